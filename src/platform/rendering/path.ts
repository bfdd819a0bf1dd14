import { Offset, type Rect, type RRect } from './geometry';
import type { Matrix4 } from './matrix4';
import { traceOval, traceRoundedRect } from './outline';
import type { Canvas2D } from './surface';

export type FillRule = 'nonzero' | 'evenodd';

/** One piece of a path, in absolute coordinates; pieces are never changed once made. */
export type PathSegment =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | { readonly kind: 'quad'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly sweep: number;
    }
  | { readonly kind: 'close' };

/** The sub-quadratics of a conic are found within this distance (in the path's units). */
const CONIC_TOLERANCE = 0.25;
const MAX_CONIC_LEVELS = 5;

/**
 * A path of our rendering layer: moves, lines, quadratic and cubic curves, conics (kept as quadratics
 * that stay within a quarter unit of them), arcs of rotated ovals, rectangles, rounded rectangles and
 * ovals, closes, and its fill rule. Oval arcs join the point before them with a straight line, as
 * Canvas 2D's `ellipse` does. A rigid transform (rotation, translation, reflection, uniform scale) maps
 * every piece exactly, oval arcs included; `transformFrom` maps only the pieces from an index on, so a
 * caller building one piece in a frame of its own pays for that piece alone.
 *
 *   const p = new Path(); p.moveTo(0, 0); p.addArc(50, 50, 20, 10, 0.3, 0, Math.PI); p.trace(ctx); ctx.fill(p.fillRule);
 */
export class Path {
  fillRule: FillRule = 'nonzero';
  private segments: PathSegment[] = [];
  /** The start of the contour being built, or null when none is open. */
  private contourStart: Offset | null = null;
  /** The index of the piece that began the open contour. */
  private contourStartIndex = 0;
  /** The end of the last piece, or null on an empty path. */
  private end: Offset | null = null;

  get segmentCount(): number {
    return this.segments.length;
  }

  get pieces(): readonly PathSegment[] {
    return this.segments;
  }

  get isEmpty(): boolean {
    return this.segments.length === 0;
  }

  /** The end of the path's last contour (where a closed contour began), or null for an empty path. */
  get lastContourEnd(): Offset | null {
    return this.end;
  }

  copy(): Path {
    const p = new Path();
    p.fillRule = this.fillRule;
    p.segments = this.segments.slice();
    p.contourStart = this.contourStart;
    p.contourStartIndex = this.contourStartIndex;
    p.end = this.end;
    return p;
  }

  moveTo(x: number, y: number): void {
    this.contourStartIndex = this.segments.length;
    this.segments.push({ kind: 'move', x, y });
    this.contourStart = this.end = new Offset(x, y);
  }

  lineTo(x: number, y: number): void {
    this.ensureContour(x, y);
    this.segments.push({ kind: 'line', x, y });
    this.end = new Offset(x, y);
  }

  quadraticBezierTo(cx: number, cy: number, x: number, y: number): void {
    this.ensureContour(cx, cy);
    this.segments.push({ kind: 'quad', cx, cy, x, y });
    this.end = new Offset(x, y);
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.ensureContour(c1x, c1y);
    this.segments.push({ kind: 'cubic', c1x, c1y, c2x, c2y, x, y });
    this.end = new Offset(x, y);
  }

  /** A conic from the current point with control (x1, y1) to (x2, y2) and weight w, as quadratics. */
  conicTo(x1: number, y1: number, x2: number, y2: number, w: number): void {
    const from = this.end ?? new Offset(x1, y1);
    this.ensureContour(x1, y1);
    if (!(w > 0) || !Number.isFinite(w)) {
      this.lineTo(x2, y2);
      return;
    }
    const levels = conicLevels(from.dx, from.dy, x1, y1, x2, y2, w);
    const quads: number[] = [];
    splitConic(from.dx, from.dy, x1, y1, x2, y2, w, levels, quads);
    for (let i = 0; i < quads.length; i += 4) this.quadraticBezierTo(quads[i]!, quads[i + 1]!, quads[i + 2]!, quads[i + 3]!);
  }

