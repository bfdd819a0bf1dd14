import {
  clampVelocity,
  computeScaleSlop,
  type GesturePointerEvent,
  type PointerDeviceKind,
  type VelocityEstimate,
} from '#/platform/gestures';
import { Offset } from '#/platform/rendering';
import { GestureEvent, GestureEventInit } from '../dom/events';
import { TrackedSequenceRecognizer } from './tracked_sequence_recognizer';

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
export class SwipeGestureRecognizer extends TrackedSequenceRecognizer {
  onSwipe: ((event: GestureEvent) => void) | null = null;

  private direction: SwipeDirection | null = null;
  private dx = 0;
  private dy = 0;

  get swipeState(): 'ready' | 'possible' | 'accepted' {
    return this.state;
  }

  protected get hasListeners(): boolean {
    return !!this.onSwipe;
  }

  protected startSequence(): void {
    this.dx = 0;
    this.dy = 0;
    this.direction = null;
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (!this.trackEvent(event)) return;
    if (event.kind === 'move') {
      this.dx += globalLength(event, new Offset(event.localDelta.dx, 0)) * Math.sign(event.localDelta.dx);
      this.dy += globalLength(event, new Offset(0, event.localDelta.dy)) * Math.sign(event.localDelta.dy);
      this.direction = Math.abs(this.dx) > Math.abs(this.dy) ? (this.dx > 0 ? 'right' : 'left') : this.dy > 0 ? 'down' : 'up';
      const slop = computeSwipeSlop(event.deviceKind);
      if (this.state !== 'accepted' && (Math.abs(this.dx) > slop || Math.abs(this.dy) > slop)) this.resolve('accepted');
    } else if (event.kind === 'up' || event.kind === 'cancel') {
      this.pointerLeft(event);
    }
  }

  override acceptGesture(_pointer: number): void {
    this.state = 'accepted';
  }

  protected endAccepted(pointer: number): void {
    if (!this.onSwipe) return;
    const estimate = this.endVelocity(pointer);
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
