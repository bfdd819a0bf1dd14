/**
 * `CSSBoxDecoration`: what one engine box paints behind its content (background colour, image or
 * gradient, border sides, corner radii, box shadows), and `CSSBoxShadow`. A decoration never changes
 * once made: every change makes a new one (`clone`), and two decorations are equal when their
 * colour, image, border, radii, shadow list, gradient and shape are (`decorationsEqual`).
 *
 *   new CSSBoxDecoration({ color: 0xffff0000, borderRadius: uniformRadii({ x: 8, y: 8 }) })
 */

import type { DecorationImage } from './background';
import type { Offset } from './geometry';
import { CSSLinearGradient, type CSSGradient } from './gradient';
import type { Color } from './render_style_types';

export type BorderStyle = 'solid' | 'none';

/**
 * One side as painted. Sides are compared by value through sidesEqual, so two separately made
 * sides can be equal.
 */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
}

/** The four sides in the toolkit's order. */
export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export interface Radius {
  readonly x: number;
  readonly y: number;
}

/**
 * One radius for each corner; x and y differ for an elliptical corner.
 */
export interface BorderRadii {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomRight: Radius;
  readonly bottomLeft: Radius;
}

export type BoxShape = 'rectangle' | 'circle';

/**
 * Colours are plain 32-bit ARGB numbers in unsigned form. They are compared with ===, so a signed
 * result of a bit operation (-16777216 for this black) would count as another colour.
 */
export const OPAQUE_BLACK: Color = 0xff000000;
/**
 * Shared by every user of the constant, hence frozen: a write to it throws in module code instead
 * of changing all the others.
 */
export const EMPTY_BORDER_SIDE: BorderSide = Object.freeze({ color: OPAQUE_BLACK, width: 0, style: 'none' });
export const ZERO_RADIUS: Radius = Object.freeze({ x: 0, y: 0 });

export class CSSBoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly inset: boolean;

  constructor(init: { color: Color; offset?: Offset; blurRadius?: number; spreadRadius?: number; inset?: boolean }) {
    this.color = init.color;
    // The defaults apply to absent values only, so an offset, blur or spread of 0 that was passed
    // is kept as it is.
    this.offset = init.offset ?? { dx: 0, dy: 0 };
    this.blurRadius = init.blurRadius ?? 0;
    this.spreadRadius = init.spreadRadius ?? 0;
    this.inset = init.inset ?? false;
  }

  /** Equal shadows; `inset` counts too (a shadow turned inset is another shadow). */
  equals(other: CSSBoxShadow): boolean {
    // The offset is compared by its two parts, because separately made offset objects are never
    // identical.
    return this.color === other.color && this.offset.dx === other.offset.dx && this.offset.dy === other.offset.dy
      && this.blurRadius === other.blurRadius && this.spreadRadius === other.spreadRadius && this.inset === other.inset;
  }

  toString(): string {
    // The padding keeps the alpha digits visible: 0x00ff0000 prints as "ff0000" without it and as
    // "00ff0000" with it.
    const color = `Color(0x${this.color.toString(16).padStart(8, '0')})`;
    const offset = `Offset(${this.offset.dx.toFixed(1)}, ${this.offset.dy.toFixed(1)})`;
    return `BoxShadow(${color}, ${offset}, ${this.blurRadius}, ${this.spreadRadius} ${this.inset})`;
  }
}

/**
 * Leaving a field out and passing undefined mean the same: the decoration does not have that part.
 */
export interface BoxDecorationInit {
  color?: Color | undefined;
  image?: DecorationImage | undefined;
  border?: Border | undefined;
  borderRadius?: BorderRadii | undefined;
  boxShadow?: readonly CSSBoxShadow[] | undefined;
  gradient?: CSSGradient | undefined;
}

export class CSSBoxDecoration {
  readonly color: Color | undefined;
  readonly image: DecorationImage | undefined;
  readonly border: Border | undefined;
  readonly borderRadius: BorderRadii | undefined;
  readonly boxShadow: readonly CSSBoxShadow[] | undefined;
  readonly gradient: CSSGradient | undefined;
  readonly backgroundBlendMode: undefined = undefined;
  readonly shape: BoxShape = 'rectangle';

  /**
   * Objects and lists are stored as passed, without a copy. A caller must not change a shadow list
   * after handing it over, or the decoration would change with it.
   */
  constructor(init: BoxDecorationInit = {}) {
    this.color = init.color;
    this.image = init.image;
    this.border = init.border;
    this.borderRadius = init.borderRadius;
    this.boxShadow = init.boxShadow;
    this.gradient = init.gradient;
  }

  /** A copy with the given colour, border or radii; the other fields are kept (clone never clears one). */
  clone(init: { color?: Color | undefined; border?: Border | undefined; borderRadius?: BorderRadii | undefined } = {}): CSSBoxDecoration {
    return new CSSBoxDecoration({
      color: init.color ?? this.color,
      image: this.image,
      border: init.border ?? this.border,
      borderRadius: init.borderRadius ?? this.borderRadius,
      boxShadow: this.boxShadow,
      gradient: this.gradient,
    });
  }

  /**
   * False for an absent list and for an empty one alike, although decorationsEqual tells those two
   * apart.
   */
  get hasShadows(): boolean {
    return (this.boxShadow?.length ?? 0) > 0;
  }

