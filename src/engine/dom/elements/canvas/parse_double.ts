// A decimal number with optional sign, fraction and exponent, or the names of the non-finite values.
const DOUBLE = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/**
 * A text (or number) read as a 64-bit float, white space around it ignored; undefined when it is no
 * number. Non-finite results are answers too ("1e999", "Infinity", "NaN"): callers decide about them.
 */
export function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DOUBLE.test(text) ? Number(text) : undefined;
}
