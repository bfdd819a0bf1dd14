import { Offset } from '../rendering/geometry';
import { type GesturePointerEvent, kPrimaryButton } from './pointer_event';
import { PrimaryPointerGestureRecognizer, type PrimaryPointerOptions } from './primary_pointer';
import { LeastSquaresVelocityTracker } from './velocity_tracker';

/** How long a press must be held to be a long press (ms). */
export const kLongPressTimeout = 500;

export interface LongPressStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}
export interface LongPressMoveUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  /** Travel since the press was accepted, in global coordinates. */
  readonly offsetFromOrigin: Offset;
}
export interface LongPressEndDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  /** Logical pixels per second at the release (zero without an estimate). */
  readonly velocity: Offset;
}

/**
 * A long press of the primary button: held 500 ms within 18 logical pixels of its down. At the
 * deadline it claims the arena and reports `onLongPressStart` and `onLongPress`; moves after that (any
 * distance) report `onLongPressMoveUpdate`, the up `onLongPressEnd` and `onLongPressUp`. An up before
 * the deadline, a wander past the slop or another button gives the pointer up without a report.
 */
export class LongPressGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onLongPressStart: ((details: LongPressStartDetails) => void) | null = null;
  onLongPress: (() => void) | null = null;
  onLongPressMoveUpdate: ((details: LongPressMoveUpdateDetails) => void) | null = null;
  onLongPressEnd: ((details: LongPressEndDetails) => void) | null = null;
  onLongPressUp: (() => void) | null = null;
  /** A press already reported whose pointer was cancelled. */
  onLongPressCancel: (() => void) | null = null;

  private longPressAccepted = false;
  private origin: { global: Offset; local: Offset } | null = null;
  private initialButtons: number | null = null;
  private tracker: LeastSquaresVelocityTracker | null = null;

  constructor(options: PrimaryPointerOptions = {}) {
    super({ deadline: kLongPressTimeout, postAcceptSlopTolerance: null, ...options });
  }

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (event.buttons !== kPrimaryButton) return false;
    const listened =
      this.onLongPressStart || this.onLongPress || this.onLongPressMoveUpdate || this.onLongPressEnd || this.onLongPressUp || this.onLongPressCancel;
    return listened !== null && super.isPointerAllowed(event);
  }

  /** Winning the arena alone is not a long press: only the deadline makes one. */
  override acceptGesture(_pointer: number): void {}

  protected override didExceedDeadline(): void {
    this.resolve('accepted');
    this.longPressAccepted = true;
    if (this.primaryPointer !== null) super.acceptGesture(this.primaryPointer);
    const origin = this.origin ?? this.initialPosition!;
    this.onLongPressStart?.({ globalPosition: origin.global, localPosition: origin.local });
    this.onLongPress?.();
  }

  protected override handlePrimaryPointer(event: GesturePointerEvent): void {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) {
      this.tracker?.addPosition(event.timeStamp, event.localPosition);
    }
    switch (event.kind) {
      case 'down':
        this.origin = { global: event.position, local: event.localPosition };
        this.initialButtons = event.buttons;
        this.tracker = new LeastSquaresVelocityTracker();
        this.tracker.addPosition(event.timeStamp, event.localPosition);
        return;
      case 'up':
        if (this.longPressAccepted) this.reportEnd(event);
        else this.resolve('rejected');
        this.reset();
        return;
      case 'cancel':
        if (this.longPressAccepted) this.onLongPressCancel?.();
        else this.resolve('rejected');
        this.reset();
        return;
      default:
        if (this.initialButtons !== null && event.buttons !== this.initialButtons) {
          this.resolve('rejected');
          this.stopTrackingPointer(event.pointer);
        } else if (this.longPressAccepted) {
          const origin = this.origin ?? this.initialPosition!;
          this.onLongPressMoveUpdate?.({
            globalPosition: event.position,
            localPosition: event.localPosition,
            offsetFromOrigin: event.position.minus(origin.global),
          });
        }
    }
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer && !this.longPressAccepted) this.reset();
  }

  private reportEnd(event: GesturePointerEvent): void {
    const estimate = this.tracker?.getVelocityEstimate(event.timeStamp);
    this.onLongPressEnd?.({
      globalPosition: event.position,
      localPosition: event.localPosition,
      velocity: estimate?.pixelsPerSecond ?? Offset.zero,
    });
    this.onLongPressUp?.();
  }

  private reset(): void {
    this.longPressAccepted = false;
    this.origin = null;
    this.initialButtons = null;
    this.tracker = null;
  }
}
