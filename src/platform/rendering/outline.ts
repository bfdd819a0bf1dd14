import { difference as polyDifference, xor as polyXor, type Geom } from 'polyclip-ts';
import { RRect, Rect, type CornerRadii, type Radius } from './geometry';
import type { Canvas2D } from './surface';

/**
 * Closed outlines for filling and clipping: rectangles, rounded rectangles, ovals and what the
 * difference and exclusive-or of two outlines leave. Canvas 2D has no path operations, so a combined
 * outline is either two nested shapes filled by the even-odd rule (one holds the other: nothing to
 * compute) or the polygons that polyclip-ts computes from the shapes flattened within a tenth of a
 * logical pixel.
 *
 *   const ring = Outline.rrect(outer).difference(Outline.rrect(inner));
 *   ctx.beginPath(); ring.trace(ctx); ctx.fill(ring.fillRule);
 */

type MultiPolygon = [number, number][][][];

type Shape = { readonly kind: 'rrect'; readonly rrect: RRect } | { readonly kind: 'oval'; readonly rect: Rect };

type Part = Shape | { readonly kind: 'polygons'; readonly polygons: MultiPolygon };

const ZERO: Radius = Object.freeze({ x: 0, y: 0 });
const NO_RADII: CornerRadii = Object.freeze({ topLeft: ZERO, topRight: ZERO, bottomRight: ZERO, bottomLeft: ZERO });

/** How far a flattened arc may stray from the true one, in logical pixels. */
const FLATTENING_TOLERANCE = 0.1;

function clean(r: Radius): Radius {
  const x = r.x > 0 && Number.isFinite(r.x) ? r.x : 0;
  const y = r.y > 0 && Number.isFinite(r.y) ? r.y : 0;
  // A corner with one extent zero is square.
  return x === 0 || y === 0 ? ZERO : x === r.x && y === r.y ? r : { x, y };
}

/**
 * The radii as they can be drawn on `rect`: negative or unusable extents become zero, and when two
 * radii along a side add up to more than the side, all of them shrink by the smallest ratio of a side
 * to its two radii, as CSS does.
 */
export function drawableRadii(rect: Rect, radii: CornerRadii): CornerRadii {
  const tl = clean(radii.topLeft);
  const tr = clean(radii.topRight);
  const br = clean(radii.bottomRight);
  const bl = clean(radii.bottomLeft);
  const w = Math.max(0, rect.width);
  const h = Math.max(0, rect.height);
  const f = Math.min(1, ratio(w, tl.x + tr.x), ratio(w, bl.x + br.x), ratio(h, tl.y + bl.y), ratio(h, tr.y + br.y));
  if (f === 1 && tl === radii.topLeft && tr === radii.topRight && br === radii.bottomRight && bl === radii.bottomLeft) {
    return radii;
  }
  return { topLeft: scaled(tl, f), topRight: scaled(tr, f), bottomRight: scaled(br, f), bottomLeft: scaled(bl, f) };
}

/** How far two radii along a side must shrink to fit it (1 when they fit). */
function ratio(side: number, sum: number): number {
  return sum > side ? side / sum : 1;
}

function scaled(r: Radius, f: number): Radius {
  return r === ZERO || f === 1 ? r : { x: r.x * f, y: r.y * f };
}

export function hasRadii(radii: CornerRadii): boolean {
  return [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft].some((r) => r.x > 0 && r.y > 0);
}