  /**
   * An arc of the oval centred at (cx, cy) with radii rx, ry turned by `rotation`, from `start`
   * sweeping `sweep` radians (positive towards the positive y axis). A line joins the current point to
   * the arc's start; on an empty path or after a close the arc starts a new contour.
   */
  addArc(cx: number, cy: number, rx: number, ry: number, rotation: number, start: number, sweep: number): void {
    const s = pointOnOval(cx, cy, rx, ry, rotation, start);
    if (!this.contourStart) {
      this.contourStart = s;
      this.contourStartIndex = this.segments.length;
    }
    this.segments.push({ kind: 'arc', cx, cy, rx, ry, rotation, start, sweep });
    this.end = pointOnOval(cx, cy, rx, ry, rotation, start + sweep);
  }

  /** The rectangle as a closed contour of its own, clockwise from its top-left corner. */
  addRect(left: number, top: number, width: number, height: number): void {
    this.moveTo(left, top);
    this.lineTo(left + width, top);
    this.lineTo(left + width, top + height);
    this.lineTo(left, top + height);
    this.close();
  }

  /** A rounded rectangle of the decoration layer (its radii made drawable as CSS does). */
  addRRect(rrect: RRect): void {
    traceRoundedRect(this.asSink(), rrect.rect, rrect.radii);
  }

  /** The oval inscribed in `rect`. */
  addOval(rect: Rect): void {
    traceOval(this.asSink(), rect);
  }

  close(): void {
    if (!this.contourStart) return;
    this.segments.push({ kind: 'close' });
    this.end = this.contourStart;
    this.contourStart = null;
  }

  /** Maps the whole path through a rigid matrix (see `transformFrom`). */
  transform(matrix: Matrix4): void {
    this.transformFrom(0, matrix);
  }

  /**
   * Maps the pieces from `index` on through `matrix`'s 2D part, which must be rigid up to a uniform
   * scale: other matrices would turn oval arcs into shapes this path cannot hold, so they throw.
   */
  transformFrom(index: number, matrix: Matrix4): void {
    const [a, b, c, d, e, f] = matrix.toAffine();
    this.mapFrom(index, a, b, c, d, e, f);
  }

  /** `transformFrom` with the matrix's 2D part given as Canvas 2D's (a, b, c, d, e, f). */
  mapFrom(index: number, a: number, b: number, c: number, d: number, e: number, f: number): void {
    const scale = Math.hypot(a, b);
    const reflect = a * d - b * c < 0;
    const rigid = Math.abs(Math.hypot(c, d) - scale) <= 1e-9 * Math.max(1, scale) && Math.abs(a * c + b * d) <= 1e-9 * Math.max(1, scale * scale);
    if (!rigid) throw new RangeError('a path maps only through rotations, translations, reflections and uniform scales');
    const turn = Math.atan2(b, a);
    const mx = (x: number, y: number) => a * x + c * y + e;
    const my = (x: number, y: number) => b * x + d * y + f;
    const list = this.segments;
    const first = Math.max(0, index);
    let closes = false;
    for (let i = first; i < list.length; i++) {
      const s = list[i]!;
      switch (s.kind) {
        case 'move':
        case 'line':
          list[i] = { kind: s.kind, x: mx(s.x, s.y), y: my(s.x, s.y) };
          break;
        case 'quad':
          list[i] = { kind: 'quad', cx: mx(s.cx, s.cy), cy: my(s.cx, s.cy), x: mx(s.x, s.y), y: my(s.x, s.y) };
          break;
        case 'cubic':
          list[i] = {
            kind: 'cubic', c1x: mx(s.c1x, s.c1y), c1y: my(s.c1x, s.c1y), c2x: mx(s.c2x, s.c2y), c2y: my(s.c2x, s.c2y), x: mx(s.x, s.y), y: my(s.x, s.y),
          };
          break;
        case 'arc':
          // A reflection mirrors the oval's angles; the centre and radii map as points and lengths do.
          list[i] = reflect
            ? { kind: 'arc', cx: mx(s.cx, s.cy), cy: my(s.cx, s.cy), rx: s.rx * scale, ry: s.ry * scale, rotation: turn - s.rotation, start: -s.start, sweep: -s.sweep }
            : { kind: 'arc', cx: mx(s.cx, s.cy), cy: my(s.cx, s.cy), rx: s.rx * scale, ry: s.ry * scale, rotation: turn + s.rotation, start: s.start, sweep: s.sweep };
          break;
        case 'close':
          closes = true;
          break;
      }
    }
    const mapPoint = (p: Offset | null) => (p ? new Offset(mx(p.dx, p.dy), my(p.dx, p.dy)) : null);
    // The open contour's start and the end move with the pieces that made them; a close among the
    // mapped pieces may end on a start that did not move, so then the ends are found again.
    if (first === 0 || !closes) {
      if (this.contourStart && this.contourStartIndex >= first) this.contourStart = mapPoint(this.contourStart);
      if (list.length > first) this.end = mapPoint(this.end);
    } else {
      this.recomputeEnds();
    }
  }

