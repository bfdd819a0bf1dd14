import { StringUtil } from '#/utils/string_util';

/** Price texts in yuan from amounts in cents. */
export class QXPriceUtil {
  /** "1200" → "12", "1234" → "12.34", "5" → "0.05"; below one cent or not an integer → "---". */
  static getPriceByCentIgnoreInt(cents: string | null | undefined): string {
    if (cents == null || cents === '') return '';
    if (StringUtil.parseInt(cents) < 1) return '---';
    if (cents.endsWith('00')) return cents.slice(0, -2);
    if (cents.length === 1) return `0.0${cents}`;
    if (cents.length === 2) return `0.${cents}`;
    return `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  }
}
