/**
 * The decoration half of the render style's box family: builds the box decoration from the
 * declaration when a box property first needs one, replaces it whenever a box property changes, and
 * gives the border widths to layout (through the `borderEdge` setter of the render style).
 *
 * Protocol: the element's box listener calls `updateBox` for the background, border, shadow and
 * colour properties; its radius listener calls `updateBorderRadius` (percentages are resolved after
 * layout and come back as pixel texts); the transition handlers call `updateBorder`,
 * `updateBorderRadius` and `updateBackgroundColor` directly. Every change installs a new decoration
 * through `setDecoration`, which drops the box's painter unless the new one equals the old.
 *
 *   updateBox(style, 'borderTopStyle', 'solid', contextId); // a black top side 3 wide, layout asked
 */

import { BoxConstraints, EdgeInsets, Size } from '#/platform/rendering';
import { CSSBackground, type DecorationImage } from './background';
import { setBackgroundAttachment, setBackgroundClip, setBackgroundImage, setBackgroundOrigin, setBackgroundPositionX, setBackgroundPositionY } from './background_mixin';
import { CSSBorderRadius, CSSBorderSide } from './border';
import {
  CSSBoxDecoration, CSSBoxShadow, decorationsEqual, EMPTY_BORDER_SIDE, isUniformBorder, sidesEqual, ZERO_RADIUS,
  type Border, type BorderRadii, type BorderSide, type Radius,
} from './box_decoration';
import { CSSColor } from './color';
import { CSSFunction } from './function';
import type { GradientBox, CSSGradient } from './gradient';
import { CSSLength } from './length';
import { CSSPosition } from './position';
import type { RenderStyle } from './render_style';
import type { Color } from './render_style_types';
import { CSSStyleProperty } from './shorthand';

const SIDES = [CSSBorderSide.LEFT, CSSBorderSide.TOP, CSSBorderSide.RIGHT, CSSBorderSide.BOTTOM] as const;
const WIDTH_PROPERTIES = new Set(['borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth']);
const CORNERS: ReadonlyMap<string, keyof BorderRadii> = new Map([
  ['borderTopLeftRadius', 'topLeft'],
  ['borderTopRightRadius', 'topRight'],
  ['borderBottomRightRadius', 'bottomRight'],
  ['borderBottomLeftRadius', 'bottomLeft'],
]);

/** The box a gradient is read for: the style's own, or a detached stand-in before it has one. */
function gradientBox(style: RenderStyle): GradientBox {
  const box = style.renderBoxModel as (GradientBox | undefined);
  if (box && (box as { renderStyle?: unknown }).renderStyle) return box;
  return {
    elementDelegate: { markRendererNeedsLayout: () => {}, toggleRendererRepaintBoundary: () => {}, getRootElementFontSize: () => 16 },
    attached: false,
    markNeedsPaint: () => {},
    markNeedsLayout: () => {},
    renderStyle: style,
  };
}

// ---- reading the declaration ----

/** The four sides (left, top, right, bottom), or none when no side shows. */
export function getBorderSides(style: RenderStyle, color?: Color, width?: number): BorderSide[] | undefined {
  const sides: (BorderSide | undefined)[] = [undefined, undefined, undefined, undefined];
  let shown = false;
  for (let i = 0; i < 4; i++) {
    sides[i] = CSSBorderSide.getBorderSide(style, SIDES[i]!, color, width);
    if (sides[i] !== undefined) shown = true;
  }
  if (!shown) return undefined;
  for (let i = 0; i < 4; i++) sides[i] ??= CSSBorderSide.none;
  return sides as BorderSide[];
}

function borderOf(sides: BorderSide[]): Border {
  const [left, top, right, bottom] = sides as [BorderSide, BorderSide, BorderSide, BorderSide];
  return { top, right, bottom, left };
}

/** The declared corner radii, or none when no corner gives one (a missing corner is zero). */
export function getBorderRadius(style: RenderStyle): BorderRadii | undefined {
  // Built once a corner gives a radius: most boxes declare none and make nothing here.
  let radii: { -readonly [K in keyof BorderRadii]: Radius } | undefined;
  for (const [property, corner] of CORNERS) {
    const radius = CSSBorderRadius.getRadius(style.style.getPropertyValue(property), style);
    if (radius === undefined) continue;
    radii ??= { topLeft: CSSBorderRadius.none, topRight: CSSBorderRadius.none, bottomRight: CSSBorderRadius.none, bottomLeft: CSSBorderRadius.none };
    radii[corner] = radius;
  }
  return radii;
}

