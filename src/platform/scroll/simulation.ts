import type { Curve } from '../animation';

/** A motion over time (seconds): position, velocity and whether it has come to rest. */
export interface Simulation {
  x(timeS: number): number;
  dx(timeS: number): number;
  isDone(timeS: number): boolean;
}

/** Speed under which a moving list counts as stopped, in pixels per second. */
export const restVelocity = 10;

/**
 * A fling slowed by friction: velocity falls off as e^(-k t). With k = 2.5 a
 * fling of 3000 px/s runs about 1200 px in a little over two seconds.
 */
export class FrictionSimulation implements Simulation {
  constructor(
    readonly start: number,
    readonly initialVelocity: number,
    private readonly drag = 2.5,
  ) {}

  x(t: number): number {
    return this.start + (this.initialVelocity * (1 - Math.exp(-this.drag * t))) / this.drag;
  }

  dx(t: number): number {
    return this.initialVelocity * Math.exp(-this.drag * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < restVelocity;
  }

  /** Where the fling comes to rest. */
  get finalX(): number {
    return this.start + this.initialVelocity / this.drag;
  }
}

/** A move from one offset to another over a fixed time along a curve. */
export class TweenSimulation implements Simulation {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationS: number,
    private readonly curve: Curve,
  ) {}

  x(t: number): number {
    if (this.durationS <= 0 || t >= this.durationS) return this.to;
    return this.from + (this.to - this.from) * this.curve.transform(Math.max(0, t) / this.durationS);
  }

  dx(t: number): number {
    const h = 0.001;
    return (this.x(t + h) - this.x(t)) / h;
  }

  isDone(t: number): boolean {
    return t >= this.durationS;
  }
}
