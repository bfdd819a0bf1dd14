import { Offset } from '../rendering/geometry';
import { type GesturePointerEvent, type PointerDeviceKind, kPrimaryButton } from './pointer_event';
import { PrimaryPointerGestureRecognizer, type PrimaryPointerOptions } from './primary_pointer';
import { LeastSquaresVelocityTracker, type VelocityEstimate } from './velocity_tracker';

/** Travel (logical pixels) after which a pan claims its pointer: 2 for a mouse, 36 otherwise. */
export function computePanSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 2 : 36;
}

/** The least travel (logical pixels) of a fling's samples: 1 for a mouse, 18 otherwise. */
export function computeScaleSlop(kind: PointerDeviceKind): number {
  return kind === 'mouse' ? 1 : 18;
}

export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;

/** `velocity` with its magnitude brought into [min, max]; its direction kept. */
export function clampVelocity(velocity: Offset, min = kMinFlingVelocity, max = kMaxFlingVelocity): Offset {
  const speed = Math.hypot(velocity.dx, velocity.dy);
  if (speed === 0) return velocity;
  const clamped = Math.min(Math.max(speed, min), max);
  return new Offset((velocity.dx / speed) * clamped, (velocity.dy / speed) * clamped);
}

export interface PanStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}
export interface PanUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly delta: Offset;
}
export interface PanEndDetails {
  /** Logical pixels per second: a fling's velocity (magnitude 50–8000), else zero. */
  readonly velocity: Offset;
}

/**
 * A drag of the primary pointer in any direction. It claims once the pointer has travelled more than
 * the pan slop (36, a mouse 2) and then reports its start (where it claimed), each move, and its end
 * with a fling velocity when the release was fast (over 50 px/s) after enough travel (over 18, a mouse
 * 1), else zero. Further fingers join a claimed pan but do not move it.
 */
export class PanGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onStart: ((details: PanStartDetails) => void) | null = null;
  onUpdate: ((details: PanUpdateDetails) => void) | null = null;
  onEnd: ((details: PanEndDetails) => void) | null = null;
  onCancel: (() => void) | null = null;

  private panAccepted = false;
  private pending = { global: Offset.zero, local: Offset.zero };
  private initialButtons = 0;
  private tracker: LeastSquaresVelocityTracker | null = null;
  private endTimeStamp: number | undefined;

  constructor(options: PrimaryPointerOptions = {}) {
    super({ deadline: null, preAcceptSlopTolerance: null, postAcceptSlopTolerance: null, ...options });
  }

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (this.state === 'ready') {
      if (event.buttons !== kPrimaryButton || (!this.onStart && !this.onUpdate && !this.onEnd && !this.onCancel)) return false;
    } else if (event.buttons !== this.initialButtons) {
      return false;
    }
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    const starting = this.state === 'ready';
    super.addAllowedPointer(event);
    if (starting) {
      this.panAccepted = false;
      this.pending = { global: Offset.zero, local: Offset.zero };
      this.initialButtons = event.buttons;
      this.tracker = new LeastSquaresVelocityTracker();
      this.endTimeStamp = undefined;
    } else if (this.panAccepted) {
      this.resolvePointer(event.pointer, 'accepted');
    }
  }

  protected override handlePrimaryPointer(event: GesturePointerEvent): void {
    if (!event.synthesized && (event.kind === 'down' || event.kind === 'move')) this.tracker?.addPosition(event.timeStamp, event.localPosition);
    if (event.kind === 'up' || event.kind === 'cancel') {
      this.endTimeStamp = event.timeStamp;
      if (event.kind === 'cancel' && !this.panAccepted) this.resolve('rejected');
      return;
    }
    if (event.kind !== 'move') return;
    if (event.buttons !== this.initialButtons) {
      this.resolve('rejected');
      this.stopTrackingPointer(event.pointer);
      return;
    }
    if (this.panAccepted) {
      this.onUpdate?.({ globalPosition: event.position, localPosition: event.localPosition, delta: event.delta });
      return;
    }
    this.pending = { global: this.pending.global.plus(event.delta), local: this.pending.local.plus(event.localDelta) };
    if (Math.hypot(this.pending.global.dx, this.pending.global.dy) > computePanSlop(event.deviceKind)) this.resolve('accepted');
  }

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer !== this.primaryPointer || this.panAccepted || this.state !== 'possible') return;
    this.panAccepted = true;
    const initial = this.initialPosition!;
    this.onStart?.({ globalPosition: initial.global.plus(this.pending.global), localPosition: initial.local.plus(this.pending.local) });
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    if (this.panAccepted) {
      const kind = this.getKindForPointer(this.primaryPointer ?? pointer);
      const estimate = this.tracker?.getVelocityEstimate(this.endTimeStamp);
      const velocity = estimate && isFling(estimate, kind) ? clampVelocity(estimate.pixelsPerSecond) : Offset.zero;
      this.onEnd?.({ velocity });
    } else if (this.state === 'possible') {
      this.resolve('rejected');
      this.onCancel?.();
    }
    this.panAccepted = false;
    this.tracker = null;
    super.didStopTrackingLastPointer(pointer);
  }
}

function isFling(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean {
  const v = estimate.pixelsPerSecond;
  const o = estimate.offset;
  return Math.hypot(v.dx, v.dy) > kMinFlingVelocity && Math.hypot(o.dx, o.dy) > computeScaleSlop(kind);
}
