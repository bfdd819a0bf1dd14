/**
 * Plain decimal numbers of style values: the one text-to-double parse every
 * converter of the style system uses, the `CSSNumber` tests, and the text form
 * of doubles that style values print ("44.0px").
 *
 * The parse is stricter than JavaScript's own conversions: `Number("")` is 0
 * and `parseFloat("12a")` is 12, both of which a style value must refuse.
 * Non-finite results ("1e999") are refused too, so nothing infinite ever
 * reaches a render style.
 */

// Optional sign, digits with an optional fraction (or a bare fraction), an
// optional exponent; white space around it is ignored.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
// The syntactic number test of the declaration: sign, digits, fraction, nothing
// else; the empty text and a lone sign pass on purpose.
const NUMBER_PATTERN = /^[+-]?\d*(?:\.\d+)?$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The decimal text as a finite double, or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole decimal integer text as a safe integer, or undefined. */
export function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A finite result or undefined: the guard every conversion ends with. */
export function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * A double written the way style values print numbers: whole values keep one
 * fractional digit (44 gives "44.0"), others their shortest exact form.
 */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

export class CSSNumber {
  static isNumber(text: string): boolean {
    return NUMBER_PATTERN.test(text);
  }

  static parseNumber(text: string): number | undefined {
    return parseDecimal(text);
  }
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** Whether the text starts with a well-formed number too large for a double ("1e999px"). */
export function hasOverflowingNumber(text: string): boolean {
  const match = LEADING_DECIMAL.exec(text);
  return match !== null && !Number.isFinite(Number(match[0]));
}
