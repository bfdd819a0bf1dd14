import {
  clampVelocity,
  computeScaleSlop,
  type GesturePointerEvent,
  LeastSquaresVelocityTracker,
  OneSequenceGestureRecognizer,
  type PointerDeviceKind,
  type VelocityEstimate,
  kPrimaryButton,
} from '../../platform/gestures';
import { Offset } from '../../platform/rendering';
import { GestureEvent, GestureEventInit } from '../dom/events';

type SwipeState = 'ready' | 'possible' | 'accepted';
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Travel along one axis (logical pixels) after which a swipe claims: 2 for a mouse, 36 otherwise. */
export function computeSwipeSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 2 : 36;
}

/**
 * The engine's swipe: it claims the arena once a pointer has travelled more than the swipe slop along
 * one axis, and when the last pointer leaves with a fling along the direction of the totals it reports
 * a "swipe" `GestureEvent` with that direction and the velocity (magnitude 50–8000 px/s).
 */
export class SwipeGestureRecognizer extends OneSequenceGestureRecognizer {
  onSwipe: ((event: GestureEvent) => void) | null = null;
  velocityTrackerBuilder: (event: GesturePointerEvent) => LeastSquaresVelocityTracker = () => new LeastSquaresVelocityTracker();

  private state: SwipeState = 'ready';
  private initialButtons: number | null = null;
  private direction: SwipeDirection | null = null;
  private dx = 0;
  private dy = 0;
  private readonly velocityTrackers = new Map<number, LeastSquaresVelocityTracker>();
  private readonly endTimeStamps = new Map<number, number>();

  get swipeState(): SwipeState {
    return this.state;
  }

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (this.initialButtons === null) {
      if (event.buttons !== kPrimaryButton || !this.onSwipe) return false;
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
      this.dx = 0;
      this.dy = 0;
      this.direction = null;
    } else if (this.state === 'accepted') {
      this.resolvePointer(event.pointer, 'accepted');
    }
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) {
      this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.localPosition);
    }
    if (event.kind === 'move') {
      if (event.buttons !== this.initialButtons) {
        this.giveUpPointer(event.pointer);
        return;
      }
      this.dx += globalLength(event, new Offset(event.localDelta.dx, 0)) * Math.sign(event.localDelta.dx);
      this.dy += globalLength(event, new Offset(0, event.localDelta.dy)) * Math.sign(event.localDelta.dy);
      this.direction = Math.abs(this.dx) > Math.abs(this.dy) ? (this.dx > 0 ? 'right' : 'left') : this.dy > 0 ? 'down' : 'up';
      const slop = computeSwipeSlop(event.deviceKind);
      if (this.state !== 'accepted' && (Math.abs(this.dx) > slop || Math.abs(this.dy) > slop)) this.resolve('accepted');
    } else if (event.kind === 'up' || event.kind === 'cancel') {
      this.endTimeStamps.set(event.pointer, event.timeStamp);
      this.giveUpPointer(event.pointer, event.kind === 'cancel' || this.state === 'possible');
    }
  }

  override acceptGesture(_pointer: number): void {
    this.state = 'accepted';
  }

  override rejectGesture(pointer: number): void {
    this.giveUpPointer(pointer);
  }

  private giveUpPointer(pointer: number, reject = true): void {
    this.stopTrackingPointer(pointer);
    if (reject && this.velocityTrackers.has(pointer)) {
      this.velocityTrackers.delete(pointer);
      this.resolvePointer(pointer, 'rejected');
    }
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    if (this.state === 'possible') this.resolve('rejected');
    else if (this.state === 'accepted') this.checkEnd(pointer);
    this.velocityTrackers.clear();
    this.endTimeStamps.clear();
    this.initialButtons = null;
    this.state = 'ready';
  }

  private checkEnd(pointer: number): void {
    if (!this.onSwipe) return;
    const tracker = this.velocityTrackers.get(pointer);
    const estimate = tracker?.getVelocityEstimate(this.endTimeStamps.get(pointer));
    if (!estimate || !this.isFlingGesture(estimate, this.getKindForPointer(pointer))) return;
    const velocity = clampVelocity(estimate.pixelsPerSecond);
    const init = new GestureEventInit({ direction: this.direction ?? '', velocityX: velocity.dx, velocityY: velocity.dy });
    const onSwipe = this.onSwipe;
    try {
      onSwipe(new GestureEvent('swipe', init));
    } catch (error) {
      this.binding.onError(error);
    }
  }

  isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean {
    const threshold = computeScaleSlop(kind);
    const v = estimate.pixelsPerSecond;
    const o = estimate.offset;
    if (this.direction === 'left' || this.direction === 'right') return Math.abs(v.dx) > 50 && Math.abs(o.dx) > threshold;
    if (this.direction === 'up' || this.direction === 'down') return Math.abs(v.dy) > 50 && Math.abs(o.dy) > threshold;
    return false;
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}

/** The length in global coordinates of a local step taken at the event's local position. */
function globalLength(event: GesturePointerEvent, localStep: Offset): number {
  if (!event.transform) return Math.hypot(localStep.dx, localStep.dy);
  const inverse = event.transform.inverted();
  if (!inverse) return Math.hypot(localStep.dx, localStep.dy);
  const a = inverse.transformPoint(event.localPosition);
  const b = inverse.transformPoint(event.localPosition.plus(localStep));
  return Math.hypot(b.dx - a.dx, b.dy - a.dy);
}
