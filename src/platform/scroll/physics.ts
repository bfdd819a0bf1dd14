import { Curves } from '../animation';
import { extentAfter, extentBefore, outOfRange, type ScrollMetrics } from './metrics';
import { FrictionSimulation, TweenSimulation, type Simulation } from './simulation';

/** The toolkit's fling limits when no physics in the chain says otherwise (pixels per second). */
export const defaultMaxFlingVelocity = 8000;
export const defaultMinFlingVelocity = 50;

/** How long a list out of its range takes to settle back in. */
const settleBackMs = 300;

/** What physics may ask of the position it works on. */
export interface PhysicsPosition extends ScrollMetrics {
  readonly isDragging: boolean;
}

/**
 * How a scroll position answers the user and comes to rest. Physics form a
 * chain: each defers what it does not decide to its `parent`; `applyTo`
 * puts a chain on top of another one, so caps set anywhere stay in force.
 */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  /** This chain with `ancestor` appended at its far end. */
  applyTo(ancestor?: ScrollPhysics): ScrollPhysics {
    return this.withParent(this.parent ? this.parent.applyTo(ancestor) : ancestor);
  }

  /** The same physics over another parent; subclasses with settings override it. */
  withParent(parent?: ScrollPhysics): ScrollPhysics {
    const Kind = this.constructor as new (parent?: ScrollPhysics) => ScrollPhysics;
    return new Kind(parent);
  }

  /** Turns a finger movement into an offset change (friction goes here). */
  applyPhysicsToUserOffset(position: PhysicsPosition, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** The part of a move to `value` that the position must not take (its overscroll); 0 takes it all. */
  applyBoundaryConditions(position: PhysicsPosition, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  /** Where the offset goes when the content or viewport changes size. */
  adjustPositionForNewDimensions(oldPosition: ScrollMetrics, newPosition: ScrollMetrics, isScrolling: boolean): number {
    return this.parent ? this.parent.adjustPositionForNewDimensions(oldPosition, newPosition, isScrolling) : newPosition.pixels;
  }

  /** The motion after a release at `velocity` (offset units per second), or null to stay put. */
  createBallisticSimulation(position: PhysicsPosition, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  get maxFlingVelocity(): number {
    return this.parent ? this.parent.maxFlingVelocity : defaultMaxFlingVelocity;
  }

  get minFlingVelocity(): number {
    return this.parent ? this.parent.minFlingVelocity : defaultMinFlingVelocity;
  }
}

/** Settles a list lying outside its range back to the nearer end. */
export function settleBackSimulation(position: ScrollMetrics): Simulation | null {
  if (!outOfRange(position)) return null;
  const end = position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
  return new TweenSimulation(position.pixels, end, settleBackMs / 1000, Curves.easeOut);
}

/** Stops at both ends without bounce: whatever goes past an end is reported as overscroll. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyBoundaryConditions(m: PhysicsPosition, value: number): number {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels;
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels;
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent;
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent;
    return 0;
  }

  override createBallisticSimulation(m: PhysicsPosition, velocity: number): Simulation | null {
    const back = settleBackSimulation(m);
    if (back) return back;
    if (Math.abs(velocity) < this.minFlingVelocity) return null;
    if (velocity > 0 && extentAfter(m) === 0) return null;
    if (velocity < 0 && extentBefore(m) === 0) return null;
    return new FrictionSimulation(m.pixels, velocity);
  }
}

/** Keeps the offset inside the range when the content shrinks while nobody scrolls. */
export class RangeMaintainingScrollPhysics extends ScrollPhysics {
  override adjustPositionForNewDimensions(oldPosition: ScrollMetrics, newPosition: ScrollMetrics, isScrolling: boolean): number {
    const adjusted = super.adjustPositionForNewDimensions(oldPosition, newPosition, isScrolling);
    if (isScrolling || outOfRange(oldPosition)) return adjusted;
    return Math.min(Math.max(adjusted, newPosition.minScrollExtent), newPosition.maxScrollExtent);
  }
}
