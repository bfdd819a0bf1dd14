/**
 * The values of our text layer: a styled span, the style it is set in, and what a laid-out text
 * reports (line metrics with each line's text range, selection boxes, positions). Colours are 32-bit
 * ARGB integers (0xAARRGGBB).
 */

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';
export type TextDecorationLine = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
export type TextDirection = 'ltr' | 'rtl';
export type TextAlign = 'start' | 'left';

export interface TextShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** Glyph outlines drawn instead of filled glyphs; a width of 0 or less is one device pixel, one not finite is 1. */
export interface TextStroke {
  readonly color: number;
  readonly width: number;
  readonly cap?: 'butt' | 'round' | 'square';
  readonly join?: 'miter' | 'round' | 'bevel';
  readonly miterLimit?: number;
}

export interface TextStyle {
  /** Absent: the text is not filled (an invalid colour). */
  readonly color?: number;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyle;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly textBaseline?: 'alphabetic';
  /** Painted under the text, in list order. */
  readonly shadows?: readonly TextShadow[];
  readonly decoration?: TextDecorationLine;
  readonly decorationColor?: number;
  readonly decorationStyle?: TextDecorationStyle;
  /** Families tried in order before the default family. */
  readonly fontFamilyFallback?: readonly string[];
  /** When set, the glyphs are stroked with it (after any fill in `color`). */
  readonly stroke?: TextStroke;
}

/** One run of text in one style; this layer sets no child spans and no placeholders. */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
}

export type SpanComparison = 'identical' | 'metadata' | 'paint' | 'layout';

/** How two spans differ: what a render object must redo to show the second. */
export function compareSpans(a: TextSpan, b: TextSpan): SpanComparison {
  if (a === b) return 'identical';
  if (a.text !== b.text) return 'layout';
  const s = a.style;
  const t = b.style;
  if (s === t) return 'identical';
  if (
    s.fontSize !== t.fontSize || s.fontWeight !== t.fontWeight || s.fontStyle !== t.fontStyle ||
    s.letterSpacing !== t.letterSpacing || s.wordSpacing !== t.wordSpacing || !sameList(s.fontFamilyFallback, t.fontFamilyFallback)
  ) {
    return 'layout';
  }
  if (
    s.color !== t.color || s.decoration !== t.decoration || s.decorationColor !== t.decorationColor ||
    s.decorationStyle !== t.decorationStyle || !sameShadows(s.shadows, t.shadows) || !sameStroke(s.stroke, t.stroke)
  ) {
    return 'paint';
  }
  return 'identical';
}

function sameStroke(a: TextStroke | undefined, b: TextStroke | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.color === b.color && a.width === b.width && a.cap === b.cap && a.join === b.join && a.miterLimit === b.miterLimit;
}

function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

function sameShadows(a: readonly TextShadow[] | undefined, b: readonly TextShadow[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => {
    const w = b[i]!;
    return v.color === w.color && v.offsetX === w.offsetX && v.offsetY === w.offsetY && v.blurRadius === w.blurRadius;
  });
}

/** One laid-out line. `start`–`end` is its text range (trailing spaces and its break included). */
export interface LineMetrics {
  readonly lineNumber: number;
  readonly start: number;
  readonly end: number;
  /** Whether a mandatory break ends the line. */
  readonly hardBreak: boolean;
  readonly ascent: number;
  readonly descent: number;
  readonly height: number;
  /** The width of its drawn text (hanging spaces not counted; the ellipsis counted). */
  readonly width: number;
  readonly left: number;
  /** From the top of the text to the line's alphabetic baseline. */
  readonly baseline: number;
}

export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly direction: TextDirection;
}

export interface TextPosition {
  readonly offset: number;
  readonly affinity: 'upstream' | 'downstream';
}

/** Size and alignment of one inline placeholder; spans of this layer hold none, so lists stay empty. */
export interface PlaceholderDimensions {
  readonly width: number;
  readonly height: number;
  readonly alignment: string;
}
