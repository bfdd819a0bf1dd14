/**
 * Gradients of background images: "linear-gradient", "repeating-linear-gradient",
 * "radial-gradient", "repeating-radial-gradient" and "conic-gradient" read
 * into gradient objects, whose `createShader` gives a shader description for
 * the box's background rectangle (laid out inside the borders).
 *
 * Canvas 2D gradients only pad beyond their last stop, so the description of
 * a repeating gradient carries its stops already repeated over the whole box
 * (offsets within 0..1). Stops of the other gradients reach the description
 * as parsed: neither sorted nor clamped.
 *
 *   getBackgroundGradient(style, box, parseFunction('linear-gradient(to right, red, blue)')[0])
 */

import { CSSAngle } from './angle';
import { CSSColor } from './color';
import type { CSSFunctionalNotation } from './function';
import { CENTER, type Alignment, type EdgeInsets, type Rect } from './geometry';
import { CSSLength } from './length';
import { Matrix4 } from './matrix4';
import { finite, parseDecimal } from './number';
import { CSSPercentage } from './percentage';
import type { RenderStyle, StyledRenderBox } from './render_style';
import type { Color } from './render_style_types';
import { splitBySpace } from './split';
import type { CSSStyleDeclaration } from './style_declaration';

export type TileMode = 'clamp' | 'repeated';
export type TextDirection = 'ltr' | 'rtl';

/** The render box a gradient is read for, with its render style. */
export type GradientBox = StyledRenderBox & { readonly renderStyle: RenderStyle };

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface ShaderBase {
  readonly colors: readonly Color[];
  /** Offsets along the gradient, one per colour; absent only for the degenerate linear shader. */
  readonly stops: readonly number[] | undefined;
  readonly tileMode: TileMode;
}

export type ShaderDescription =
  | (ShaderBase & { readonly kind: 'linear'; readonly from: Point; readonly to: Point })
  | (ShaderBase & { readonly kind: 'radial'; readonly center: Point; readonly radius: number; readonly focalRadius: number })
  | (ShaderBase & {
    readonly kind: 'sweep'; readonly center: Point; readonly startAngle: number; readonly endAngle: number;
    /** Rotation of the sweep about its centre: 0 starts at the right, clockwise. */
    readonly rotation: number; readonly transform: Matrix4;
  });

/** One parsed colour stop: a colour at a fraction of the gradient line. */
export interface CSSColorStop {
  readonly color: Color;
  readonly stop: number;
}

const PI = 3.141592653589793;
const TWO_PI = 6.283185307179586;

/** What the gradient classes share: the border edge they lay out inside of, and implied stops. */
abstract class BorderGradient {
  borderEdge: EdgeInsets | undefined = undefined;

  constructor(
    readonly colors: readonly Color[],
    readonly stops: readonly number[],
    readonly tileMode: TileMode,
  ) {}

  abstract createShader(rect: Rect, textDirection?: TextDirection): ShaderDescription;

  /** The rectangle deflated by the border edge. */
  protected paintRect(rect: Rect): Rect {
    const e = this.borderEdge;
    if (!e) return rect;
    return {
      left: rect.left + e.left,
      top: rect.top + e.top,
      width: rect.width - e.left - e.right,
      height: rect.height - e.top - e.bottom,
    };
  }

  protected impliedStops(): number[] {
    if (this.stops.length > 0) return [...this.stops];
    const n = this.colors.length;
    return this.colors.map((_, i) => (n > 1 ? i / (n - 1) : 0));
  }
}

export class CSSLinearGradient extends BorderGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly angle: number | undefined;

  constructor(init: {
    angle?: number | undefined; begin: Alignment; end: Alignment; colors: Color[]; stops: number[]; tileMode: TileMode;
  }) {
    super(init.colors, init.stops, init.tileMode);
    this.angle = init.angle;
    this.begin = init.begin;
    this.end = init.end;
  }

  createShader(rect: Rect): ShaderDescription {
    const r = this.paintRect(rect);
    const { width: w, height: h } = r;
    if (w === 0 || h === 0) {
      return { kind: 'linear', from: { x: 0, y: 0 }, to: { x: 0, y: 0 }, colors: this.colors, stops: undefined, tileMode: this.tileMode };
    }
    const theta = this.angle ?? Math.atan2(this.end.x * h, -this.end.y * w);
    const [sin, cos] = [Math.sin(theta), Math.cos(theta)];
    const half = (Math.abs(w * sin) + Math.abs(h * cos)) / 2;
    const cx = r.left + w / 2;
    const cy = r.top + h / 2;
    const { colors, stops } = this.tileMode === 'repeated'
      ? repeatStops(this.colors, this.impliedStops(), 1)
      : { colors: this.colors, stops: this.impliedStops() };
    return {
      kind: 'linear',
      from: { x: cx - sin * half, y: cy + cos * half },
      to: { x: cx + sin * half, y: cy - cos * half },
      colors, stops, tileMode: this.tileMode,
    };
  }
}

