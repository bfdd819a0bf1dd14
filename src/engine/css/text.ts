/**
 * `CSSText`: the text properties' parsers. Each turns the declared text of one property into its
 * value; keywords compare exactly and case-sensitively, and unknown keywords give the property's
 * default. The font-weight and decoration-style tests serve the shorthands too. The parsers that read
 * the shorthand splitter or a render style (text shadows, text overflow) sit with the text family in
 * text_mixin.ts, above both.
 */

import { CSSColor } from './color';
import type { Size } from './geometry';
import { CSSLength } from './length';
import { parseDecimal } from './number';
import type { Color, FontStyle, FontWeight, TextDecoration, TextDecorationStyle, WhiteSpace } from './render_style_types';
import type { DeclaredStyle } from './style_context';

/** The declared texts a parser reads, and whether a property is declared at all. */
export interface TextDeclaration extends DeclaredStyle {
  contains(property: string): boolean;
}

/** The lengths' bases: the font size for "em", the root font size for "rem". */
export interface FontBases {
  readonly fontSize?: number;
  readonly rootFontSize?: number;
}

const OPAQUE_BLACK: Color = 0xff000000;

const WEIGHT_KEYWORDS: ReadonlyMap<string, FontWeight> = new Map([['lighter', 200], ['normal', 400], ['bold', 700], ['bolder', 900]]);
const DECORATION_STYLES = new Set(['solid', 'double', 'dotted', 'dashed', 'wavy']);

const GENERIC_FAMILIES: ReadonlyMap<string, readonly string[]> = new Map([
  ['sans-serif', ['Helvetica', 'Roboto', 'PingFang SC', 'PingFang TC']],
  ['serif', ['Times', 'Times New Roman', 'Noto Serif', 'Songti SC', 'Songti TC', 'Hiragino Mincho ProN', 'AppleMyungjo', 'Apple SD Gothic Neo']],
  ['monospace', ['Courier', 'Courier New', 'DroidSansMono', 'Monaco', 'Heiti SC', 'Heiti TC']],
  ['cursive', ['Snell Roundhand', 'Apple Chancery', 'DancingScript', 'Comic Sans MS']],
  ['fantasy', ['Papyrus', 'Impact']],
]);

const DECORATION_LINES: ReadonlyMap<string, TextDecoration> = new Map([
  ['line-through', 'lineThrough'], ['overline', 'overline'], ['underline', 'underline'],
]);
const DECORATION_STYLE_VALUES: ReadonlyMap<string, TextDecorationStyle> = new Map([
  ['double', 'double'], ['dotted', 'dotted'], ['dashed', 'dashed'], ['wavy', 'wavy'],
]);
const WHITE_SPACES: ReadonlyMap<string, WhiteSpace> = new Map([
  ['nowrap', 'nowrap'], ['pre', 'pre'], ['pre-wrap', 'preWrap'], ['pre-line', 'preLine'], ['break-spaces', 'breakSpaces'],
]);

/** Families beyond this many add nothing but cost: a canvas font tries them in order. */
const MAX_FAMILIES = 64;

