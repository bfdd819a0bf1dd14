/**
 * `CSSTransformHandlers`: the 44 animatable properties, each with a parse function (a declared text to a
 * value, once, when an effect is made) and an update function (two parsed values and a progress to an
 * interpolated value, written through the render style's own setters every applied frame).
 *
 *   const [parse, update] = CSSTransformHandlers.get('width')!;
 *   update(parse('100px', ctx), parse('200px', ctx), 0.25, 'width', style);   // width 125
 */

import { CSSColor } from './color';
import { updateBackgroundColor, updateBorder, updateBorderRadius } from './box_mixin';
import { setFlexBasis, setFlexGrow, setFlexShrink } from './flexbox';
import type { Size } from './geometry';
import { CSSLength } from './length';
import { updateMargin } from './margin';
import type { Matrix4 } from './matrix4';
import { interpolateMatrix } from './matrix_interpolation';
import { CSSNumber, formatDouble } from './number';
import { setOpacity } from './opacity';
import { updatePadding } from './padding';
import type { RenderStyle } from './render_style';
import type { Color, FontWeight } from './render_style_types';
import { updateSizing } from './sizing';
import { markBoxAndParent } from './style_marks';
import { CSSText } from './text';
import { setColor, setFontSize, setFontWeight, setLetterSpacing, setLineHeight, setTextDecorationColor } from './text_mixin';
import { CSSTransform, isTransformTranslatePercentage, parsePercentageTransformTranslate } from './transform';
import { updateTransform } from './transform_mixin';

/** What a parse may read: the bases of relative lengths and, for percentages of a transform, the box. */
export interface ParseContext {
  viewportSize?: Size;
  rootFontSize?: number;
  fontSize?: number;
  renderStyle?: RenderStyle;
}

/**
 * Gives undefined for text it cannot read. The update functions cast their inputs without a check,
 * so a caller has to drop such a pair first: undefined in a `lerp` yields NaN.
 */
export type ParseFunction = (value: string, context: ParseContext) => unknown;
export type UpdateFunction = (begin: unknown, end: unknown, progress: number, property: string, style: RenderStyle) => void;
export type HandlerPair = readonly [ParseFunction, UpdateFunction];

/**
 * Exact at both ends: t = 0 gives `begin` and t = 1 gives `end`. It does not clamp, so an easing
 * that overshoots goes past the end, as 100 to 200 at 1.1 gives 210. Results with a narrower range
 * are limited by their callers.
 */
const lerp = (begin: number, end: number, t: number) => begin * (1 - t) + end * t;

// ---- lengths ----

function parseLength(value: string, c: ParseContext): number | undefined {
  // Font size comes before root font size here, and after it in `CSSTransform.parseTransform`.
  // Both are plain numbers, so the type checker does not notice a swap.
  return CSSLength.parseLength(value, c.fontSize, c.rootFontSize, c.viewportSize);
}

/**
 * These sets pick the setter in `updateLength`. A length property that is in none of them and has
 * no branch of its own there is parsed but not written.
 */
const OFFSETS = new Set(['top', 'right', 'bottom', 'left']);
const MARGINS = new Set(['marginTop', 'marginRight', 'marginBottom', 'marginLeft']);
const PADDINGS = new Set(['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft']);
const BORDER_WIDTHS = new Set(['borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth']);
const RADII = new Set(['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius']);
const SIZES = new Set(['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight']);

/**
 * One function serves the length properties and finds the setter by name. Values are in the unit
 * `parseLength` returns. Only the radius goes on as text, because `updateBorderRadius` takes a
 * declared value: 12.5 is handed over with a "px" suffix.
 */
function updateLength(begin: unknown, end: unknown, t: number, property: string, style: RenderStyle): void {
  const v = lerp(begin as number, end as number, t);
  if (OFFSETS.has(property)) {
    // The offsets the positioned layout reads; it lays the box out again in its parent.
    style[property as 'top'] = { length: v, isAuto: false };
    // The offset is written straight into the style, with no setter in between, so the marking has
    // to be done here or the new position would not reach layout.
    markBoxAndParent(style);
  } else if (MARGINS.has(property)) updateMargin(style, property, v);
  else if (PADDINGS.has(property)) updatePadding(style, property, v);
  else if (BORDER_WIDTHS.has(property)) updateBorder(style, property, { borderWidth: v });
  else if (RADII.has(property)) updateBorderRadius(style, property, `${formatDouble(v)}px`);
  else if (property === 'flexBasis') setFlexBasis(style, v);
  else if (property === 'fontSize') setFontSize(style, v);
  else if (property === 'letterSpacing') setLetterSpacing(style, v);
  else if (SIZES.has(property)) updateSizing(style, property, v);
}