export class CSSRadialGradient extends BorderGradient {
  /** The centre as an alignment (fraction f stored as 2f − 1). */
  readonly center: Alignment;
  /** The radius as a fraction; 0.5 reaches the farthest corner. */
  readonly radius: number;
  readonly focal: Alignment | undefined = undefined;
  readonly focalRadius = 0;

  constructor(init: { center: Alignment; radius: number; colors: Color[]; stops: number[]; tileMode: TileMode }) {
    super(init.colors, init.stops, init.tileMode);
    this.center = init.center;
    this.radius = init.radius;
  }

  createShader(rect: Rect): ShaderDescription {
    const r = this.paintRect(rect);
    const center = place(this.center, r);
    const right = r.left + r.width;
    const bottom = r.top + r.height;
    const cx = Math.min(Math.max(center.x, r.left), right);
    const cy = Math.min(Math.max(center.y, r.top), bottom);
    const a = Math.max(cx - r.left, right - cx);
    const b = Math.max(cy - r.top, bottom - cy);
    const farthest = Math.sqrt(a * a + b * b);
    let radius = this.radius * 2 * farthest;
    let colors = this.colors;
    let stops = this.impliedStops();
    if (this.tileMode === 'repeated' && radius > 0) {
      // Repeat out to the farthest corner seen from the real centre, then scale back into 0..1.
      const reach = Math.max(1, farthestCorner(center, r) / radius);
      ({ colors, stops } = repeatStops(colors, stops, reach));
      stops = stops.map((s) => s / reach);
      radius *= reach;
    }
    return {
      kind: 'radial', center, radius, focalRadius: this.focalRadius * Math.min(r.width, r.height),
      colors, stops, tileMode: this.tileMode,
    };
  }
}

export class CSSConicGradient extends BorderGradient {
  readonly center: Alignment;
  readonly startAngle = 0;
  readonly endAngle = TWO_PI;
  /** The sweep's rotation: the from-angle less a quarter turn, so 0 starts at the top. */
  readonly rotation: number;

  constructor(init: { center: Alignment; fromAngle: number; colors: Color[]; stops: number[] }) {
    super(init.colors, init.stops, 'clamp');
    this.center = init.center;
    this.rotation = init.fromAngle - PI / 2;
  }

  createShader(rect: Rect): ShaderDescription {
    const r = this.paintRect(rect);
    const center = place(this.center, r);
    // Rotating about the sweep's own centre keeps an off-centre sweep in place.
    const transform = Matrix4.translationValues(center.x, center.y)
      .rotateZ(this.rotation)
      .translate(-center.x, -center.y);
    return {
      kind: 'sweep', center, startAngle: this.startAngle, endAngle: this.endAngle, rotation: this.rotation, transform,
      colors: this.colors, stops: this.impliedStops(), tileMode: this.tileMode,
    };
  }
}

export type CSSGradient = CSSLinearGradient | CSSRadialGradient | CSSConicGradient;

function place(alignment: Alignment, r: Rect): Point {
  return { x: r.left + ((alignment.x + 1) / 2) * r.width, y: r.top + ((alignment.y + 1) / 2) * r.height };
}

function farthestCorner(p: Point, r: Rect): number {
  const dx = Math.max(Math.abs(p.x - r.left), Math.abs(p.x - r.left - r.width));
  const dy = Math.max(Math.abs(p.y - r.top), Math.abs(p.y - r.top - r.height));
  return Math.sqrt(dx * dx + dy * dy);
}

function lerpColor(a: Color, b: Color, t: number): Color {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    result = result * 256 + Math.round(ca + (cb - ca) * t);
  }
  return result >>> 0;
}

/** The colour of a sorted stop list at offset t, padded beyond its ends. */
function colorAt(colors: readonly Color[], stops: readonly number[], t: number): Color {
  if (t <= stops[0]!) return colors[0]!;
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i]!) {
      const span = stops[i]! - stops[i - 1]!;
      return span === 0 ? colors[i]! : lerpColor(colors[i - 1]!, colors[i]!, (t - stops[i - 1]!) / span);
    }
  }
  return colors[colors.length - 1]!;
}

