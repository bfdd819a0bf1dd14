/**
 * `CSSPosition`: background positions. The shorthand form completes one or
 * two parts into a horizontal and a vertical part; one part becomes a
 * `CSSBackgroundPosition` for the box's background.
 */

import { CSSBackgroundPosition } from './background_position';
import { CSSLength } from './length';
import { parseDecimal } from './number';
import type { LengthBases } from './style_context';

const WHITE_SPACE = /\s+/;
const HORIZONTAL_OR_CENTER = new Set(['left', 'right', 'center']);
const isVertical = (part: string) => part === 'top' || part === 'bottom';

export class CSSPosition {
  /**
   * [horizontal, vertical], or [] for three or more parts. A vertical keyword
   * written first before a horizontal one ("bottom right") is put second, so
   * each axis reads its own keyword.
   */
  static parsePositionShorthand(text: string): string[] {
    const parts = text.split(WHITE_SPACE);
    if (parts.length === 1) {
      const part = parts[0]!;
      return isVertical(part) ? ['center', part] : [part, 'center'];
    }
    if (parts.length === 2) {
      const [first, second] = parts as [string, string];
      return isVertical(first) && HORIZONTAL_OR_CENTER.has(second) ? [second, first] : [first, second];
    }
    return [];
  }

  static parsePosition(text: string, renderStyle: LengthBases, isHorizontal: boolean): CSSBackgroundPosition {
    // Background positions may be negative percentages, as in CSS.
    if (CSSLength.isPercentage(text, true)) {
      const number = parseDecimal(text.slice(0, text.indexOf('%')));
      return new CSSBackgroundPosition({ alignment: number === undefined ? -1 : number / 50 - 1 });
    }
    if (CSSLength.isLength(text)) {
      const length = CSSLength.toDisplayPortValue(
        text, renderStyle.fontSize, renderStyle.rootFontSize(), renderStyle.viewportSize,
      );
      return new CSSBackgroundPosition({ length });
    }
    return new CSSBackgroundPosition({ alignment: keywordAlignment(text, isHorizontal) });
  }
}

function keywordAlignment(text: string, isHorizontal: boolean): number {
  if (text === 'center') return 0;
  if (isHorizontal) return text === 'right' ? 1 : -1;
  return text === 'bottom' ? 1 : -1;
}
