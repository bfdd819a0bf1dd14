import { ClampingScrollPhysics, RangeMaintainingScrollPhysics } from '#/platform/scroll';

/** The fastest fling the kit's lists allow, in logical pixels per second. */
export const kitMaxFlingVelocity = 3000;

/** Clamping physics whose flings never start faster than 3000 px/s, whatever the chain above allows. */
export class LowFlingVelocityScrollPhysics extends ClampingScrollPhysics {
  override get maxFlingVelocity(): number {
    return Math.min(super.maxFlingVelocity, kitMaxFlingVelocity);
  }
}

/** The physics every kit list uses. */
export const kitScrollPhysics = new LowFlingVelocityScrollPhysics(new RangeMaintainingScrollPhysics());
