/*
 * Converts the declared text of CSS text properties into the numbers, colours and keywords that
 * render styles and text spans use. The functions keep no state: each reads a declaration, and the
 * caller supplies the bases for em, rem and viewport lengths. Numeric getters go through one
 * length helper, so a result that is not finite ends as a default or undefined. Inheritance is
 * left to the callers, except that the text overflow of a render style looks its white space up
 * through the ancestors.
 */
import { CSSColor } from './color';
import type { Size } from './geometry';
import { CSSLength } from './length';
import { parseDecimal } from './number';
import { getOverflowTypes } from './overflow';
import { DEFAULT_FONT_SIZE, type RenderStyle } from './render_style';
import type { Color, FontStyle, FontWeight, Shadow, TextDecoration, TextDecorationStyle, TextOverflow, WhiteSpace } from './render_style_types';
import { CSSStyleProperty } from './shorthand';
import type { CSSStyleDeclaration } from './style_declaration';
import { CSSText } from './text';
import { inheritedWhiteSpace } from './text_inherited';

/**
 * The text properties' parsers: each turns the declared text of one property into its value. Keywords
 * compare exactly and case-sensitively; unknown keywords give the property's default.
 */

export type TextDeclaration = Pick<CSSStyleDeclaration, 'getPropertyValue' | 'contains'>;

/** The lengths' bases: the font size for "em", the root font size for "rem". */
export interface FontBases {
  readonly fontSize?: number;
  readonly rootFontSize?: number;
}

/**
 * The leading ff is the alpha byte; without it the colour would be fully transparent.
 */
const OPAQUE_BLACK: Color = 0xff000000;

/**
 * Order matters, since families are tried from first to last. A name that is not a key here is
 * kept as an ordinary family name.
 */
const GENERIC_FAMILIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['sans-serif', ['Helvetica', 'Roboto', 'PingFang SC', 'PingFang TC']],
  ['serif', ['Times', 'Times New Roman', 'Noto Serif', 'Songti SC', 'Songti TC', 'Hiragino Mincho ProN', 'AppleMyungjo', 'Apple SD Gothic Neo']],
  ['monospace', ['Courier', 'Courier New', 'DroidSansMono', 'Monaco', 'Heiti SC', 'Heiti TC']],
  ['cursive', ['Snell Roundhand', 'Apple Chancery', 'DancingScript', 'Comic Sans MS']],
  ['fantasy', ['Papyrus', 'Impact']],
]);

/**
 * `none` needs no entry, as a failed lookup already gives it.
 */
const DECORATION_LINES: ReadonlyMap<string, TextDecoration> = new Map([
  ['line-through', 'lineThrough'], ['overline', 'overline'], ['underline', 'underline'],
]);
/**
 * `solid` is absent because it is the getter's fallback.
 */
const DECORATION_STYLES: ReadonlyMap<string, TextDecorationStyle> = new Map([
  ['double', 'double'], ['dotted', 'dotted'], ['dashed', 'dashed'], ['wavy', 'wavy'],
]);
/**
 * Hyphenated CSS keywords map to camel-case values, so `pre-wrap` becomes `preWrap`. `normal`
 * comes from the getter's fallback.
 */
const WHITE_SPACES: ReadonlyMap<string, WhiteSpace> = new Map([
  ['nowrap', 'nowrap'], ['pre', 'pre'], ['pre-wrap', 'preWrap'], ['pre-line', 'preLine'], ['break-spaces', 'breakSpaces'],
]);

/** Families beyond this many add nothing but cost: a canvas font tries them in order. */
const MAX_FAMILIES = 64;
/** More shadows than this paint nothing visible beyond the first; the rest are left out. */
const MAX_SHADOWS = 64;

/**
 * Black stands in only for an undeclared colour. For a declared one the result of parseColor is
 * passed on, undefined included.
 */
export function getTextColor(style: TextDeclaration): Color | undefined {
  return style.contains('color') ? CSSColor.parseColor(style.getPropertyValue('color')) : OPAQUE_BLACK;
}

export function getTextDecorationLine(style: TextDeclaration): TextDecoration {
  return DECORATION_LINES.get(style.getPropertyValue('textDecorationLine')) ?? 'none';
}