/**
 * The declared shadows, last declared first; none when "boxShadow" is not declared, an empty list
 * when it is refused. A shadow without a colour (or with «currentcolor») takes the declared "color";
 * one whose colour does not parse is skipped; a length that does not convert counts as 0, and a
 * negative blur as 0.
 */
export function getBoxShadow(style: RenderStyle): CSSBoxShadow[] | undefined {
  const declaration = style.style;
  if (!declaration.contains('boxShadow')) return undefined;
  const entries = CSSStyleProperty.getShadowValues(declaration.getPropertyValue('boxShadow'));
  if (!entries) return [];
  const length = (text: string | undefined) =>
    text === undefined ? 0 : (CSSLength.toPixels(text, style) ?? 0);
  const shadows: CSSBoxShadow[] = [];
  for (const [colorText, x, y, blur, spread, inset] of entries) {
    const text = colorText === undefined || colorText === 'currentcolor' ? declaration.getCurrentColor() : colorText;
    const color = CSSColor.parseColor(text);
    if (color === undefined) continue;
    shadows.push(new CSSBoxShadow({
      color,
      offset: { dx: length(x), dy: length(y) },
      blurRadius: Math.max(0, length(blur)),
      spreadRadius: length(spread),
      inset: inset === 'inset',
    }));
  }
  return shadows;
}

/** The background image and gradient of the declared "backgroundImage" (a later notation wins). */
function readBackgroundImage(style: RenderStyle, contextId?: number): { image?: DecorationImage; gradient?: CSSGradient } {
  const text = style.style.getPropertyValue('backgroundImage');
  let image: DecorationImage | undefined;
  let gradient: CSSGradient | undefined;
  if (text === '') return {};
  for (const notation of CSSFunction.parseFunction(text)) {
    if (notation.name === 'url') {
      image = CSSBackground.getDecorationImage(style.style, notation, contextId === undefined ? {} : { contextId }) ?? image;
    } else {
      gradient = CSSBackground.getBackgroundGradient(style.style, gradientBox(style), notation) ?? gradient;
    }
  }
  return { ...(image ? { image } : {}), ...(gradient ? { gradient } : {}) };
}

/** A new decoration built from the declaration, or none when nothing of it shows. */
export function getCSSBoxDecoration(style: RenderStyle, contextId?: number): CSSBoxDecoration | undefined {
  let color = CSSBackground.getBackgroundColor(style.style);
  const { image, gradient } = readBackgroundImage(style, contextId);
  let borderRadius = getBorderRadius(style);
  const boxShadow = getBoxShadow(style);
  const sides = getBorderSides(style);
  if (color === undefined && !image && !gradient && !sides && !borderRadius && !boxShadow) return undefined;
  if (gradient) color = undefined;
  const border = sides ? borderOf(sides) : undefined;
  if (border && !isUniformBorder(border)) borderRadius = undefined;
  return new CSSBoxDecoration({ color, image, border, borderRadius, boxShadow, gradient });
}

// ---- installing ----

/**
 * Installs a decoration. An equal one changes nothing; otherwise the box's painter is dropped, the
 * border widths of a bordered decoration become the border edge, and the box repaints.
 */
export function setDecoration(style: RenderStyle, decoration: CSSBoxDecoration): void {
  if (decorationsEqual(style.decoration, decoration)) return;
  const box = style.renderBoxModel as { disposePainter?: () => void } | undefined;
  box?.disposePainter?.();
  style.decoration = decoration;
  const b = decoration.border;
  // A gradient made after the border edge was set lays out inside it too.
  if (decoration.gradient) decoration.gradient.borderEdge = style.borderEdge;
  if (b) style.borderEdge = new EdgeInsets(b.left.width, b.top.width, b.right.width, b.bottom.width);
  else style.renderBoxModel?.markNeedsPaint();
}

function install(style: RenderStyle, decoration: CSSBoxDecoration | undefined): boolean {
  if (!decoration) return false;
  setDecoration(style, decoration);
  return true;
}

