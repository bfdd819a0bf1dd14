/**
 * Decodes server JSON without losing what plain JSON.parse loses: an integer
 * that fits a double exactly arrives as a plain number, every other number
 * (a fraction or exponent such as 0.0 or 1e3, or an integer too large for a
 * double) arrives as a lossless number that keeps its written text. So 0 and
 * 0.0 stay apart and large ids keep every digit. Written back out (JSON.stringify,
 * the channel), a lossless number is a number when a double keeps every digit of
 * it and its digits as text otherwise, never a map.
 */
import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';
import { plainNumber } from '../../platform/channel/values';
import { isIntegerText } from '../../utils/json_number';

/** A decoded lossless number that JSON.stringify writes in its plain form. */
class DecodedNumber extends LosslessNumber {
  toJSON(): number | string {
    return plainNumber(this);
  }
}

function parseNumber(text: string): number | LosslessNumber {
  if (isIntegerText(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new DecodedNumber(text);
}

/**
 * Decodes one JSON text; throws a SyntaxError for text that is not JSON, and also for nesting so
 * deep that the decoder would run out of stack (thousands of levels), so such a body fails like
 * any other undecodable one instead of surfacing as a stack overflow.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch (error) {
    if (error instanceof RangeError) throw new SyntaxError('JSON nesting too deep to decode', { cause: error });
    throw error;
  }
}

/** A decoded JSON object: not a list, not null, not a number. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A decoded JSON integer as a number (a huge one rounded), else undefined. */
export function jsonInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (isLosslessNumber(value) && isIntegerText(value.value)) return Number(value.value);
  return undefined;
}
