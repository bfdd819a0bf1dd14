import { Offset } from '../rendering/geometry';

/** A velocity (logical pixels per second) and the travel (logical pixels) of the samples behind it. */
export interface VelocityEstimate {
  readonly pixelsPerSecond: Offset;
  readonly offset: Offset;
  readonly durationMicros: number;
}

const HISTORY = 20;
const HORIZON_MICROS = 100_000;
const ASSUME_STOPPED_MICROS = 40_000;
const MIN_SAMPLES = 3;

interface Sample {
  time: number;
  x: number;
  y: number;
}

/**
 * Estimates a pointer's velocity by a least-squares fit (second degree) of its last 20 positions
 * within 100 ms. A pause of more than 40 ms between samples, or between the newest sample and the
 * time asked about, counts as a stop: what came before it is ignored, and a pointer that rested
 * before the end has no velocity. Named apart from the UI kit's two-sample `VelocityTracker`.
 *
 *   tracker.addPosition(timeMicros, localPosition) ... tracker.getVelocityEstimate(upTimeMicros)
 */
export class LeastSquaresVelocityTracker {
  private readonly samples: Array<Sample | undefined> = new Array(HISTORY);
  private index = 0;

  addPosition(timeMicros: number, position: Offset): void {
    this.index = (this.index + 1) % HISTORY;
    this.samples[this.index] = { time: timeMicros, x: position.dx, y: position.dy };
  }

  /** The estimate at `nowMicros` (the newest sample's time unless given), or null without samples. */
  getVelocityEstimate(nowMicros?: number): VelocityEstimate | null {
    const newest = this.samples[this.index];
    if (!newest) return null;
    const times: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let oldest = newest;
    let previous = newest;
    let i = this.index;
    for (let n = 0; n < HISTORY; n++) {
      const sample = this.samples[i];
      if (!sample) break;
      const age = newest.time - sample.time;
      const gap = Math.abs(previous.time - sample.time);
      if (age > HORIZON_MICROS || gap > ASSUME_STOPPED_MICROS) break;
      oldest = sample;
      previous = sample;
      times.push(-age / 1000); // ms, newest at 0
      xs.push(sample.x);
      ys.push(sample.y);
      i = (i + HISTORY - 1) % HISTORY;
    }
    const offset = new Offset(newest.x - oldest.x, newest.y - oldest.y);
    const durationMicros = newest.time - oldest.time;
    const rested = nowMicros !== undefined && nowMicros - newest.time > ASSUME_STOPPED_MICROS;
    if (rested || times.length < MIN_SAMPLES) return { pixelsPerSecond: Offset.zero, offset, durationMicros };
    const vx = slopeAtZero(times, xs);
    const vy = slopeAtZero(times, ys);
    if (vx === null || vy === null) return { pixelsPerSecond: Offset.zero, offset, durationMicros };
    return { pixelsPerSecond: new Offset(vx * 1000, vy * 1000), offset, durationMicros };
  }

  /** The velocity alone (zero without an estimate). */
  getVelocity(nowMicros?: number): Offset {
    return this.getVelocityEstimate(nowMicros)?.pixelsPerSecond ?? Offset.zero;
  }
}

/**
 * The first-degree coefficient of the least-squares parabola through (t, v): the slope at t = 0, in
 * units per millisecond; null when the points do not fix it (all at one time).
 */
function slopeAtZero(t: number[], v: number[]): number | null {
  // Normal equations of a + b t + c t² ≈ v, solved by Gaussian elimination with partial pivoting.
  let s0 = 0, s1 = 0, s2 = 0, s3 = 0, s4 = 0, r0 = 0, r1 = 0, r2 = 0;
  for (let i = 0; i < t.length; i++) {
    const ti = t[i]!;
    const t2 = ti * ti;
    s0 += 1;
    s1 += ti;
    s2 += t2;
    s3 += t2 * ti;
    s4 += t2 * t2;
    r0 += v[i]!;
    r1 += v[i]! * ti;
    r2 += v[i]! * t2;
  }
  const m = [
    [s0, s1, s2, r0],
    [s1, s2, s3, r1],
    [s2, s3, s4, r2],
  ];
  const solution = solve3(m);
  if (solution) return solution[1]!;
  // Degenerate for a parabola (two distinct times): a straight line still fixes the slope.
  const det = s0 * s2 - s1 * s1;
  if (Math.abs(det) < 1e-9) return null;
  return (s0 * r1 - s1 * r0) / det;
}

function solve3(m: number[][]): number[] | null {
  const n = 3;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r]![col]!) > Math.abs(m[pivot]![col]!)) pivot = r;
    if (Math.abs(m[pivot]![col]!) < 1e-9) return null;
    [m[col], m[pivot]] = [m[pivot]!, m[col]!];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = m[r]![col]! / m[col]![col]!;
      for (let c = col; c <= n; c++) m[r]![c] = m[r]![c]! - f * m[col]![c]!;
    }
  }
  return [m[0]![3]! / m[0]![0]!, m[1]![3]! / m[1]![1]!, m[2]![3]! / m[2]![2]!];
}