/**
 * The current decoration, built from the declaration first when there is none: the transition
 * handlers call `updateBorder` and `updateBackgroundColor` directly, also for a box that has none yet.
 */
function ensureDecoration(style: RenderStyle): CSSBoxDecoration | undefined {
  if (!style.decoration) install(style, getCSSBoxDecoration(style));
  return style.decoration;
}

// ---- updates ----

/**
 * The last decoration built whole from the declaration during a replay, with the replay's token: while
 * the token holds, each border longhand the replay announces after it would rebuild its side as it is.
 * One slot serves, as a replay's longhands follow its build; a build in a nested replay only sends
 * the outer one's longhands the long way.
 */
let builtInReplay: CSSBoxDecoration | undefined;
let builtInReplayToken = 0;

/** Each side longhand's name to its side's width name. */
const SIDE_WIDTH_OF: ReadonlyMap<string, string> = new Map(SIDES.flatMap((side) =>
  ['Width', 'Style', 'Color'].map((part) => [`border${side}${part}`, `border${side}Width`] as const)));

/** Whether the border longhand would leave the decoration as built in the running replay. */
function sideKeptFromReplay(style: RenderStyle, property: string): boolean {
  const decoration = style.decoration;
  if (!decoration) return false;
  const token = style.style.unchangedReplay;
  if (token === 0 || builtInReplay !== decoration || builtInReplayToken !== token) return false;
  const width = SIDE_WIDTH_OF.get(property);
  if (width === undefined) return false;
  // Font-relative widths follow the font size, which the same replay may change after the build.
  return !style.style.getPropertyValue(width).includes('em');
}

/** Applies one background, border, shadow or colour property (the box listener's entry). */
export function updateBox(style: RenderStyle, property: string, value: string, contextId?: number): void {
  if (property === 'backgroundImage') setBackgroundImage(style, value);
  else if (property === 'backgroundAttachment') setBackgroundAttachment(style, value);
  if (!style.decoration) {
    if (!install(style, getCSSBoxDecoration(style, contextId))) return;
    // The declared clip, origin and positions apply once the decoration exists, whichever property
    // built it; undeclared ones keep their values.
    const declared = (p: string) => style.style.getPropertyValue(p);
    if (declared('backgroundClip') !== '') setBackgroundClip(style, CSSBackground.backgroundClip(declared('backgroundClip')));
    if (declared('backgroundOrigin') !== '') setBackgroundOrigin(style, CSSBackground.backgroundOrigin(declared('backgroundOrigin')));
    if (declared('backgroundPositionX') !== '') setBackgroundPositionX(style, CSSPosition.parsePosition(declared('backgroundPositionX'), style, true));
    if (declared('backgroundPositionY') !== '') setBackgroundPositionY(style, CSSPosition.parsePosition(declared('backgroundPositionY'), style, false));
    const token = style.style.unchangedReplay;
    if (token !== 0 && style.decoration) {
      builtInReplay = style.decoration;
      builtInReplayToken = token;
    }
    return;
  }
  switch (property) {
    case 'backgroundClip':
      setBackgroundClip(style, CSSBackground.backgroundClip(value));
      return;
    case 'backgroundOrigin':
      setBackgroundOrigin(style, CSSBackground.backgroundOrigin(value));
      return;
    case 'backgroundColor':
      updateBackgroundColor(style);
      return;
    case 'backgroundPositionX':
      setBackgroundPositionX(style, CSSPosition.parsePosition(value, style, true));
      return;
    case 'backgroundPositionY':
      setBackgroundPositionY(style, CSSPosition.parsePosition(value, style, false));
      return;
    case 'boxShadow':
      updateBoxShadow(style);
      return;
    case 'color':
      updateBackgroundColor(style);
      updateBorder(style, 'color');
      updateBoxShadow(style);
      return;
  }
  if (property.startsWith('background')) updateBackgroundImage(style, property, value, contextId);
  else if (property.startsWith('border')) {
    if (!sideKeptFromReplay(style, property)) updateBorder(style, property);
    else if (WIDTH_PROPERTIES.has(property)) style.renderBoxModel?.markNeedsLayout();
  }
}

