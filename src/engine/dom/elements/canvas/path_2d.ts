import { Path } from '#/platform/rendering/path';

const _piOver2 = Math.PI / 2;
const _2pi = 2 * Math.PI;

/** The remainder of a by m taken in [0, m). */
function mod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}

const finite = (...values: number[]) => values.every(Number.isFinite);

/**
 * The path of a canvas 2D context: the canvas path calls turned into a rendering path, with the
 * points they added kept alongside (arcTo needs the current point). Arcs and ellipses are brought into
 * the form the path's oval arcs take (a start in [0, 2π), a sweep of at most one turn). A call with a
 * number that is not finite adds nothing, as Canvas 2D ignores it.
 */
export class Path2D {
  readonly pathData = new Path();
  /** x and y in turn of the points the calls added; the last two are the current point. */
  readonly pathPoints: number[] = [];

  get hasCurrentPoint(): boolean {
    return this.pathPoints.length >= 2;
  }

  _getCurrentPoint(): [number, number] {
    const p = this.pathPoints;
    return [p[p.length - 2]!, p[p.length - 1]!];
  }

  /** Appends the end of the geometry just added (the last contour's end). */
  _syncCurrentPoint(): void {
    const end = this.pathData.lastContourEnd;
    if (end) this.pathPoints.push(end.dx, end.dy);
  }

  moveTo(x: number, y: number): void {
    if (!finite(x, y)) return;
    this.pathData.moveTo(x, y);
    this.pathPoints.push(x, y);
  }

