/**
 * Border sides and corner radii read from the declaration. A side shows only when its style is
 * declared "solid" (any other style but "none" and "hidden" draws solid too); its width defaults to
 * 3 ("medium") and its colour to black. A width that does not convert or is negative, and a colour
 * that does not parse, count as undeclared. Corner radii have one or two lengths; a radius that
 * does not convert, or is negative, gives none.
 *
 *   CSSBorderSide.getBorderSide(style, CSSBorderSide.TOP) // { color: black, width: 3, style: 'solid' } for «solid»
 */

import { EMPTY_BORDER_SIDE, OPAQUE_BLACK, ZERO_RADIUS, type BorderSide, type BorderStyle, type Radius } from './box_decoration';
import { CSSColor } from './color';
import { CSSLength } from './length';
import { formatDouble } from './number';
import type { Size } from './geometry';
import type { Color } from './render_style_types';
import type { DeclaredStyle, LengthBases } from './style_context';

/** The render style as border reading sees it: length bases and the declaration. */
export type BorderStyleSource = LengthBases & { readonly style: DeclaredStyle };

const WHITE_SPACE = /\s+/;

/** The longhand names of each side, made once: a name built at every read costs its lookup a hashing. */
const SIDE_NAMES = new Map(['Left', 'Top', 'Right', 'Bottom'].map((side) => [side, {
  style: `border${side}Style`, width: `border${side}Width`, color: `border${side}Color`,
}]));

function sideNames(side: string): { style: string; width: string; color: string } {
  return SIDE_NAMES.get(side) ?? { style: `border${side}Style`, width: `border${side}Width`, color: `border${side}Color` };
}

function toPixels(text: string, source: LengthBases): number | undefined {
  return CSSLength.toPixels(text, source);
}

export class CSSBorderStyle {
  static readonly defaultBorderStyle: BorderStyle = 'none';

  /**
   * The declared style of a side: undeclared, "none" and "hidden" give none; "solid" and, as this
   * engine draws every line style solid, any other text give solid.
   */
  static getBorderSideStyle(style: DeclaredStyle, side: string): BorderStyle {
    const text = style.getPropertyValue(sideNames(side).style);
    if (text === '' || text === 'none' || text === 'hidden') return CSSBorderStyle.defaultBorderStyle;
    return 'solid';
  }
}

export class CSSBorderSide {
  static readonly LEFT = 'Left';
  static readonly TOP = 'Top';
  static readonly RIGHT = 'Right';
  static readonly BOTTOM = 'Bottom';
  static readonly defaultBorderColor: Color = OPAQUE_BLACK;
  static readonly defaultBorderWidth = 3.0;
  static readonly none: BorderSide = EMPTY_BORDER_SIDE;

  /** "thin" 1, "medium" 3, "thick" 5, else the length in pixels; no value when it does not convert. */
  static getBorderWidth(text: string, source: LengthBases): number | undefined {
    if (text === 'thin') return 1;
    if (text === 'medium') return 3;
    if (text === 'thick') return 5;
    return toPixels(text, source);
  }

  /** The declared width, or 3 when it is undeclared, does not convert or is negative. */
  static getBorderSideWidth(source: BorderStyleSource, side: string): number {
    const text = source.style.getPropertyValue(sideNames(side).width);
    if (text === '') return CSSBorderSide.defaultBorderWidth;
    const width = CSSBorderSide.getBorderWidth(text, source);
    return width === undefined || width < 0 ? CSSBorderSide.defaultBorderWidth : width;
  }

  /** The declared colour, or black when it is undeclared or does not parse. */
  static getBorderSideColor(style: DeclaredStyle, side: string): Color {
    const text = style.getPropertyValue(sideNames(side).color);
    if (text === '') return CSSBorderSide.defaultBorderColor;
    return CSSColor.parseColor(text) ?? CSSBorderSide.defaultBorderColor;
  }

  /** The side, or none when its style is none or its width 0. */
  static getBorderSide(source: BorderStyleSource, side: string, color?: Color, width?: number): BorderSide | undefined {
    const style = CSSBorderStyle.getBorderSideStyle(source.style, side);
    if (style === 'none') return undefined;
    const w = width !== undefined && width >= 0 ? width : CSSBorderSide.getBorderSideWidth(source, side);
    if (w === 0) return undefined;
    return { color: color ?? CSSBorderSide.getBorderSideColor(source.style, side), width: w, style };
  }
}

export class CSSBorderRadius {
  static readonly none: Radius = ZERO_RADIUS;

  /** One length gives a circular corner, two give x and y; anything else, or a negative part, none. */
  static getRadius(text: string, source: LengthBases): Radius | undefined {
    if (text === '') return undefined;
    const parts = text.trim().split(WHITE_SPACE);
    if (parts.length !== 1 && parts.length !== 2) return undefined;
    const x = toPixels(parts[0]!, source);
    const y = parts.length === 2 ? toPixels(parts[1]!, source) : x;
    if (x === undefined || y === undefined || x < 0 || y < 0) return undefined;
    return { x, y };
  }
}

/** One or two parts, at least one a percentage (fractions allowed). */
export function isBorderRadiusPercentage(text: string): boolean {
  const parts = text.trim().split(WHITE_SPACE);
  if (parts.length === 1) return CSSLength.isPercentage(parts[0]);
  if (parts.length === 2) return CSSLength.isPercentage(parts[0]) || CSSLength.isPercentage(parts[1]);
  return false;
}

/** The radius text with its percentages turned into pixels of `size` (x of the width, y of the height). */
export function parsePercentageBorderRadius(text: string, size: Size): string | undefined {
  const parts = text.trim().split(WHITE_SPACE);
  const px = (part: string, extent: number) => `${formatDouble(extent * CSSLength.parsePercentage(part))}px`;
  if (parts.length === 1) {
    const p = parts[0]!;
    return CSSLength.isPercentage(p) ? `${px(p, size.width)} ${px(p, size.height)}` : undefined;
  }
  if (parts.length === 2) {
    const [a, b] = parts as [string, string];
    if (!CSSLength.isPercentage(a) && !CSSLength.isPercentage(b)) return undefined;
    return `${CSSLength.isPercentage(a) ? px(a, size.width) : a} ${CSSLength.isPercentage(b) ? px(b, size.height) : b}`;
  }
  return undefined;
}
