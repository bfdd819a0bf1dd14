/** Maps progress t in [0, 1] to an eased progress (0 → 0 and 1 → 1). */
export interface Curve {
  transform(t: number): number;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (a,b), (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return {
    transform(t) {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (at(a, c, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(b, d, (lo + hi) / 2);
    },
  };
}

/**
 * A jump from 0 to 1 once t passes `threshold` (t ≥ threshold gives 1); 0 and 1 stay as they are, so a
 * threshold of 0 jumps at once and one of 1 only at the end.
 */
export function threshold(at: number): Curve {
  return { transform: (t) => (t === 0 || t === 1 ? t : t < at ? 0 : 1) };
}

/** The curve running only between `begin` and `end` of the parent's time, with `curve` inside. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return {
    transform(t) {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve.transform(clamp01((t - begin) / (end - begin)));
    },
  };
}

/** The curve played backwards (for reverse runs that should mirror the forward feel). */
export function flipped(curve: Curve): Curve {
  return { transform: (t) => 1 - curve.transform(1 - t) };
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The common curves. */
export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  decelerate: { transform: (t: number) => 1 - (1 - t) * (1 - t) } as Curve,
  bounceOut: { transform: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : bounceOut(t)) } as Curve,
};