  lineTo(x: number, y: number): void {
    if (!finite(x, y)) return;
    if (!this.hasCurrentPoint) this.moveTo(x, y);
    this.pathData.lineTo(x, y);
    this.pathPoints.push(x, y);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    if (!finite(cpx, cpy, x, y)) return;
    if (!this.hasCurrentPoint) this.moveTo(cpx, cpy);
    this.pathData.quadraticBezierTo(cpx, cpy, x, y);
    this.pathPoints.push(cpx, cpy, x, y);
  }

  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    if (!finite(cp1x, cp1y, cp2x, cp2y, x, y)) return;
    if (!this.hasCurrentPoint) this.moveTo(cp1x, cp1y);
    this.pathData.cubicTo(cp1x, cp1y, cp2x, cp2y, x, y);
    this.pathPoints.push(cp1x, cp1y, cp2x, cp2y, x, y);
  }

  rect(x: number, y: number, width: number, height: number): void {
    if (!finite(x, y, width, height)) return;
    this.pathData.addRect(x, y, width, height);
    this.pathPoints.push(x, y, x + width, y, x + width, y + height, x, y + height);
  }

  closePath(): void {
    this.pathData.close();
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise = false): void {
    if (!finite(x, y, radius, startAngle, endAngle)) return;
    if (radius < 0) return;
    if (radius === 0 || startAngle === endAngle) {
      this.lineTo(x + radius * Math.cos(startAngle), y + radius * Math.sin(startAngle));
      return;
    }
    const [s, e0] = _canonicalizeAngle(startAngle, endAngle);
    const e = _adjustEndAngle(s, e0, anticlockwise);
    this._addEllipse(x, y, radius, radius, s, e);
    this._syncCurrentPoint();
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    if (!finite(x1, y1, x2, y2, radius)) return;
    if (radius < 0) return;
    if (!this.hasCurrentPoint) {
      this.moveTo(x1, y1);
      return;
    }
    const [x0, y0] = this._getCurrentPoint();
    if ((x1 === x0 && y1 === y0) || (x1 === x2 && y1 === y2) || radius === 0) {
      this.lineTo(x1, y1);
      return;
    }
    this._addArcTo(x0, y0, x1, y1, x2, y2, radius);
  }

  _addArcTo(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, radius: number): void {
    const l1 = 1 / Math.hypot(x1 - x0, y1 - y0);
    const ux = (x1 - x0) * l1;
    const uy = (y1 - y0) * l1;
    const l2 = 1 / Math.hypot(x2 - x1, y2 - y1);
    const vx = (x2 - x1) * l2;
    const vy = (y2 - y1) * l2;
    const cross = ux * vy - uy * vx;
    if (cross === 0) {
      this.lineTo(x1, y1);
      return;
    }
    const dot = ux * vx + uy * vy;
    const d = Math.abs((radius * (1 - dot)) / cross);
    this.lineTo(x1 - d * ux, y1 - d * uy);
    const vLength = Math.hypot(vx, vy);
    const ex = x1 + vx * (d / vLength);
    const ey = y1 + vy * (d / vLength);
    this.pathData.conicTo(x1, y1, ex, ey, Math.sqrt(0.5 + 0.5 * dot));
    this.pathPoints.push(x1, y1, ex, ey);
  }

  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    anticlockwise = false,
  ): void {
    if (!finite(x, y, radiusX, radiusY, rotation, startAngle, endAngle)) return;
    if (radiusX < 0 || radiusY < 0) return;
    const [s, e0] = _canonicalizeAngle(startAngle, endAngle);
    const e = _adjustEndAngle(s, e0, anticlockwise);
    if (radiusX !== 0 && radiusY !== 0 && s !== e) this._addRotateEllipse(x, y, radiusX, radiusY, rotation, s, e);
    else this._addDegenerateEllipse(x, y, radiusX, radiusY, rotation, s, e, anticlockwise);
  }

  /**
   * An ellipse turned by `rotation` about its centre: built at the origin, then only the new pieces are
   * mapped into place, so a path of n rotated ellipses costs O(n).
   */
  _addRotateEllipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number, s: number, e: number): void {
    if (rotation === 0) {
      this._addEllipse(x, y, radiusX, radiusY, s, e);
    } else {
      // The translation to (x, y) times the turn by `rotation`, as (a, b, c, d, e, f).
      const from = this.pathData.segmentCount;
      const cos = Math.cos(rotation);
      const sin = Math.sin(rotation);
      this._addEllipse(0, 0, radiusX, radiusY, s, e);
      this.pathData.mapFrom(from, cos, sin, -sin, cos, x, y);
    }
    this._syncCurrentPoint();
  }

  _addDegenerateEllipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    s: number,
    e: number,
    anticlockwise: boolean,
  ): void {
    const c = Math.cos(rotation);
    const sn = Math.sin(rotation);
    const lineToAngle = (a: number) => {
      const [px, py] = _getPointOnEllipse(radiusX, radiusY, a);
      this.lineTo(x + c * px - sn * py, y + sn * px + c * py);
    };
    lineToAngle(s);
    if ((radiusX === 0 && radiusY === 0) || s === e) return;
    if (!anticlockwise) {
      for (let a = s - mod(s, _piOver2) + _piOver2; a < e; a += _piOver2) lineToAngle(a);
    } else {
      for (let a = s - mod(s, _piOver2); a > e; a -= _piOver2) lineToAngle(a);
    }
    lineToAngle(e);
  }

  /** Oval arcs from s to e: a whole turn as two half turns, anything else as one arc. */
  _addEllipse(x: number, y: number, radiusX: number, radiusY: number, s: number, e: number): void {
    const sweep = e - s;
    const path = this.pathData;
    if (sweep === _2pi) {
      path.addArc(x, y, radiusX, radiusY, 0, s, Math.PI);
      path.addArc(x, y, radiusX, radiusY, 0, s + Math.PI, Math.PI);
    } else if (sweep === -_2pi) {
      path.addArc(x, y, radiusX, radiusY, 0, s, -Math.PI);
      path.addArc(x, y, radiusX, radiusY, 0, s - Math.PI, -Math.PI);
    } else {
      path.addArc(x, y, radiusX, radiusY, 0, s, sweep);
    }
  }
}

export function _getPointOnEllipse(radiusX: number, radiusY: number, angle: number): [number, number] {
  return [radiusX * Math.cos(angle), radiusY * Math.sin(angle)];
}

/** The start brought into [0, 2π), the end moved by as much. */
export function _canonicalizeAngle(start: number, end: number): [number, number] {
  let s = start % _2pi;
  if (s < 0) {
    s += _2pi;
    if (s >= _2pi) s -= _2pi;
  }
  return [s, end + (s - start)];
}

/** The end that makes a clockwise arc sweep forward, an anticlockwise one backward, by at most a turn. */
export function _adjustEndAngle(s: number, e: number, anticlockwise: boolean): number {
  if (!anticlockwise && e - s >= _2pi) return s + _2pi;
  if (anticlockwise && s - e >= _2pi) return s - _2pi;
  if (!anticlockwise && s > e) return s + (_2pi - mod(s - e, _2pi));
  if (anticlockwise && s < e) return s - (_2pi - mod(e - s, _2pi));
  return e;
}
