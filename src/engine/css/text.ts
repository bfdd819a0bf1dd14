/**
 * `CSSText`: the font-weight and text-decoration-style tests the shorthands
 * read, and the font-weight parse. The text family's render-style operations
 * come with the text layout.
 */

import { parseDecimal } from './number';
import type { FontWeight } from './render_style_types';

const WEIGHT_KEYWORDS: ReadonlyMap<string, FontWeight> = new Map([['lighter', 200], ['normal', 400], ['bold', 700], ['bolder', 900]]);
const DECORATION_STYLES = new Set(['solid', 'double', 'dotted', 'dashed', 'wavy']);

export class CSSText {
  /** One of the nine weights, never none: numbers round down to the hundred, 400 otherwise. */
  static parseFontWeight(text: string | undefined): FontWeight {
    if (text === undefined) return 400;
    const keyword = WEIGHT_KEYWORDS.get(text);
    if (keyword !== undefined) return keyword;
    const number = parseDecimal(text);
    if (number === undefined || !Number.isInteger(number) || number < 1 || number > 1000) return 400;
    return (Math.min(Math.max(Math.floor(number / 100), 1), 9) * 100) as FontWeight;
  }

  static isValidFontWeightValue(text: string): boolean {
    if (WEIGHT_KEYWORDS.has(text)) return true;
    const number = parseDecimal(text);
    return number !== undefined && number >= 1 && number <= 1000;
  }

  static isValidTextTextDecorationStyleValue(text: string): boolean {
    return DECORATION_STYLES.has(text);
  }
}
