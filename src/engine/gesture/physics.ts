import { ScrollFrictionSimulation, ScrollSpringSimulation, type Simulation, SpringDescription, Tolerance } from '#/platform/animation';
import { windowMetrics } from '../window/window_metrics';

/** What the physics read of a scroll position. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number | null;
  readonly maxScrollExtent: number | null;
  readonly viewportDimension: number | null;
  readonly outOfRange: boolean;
}

let sharedTolerance: Tolerance | undefined;
let sharedSpring: SpringDescription | undefined;

/**
 * The engine's scroll physics base: the tolerance (made at first use from the window's pixel ratio r,
 * and kept: distance 1/r, time 0.001 s, velocity 20/r) and the overdamped spring shared by every
 * scroller, and whether a position can be dragged at all.
 */
export class ScrollPhysics {
  get tolerance(): Tolerance {
    if (!sharedTolerance) {
      const ratio = windowMetrics().devicePixelRatio || 1;
      sharedTolerance = new Tolerance(1 / ratio, 0.001, 1 / (0.05 * ratio));
    }
    return sharedTolerance;
  }

  get spring(): SpringDescription {
    return (sharedSpring ??= SpringDescription.withDampingRatio(0.5, 100, 1.1));
  }

  /** False only at offset 0 with equal extents: content that fits and has not been moved. */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** Forgets the shared tolerance, so the next use reads the pixel ratio again (tests). */
export function resetScrollPhysicsForTest(): void {
  sharedTolerance = undefined;
}

const frictionFactor = (x: number): number => 0.52 * (1 - x) * (1 - x);

/**
 * Elastic edges: a drag past an extent is damped the more the further out it is, a fling that
 * interrupts another carries part of its speed, and a release glides with friction and springs back
 * where it crosses or starts beyond an extent.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!position.outOfRange) return offset;
    const min = position.minScrollExtent ?? 0;
    const max = position.maxScrollExtent ?? 0;
    const pastStart = Math.max(min - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - max, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const viewport = position.viewportDimension ?? 0;
    const friction = easing ? frictionFactor((past - Math.abs(offset)) / viewport) : frictionFactor(past / viewport);
    const direction = Math.sign(offset);
    return direction * applyFriction(past, Math.abs(offset), friction);
  }

  carriedMomentum(existingVelocity: number): number {
    return Math.sign(existingVelocity) * Math.min(0.000816 * Math.pow(Math.abs(existingVelocity), 1.967), 40000);
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity && !position.outOfRange) return null;
    return new BouncingScrollSimulation(
      position.pixels,
      velocity * 0.91,
      position.minScrollExtent ?? 0,
      position.maxScrollExtent ?? 0,
      this.spring,
      tolerance,
    );
  }
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (!(extentOutside > 0)) return absDelta;
  const limit = extentOutside / gamma;
  if (absDelta < limit) return absDelta * gamma;
  return extentOutside + (absDelta - limit);
}

/**
 * A glide with friction (drag 0.135) that hands over to a spring where it crosses an extent (from
 * the extent, with the glide's speed there, at most 5000 toward the end), or a spring alone from a
 * start beyond an extent.
 */
export class BouncingScrollSimulation implements Simulation {
  tolerance: Tolerance;
  private readonly frictionSimulation: ScrollFrictionSimulation | null = null;
  private readonly springSimulation: ScrollSpringSimulation | null = null;
  private readonly springTime: number;
  private timeOffset = 0;

  constructor(
    position: number,
    velocity: number,
    readonly leadingExtent: number,
    readonly trailingExtent: number,
    readonly spring: SpringDescription,
    tolerance: Tolerance = Tolerance.defaultTolerance,
  ) {
    this.tolerance = tolerance;
    if (position < leadingExtent) {
      this.springSimulation = new ScrollSpringSimulation(spring, position, leadingExtent, velocity);
      this.springTime = -Infinity;
    } else if (position > trailingExtent) {
      this.springSimulation = new ScrollSpringSimulation(spring, position, trailingExtent, velocity);
      this.springTime = -Infinity;
    } else {
      const friction = new ScrollFrictionSimulation(0.135, position, velocity);
      this.frictionSimulation = friction;
      const finalX = friction.finalX;
      if (velocity > 0 && finalX > trailingExtent) {
        this.springTime = friction.timeAtX(trailingExtent);
        this.springSimulation = new ScrollSpringSimulation(spring, trailingExtent, trailingExtent, Math.min(friction.dx(this.springTime), 5000));
      } else if (velocity < 0 && finalX < leadingExtent) {
        this.springTime = friction.timeAtX(leadingExtent);
        this.springSimulation = new ScrollSpringSimulation(spring, leadingExtent, leadingExtent, Math.min(friction.dx(this.springTime), 5000));
      } else {
        this.springTime = Infinity;
      }
    }
  }

  private active(time: number): Simulation {
    if (time > this.springTime) {
      this.timeOffset = Number.isFinite(this.springTime) ? this.springTime : 0;
      this.springSimulation!.tolerance = this.tolerance;
      return this.springSimulation!;
    }
    this.timeOffset = 0;
    this.frictionSimulation!.tolerance = this.tolerance;
    return this.frictionSimulation!;
  }

  x(time: number): number {
    const s = this.active(time);
    return s.x(time - this.timeOffset);
  }

  dx(time: number): number {
    const s = this.active(time);
    return s.dx(time - this.timeOffset);
  }

  isDone(time: number): boolean {
    const s = this.active(time);
    return s.isDone(time - this.timeOffset);
  }

  toString(): string {
    return `BouncingScrollSimulation(leadingExtent: ${this.leadingExtent}, trailingExtent: ${this.trailingExtent})`;
  }
}