/** A finite length of `text`, or undefined. */
export function textLength(text: string, bases: FontBases, viewportSize: Size | undefined): number | undefined {
  const v = CSSLength.toDisplayPortValue(text, bases.fontSize, bases.rootFontSize, viewportSize);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

function spacing(style: TextDeclaration, property: string, viewportSize: Size | undefined, bases: FontBases): number {
  const text = style.getPropertyValue(property);
  if (text === '' || text === 'normal') return 0;
  return textLength(text, bases, viewportSize) ?? 0;
}

export class CSSText {
  static readonly DEFAULT_FONT_SIZE = 16;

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

  /** Absent for an invalid colour; opaque black when none is declared. */
  static getTextColor(style: TextDeclaration): Color | undefined {
    return style.contains('color') ? CSSColor.parseColor(style.getPropertyValue('color')) : OPAQUE_BLACK;
  }

  static getTextDecorationLine(style: TextDeclaration): TextDecoration {
    return DECORATION_LINES.get(style.getPropertyValue('textDecorationLine')) ?? 'none';
  }

  static getTextDecorationColor(style: TextDeclaration): Color | undefined {
    return style.contains('textDecorationColor') ? CSSColor.parseColor(style.getPropertyValue('textDecorationColor')) : CSSText.getTextColor(style);
  }

  static getTextDecorationStyle(style: TextDeclaration): TextDecorationStyle {
    return DECORATION_STYLE_VALUES.get(style.getPropertyValue('textDecorationStyle')) ?? 'solid';
  }

  static getFontWeight(style: TextDeclaration): FontWeight {
    return CSSText.parseFontWeight(style.getPropertyValue('fontWeight'));
  }

  static getFontStyle(style: TextDeclaration): FontStyle {
    if (!style.contains('fontStyle')) return 'normal';
    const v = style.getPropertyValue('fontStyle');
    return v === 'oblique' || v === 'italic' ? 'italic' : 'normal';
  }

  static getFontFamilyFallback(style: TextDeclaration): string[] | undefined {
    return CSSText.parseFontFamilyFallback(style.getPropertyValue('fontFamily'));
  }

  /**
   * The family list: items split at commas, quotes taken off, generic names replaced by their lists.
   * An empty item, or a quote mark with nothing inside, gives nothing; an unquoted one-letter name
   * stands for itself.
   */
  static parseFontFamilyFallback(text: string): string[] | undefined {
    if (text === '') return undefined;
    const out: string[] = [];
    for (const raw of text.split(/\s*,\s*/)) {
      if (out.length >= MAX_FAMILIES) break;
      let item = raw;
      if (item.startsWith('"') || item.startsWith("'")) item = item.length >= 2 ? item.slice(1, -1) : '';
      if (item === '') continue;
      const generic = GENERIC_FAMILIES.get(item);
      if (generic) out.push(...generic);
      else out.push(item);
    }
    return out;
  }

  /** The declared font size as a length against the given bases; the default when it does not convert. */
  static getFontSize(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
    if (!style.contains('fontSize')) return CSSText.DEFAULT_FONT_SIZE;
    const v = textLength(style.getPropertyValue('fontSize'), bases, viewportSize);
    return v !== undefined && v >= 0 ? v : CSSText.DEFAULT_FONT_SIZE;
  }

  /** A unitless line height multiplies the element's own declared font size (or the default one). */
  static getLineHeight(style: TextDeclaration, fontSize: number | undefined, rootFontSize: number | undefined, viewportSize: Size | undefined): number | undefined {
    const ownFontSize = CSSText.getFontSize(style, viewportSize, { fontSize, rootFontSize });
    return CSSText.parseLineHeight(style.getPropertyValue('lineHeight'), ownFontSize, rootFontSize, viewportSize);
  }

  static parseLineHeight(text: string, fontSize: number, rootFontSize: number | undefined, viewportSize: Size | undefined): number | undefined {
    if (text === '') return undefined;
    if (CSSLength.isLength(text)) {
      const v = textLength(text, { fontSize, rootFontSize }, viewportSize);
      return v !== undefined && v > 0 ? v : undefined;
    }
    const n = parseDecimal(text);
    const v = n !== undefined && n > 0 ? n * fontSize : undefined;
    return v !== undefined && Number.isFinite(v) ? v : undefined;
  }

  /** Whether the declared line height is a plain number, a multiple of the font size. */
  static isUnitlessLineHeight(style: TextDeclaration): boolean {
    const text = style.getPropertyValue('lineHeight');
    return text !== '' && !CSSLength.isLength(text) && parseDecimal(text) !== undefined;
  }

  static getLetterSpacing(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
    return spacing(style, 'letterSpacing', viewportSize, bases);
  }

  static getWordSpacing(style: TextDeclaration, viewportSize: Size | undefined, bases: FontBases = {}): number {
    return spacing(style, 'wordSpacing', viewportSize, bases);
  }

  static getWhiteSpace(style: TextDeclaration): WhiteSpace {
    return WHITE_SPACES.get(style.getPropertyValue('whiteSpace')) ?? 'normal';
  }

  static getLineClamp(style: TextDeclaration): number | undefined {
    return CSSLength.toInt(style.getPropertyValue('lineClamp'));
  }
}
