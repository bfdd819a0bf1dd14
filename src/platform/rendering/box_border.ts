import { Rect, type CornerRadii, type Radius } from './geometry';
import { drawableRadii, hasRadii, Outline } from './outline';
import { drawRing } from './picture';
import type { Canvas2D } from './surface';

/**
 * Box-border painting. Four alike sides are one ring that follows the corner radii (the inner corners
 * are the outer radii less the widths); sides that differ are painted one by one without radii, each a
 * trapezoid meeting its neighbours on the corner diagonals.
 *
 *   paintBoxBorder(ctx, rect, { top, right, bottom, left }, radii);
 */

export type BorderStyle = 'solid' | 'none';

export interface BorderSide {
  /** A CSS colour text. */
  readonly color: string;
  readonly width: number;
  readonly style: BorderStyle;
}

export interface BoxBorder {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

function sidesAlike(a: BorderSide, b: BorderSide): boolean {
  return a.color === b.color && a.width === b.width && a.style === b.style;
}

function visibleWidth(side: BorderSide): number {
  return side.style === 'solid' && side.width > 0 && Number.isFinite(side.width) ? side.width : 0;
}

function shrink(r: Radius, dx: number, dy: number): Radius {
  return { x: Math.max(0, r.x - dx), y: Math.max(0, r.y - dy) };
}

export function paintBoxBorder(ctx: Canvas2D, rect: Rect, border: BoxBorder, radii?: CornerRadii): void {
  const { top, right, bottom, left } = border;
  if (sidesAlike(top, right) && sidesAlike(top, bottom) && sidesAlike(top, left)) {
    paintUniform(ctx, rect, top, radii);
    return;
  }
  const t = visibleWidth(top);
  const r = visibleWidth(right);
  const b = visibleWidth(bottom);
  const l = visibleWidth(left);
  const x0 = rect.left;
  const y0 = rect.top;
  const x1 = rect.right;
  const y1 = rect.bottom;
  const side = (s: BorderSide, width: number, points: number[]) => {
    if (width === 0) return;
    ctx.fillStyle = s.color;
    ctx.beginPath();
    ctx.moveTo(points[0]!, points[1]!);
    for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
    ctx.closePath();
    ctx.fill();
  };
  side(top, t, [x0, y0, x1, y0, x1 - r, y0 + t, x0 + l, y0 + t]);
  side(right, r, [x1, y0, x1, y1, x1 - r, y1 - b, x1 - r, y0 + t]);
  side(bottom, b, [x1, y1, x0, y1, x0 + l, y1 - b, x1 - r, y1 - b]);
  side(left, l, [x0, y1, x0, y0, x0 + l, y0 + t, x0 + l, y1 - b]);
}

function paintUniform(ctx: Canvas2D, rect: Rect, side: BorderSide, radii: CornerRadii | undefined): void {
  const w = visibleWidth(side);
  if (w === 0 || !(rect.width > 0) || !(rect.height > 0)) return;
  const outerRadii = radii && hasRadii(radii) ? drawableRadii(rect, radii) : undefined;
  const inner = new Rect(rect.left + w, rect.top + w, rect.width - 2 * w, rect.height - 2 * w);
  const hollow = inner.width > 0 && inner.height > 0;
  // The ring's outline is built when it is first filled: most square rings are stroked and need none.
  let ring: Outline | undefined;
  const outline = (): Outline => {
    if (ring) return ring;
    const outer = Outline.roundedRect(rect, outerRadii);
    if (!hollow) return (ring = outer);
    const innerRadii = outerRadii && {
      topLeft: shrink(outerRadii.topLeft, w, w),
      topRight: shrink(outerRadii.topRight, w, w),
      bottomRight: shrink(outerRadii.bottomRight, w, w),
      bottomLeft: shrink(outerRadii.bottomLeft, w, w),
    };
    return (ring = outer.difference(Outline.roundedRect(inner, innerRadii)));
  };
  const fill = (c: Canvas2D) => {
    c.fillStyle = side.color;
    outline().fill(c);
  };
  // A square ring may be kept as one operation that strokes it where that lights the same pixels.
  if (!outerRadii && hollow) drawRing(ctx, rect.left, rect.top, rect.width, rect.height, w, side.color, fill);
  else fill(ctx);
}