/** Adds a rounded rectangle (radii made drawable first) to the context's current path. */
export function traceRoundedRect(ctx: Canvas2D, rect: Rect, radii: CornerRadii): void {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = drawableRadii(rect, radii);
  const l = rect.left;
  const t = rect.top;
  const r = rect.left + Math.max(0, rect.width);
  const b = rect.top + Math.max(0, rect.height);
  ctx.moveTo(l + tl.x, t);
  ctx.lineTo(r - tr.x, t);
  if (tr.x > 0) ctx.ellipse(r - tr.x, t + tr.y, tr.x, tr.y, 0, -Math.PI / 2, 0);
  ctx.lineTo(r, b - br.y);
  if (br.x > 0) ctx.ellipse(r - br.x, b - br.y, br.x, br.y, 0, 0, Math.PI / 2);
  ctx.lineTo(l + bl.x, b);
  if (bl.x > 0) ctx.ellipse(l + bl.x, b - bl.y, bl.x, bl.y, 0, Math.PI / 2, Math.PI);
  ctx.lineTo(l, t + tl.y);
  if (tl.x > 0) ctx.ellipse(l + tl.x, t + tl.y, tl.x, tl.y, 0, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** Adds the oval inscribed in `rect` to the context's current path. */
export function traceOval(ctx: Canvas2D, rect: Rect): void {
  const rx = Math.max(0, rect.width) / 2;
  const ry = Math.max(0, rect.height) / 2;
  ctx.moveTo(rect.left + 2 * rx, rect.top + ry);
  ctx.ellipse(rect.left + rx, rect.top + ry, rx, ry, 0, 0, 2 * Math.PI);
  ctx.closePath();
}

function shapeRect(s: Shape): Rect {
  return s.kind === 'rrect' ? s.rrect.rect : s.rect;
}

function shapeRadii(s: Shape): CornerRadii {
  if (s.kind === 'oval') {
    const c = { x: s.rect.width / 2, y: s.rect.height / 2 };
    return { topLeft: c, topRight: c, bottomRight: c, bottomLeft: c };
  }
  return drawableRadii(s.rrect.rect, s.rrect.radii);
}

function isEmptyRect(r: Rect): boolean {
  return !(r.width > 0) || !(r.height > 0);
}

/** Whether the point lies in the corner's quarter ellipse, or outside the corner's square. */
function inCorner(x: number, y: number, r: Radius, cx: number, cy: number, inX: boolean, inY: boolean): boolean {
  if (!(r.x > 0 && r.y > 0) || !inX || !inY) return true;
  const dx = (x - cx) / r.x;
  const dy = (y - cy) / r.y;
  return dx * dx + dy * dy <= 1 + 1e-6;
}

/** Whether the point lies in the (convex) rounded rectangle, its edge included up to a hair. */
function inRoundedRect(x: number, y: number, rect: Rect, radii: CornerRadii): boolean {
  const e = 1e-6;
  if (x < rect.left - e || x > rect.right + e || y < rect.top - e || y > rect.bottom + e) return false;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  return inCorner(x, y, tl, rect.left + tl.x, rect.top + tl.y, x < rect.left + tl.x, y < rect.top + tl.y)
    && inCorner(x, y, tr, rect.right - tr.x, rect.top + tr.y, x > rect.right - tr.x, y < rect.top + tr.y)
    && inCorner(x, y, br, rect.right - br.x, rect.bottom - br.y, x > rect.right - br.x, y > rect.bottom - br.y)
    && inCorner(x, y, bl, rect.left + bl.x, rect.bottom - bl.y, x < rect.left + bl.x, y > rect.bottom - bl.y);
}

function isSquare(s: Shape): boolean {
  return s.kind === 'rrect' && !hasRadii(s.rrect.radii);
}

/**
 * Whether `outer` holds `inner`. Both are convex, so it is enough that the corners of the inner
 * outline (its arcs, sampled finely, or its corner points) lie in the outer one.
 */
function holds(outer: Shape, inner: Shape): boolean {
  const o = shapeRect(outer);
  const i = shapeRect(inner);
  if (i.left < o.left || i.top < o.top || i.right > o.right || i.bottom > o.bottom) return false;
  // Two plain rectangles (a border ring without radii): the bounds settle it.
  if (isSquare(outer) && isSquare(inner)) return true;
  const orad = shapeRadii(outer);
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = shapeRadii(inner);
  const corners: [Radius, number, number, number][] = [
    [tl, i.left + tl.x, i.top + tl.y, Math.PI],
    [tr, i.right - tr.x, i.top + tr.y, -Math.PI / 2],
    [br, i.right - br.x, i.bottom - br.y, 0],
    [bl, i.left + bl.x, i.bottom - bl.y, Math.PI / 2],
  ];
  const samples = 16;
  for (const [r, cx, cy, from] of corners) {
    for (let k = 0; k <= samples; k++) {
      const a = from + (Math.PI / 2) * (k / samples);
      if (!inRoundedRect(cx + r.x * Math.cos(a), cy + r.y * Math.sin(a), o, orad)) return false;
    }
  }
  return true;
}

function arcPoints(out: [number, number][], cx: number, cy: number, rx: number, ry: number, from: number, to: number): void {
  const r = Math.max(rx, ry);
  const step = r > FLATTENING_TOLERANCE ? 2 * Math.acos(1 - FLATTENING_TOLERANCE / r) : Math.PI / 2;
  const n = Math.max(1, Math.ceil(Math.abs(to - from) / step));
  for (let k = 0; k <= n; k++) {
    const a = from + ((to - from) * k) / n;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
}

function flatten(s: Shape): MultiPolygon {
  const rect = shapeRect(s);
  if (isEmptyRect(rect)) return [];
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = shapeRadii(s);
  const { left: l, top: t, right: r, bottom: b } = rect;
  const ring: [number, number][] = [];
  const corner = (rad: Radius, cx: number, cy: number, x: number, y: number, from: number) => {
    if (rad.x > 0 && rad.y > 0) arcPoints(ring, cx, cy, rad.x, rad.y, from, from + Math.PI / 2);
    else ring.push([x, y]);
  };
  corner(tl, l + tl.x, t + tl.y, l, t, Math.PI);
  corner(tr, r - tr.x, t + tr.y, r, t, -Math.PI / 2);
  corner(br, r - br.x, b - br.y, r, b, 0);
  corner(bl, l + bl.x, b - bl.y, l, b, Math.PI / 2);
  ring.push([ring[0]![0], ring[0]![1]]);
  return [[ring]];
}

function polygonsOf(parts: readonly Part[]): MultiPolygon {
  const out: MultiPolygon = [];
  for (const p of parts) {
    if (p.kind === 'polygons') out.push(...p.polygons);
    else out.push(...flatten(p));
  }
  return out;
}

export class Outline {
  private constructor(
    private readonly parts: readonly Part[],
    /** How the traced outline is filled or clipped. */
    readonly fillRule: CanvasFillRule,
  ) {}

  static readonly empty = new Outline([], 'nonzero');

  static rect(rect: Rect): Outline {
    return new Outline([{ kind: 'rrect', rrect: new RRect(rect, NO_RADII) }], 'nonzero');
  }

  /** A rounded rectangle; radii that overflow a side are scaled down, negative ones count as zero. */
  static rrect(rrect: RRect): Outline {
    return new Outline([{ kind: 'rrect', rrect }], 'nonzero');
  }

  static roundedRect(rect: Rect, radii: CornerRadii | undefined): Outline {
    return Outline.rrect(new RRect(rect, radii ?? NO_RADII));
  }

  static oval(rect: Rect): Outline {
    return new Outline([{ kind: 'oval', rect }], 'nonzero');
  }

  get isEmpty(): boolean {
    return this.parts.every((p) => (p.kind === 'polygons' ? p.polygons.length === 0 : isEmptyRect(shapeRect(p))));
  }

  /** The smallest rectangle holding the outline (an empty one at the origin for an empty outline). */
  get bounds(): Rect {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    const add = (x0: number, y0: number, x1: number, y1: number) => {
      if (x0 < left) left = x0;
      if (y0 < top) top = y0;
      if (x1 > right) right = x1;
      if (y1 > bottom) bottom = y1;
    };
    for (const p of this.parts) {
      if (p.kind === 'polygons') {
        for (const polygon of p.polygons) for (const ring of polygon) for (const [x, y] of ring) add(x, y, x, y);
      } else {
        const r = shapeRect(p);
        if (!isEmptyRect(r)) add(r.left, r.top, r.right, r.bottom);
      }
    }
    return right >= left && bottom >= top ? new Rect(left, top, right - left, bottom - top) : new Rect(0, 0, 0, 0);
  }

  /** The area of this outline outside `other`. */
  difference(other: Outline): Outline {
    if (this.isEmpty) return Outline.empty;
    if (other.isEmpty) return this;
    const a = this.single();
    const b = other.single();
    if (a && b && holds(a, b)) return new Outline([a, b], 'evenodd');
    return Outline.ofPolygons(polyDifference(polygonsOf(this.parts) as Geom, polygonsOf(other.parts) as Geom));
  }

  /** The area inside exactly one of the two outlines. */
  xor(other: Outline): Outline {
    if (this.isEmpty) return other;
    if (other.isEmpty) return this;
    const a = this.single();
    const b = other.single();
    if (a && b && (holds(a, b) || holds(b, a))) return new Outline([a, b], 'evenodd');
    return Outline.ofPolygons(polyXor(polygonsOf(this.parts) as Geom, polygonsOf(other.parts) as Geom));
  }

  /** Adds the outline to the context's current path; fill or clip it with `fillRule`. */
  trace(ctx: Canvas2D): void {
    for (const p of this.parts) {
      if (p.kind === 'rrect') traceRoundedRect(ctx, p.rrect.rect, p.rrect.radii);
      else if (p.kind === 'oval') traceOval(ctx, p.rect);
      else {
        for (const polygon of p.polygons) {
          for (const ring of polygon) {
            ring.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
            ctx.closePath();
          }
        }
      }
    }
  }

  /** Fills the outline with the context's current fill style. */
  fill(ctx: Canvas2D): void {
    if (this.isEmpty) return;
    ctx.beginPath();
    this.trace(ctx);
    ctx.fill(this.fillRule);
  }

  /** Clips the context to the outline (nothing remains drawable for an empty one). */
  clip(ctx: Canvas2D): void {
    ctx.beginPath();
    this.trace(ctx);
    ctx.clip(this.fillRule);
  }

  private single(): Shape | undefined {
    const p = this.parts.length === 1 ? this.parts[0] : undefined;
    return p && p.kind !== 'polygons' ? p : undefined;
  }

  private static ofPolygons(polygons: MultiPolygon): Outline {
    // polyclip gives holes as rings of their own polygon; the even-odd rule cuts them out.
    return new Outline([{ kind: 'polygons', polygons }], 'evenodd');
  }
}