/**
 * The pattern between the first and last stop repeated over 0..reach, with
 * exact colours at both ends; a pattern without length is left padded.
 */
function repeatStops(colors: readonly Color[], stops: readonly number[], reach: number): { colors: Color[]; stops: number[] } {
  const first = stops[0]!;
  const period = stops[stops.length - 1]! - first;
  if (!(period > 0) || stops.length !== colors.length) return { colors: [...colors], stops: [...stops] };
  const outColors: Color[] = [colorAt(colors, stops, first + mod(0 - first, period))];
  const outStops: number[] = [0];
  for (let k = Math.floor((0 - first) / period); first + k * period < reach; k++) {
    stops.forEach((s, i) => {
      const at = s + k * period;
      if (at > 0 && at < reach) {
        outColors.push(colors[i]!);
        outStops.push(at);
      }
    });
  }
  outColors.push(colorAt(colors, stops, first + mod(reach - first, period)));
  outStops.push(reach);
  return { colors: outColors, stops: outStops };
}

function mod(value: number, period: number): number {
  return ((value % period) + period) % period;
}

// Reading gradient texts.

const SIDES: Record<string, { end: Alignment; begin: Alignment; axis: 'width' | 'height'; corners: Record<string, [Alignment, Alignment]> }> = {
  left: { end: { x: -1, y: 0 }, begin: { x: 1, y: 0 }, axis: 'width', corners: { top: [{ x: -1, y: -1 }, { x: 1, y: 1 }], bottom: [{ x: -1, y: 1 }, { x: 1, y: -1 }] } },
  top: { end: { x: 0, y: -1 }, begin: { x: 0, y: 1 }, axis: 'height', corners: { left: [{ x: -1, y: -1 }, { x: 1, y: 1 }], right: [{ x: 1, y: -1 }, { x: -1, y: 1 }] } },
  right: { end: { x: 1, y: 0 }, begin: { x: -1, y: 0 }, axis: 'width', corners: { top: [{ x: 1, y: -1 }, { x: -1, y: 1 }], bottom: [{ x: 1, y: 1 }, { x: -1, y: -1 }] } },
  bottom: { end: { x: 0, y: 1 }, begin: { x: 0, y: -1 }, axis: 'height', corners: { left: [{ x: -1, y: 1 }, { x: 1, y: -1 }], right: [{ x: 1, y: 1 }, { x: -1, y: -1 }] } },
};
const TOP_CENTER: Alignment = { x: 0, y: -1 };
const BOTTOM_CENTER: Alignment = { x: 0, y: 1 };

function convert(text: string, box: GradientBox): number | undefined {
  const style = box.renderStyle;
  return CSSLength.toDisplayPortValue(text, style.fontSize, style.rootFontSize(), style.viewportSize);
}

function gradientLength(axis: 'width' | 'height', style: CSSStyleDeclaration, box: GradientBox): number | undefined {
  const declared = style.getPropertyValue(axis);
  if (declared !== '') return convert(declared, box);
  if (!box.attached) return undefined;
  return axis === 'width' ? box.getLogicalContentWidth?.() : box.getLogicalContentHeight?.();
}

/**
 * The stops of one colour-stop text. The colour may contain spaces inside its
 * brackets ("rgb(1, 2, 3) 10%"); a stop whose colour does not read is dropped.
 */
export function parseColorAndStop(
  box: GradientBox, text: string, defaultStop: number, length?: number,
): CSSColorStop[] {
  const [colorText, ...words] = splitBySpace(text);
  const color = CSSColor.parseColor(colorText ?? '');
  if (color === undefined) return [];
  if (words.length === 0) return [{ color, stop: defaultStop }];
  const result: CSSColorStop[] = [];
  let stop = defaultStop;
  for (const word of words) {
    let next: number | undefined = stop;
    if (word.endsWith('%')) {
      const n = parseDecimal(word.slice(0, word.indexOf('%')));
      next = n === undefined ? undefined : n / 100;
    } else if (CSSAngle.isAngle(word)) {
      const angle = CSSAngle.parseAngle(word);
      next = angle === undefined ? undefined : angle / TWO_PI;
    } else if (CSSLength.isLength(word) && length !== undefined) {
      const px = convert(word, box);
      next = px === undefined ? undefined : finite(px / length);
    }
    if (next === undefined) return result;
    stop = next;
    result.push({ color, stop });
  }
  return result;
}