/** Rebuilds one border side (or the whole border) with an optional colour or width for every side. */
export function updateBorder(style: RenderStyle, property: string, options: { borderColor?: Color; borderWidth?: number } = {}): void {
  const { borderColor, borderWidth } = options;
  if (WIDTH_PROPERTIES.has(property)) style.renderBoxModel?.markNeedsLayout();
  const decoration = ensureDecoration(style);
  if (!decoration) return;
  const current = decoration.border;
  const side = SIDES.find((s) => property.includes(`border${s}`));
  if (current && side) {
    const rebuilt = CSSBorderSide.getBorderSide(style, side, borderColor, borderWidth) ?? EMPTY_BORDER_SIDE;
    const key = side.toLowerCase() as keyof Border;
    // An unchanged side (each longhand of a replayed or repeated "border") leaves the decoration as it is.
    if (sidesEqual(current[key], rebuilt)) return;
    setDecoration(style, decoration.clone({ border: { ...current, [key]: rebuilt } }));
    return;
  }
  const sides = getBorderSides(style, borderColor, borderWidth);
  if (!sides) return;
  setDecoration(style, decoration.clone({ border: borderOf(sides) }));
}

/** Sets one corner radius from a pixel text; a text that gives no radius sets the corner to zero. */
export function updateBorderRadius(style: RenderStyle, property: string, value: string): void {
  const decoration = ensureDecoration(style);
  if (!decoration) return;
  const corner = CORNERS.get(property);
  if (!corner) return;
  const radius = CSSBorderRadius.getRadius(value, style) ?? ZERO_RADIUS;
  const current = decoration.borderRadius;
  const radii: BorderRadii = {
    topLeft: current?.topLeft ?? ZERO_RADIUS,
    topRight: current?.topRight ?? ZERO_RADIUS,
    bottomRight: current?.bottomRight ?? ZERO_RADIUS,
    bottomLeft: current?.bottomLeft ?? ZERO_RADIUS,
    [corner]: radius,
  };
  setDecoration(style, decoration.clone({ borderRadius: radii }));
}

/** Rebuilds the shadow list from the declaration. */
export function updateBoxShadow(style: RenderStyle): void {
  const boxShadow = getBoxShadow(style);
  const d = style.decoration;
  if (!d) {
    setDecoration(style, new CSSBoxDecoration({ boxShadow }));
    return;
  }
  setDecoration(style, new CSSBoxDecoration({
    color: d.color, image: d.image, border: d.border, borderRadius: d.borderRadius, boxShadow, gradient: d.gradient,
  }));
}

/** Sets the background colour (the declared one when none is given), or clears it. */
export function updateBackgroundColor(style: RenderStyle, color?: Color): void {
  const decoration = ensureDecoration(style);
  if (!decoration) return;
  const next = color ?? CSSBackground.getBackgroundColor(style.style);
  if (next === undefined) {
    setDecoration(style, new CSSBoxDecoration({
      image: decoration.image, border: decoration.border, borderRadius: decoration.borderRadius,
      boxShadow: decoration.boxShadow, gradient: decoration.gradient,
    }));
  } else if (!decoration.gradient) {
    setDecoration(style, decoration.clone({ color: next }));
  }
}

/** Rebuilds the background image and gradient from the declaration (repeat and fit included). */
export function updateBackgroundImage(style: RenderStyle, _property: string, _value: string, contextId?: number): void {
  const d = style.decoration;
  if (!d) return;
  const { image, gradient } = readBackgroundImage(style, contextId);
  setDecoration(style, new CSSBoxDecoration({
    color: d.color, border: d.border, borderRadius: d.borderRadius, boxShadow: d.boxShadow, image, gradient,
  }));
}

// ---- geometry for layout ----

/** The size grown by the border edge. */
export function wrapBorderSize(style: RenderStyle, size: Size): Size {
  const e = style.borderEdge;
  return e ? new Size(size.width + e.left + e.right, size.height + e.top + e.bottom) : size;
}

/** The constraints deflated by the border edge, unchanged without one. */
export function deflateBorderConstraints(style: RenderStyle, constraints: BoxConstraints): BoxConstraints {
  const e = style.borderEdge;
  return e ? constraints.deflate(new EdgeInsets(e.left, e.top, e.right, e.bottom)) : constraints;
}