/**
 * Without a colour of its own the decoration follows the text colour, and so ends at black when
 * neither is declared.
 */
export function getTextDecorationColor(style: TextDeclaration): Color | undefined {
  return style.contains('textDecorationColor') ? CSSColor.parseColor(style.getPropertyValue('textDecorationColor')) : getTextColor(style);
}

export function getTextDecorationStyle(style: TextDeclaration): TextDecorationStyle {
  return DECORATION_STYLES.get(style.getPropertyValue('textDecorationStyle')) ?? 'solid';
}

export function getFontWeight(style: TextDeclaration): FontWeight {
  return CSSText.parseFontWeight(style.getPropertyValue('fontWeight'));
}

export function getFontStyle(style: TextDeclaration): FontStyle {
  if (!style.contains('fontStyle')) return 'normal';
  const v = style.getPropertyValue('fontStyle');
  // Both slanted keywords share one value, so oblique text is shown as italic.
  return v === 'oblique' || v === 'italic' ? 'italic' : 'normal';
}

export function getFontFamilyFallback(style: TextDeclaration): string[] | undefined {
  return parseFontFamilyFallback(style.getPropertyValue('fontFamily'));
}

/**
 * The family list: items split at commas, quotes taken off, generic names replaced by their lists.
 * An empty item, or a quoted one with nothing inside, gives nothing.
 */
export function parseFontFamilyFallback(text: string): string[] | undefined {
  // Undefined means nothing was declared, as opposed to the empty list of a declaration with no
  // usable item.
  if (text === '') return undefined;
  const out: string[] = [];
  // The pattern takes the spaces around a comma but leaves those inside a name, so `'B c'` stays
  // whole.
  for (const raw of text.split(/\s*,\s*/)) {
    // Checked before an item is expanded, so the list can end above the limit: 63 names followed
    // by `serif`, which has 8 families, give 71.
    if (out.length >= MAX_FAMILIES) break;
    let item = raw;
    // A lone quote character has no closing partner to cut off, so it becomes an empty item and is
    // skipped below.
    if (item.startsWith('"') || item.startsWith("'")) item = item.length >= 2 ? item.slice(1, -1) : '';
    if (item === '') continue;
    const generic = GENERIC_FAMILIES.get(item);
    if (generic) out.push(...generic);
    else out.push(item);
  }
  return out;
}

