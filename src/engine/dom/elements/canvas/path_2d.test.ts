/*
 * Checks how canvas path calls become pieces of a rendering path and which points they leave
 * behind. Each case builds a fresh Path2D, makes a few calls, then reads the pieces, the
 * pathPoints list or the current point. arcTo starts from the point the call before it left, so
 * several cases check that point first and the new geometry second. Spies watch conicTo and lineTo
 * where the pieces alone would not show the arguments.
 */
import { vi } from 'vitest';
import type { PathSegment } from '#/platform/rendering/path';
import { Path2D } from './path_2d';

const PI = Math.PI;
const arcs = (p: Path2D) => p.pathData.pieces.filter((s): s is Extract<PathSegment, { kind: 'arc' }> => s.kind === 'arc');
/**
 * Nine decimals hide errors such as 10 · cos(π/2) ≈ 6e-16, and adding 0 turns −0 into 0, which
 * toEqual would tell apart.
 */
const round = (values: number[]) => values.map((v) => Math.round(v * 1e9) / 1e9 + 0);

describe('canvas paths: arcs', () => {
  // Expected values are [start, sweep] pairs. From π/2 to 0 clockwise the end moves on to 2π, a
  // sweep of 3π/2; 0 to 3π is cut to one turn and split into halves.
  it.each([
    ['π/2 → 0 clockwise', PI / 2, 0, false, [[PI / 2, (3 * PI) / 2]]],
    ['0 → π/2 anticlockwise', 0, PI / 2, true, [[0, (-3 * PI) / 2]]],
    ['0 → 3π: a full turn of two half arcs', 0, 3 * PI, false, [[0, PI], [PI, PI]]],
    ['−π/2 → 0: the start taken to 3π/2, the same sweep', -PI / 2, 0, false, [[(3 * PI) / 2, PI / 2]]],
  ])('%s', (_name, start, end, anticlockwise, expected) => {
    const p = new Path2D();
    p.arc(0, 0, 10, start, end, anticlockwise);
    expect(arcs(p).map((a) => [a.start, a.sweep])).toEqual(expected);
  });

  it('makes the arc end the current point, and a zero radius a line to the centre', () => {
    const p = new Path2D();
    p.arc(50, 50, 10, 0, PI / 2);
    expect(round(p._getCurrentPoint())).toEqual([50, 60]);
    const q = new Path2D();
    // With radius 0 arc calls lineTo, which moves first on an empty path, so the centre is listed
    // twice.
    q.arc(5, 6, 0, 0, 1);
    expect(q.pathPoints).toEqual([5, 6, 5, 6]);
  });

  it('arcTo at a right-angle corner: tangent points 10 from the corner and a conic of weight √0.5', () => {
    const p = new Path2D();
    const conic = vi.spyOn(p.pathData, 'conicTo');
    p.moveTo(0, 0);
    // The unit directions are (1, 0) and (0, 1), so cross is 1, dot is 0 and the distance is 10 ·
    // (1 − 0) / 1 = 10. The weight is √(0.5 + 0.5 · 0).
    p.arcTo(20, 0, 20, 20, 10);
    expect(p.pathPoints).toEqual([0, 0, 10, 0, 20, 0, 20, 10]);
    expect(conic).toHaveBeenCalledWith(20, 0, 20, 10, Math.sqrt(0.5));
    // The quadratics standing for the conic stay on the circle of radius 10 about (10, 10).
    for (const s of p.pathData.pieces) if (s.kind === 'quad') expect(Math.hypot(s.x - 10, s.y - 10)).toBeCloseTo(10, 6);
  });

  it.each([
    ['after rect(0, 0, 40, 30), arcTo starts from its fourth corner', (p: Path2D) => p.rect(0, 0, 40, 30), [0, 30]],
    ['after an unrotated ellipse, arcTo starts from its end', (p: Path2D) => p.ellipse(0, 0, 10, 5, 0, 0, PI / 2), [0, 5]],
  ])('%s', (_name, build, from) => {
    const p = new Path2D();
    build(p);
    expect(round(p._getCurrentPoint())).toEqual(from);
    const line = vi.spyOn(p, 'lineTo');
    // The corner shares the current point's y, so the incoming line is level and the tangent point
    // lies 10 before it, at x = 90. Any other starting height would slant the line and shift that
    // point.
    p.arcTo(100, from[1]!, 100, 100, 10);
    expect(line).toHaveBeenCalledWith(90, from[1]);
  });

  it.each([
    ['arc', (p: Path2D) => p.arc(0, 0, -1, 0, 1)],
    ['arcTo', (p: Path2D) => p.arcTo(10, 0, 10, 10, -1)],
    ['ellipse', (p: Path2D) => p.ellipse(0, 0, 5, -1, 0, 0, 1)],
  ])('a negative radius in %s adds nothing', (_name, call) => {
    const p = new Path2D();
    p.moveTo(1, 1);
    call(p);
    expect(p.pathPoints).toEqual([1, 1]);
    expect(p.pathData.segmentCount).toBe(1);
  });

  it('arcTo on an empty path only moves; with the three points on one line it adds a line', () => {
    const p = new Path2D();
    p.arcTo(5, 5, 10, 10, 3);
    expect(p.pathData.pieces).toEqual([{ kind: 'move', x: 5, y: 5 }]);
    // From (5, 5) through (10, 10) to (20, 20) both directions are equal, so cross is exactly 0
    // and no tangent distance is computed.
    p.arcTo(10, 10, 20, 20, 3);
    expect(p.pathData.pieces.at(-1)).toEqual({ kind: 'line', x: 10, y: 10 });
  });
});

describe('canvas paths: ellipses and lines', () => {
  it('lineTo on an empty path starts and ends its subpath at that point', () => {
    const p = new Path2D();
    p.lineTo(10, 10);
    expect(p.pathData.pieces).toEqual([{ kind: 'move', x: 10, y: 10 }, { kind: 'line', x: 10, y: 10 }]);
  });

  it('turns a rotated ellipse about its centre and leaves earlier subpaths where they were', () => {
    const p = new Path2D();
    p.moveTo(100, 0);
    p.lineTo(100, 50);
    p.ellipse(10, 20, 10, 5, PI / 2, 0, PI / 2);
    expect(p.pathData.pieces.slice(0, 2)).toEqual([{ kind: 'move', x: 100, y: 0 }, { kind: 'line', x: 100, y: 50 }]);
    // The end (0, 5) of the unturned arc, turned by π/2 about the centre, is (−5, 0) from it.
    expect(round(p._getCurrentPoint())).toEqual([5, 20]);
    expect(arcs(p).map((a) => round([a.cx, a.cy, a.rotation]))).toEqual([round([10, 20, PI / 2])]);
  });

  it('draws an ellipse with radius x 0 as a polyline through the quarter points along its y axis', () => {
    const p = new Path2D();
    // Both ends, at 0 and π, fall on the centre; only the quarter point at π/2 reaches (0, 10).
    // Without it the polyline would have no length.
    p.ellipse(0, 0, 0, 10, 0, 0, PI);
    expect(round(p.pathPoints)).toEqual([0, 0, 0, 0, 0, 10, 0, 0]);
    expect(arcs(p)).toEqual([]);
  });
});