/** Appends the stops of args[start..]; stops without a position spread evenly from 0 to 1. */
export function applyColorAndStops(
  box: GradientBox, start: number, args: readonly string[], colors: Color[], stops: number[], length?: number,
): void {
  const n = args.length - start - 1;
  if (n <= 0) return;
  for (let i = start; i < args.length; i++) {
    for (const s of parseColorAndStop(box, args[i]!.trim(), (i - start) / n, length)) {
      colors.push(s.color);
      stops.push(s.stop);
    }
  }
}

/** The fraction of a percentage word, or `fallback` when it is none or does not parse. */
function fractionOr(word: string | undefined, fallback: number): number {
  if (word === undefined || !word.endsWith('%')) return fallback;
  return CSSPercentage.parsePercentage(word) ?? fallback;
}

const centerAt = (fx: number, fy: number): Alignment => ({ x: 2 * fx - 1, y: 2 * fy - 1 });

function linear(style: CSSStyleDeclaration, box: GradientBox, name: string, args: readonly string[]): CSSGradient | undefined {
  const direction = args[0]!.trim();
  let begin = TOP_CENTER;
  let end = BOTTOM_CENTER;
  let angle: number | undefined;
  let length: number | undefined;
  let start = 1;
  if (direction.startsWith('to ')) {
    const words = direction.split(/\s+/);
    const side = SIDES[words[1] ?? ''];
    if (words.length >= 2 && side) {
      [end, begin] = [side.end, side.begin];
      if (words.length === 3) [end, begin] = side.corners[words[2]!] ?? [BOTTOM_CENTER, TOP_CENTER];
      length = gradientLength(side.axis, style, box);
    }
  } else if (CSSAngle.isAngle(direction)) {
    angle = CSSAngle.parseAngle(direction);
  } else {
    start = 0;
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops, length);
  if (colors.length < 2) return undefined;
  const tileMode: TileMode = name === 'repeating-linear-gradient' ? 'repeated' : 'clamp';
  return new CSSLinearGradient({ angle, begin, end, colors, stops, tileMode });
}

function radial(box: GradientBox, name: string, args: readonly string[]): CSSGradient | undefined {
  let radius = 0.5;
  let center = CENTER;
  let start = 0;
  if (args[0]!.includes('%')) {
    const words = args[0]!.trim().split(' ');
    if (words[0]!.endsWith('%')) {
      radius = fractionOr(words[0], 1) * 0.5;
      start = 1;
    }
    if (words.length >= 3 && words[1] === 'at') {
      center = centerAt(fractionOr(words[2], 0.5), words.length === 4 ? fractionOr(words[3], 0.5) : 0.5);
      start = 1;
    }
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops);
  if (colors.length < 2) return undefined;
  const tileMode: TileMode = name === 'repeating-radial-gradient' ? 'repeated' : 'clamp';
  return new CSSRadialGradient({ center, radius, colors, stops, tileMode });
}

function conic(box: GradientBox, args: readonly string[]): CSSGradient | undefined {
  let fromAngle = 0;
  let center = CENTER;
  let start = 0;
  const first = args[0]!;
  if (first.includes('from ') || first.includes('at ')) {
    const words = first.trim().split(' ');
    const from = words.indexOf('from');
    if (from !== -1 && from < words.length - 1) fromAngle = CSSAngle.parseAngle(words[from + 1]!) ?? 0;
    const at = words.indexOf('at');
    if (at !== -1) center = centerAt(fractionOr(words[at + 1], 0.5), fractionOr(words[at + 2], 0.5));
    start = 1;
  }
  const colors: Color[] = [];
  const stops: number[] = [];
  applyColorAndStops(box, start, args, colors, stops);
  if (colors.length < 2) return undefined;
  return new CSSConicGradient({ center, fromAngle, colors, stops });
}

/** The gradient of a background-image function, or undefined for anything else. */
export function getBackgroundGradient(
  style: CSSStyleDeclaration, box: GradientBox, notation: CSSFunctionalNotation,
): CSSGradient | undefined {
  const { name, args } = notation;
  if (args.length < 2) return undefined;
  switch (name) {
    case 'linear-gradient':
    case 'repeating-linear-gradient':
      return linear(style, box, name, args);
    case 'radial-gradient':
    case 'repeating-radial-gradient':
      return radial(box, name, args);
    case 'conic-gradient':
      return conic(box, args);
    default:
      return undefined;
  }
}
