/**
 * `CSSLength`: converts length texts into logical pixels and tells lengths,
 * percentages and "auto" apart for the declaration's validation.
 *
 * Units: px, rem (root font size), em (font size), rpx (750 span the window's
 * logical width, whatever the viewport), q, vmin, vmax, vw, vh, in, cm, mm,
 * pc, pt. Units are matched case-sensitively by the conversion, although the
 * loose length test accepts any case. Percentages never convert here: layout
 * resolves them against the containing block.
 *
 * Percentages may carry a fraction ("33.3%"); a sign is accepted only when the
 * caller says negative values are allowed (margins, offsets, translations).
 */

import type { Size } from './geometry';
import { finite, parseDecimal, parseInteger } from './number';
import { logicalWindowWidth } from '../window/window_metrics';

// Begins with a number glued to "px", or holds a unit pair anywhere, or ends
// with "pt". Deliberately loose: "inherit" and "thin" pass.
const LENGTH_PATTERN =
  /^[+-]?\d*(?:\.\d+)?px|rpx|vw|vh|vmin|vmax|rem|em|in|cm|mm|pc|pt$/i;
const PERCENTAGE_PATTERN = /^(?:\d+(?:\.\d+)?|\.\d+)%$/;
const SIGNED_PERCENTAGE_PATTERN = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)%$/;

const CM = 37.79527559055118;
const MM = 3.7795275590551176;
const Q = 0.9448818897637794;
const PT = 1.3333333333333333;

/** The number in front of the first occurrence of `unit`, or undefined. */
function numberBefore(text: string, unit: string): number | undefined {
  return parseDecimal(text.slice(0, text.indexOf(unit)));
}

function times(value: number | undefined, factor: number | undefined): number | undefined {
  if (value === undefined || factor === undefined) return undefined;
  return finite(value * factor);
}

// Pixel texts by their value: the same few ("1px", "20px") are read for every box and side.
const pixelTexts = new Map<string, number | undefined>();
const MAX_PIXEL_TEXTS = 4096;

function pixelsOf(value: string): number | undefined {
  if (pixelTexts.has(value)) return pixelTexts.get(value);
  const pixels = times(numberBefore(value, 'px'), 1);
  if (pixelTexts.size >= MAX_PIXEL_TEXTS) pixelTexts.clear();
  pixelTexts.set(value, pixels);
  return pixels;
}

function percentOf(extent: number | undefined): number | undefined {
  return extent === undefined ? undefined : extent / 100;
}

/** What a length may be relative to; the font sizes are asked for only by "em" and "rem" lengths. */
export interface LengthContext {
  readonly fontSize: number | undefined;
  rootFontSize(): number | undefined;
  readonly viewportSize: Size | undefined;
}

export class CSSLength {
  /**
   * `toDisplayPortValue` with the bases read from `context`, the font sizes only when the unit uses
   * them: reading a style's font size walks up its boxes, which most lengths ("px" above all) never need.
   */
  static toPixels(text: string, context: LengthContext, viewportSize: Size | undefined = context.viewportSize): number | undefined {
    const fonts = text.trim().endsWith('em');
    return CSSLength.toDisplayPortValue(text, fonts ? context.fontSize : undefined, fonts ? context.rootFontSize() : undefined, viewportSize);
  }

  static toDisplayPortValue(
    text: string | undefined | null,
    fontSize: number | undefined | null,
    rootFontSize: number | undefined | null,
    viewportSize: Size | undefined,
  ): number | undefined {
    if (text == null || text === '') return undefined;
    const value = text.trim();
    if (value === 'initial') return undefined;
    if (value === '0') return 0;
    const font = fontSize ?? undefined;
    const rootFont = rootFontSize ?? undefined;
    // Viewport units need a viewport; without one they give no value.
    const width = viewportSize?.width;
    const height = viewportSize?.height;
    const smaller = viewportSize && Math.min(viewportSize.width, viewportSize.height);
    const larger = viewportSize && Math.max(viewportSize.width, viewportSize.height);

    if (value.endsWith('rem')) return times(numberBefore(value, 'rem'), rootFont);
    if (value.endsWith('em')) return times(numberBefore(value, 'em'), font);
    if (value.endsWith('rpx')) return times(numberBefore(value, 'rpx'), logicalWindowWidth() / 750);
    if (value.endsWith('q')) return times(numberBefore(value, 'q'), Q);
    if (value.endsWith('vmin')) return times(numberBefore(value, 'vmin'), percentOf(smaller));
    if (value.endsWith('vmax')) return times(numberBefore(value, 'vmax'), percentOf(larger));
    if (value.length < 3) return undefined;
    switch (value.slice(-2)) {
      case 'px': return pixelsOf(value);
      case 'vw': return times(numberBefore(value, 'vw'), percentOf(width));
      case 'vh': return times(numberBefore(value, 'vh'), percentOf(height));
      case 'in': return times(numberBefore(value, 'in'), 96);
      case 'cm': return times(numberBefore(value, 'cm'), CM);
      case 'mm': return times(numberBefore(value, 'mm'), MM);
      case 'pc': return times(numberBefore(value, 'pc'), 16);
      case 'pt': return times(numberBefore(value, 'pt'), PT);
      default: return undefined;
    }
  }

  static parseLength(
    text: string | undefined | null,
    fontSize: number | undefined | null,
    rootFontSize: number | undefined | null,
    viewportSize: Size | undefined,
  ): number | undefined {
    return CSSLength.toDisplayPortValue(text, fontSize, rootFontSize, viewportSize);
  }

  static isLength(text: string | undefined | null): boolean {
    if (text == null) return false;
    return text === '0' || LENGTH_PATTERN.test(text);
  }

  /** A percentage; signed only when the property allows negative values. */
  static isPercentage(text: string | undefined | null, allowNegative = false): boolean {
    if (text == null) return false;
    return (allowNegative ? SIGNED_PERCENTAGE_PATTERN : PERCENTAGE_PATTERN).test(text);
  }

  static isAuto(text: string): boolean {
    return text === 'auto';
  }

  /** The fraction of a text that passed `isPercentage` (50% gives 0.5). */
  static parsePercentage(text: string): number {
    return (parseDecimal(text.slice(0, text.indexOf('%'))) ?? 0) / 100;
  }

  static toDouble(value: unknown): number | undefined {
    if (typeof value === 'number') return finite(value);
    if (typeof value === 'string') return parseDecimal(value);
    return undefined;
  }

  static toInt(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value === 'string') return parseInteger(value);
    return undefined;
  }
}
