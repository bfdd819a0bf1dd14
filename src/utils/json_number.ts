/**
 * Decoded JSON keeps integers and floating-point numbers apart: integers arrive as plain numbers,
 * and a number written with a fraction or exponent (such as 1.0) may arrive as a lossless number
 * object ({ isLosslessNumber: true, value: "1.0" }) from the lossless JSON decoder. These helpers
 * read both forms.
 */
export interface LosslessValue {
  readonly isLosslessNumber: true;
  readonly value: string;
}

export function isLosslessValue(value: unknown): value is LosslessValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === 'string'
  );
}

/** Whether a lossless number was written as an integer (no fraction, no exponent). */
export function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** Integer texts as they stand; floating-point numbers in their shortest form, always with a fraction. */
export function numberText(value: LosslessValue | number): string {
  const n = typeof value === 'number' ? value : Number(value.value);
  if (typeof value !== 'number' && isIntegerText(value.value)) return value.value;
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The numeric value of a plain or lossless number. */
export function numberOf(value: LosslessValue | number): number {
  return typeof value === 'number' ? value : Number(value.value);
}
