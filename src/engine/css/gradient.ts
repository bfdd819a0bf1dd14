/**
 * The gradient objects of background images (linear, radial, conic), read by
 * background_gradient.ts. `createShader` gives a shader description for the
 * box's background rectangle, laid out inside the box's borders.
 *
 * Canvas 2D gradients only pad beyond their last stop, so the description of
 * a repeating gradient carries its stops already repeated over the whole box
 * (offsets within 0..1). Stops of the other gradients reach the description
 * made non-decreasing but not clamped; the painter cuts them at 0 and 1.
 *
 *   gradient.createShader({ left: 0, top: 0, width: 200, height: 100 }) // { kind: 'linear', from, to, colors, stops, ... }
 */

import { TWO_PI } from './angle';
import type { Alignment, EdgeInsets, Rect } from './geometry';
import { repeatStops } from './gradient_stops';
import { Matrix4 } from './matrix4';
import type { Color } from './render_style_types';
import type { LengthBases, StyledRenderBox } from './style_context';

export type TileMode = 'clamp' | 'repeated';
export type TextDirection = 'ltr' | 'rtl';

/** The render box a gradient is read for, with its render style. */
export type GradientBox = StyledRenderBox & { readonly renderStyle: LengthBases };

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

/** What the gradient classes share: the border edge they lay out inside of, and implied stops. */
abstract class BorderGradientMixin {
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

  /**
   * The stops, made non-decreasing: a position below the one before it takes that one, as CSS does
   * (so «red, blue 30%, green 20%» turns green at 30%). The repeating expansion needs them so too.
   */
  protected impliedStops(): number[] {
    if (this.stops.length > 0) {
      const stops = [...this.stops];
      for (let i = 1; i < stops.length; i++) if (stops[i]! < stops[i - 1]!) stops[i] = stops[i - 1]!;
      return stops;
    }
    const n = this.colors.length;
    return this.colors.map((_, i) => (n > 1 ? i / (n - 1) : 0));
  }
}

export class CSSLinearGradient extends BorderGradientMixin {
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

export class CSSRadialGradient extends BorderGradientMixin {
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

export class CSSConicGradient extends BorderGradientMixin {
  readonly center: Alignment;
  readonly startAngle = 0;
  readonly endAngle = TWO_PI;
  /** The sweep's rotation: the from-angle less a quarter turn, so 0 starts at the top. */
  readonly rotation: number;

  constructor(init: { center: Alignment; fromAngle: number; colors: Color[]; stops: number[] }) {
    super(init.colors, init.stops, 'clamp');
    this.center = init.center;
    this.rotation = init.fromAngle - Math.PI / 2;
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