  /** Adds the path's pieces to the context's current path. */
  trace(ctx: Canvas2D): void {
    for (const s of this.segments) {
      switch (s.kind) {
        case 'move':
          ctx.moveTo(s.x, s.y);
          break;
        case 'line':
          ctx.lineTo(s.x, s.y);
          break;
        case 'quad':
          ctx.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
          break;
        case 'cubic':
          ctx.bezierCurveTo(s.c1x, s.c1y, s.c2x, s.c2y, s.x, s.y);
          break;
        case 'arc':
          ctx.ellipse(s.cx, s.cy, s.rx, s.ry, s.rotation, s.start, s.start + s.sweep, s.sweep < 0);
          break;
        case 'close':
          ctx.closePath();
          break;
      }
    }
  }

  private ensureContour(x: number, y: number): void {
    if (!this.contourStart) {
      // After a close the next piece starts where the closed contour began, as in Canvas 2D.
      const at = this.end ?? new Offset(x, y);
      this.moveTo(at.dx, at.dy);
    }
  }

  private recomputeEnds(): void {
    let start: Offset | null = null;
    let end: Offset | null = null;
    let open = false;
    let startIndex = 0;
    for (const [i, s] of this.segments.entries()) {
      if (s.kind === 'close') {
        end = start;
        open = false;
        continue;
      }
      const from = s.kind === 'arc' ? pointOnOval(s.cx, s.cy, s.rx, s.ry, s.rotation, s.start) : new Offset(s.x, s.y);
      const to = s.kind === 'arc' ? pointOnOval(s.cx, s.cy, s.rx, s.ry, s.rotation, s.start + s.sweep) : from;
      if (s.kind === 'move' || !open) {
        start = s.kind === 'move' || s.kind === 'arc' ? from : (end ?? from);
        startIndex = i;
      }
      open = true;
      end = to;
    }
    this.contourStart = open ? start : null;
    this.end = end;
    if (open) this.contourStartIndex = startIndex;
  }

  /** The path seen as the part of a Canvas 2D context that the outline tracers use. */
  private asSink(): Canvas2D {
    const sink = {
      moveTo: (x: number, y: number) => this.moveTo(x, y),
      lineTo: (x: number, y: number) => this.lineTo(x, y),
      ellipse: (x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number) =>
        this.addArc(x, y, rx, ry, rotation, start, end - start),
      closePath: () => this.close(),
    };
    return sink as unknown as Canvas2D;
  }
}

/** The point at `angle` on the oval centred at (cx, cy) with radii rx, ry turned by `rotation`. */
export function pointOnOval(cx: number, cy: number, rx: number, ry: number, rotation: number, angle: number): Offset {
  const x = rx * Math.cos(angle);
  const y = ry * Math.sin(angle);
  if (rotation === 0) return new Offset(cx + x, cy + y);
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  return new Offset(cx + c * x - s * y, cy + s * x + c * y);
}

/** How often to halve a conic so that quadratics stay within the tolerance (each halving quarters the error). */
function conicLevels(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, w: number): number {
  const a = w - 1;
  const k = a / (4 * (2 + a));
  let error = Math.abs(k) * Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2);
  let levels = 0;
  while (error > CONIC_TOLERANCE && levels < MAX_CONIC_LEVELS && Number.isFinite(error)) {
    error /= 4;
    levels++;
  }
  return levels;
}

/** Appends (control x, y, end x, y) of the quadratics of a conic halved `levels` times. */
function splitConic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, w: number, levels: number, out: number[]): void {
  if (levels === 0) {
    out.push(x1, y1, x2, y2);
    return;
  }
  const scale = 1 / (1 + w);
  const mx = (x0 + 2 * w * x1 + x2) * scale * 0.5;
  const my = (y0 + 2 * w * y1 + y2) * scale * 0.5;
  const half = Math.sqrt((1 + w) / 2);
  splitConic(x0, y0, (x0 + w * x1) * scale, (y0 + w * y1) * scale, mx, my, half, levels - 1, out);
  splitConic(mx, my, (w * x1 + x2) * scale, (w * y1 + y2) * scale, x2, y2, half, levels - 1, out);
}
