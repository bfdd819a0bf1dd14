import type { ReactNode } from 'react';

/** Cents as yuan: whole yuan without decimals, otherwise two; an absent or non-numeric text gives "". */
export function fenToYuan(cents: string | undefined): string {
  if (!cents || !/^-?\d+$/.test(cents)) return '';
  const n = Number(cents);
  return n % 100 === 0 ? String(n / 100) : (n / 100).toFixed(2);
}

export class PriceUtils {
  /** One line: "¥" then the amount in bold. */
  static buildDiscountPriceView(cents: string | undefined, symbolColor: string, priceColor: string, symbolSize: number, priceSize: number): ReactNode {
    return (
      <div data-testid="price" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1 }}>
        <span style={{ color: symbolColor, fontSize: symbolSize }}>¥</span>
        <span style={{ color: priceColor, fontSize: priceSize, fontWeight: 700 }}>{fenToYuan(cents)}</span>
      </div>
    );
  }
}