  toString(): string {
    const parts: string[] = [];
    if (this.color !== undefined) parts.push(`color: Color(0x${this.color.toString(16).padStart(8, '0')})`);
    if (this.image) parts.push(`image: ${this.image.image.url}`);
    if (this.border) parts.push(`border: ${sideText(this.border.top)} ${sideText(this.border.right)} ${sideText(this.border.bottom)} ${sideText(this.border.left)}`);
    if (this.borderRadius) parts.push('borderRadius');
    // Joining calls toString on each shadow, so the entries read as its BoxShadow text.
    if (this.boxShadow) parts.push(`boxShadow: [${this.boxShadow.join(', ')}]`);
    if (this.gradient) parts.push(`gradient: ${this.gradient.constructor.name}`);
    return `BoxDecoration(${parts.join(', ')})`;
  }
}

function sideText(s: BorderSide): string {
  return `${s.style} ${s.width}`;
}

export function sidesEqual(a: BorderSide, b: BorderSide): boolean {
  return a.color === b.color && a.width === b.width && a.style === b.style;
}

export function bordersEqual(a: Border | undefined, b: Border | undefined): boolean {
  // When either is absent, identity holds only if both are undefined. The same opening guards the
  // other comparisons of optional parts below.
  if (!a || !b) return a === b;
  return sidesEqual(a.top, b.top) && sidesEqual(a.right, b.right) && sidesEqual(a.bottom, b.bottom) && sidesEqual(a.left, b.left);
}

/** Whether all four sides are alike. */
export function isUniformBorder(b: Border): boolean {
  // Comparing three sides with the top one is enough, since equality with the same side makes them
  // equal to one another.
  return sidesEqual(b.top, b.right) && sidesEqual(b.top, b.bottom) && sidesEqual(b.top, b.left);
}

function radiusEqual(a: Radius, b: Radius): boolean {
  return a.x === b.x && a.y === b.y;
}

export function radiiEqual(a: BorderRadii | undefined, b: BorderRadii | undefined): boolean {
  if (!a || !b) return a === b;
  return radiusEqual(a.topLeft, b.topLeft) && radiusEqual(a.topRight, b.topRight)
    && radiusEqual(a.bottomRight, b.bottomRight) && radiusEqual(a.bottomLeft, b.bottomLeft);
}

function listsEqual<T>(a: readonly T[] | undefined, b: readonly T[] | undefined, eq: (x: T, y: T) => boolean): boolean {
  if (!a || !b) return a === b;
  // The length test comes first, so b[i] exists for every index visited. Order matters: the same
  // shadows in another order make an unequal list.
  return a.length === b.length && a.every((x, i) => eq(x, b[i]!));
}

function imagesEqual(a: DecorationImage | undefined, b: DecorationImage | undefined): boolean {
  if (!a || !b) return a === b;
  // Providers are compared by type and url, not by identity, so two providers made for the same
  // source count as equal.
  return a.fit === b.fit && a.repeat === b.repeat && a.image.type === b.image.type && a.image.url === b.image.url;
}

function gradientsEqual(a: CSSGradient | undefined, b: CSSGradient | undefined): boolean {
  if (!a || !b) return a === b;
  // Past this line both gradients are of the same class, which the field comparisons below depend
  // on.
  if (a.constructor !== b.constructor || a.tileMode !== b.tileMode) return false;
  // Object.is treats NaN as equal to itself, where === would report a list holding one as
  // different from itself.
  if (!listsEqual(a.colors, b.colors, Object.is) || !listsEqual(a.stops, b.stops, Object.is)) return false;
  // The angle of a linear gradient counts, unlike the border edge set after installing.
  if (a instanceof CSSLinearGradient && b instanceof CSSLinearGradient) {
    return a.angle === b.angle && a.begin.x === b.begin.x && a.begin.y === b.begin.y && a.end.x === b.end.x && a.end.y === b.end.y;
  }
  // The remaining gradients are read as plain records, so one comparison serves them all. A field
  // that neither has is undefined on both sides and compares equal, but `center` is read without a
  // test: a new gradient class without one would throw here.
  const ga = a as unknown as Record<string, unknown>;
  const gb = b as unknown as Record<string, unknown>;
  const center = (g: Record<string, unknown>) => g.center as { x: number; y: number };
  return center(ga).x === center(gb).x && center(ga).y === center(gb).y && ga.radius === gb.radius && ga.rotation === gb.rotation;
}

/** The decoration equality installing uses. */
export function decorationsEqual(a: CSSBoxDecoration | undefined, b: CSSBoxDecoration | undefined): boolean {
  if (!a || !b) return a === b;
  // The chain stops at the first difference. A field added to CSSBoxDecoration must be added here
  // as well, or a change in it alone would leave two decorations equal.
  return a.color === b.color && a.shape === b.shape && imagesEqual(a.image, b.image) && bordersEqual(a.border, b.border)
    && radiiEqual(a.borderRadius, b.borderRadius) && listsEqual(a.boxShadow, b.boxShadow, (x, y) => x.equals(y))
    && gradientsEqual(a.gradient, b.gradient);
}

/** A 32-bit ARGB colour as a Canvas 2D colour text. */
export function colorText(argb: Color): string {
  // The unsigned shift gives the right byte even for a colour in negative signed form, and the
  // mask keeps each channel within 0 to 255.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Canvas takes alpha from 0 to 1, so the byte is divided by 255: 0x80ff0000 has alpha 128 and
  // gives red at about 0.502. Full opacity uses the shorter rgb form.
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