// ---- numbers ----

function parseNumber(value: string): number | undefined {
  return CSSNumber.parseNumber(value);
}

/** The nearest integer, halves away from zero (2.5 gives 3, −2.5 gives −3). */
function roundHalfAwayFromZero(v: number): number {
  // `Math.round` takes halves upwards and gives −2 for −2.5, so the magnitude is rounded and the
  // sign put back.
  return Math.sign(v) * Math.round(Math.abs(v));
}

function updateNumber(begin: unknown, end: unknown, t: number, property: string, style: RenderStyle): void {
  const v = lerp(begin as number, end as number, t);
  if (property === 'opacity') setOpacity(style, v);
  else if (property === 'zIndex') {
    const z = roundHalfAwayFromZero(v);
    // Most frames of a run land on the integer already set. From 0 to 2, progress below 0.25 stays
    // at 0, and those frames return before they cost a layout or a paint.
    if (style.zIndex === z) return;
    style.zIndex = z;
    markBoxAndParent(style);
    style.renderBoxModel?.markNeedsPaint();
  } else if (property === 'flexGrow') setFlexGrow(style, v);
  else if (property === 'flexShrink') setFlexShrink(style, v);
}

// ---- colours ----

function parseColor(value: string): Color | undefined {
  return CSSColor.parseColor(value);
}

/**
 * Each channel interpolated on its own, truncated toward zero and clamped to 0..255 (an undershooting
 * easing stops at the nearer colour rather than wrapping round to the far one).
 */
export function lerpColor(begin: Color, end: Color, t: number): Color {
  // Goes from the highest byte to the lowest. Halfway from 0xff000000 to 0xffffffff the top byte
  // stays 255 and the others become 127 (127.5 truncated), which gives 0xff7f7f7f.
  let color = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (begin >>> shift) & 0xff;
    const b = (end >>> shift) & 0xff;
    const v = Math.min(255, Math.max(0, Math.trunc(a + (b - a) * t)));
    // Multiplies where a shift would be usual: bit operators give signed 32-bit results, so a top
    // byte of 128 or more would make the colour negative.
    color = color * 256 + v;
  }
  return color;
}

/**
 * Holds the shorthand as well as the four sides; `updateBorder` gets the name and tells them
 * apart.
 */
const BORDER_COLORS = new Set(['borderTopColor', 'borderRightColor', 'borderBottomColor', 'borderLeftColor', 'borderColor']);

function updateColor(begin: unknown, end: unknown, t: number, property: string, style: RenderStyle): void {
  const color = lerpColor(begin as Color, end as Color, t);
  if (property === 'color') setColor(style, color);
  else if (property === 'textDecorationColor') setTextDecorationColor(style, color);
  else if (property === 'backgroundColor') updateBackgroundColor(style, color);
  else if (BORDER_COLORS.has(property)) updateBorder(style, property, { borderColor: color });
}

// ---- font weight and line height ----

function parseFontWeight(value: string): FontWeight {
  return CSSText.parseFontWeight(value);
}

export function lerpFontWeight(begin: FontWeight, end: FontWeight, t: number): FontWeight {
  // Weights 100 to 900 become ranks 0 to 8, so the result is a multiple of 100. From 400 to 700 at
  // 0.5 the rank is 4.5, rounded to 5, which is weight 600.
  const rank = roundHalfAwayFromZero(lerp(begin / 100 - 1, end / 100 - 1, t));
  // An easing outside 0 to 1 can leave the ranks, as 100 to 900 at 1.2 gives 10; the clamp holds
  // that at 8, weight 900.
  return ((Math.min(8, Math.max(0, rank)) + 1) * 100) as FontWeight;
}

function updateFontWeight(begin: unknown, end: unknown, t: number, property: string, style: RenderStyle): void {
  if (property === 'fontWeight') setFontWeight(style, lerpFontWeight(begin as FontWeight, end as FontWeight, t));
}

/**
 * Stays text, because a bare number is a multiple of the font size and that is only looked up in
 * `updateLineHeight`.
 */
function parseLineHeight(value: string): string {
  return value;
}

