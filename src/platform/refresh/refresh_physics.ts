import { Curves } from '../animation';
import { ScrollPhysics, TweenSimulation, type PhysicsPosition, type Simulation } from '../scroll';

/** What the physics read of their list at each decision. */
export interface RefreshPhysicsState {
  readonly pullDownEnabled: boolean;
  /** The header stands open (refreshing): the list rests at its full height. */
  readonly headerOpen: boolean;
  readonly maxOverScrollExtent: number;
  readonly maxUnderScrollExtent: number;
}

const closed: RefreshPhysicsState = { pullDownEnabled: false, headerOpen: false, maxOverScrollExtent: 0, maxUnderScrollExtent: 0 };

/**
 * Lets a drag pull the list past its top (up to the over-scroll extent) and
 * push it past its end (up to the under-scroll extent); everything else is
 * the parent chain's. A list let go while its open header is half covered
 * slides the header fully open again.
 */
export class RefreshPhysics extends ScrollPhysics {
  constructor(
    parent?: ScrollPhysics,
    private readonly read: () => RefreshPhysicsState = () => closed,
  ) {
    super(parent);
  }

  override withParent(parent?: ScrollPhysics): ScrollPhysics {
    return new RefreshPhysics(parent, this.read);
  }

  override applyBoundaryConditions(m: PhysicsPosition, value: number): number {
    const s = this.read();
    if (m.isDragging && value < m.pixels && value < m.minScrollExtent && s.pullDownEnabled) {
      const floor = Math.min(m.minScrollExtent, -s.maxOverScrollExtent);
      return value < floor ? value - Math.min(m.pixels, floor) : 0;
    }
    if (m.isDragging && value > m.pixels && value > m.maxScrollExtent && s.maxUnderScrollExtent > 0) {
      const ceiling = m.maxScrollExtent + s.maxUnderScrollExtent;
      return value > ceiling ? value - Math.max(m.pixels, ceiling) : 0;
    }
    return super.applyBoundaryConditions(m, value);
  }

  override createBallisticSimulation(m: PhysicsPosition, velocity: number): Simulation | null {
    const s = this.read();
    if (s.headerOpen && m.pixels > m.minScrollExtent && m.pixels < 0 && Math.abs(velocity) < this.minFlingVelocity) {
      return new TweenSimulation(m.pixels, m.minScrollExtent, 0.2, Curves.easeOut);
    }
    return super.createBallisticSimulation(m, velocity);
  }
}