function length(text: string, bases: FontBases, viewportSize: Size | undefined): number | undefined {
  const v = CSSLength.toDisplayPortValue(text, bases.fontSize, bases.rootFontSize, viewportSize);
  // NaN and infinity become undefined here, so callers have a single failure value to handle.
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

export function getFontSize(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
  if (!style.contains('fontSize')) return DEFAULT_FONT_SIZE;
  const v = length(style.getPropertyValue('fontSize'), bases, viewportSize);
  // Zero is a valid font size; a negative or unreadable one gives the default. The inherited size
  // is never returned here, it only serves as the base for em.
  return v !== undefined && v >= 0 ? v : DEFAULT_FONT_SIZE;
}

/** A unitless line height multiplies the element's own declared font size (or the default one). */
export function getLineHeight(style: TextDeclaration, fontSize: number | undefined, rootFontSize: number | undefined, viewportSize: Size | undefined): number | undefined {
  // The passed font size matters only when the declared size is in em. With a base of 20, `2em`
  // gives 40 and a line height of 1.5 then gives 60; with no declared size it is 1.5 × 16 = 24.
  const ownFontSize = getFontSize(style, viewportSize, { fontSize, rootFontSize });
  return parseLineHeight(style.getPropertyValue('lineHeight'), ownFontSize, rootFontSize, viewportSize);
}

export function parseLineHeight(text: string, fontSize: number, rootFontSize: number | undefined, viewportSize: Size | undefined): number | undefined {
  if (text === '') return undefined;
  // Values with a unit are converted as they are; only a plain number is multiplied by the font
  // size.
  if (CSSLength.isLength(text)) {
    const v = length(text, { fontSize, rootFontSize }, viewportSize);
    return v !== undefined && v > 0 ? v : undefined;
  }
  const n = parseDecimal(text);
  const v = n !== undefined && n > 0 ? n * fontSize : undefined;
  // Tested after the multiplication, because a huge but finite number can overflow to infinity
  // there.
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** Whether the declared line height is a plain number, a multiple of the font size. */
export function isUnitlessLineHeight(style: TextDeclaration): boolean {
  const text = style.getPropertyValue('lineHeight');
  // setFontSize uses this to decide whether to read the line height again: `1.5` depends on the
  // font size, `24px` does not.
  return text !== '' && !CSSLength.isLength(text) && parseDecimal(text) !== undefined;
}

/**
 * Undeclared, `normal` and unreadable spacings all give 0, so callers always get a number.
 */
function spacing(style: TextDeclaration, property: string, viewportSize: Size | undefined, bases: FontBases): number {
  const text = style.getPropertyValue(property);
  if (text === '' || text === 'normal') return 0;
  return length(text, bases, viewportSize) ?? 0;
}

export function getLetterSpacing(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
  return spacing(style, 'letterSpacing', viewportSize, bases);
}

export function getWordSpacing(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
  return spacing(style, 'wordSpacing', viewportSize, bases);
}

/** Shadows in reverse order of declaration (the last one written paints first, under the others). */
export function getTextShadow(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): Shadow[] {
  if (!style.contains('textShadow')) return [];
  const values = CSSStyleProperty.getShadowValues(style.getPropertyValue('textShadow'));
  if (!values) return [];
  const shadows: Shadow[] = [];
  // The cut comes before any parsing, so a very long list costs no more than 64 conversions. The
  // loop keeps the order getShadowValues returns.
  for (const [colorText, dx, dy, blur] of values.slice(0, MAX_SHADOWS)) {
    // A shadow without a colour takes the declared text colour, and black when there is none: `1px
    // 1px` beside `color: green` is painted green.
    const color = CSSColor.parseColor(colorText ?? (style.contains('color') ? style.getPropertyValue('color') : 'black'));
    // One unreadable colour drops only its own shadow.
    if (color === undefined) continue;
    // A part that is left out or cannot be converted counts as 0.
    const at = (t: string | undefined) => (t === undefined ? 0 : (length(t, bases, viewportSize) ?? 0));
    // Offsets may be negative and keep their sign; a negative blur is raised to 0.
    shadows.push({ color, offsetX: at(dx), offsetY: at(dy), blurRadius: Math.max(0, at(blur)) });
  }
  return shadows;
}

export function getWhiteSpace(style: TextDeclaration): WhiteSpace {
  return WHITE_SPACES.get(style.getPropertyValue('whiteSpace')) ?? 'normal';
}

/**
 * The number is not bounded here; getTextOverflow counts only 1 or more as a clamp.
 */
export function getLineClamp(style: TextDeclaration): number | undefined {
  return CSSLength.toInt(style.getPropertyValue('lineClamp'));
}

/** How overflowing text shows, from a render style (white space looked up) or from a declaration. */
export function getTextOverflow(from: { renderStyle: RenderStyle } | { style: TextDeclaration }): TextOverflow {
  let overflow;
  let whiteSpace;
  let clamp;
  let declaration: TextDeclaration;
  // This branch reads the clamp, overflow and white space already stored in the style, so a setter
  // must store its new value before asking for the overflow.
  if ('renderStyle' in from) {
    overflow = from.renderStyle.overflowX;
    whiteSpace = inheritedWhiteSpace(from.renderStyle);
    clamp = from.renderStyle.lineClamp;
    declaration = from.renderStyle.style;
  } else {
    declaration = from.style;
    overflow = getOverflowTypes(declaration)[0];
    whiteSpace = getWhiteSpace(declaration);
    clamp = getLineClamp(declaration);
  }
  // The clamp is tested first because it gives an ellipsis whatever the overflow and white space
  // are.
  if (clamp !== undefined && clamp >= 1) return 'ellipsis';
  // Both conditions are needed: `text-overflow: ellipsis` without hidden overflow and nowrap still
  // gives visible.
  if (overflow !== 'hidden' || whiteSpace !== 'nowrap') return 'visible';
  const declared = declaration.getPropertyValue('textOverflow');
  // Past the checks above the text is cut off in some way, so an undeclared or unknown keyword
  // gives clip.
  return declared === 'ellipsis' ? 'ellipsis' : declared === 'fade' ? 'fade' : 'clip';
}
