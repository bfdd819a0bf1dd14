/*
 * Checks the bouncing scroll physics against worked numbers: drag damping, carried fling speed,
 * and the glide that hands over to a spring. One physics object serves all the cases, and each
 * case builds its own metrics or simulation. The handover cases first find the crossing time by
 * bisection, then sample just before and after it.
 */
import { BouncingScrollPhysics, BouncingScrollSimulation, type ScrollMetrics } from './physics';

const physics = new BouncingScrollPhysics();

function metrics(pixels: number, max: number, viewport = 500): ScrollMetrics {
  return { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportDimension: viewport, outOfRange: pixels < 0 || pixels > max };
}

/** When the simulation's position first reaches `x` (bisection on a rising stretch). */
function crossing(sim: BouncingScrollSimulation, x: number): number {
  // The crossing must lie within 0 to 2 s. Sixty halvings narrow it far below the 1e-9 s offsets
  // used to probe either side.
  let lo = 0;
  let hi = 2;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (sim.x(mid) < x) lo = mid;
    else hi = mid;
  }
  return hi;
}

describe('bouncing physics', () => {
  it('damps a drag beyond the end, less on the way back', () => {
    const beyond = metrics(510, 500, 500);
    // Past by 10 of 500, the factor is 0.52 * 0.98² = 0.4994.
    expect(physics.applyPhysicsToUserOffset(beyond, -10)).toBeCloseTo(-4.994, 3);
    // A positive offset eases the overscroll, so the factor uses (10 - 6) / 500: 0.52 * 0.992² =
    // 0.5117, times 6.
    expect(physics.applyPhysicsToUserOffset(beyond, 6)).toBeCloseTo(3.070, 3);
    expect(physics.applyPhysicsToUserOffset(metrics(100, 500), 30)).toBe(30);
  });

  it.each([
    [1500, 1442.3],
    [-3000, -5638.8],
    [100, 7.0],
    [0, 0],
    [100_000, 40_000],
  ])('carries %d px/s as about %d', (v, carried) => {
    expect(physics.carriedMomentum(v)).toBeCloseTo(carried, 0);
  });

  it('glides from 0 at 1000 px/s into a spring at 300, crossing at 0.539 s with 309.3 px/s, and rests at 300', () => {
    // The release speed is scaled by 0.91. Friction loses speed linearly with distance, leaving
    // 910 + 300 * ln(0.135) = 309.3 at the extent.
    const sim = physics.createBallisticSimulation(metrics(0, 300), 1000) as BouncingScrollSimulation;
    expect(sim.dx(0)).toBeCloseTo(910, 6);
    const t = crossing(sim, 300);
    expect(t).toBeCloseTo(0.539, 3);
    expect(sim.dx(t - 1e-9)).toBeCloseTo(309.3, 1);
    expect(sim.x(t + 0.1)).toBeGreaterThan(300);
    expect(sim.isDone(5)).toBe(true);
    expect(sim.x(5)).toBe(300);
  });

  it('hands at most 5000 px/s to the spring toward the end, and the full speed toward the start', () => {
    const fast = physics.createBallisticSimulation(metrics(0, 300), 8000) as BouncingScrollSimulation;
    const t = crossing(fast, 300);
    expect(t).toBeCloseTo(0.043, 3);
    expect(fast.dx(t - 1e-9)).toBeCloseTo(6679, -1);
    // Only the spring's starting speed is capped, so the velocity drops from 6679 to 5000 at the
    // handover.
    expect(fast.dx(t + 1e-9)).toBeCloseTo(5000, 0);
    const back = new BouncingScrollSimulation(100, -8000, 0, 300, physics.spring, physics.tolerance);
    let lo = 0;
    let hi = 1;
    // Here the position falls, so the bisection keeps `lo` above 0 and `hi` at or below it.
    for (let i = 0; i < 60; i++) [lo, hi] = back.x((lo + hi) / 2) > 0 ? [(lo + hi) / 2, hi] : [lo, (lo + hi) / 2];
    expect(back.dx(hi + 1e-9)).toBeCloseTo(back.dx(hi - 1e-9), -1);
    expect(back.dx(hi + 1e-9)).toBeLessThan(-5000);
  });

  it('gives no simulation to a slow release inside the extents, and a spring to one beyond them', () => {
    // 5 is under the velocity tolerance of 20 / pixel ratio only while that ratio is below 4.
    expect(physics.createBallisticSimulation(metrics(100, 300), 5)).toBeNull();
    expect(physics.createBallisticSimulation(metrics(100, 300), 0)).toBeNull();
    const back = physics.createBallisticSimulation(metrics(-40, 300), 0)!;
    expect(back.x(0)).toBe(-40);
    expect(back.x(3)).toBe(0);
  });

  it('accepts user offsets except at 0 with equal extents', () => {
    expect(physics.shouldAcceptUserOffset(metrics(0, 0))).toBe(false);
    expect(physics.shouldAcceptUserOffset(metrics(3, 0))).toBe(true);
    expect(physics.shouldAcceptUserOffset(metrics(0, 10))).toBe(true);
  });

  it('describes its simulation', () => {
    expect(String(new BouncingScrollSimulation(0, 1, 0, 300, physics.spring))).toBe('BouncingScrollSimulation(leadingExtent: 0, trailingExtent: 300)');
    expect(String(physics)).toBe('BouncingScrollPhysics');
  });
});
