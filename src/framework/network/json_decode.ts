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
import { plainNumber } from '#/platform/channel/values';
import { isIntegerText } from '#/utils/json_number';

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

/** Past this nesting the fast path hands the text to the lossless decoder, which fails it alike. */
const FAST_PATH_MAX_DEPTH = 512;

/** A fraction point or an exponent mark with a digit or sign after it: part of a number literal, or of a text. */
const FRACTION_OR_EXPONENT = /[.eE][+\-\d]/g;

/**
 * Whether `text` holds a number literal with a fraction or an exponent outside its strings. Each
 * mark the pattern finds belongs to a number literal only when a run of digits comes before it
 * and a value may start before that run: after ":", "," or "[" (spaces aside) or at the very
 * start; anywhere else it stands inside a string (a version "v2.0", a hash "3e5a…"). A string that
 * itself reads like a member (": 1.5") counts as a literal, which only costs the lossless path. (A
 * text that is not JSON may answer either way: both decoders refuse it.)
 */
export function hasFractionOrExponent(text: string): boolean {
  FRACTION_OR_EXPONENT.lastIndex = 0;
  // The last mark judged to stand inside a string: a walk back that reaches it shares its verdict
  // (so "1.1.1.1…" is walked once, not once per mark).
  let judged = -2;
  for (let match = FRACTION_OR_EXPONENT.exec(text); match; match = FRACTION_OR_EXPONENT.exec(text)) {
    let i = match.index - 1;
    const last = text.charCodeAt(i);
    if (!(last >= 0x30 && last <= 0x39)) continue;
    // Back over the literal's digits (and a fraction's point and sign), then over spaces.
    for (let c = last; i > judged && ((c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e); c = text.charCodeAt(--i));
    if (i <= judged) {
      judged = match.index;
      continue;
    }
    judged = match.index;
    for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(--i));
    const before = text.charCodeAt(i);
    if (i < 0 || before === 0x3a || before === 0x2c || before === 0x5b) return true;
  }
  return false;
}

/**
 * Whether JSON.parse's `value` differs from what the lossless decoder would give, knowing its text
 * has no fraction or exponent: some number is not a safe integer (too long for a double), or
 * lists and maps nest deeper than `limit` levels (the lossless decoder decides about those).
 */
function needsLosslessDecoder(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return typeof value === 'number' && !Number.isSafeInteger(value);
  if (limit === 0) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (needsLosslessDecoder(value[i], limit - 1)) return true;
    return false;
  }
  for (const key in value) if (needsLosslessDecoder((value as Record<string, unknown>)[key], limit - 1)) return true;
  return false;
}

/** A repeated key keeps its last value, as JSON.parse does. */
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * Decodes one JSON text; throws a SyntaxError for text that is not JSON, and also for nesting so
 * deep that the decoder would run out of stack (thousands of levels), so such a body fails like
 * any other undecodable one instead of surfacing as a stack overflow. Most bodies hold no number
 * that a double cannot keep apart (no fraction, no exponent, none beyond 2^53): those are decoded
 * by JSON.parse, with the same result.
 */
export function decodeJson(text: string): unknown {
  if (!hasFractionOrExponent(text)) {
    const value: unknown = JSON.parse(text);
    if (!needsLosslessDecoder(value, FAST_PATH_MAX_DEPTH)) return value;
  }
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: lastValueWins });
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
