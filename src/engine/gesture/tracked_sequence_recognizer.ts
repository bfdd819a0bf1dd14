import {
  type GesturePointerEvent,
  LeastSquaresVelocityTracker,
  OneSequenceGestureRecognizer,
  type VelocityEstimate,
  kPrimaryButton,
} from '#/platform/gestures';

export type TrackedSequenceState = 'ready' | 'possible' | 'accepted';

/**
 * What the engine's swipe and drag recognizers share: a sequence of pointers pressed with the primary
 * button (a change of buttons gives the pointer up), a velocity tracker for each, the time each went
 * up, and the end of the sequence, which rejects a gesture still possible and ends an accepted one.
 */
export abstract class TrackedSequenceRecognizer extends OneSequenceGestureRecognizer {
  velocityTrackerBuilder: (event: GesturePointerEvent) => LeastSquaresVelocityTracker = () => new LeastSquaresVelocityTracker();

  protected state: TrackedSequenceState = 'ready';
  private initialButtons: number | null = null;
  private readonly velocityTrackers = new Map<number, LeastSquaresVelocityTracker>();
  /** When each pointer went up: a pointer that rested before it has no fling. */
  private readonly endTimeStamps = new Map<number, number>();

  /** Whether anyone listens, so that a first pointer is worth taking. */
  protected abstract get hasListeners(): boolean;
  /** The first pointer of a sequence is down: reset what the gesture measures. */
  protected abstract startSequence(event: GesturePointerEvent): void;
  /** The last pointer of an accepted sequence left. */
  protected abstract endAccepted(pointer: number): void;
  /** The last pointer of a sequence still possible left (after it was rejected). */
  protected cancelPossible(): void {}

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (this.initialButtons === null) {
      if (event.buttons !== kPrimaryButton || !this.hasListeners) return false;
    } else if (event.buttons !== this.initialButtons) {
      return false;
    }
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this.velocityTrackers.set(event.pointer, this.velocityTrackerBuilder(event));
    if (this.state === 'ready') {
      this.state = 'possible';
      this.initialButtons = event.buttons;
      this.startSequence(event);
    } else if (this.state === 'accepted') {
      this.resolvePointer(event.pointer, 'accepted');
    }
  }

  /**
   * The steps every event takes first: a real down or move feeds the pointer's tracker, and a move
   * with other buttons gives the pointer up. False when the event is done with.
   */
  protected trackEvent(event: GesturePointerEvent): boolean {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) {
      this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.localPosition);
    }
    if (event.kind === 'move' && event.buttons !== this.initialButtons) {
      this.giveUpPointer(event.pointer);
      return false;
    }
    return true;
  }

  /** An up or a cancel: the pointer leaves, rejected when cancelled or while the gesture is still possible. */
  protected pointerLeft(event: GesturePointerEvent): void {
    this.giveUpPointer(event.pointer, event.kind === 'cancel' || this.state === 'possible', event.timeStamp);
  }

  override rejectGesture(pointer: number): void {
    this.giveUpPointer(pointer);
  }

  private giveUpPointer(pointer: number, reject = true, timeStamp?: number): void {
    if (timeStamp !== undefined) this.endTimeStamps.set(pointer, timeStamp);
    this.stopTrackingPointer(pointer);
    if (reject && this.velocityTrackers.has(pointer)) {
      this.velocityTrackers.delete(pointer);
      this.resolvePointer(pointer, 'rejected');
    }
  }

  /** The pointer's velocity when it went up; undefined when it was not tracked. */
  protected endVelocity(pointer: number): VelocityEstimate | null | undefined {
    return this.velocityTrackers.get(pointer)?.getVelocityEstimate(this.endTimeStamps.get(pointer));
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    if (this.state === 'possible') {
      this.resolve('rejected');
      this.cancelPossible();
    } else if (this.state === 'accepted') {
      this.endAccepted(pointer);
    }
    this.velocityTrackers.clear();
    this.endTimeStamps.clear();
    this.initialButtons = null;
    this.state = 'ready';
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}
