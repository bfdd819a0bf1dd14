/**
 * Prices worked on their decimal digits, never in floating point: the server counts in cents (fen),
 * the seller types yuan.
 */

/** Cents as yuan: whole yuan without decimals, else two decimals; "" for a text that is not whole cents. */
export function fenToYuan(fen: string): string {
  const text = fen.trim();
  if (!/^\d+$/.test(text)) return '';
  const digits = text.replace(/^0+(?=\d)/, '').padStart(3, '0');
  const yuan = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  const cents = digits.slice(-2);
  return cents === '00' ? yuan : `${yuan}.${cents}`;
}

/** A typed yuan amount as cents, cut (not rounded) below the cent: "8.20" → 820; undefined for no number. */
export function yuanToFen(yuan: string): bigint | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(yuan.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return undefined;
  const whole = match[1] === '' ? '0' : match[1]!;
  const fraction = ((match[2] ?? '') + '00').slice(0, 2);
  return BigInt(whole) * 100n + BigInt(fraction);
}

/** A discount rate in tenths ("9", "8.5") as a fraction numerator over 100 (90, 85); undefined for no rate. */
function rateHundredths(rate: string): bigint | undefined {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(rate.trim());
  if (!match) return undefined;
  const fraction = ((match[2] ?? '') + '0').slice(0, 1);
  if ((match[2] ?? '').slice(1).replace(/0/g, '') !== '') return undefined;
  return BigInt(match[1]!) * 10n + BigInt(fraction);
}

export interface RatePrice {
  /** The price in cents. */
  readonly fen: bigint;
  /** True when a real fraction of a yuan was cut off. */
  readonly rounded: boolean;
}

/**
 * The price at a discount rate: current cents × rate ÷ 10, cut to a cent, or to whole yuan when the
 * category takes no cents. Undefined for an unreadable rate.
 */
export function ratePrice(currentFen: bigint, rate: string, supportFen: boolean): RatePrice | undefined {
  const hundredths = rateHundredths(rate);
  if (hundredths === undefined) return undefined;
  const fen = (currentFen * hundredths) / 100n;
  if (supportFen) return { fen, rounded: false };
  const whole = (fen / 100n) * 100n;
  return { fen: whole, rounded: whole !== fen };
}

/** Cents as the text of a price field: whole yuan, or yuan with two decimals. */
export const fenText = (fen: bigint): string => fenToYuan(fen.toString());

/** Cents with exactly two decimals ("9.00", "12.50"). */
export function fenTwoDecimals(fen: bigint): string {
  const digits = fen.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