function updateLineHeight(begin: unknown, end: unknown, t: number, property: string, style: RenderStyle): void {
  if (property !== 'lineHeight') return;
  const a = begin as string;
  const b = end as string;
  // Read on every applied frame, so a font size that is itself changing is followed. From "1.5" to
  // "2" at 0.5 with a font size of 16 the height is 1.75 × 16 = 28.
  const fontSize = style.fontSize;
  let v: number | undefined;
  if (CSSLength.isLength(a) && CSSLength.isLength(b)) {
    const root = style.rootFontSize();
    const la = CSSLength.parseLength(a, fontSize, root, style.viewportSize);
    const lb = CSSLength.parseLength(b, fontSize, root, style.viewportSize);
    if (la !== undefined && lb !== undefined) v = lerp(la, lb, t);
  } else if (CSSNumber.isNumber(a) && CSSNumber.isNumber(b)) {
    v = lerp(CSSNumber.parseNumber(a) ?? 0, CSSNumber.parseNumber(b) ?? 0, t) * fontSize;
  }
  // `v` is still undefined when the two texts are of different kinds, such as a length and a
  // number, or when a length cannot be resolved. The setter is called with that too, so nothing is
  // interpolated between kinds.
  setLineHeight(style, v);
  style.renderBoxModel?.markNeedsLayout();
}

// ---- transform ----

/**
 * The product matrix of the functions. Percentage translations are taken of the box's size as it is
 * when the effect is made (0 without a size), inside the full product.
 */
function parseTransform(value: string, c: ParseContext): Matrix4 | undefined {
  const style = c.renderStyle;
  if (style && isTransformTranslatePercentage(value)) {
    // The size is read once, at parse time. A box that changes size during the run keeps the
    // translation worked out from the old one until an effect is made anew.
    const size = (style.renderBoxModel as { boxSize?: Size | null } | undefined)?.boxSize ?? { width: 0, height: 0 };
    // Text the percentage parser gives no matrix for falls through to the ordinary parser.
    return parsePercentageTransformTranslate(value, size, style) ?? CSSTransform.parseTransform(value, c.viewportSize, c.rootFontSize, c.fontSize);
  }
  return CSSTransform.parseTransform(value, c.viewportSize, c.rootFontSize, c.fontSize);
}

function updateTransformValue(begin: unknown, end: unknown, t: number, _property: string, style: RenderStyle): void {
  // Both ends are finished matrices by now, so the interpolation works on whole products and not
  // function by function.
  updateTransform(style, interpolateMatrix(begin as Matrix4, end as Matrix4, t));
}

const LENGTH: HandlerPair = [parseLength, updateLength];
const NUMBER: HandlerPair = [parseNumber, updateNumber];
const COLOR: HandlerPair = [parseColor, updateColor];

/**
 * Keys are the camel-case property names. Many entries share one pair, and the shared update
 * function branches on the name, so a new property needs an entry here and a branch there; with
 * the entry alone its frames would change nothing.
 */
export const CSSTransformHandlers: ReadonlyMap<string, HandlerPair> = new Map<string, HandlerPair>([
  ['color', COLOR],
  ['backgroundColor', COLOR],
  ['borderBottomColor', COLOR],
  ['borderLeftColor', COLOR],
  ['borderRightColor', COLOR],
  ['borderTopColor', COLOR],
  ['borderColor', COLOR],
  ['textDecorationColor', COLOR],
  ['opacity', NUMBER],
  ['zIndex', NUMBER],
  ['flexGrow', NUMBER],
  ['flexShrink', NUMBER],
  ['fontWeight', [parseFontWeight, updateFontWeight]],
  ['lineHeight', [parseLineHeight, updateLineHeight]],
  ['transform', [parseTransform, updateTransformValue]],
  ['borderBottomLeftRadius', LENGTH],
  ['borderBottomRightRadius', LENGTH],
  ['borderTopLeftRadius', LENGTH],
  ['borderTopRightRadius', LENGTH],
  ['right', LENGTH],
  ['top', LENGTH],
  ['bottom', LENGTH],
  ['left', LENGTH],
  ['letterSpacing', LENGTH],
  ['marginBottom', LENGTH],
  ['marginLeft', LENGTH],
  ['marginRight', LENGTH],
  ['marginTop', LENGTH],
  ['minHeight', LENGTH],
  ['minWidth', LENGTH],
  ['paddingBottom', LENGTH],
  ['paddingLeft', LENGTH],
  ['paddingRight', LENGTH],
  ['paddingTop', LENGTH],
  ['borderBottomWidth', LENGTH],
  ['borderLeftWidth', LENGTH],
  ['borderRightWidth', LENGTH],
  ['borderTopWidth', LENGTH],
  ['flexBasis', LENGTH],
  ['fontSize', LENGTH],
  ['height', LENGTH],
  ['width', LENGTH],
  ['maxHeight', LENGTH],
  ['maxWidth', LENGTH],
]);
