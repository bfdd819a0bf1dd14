import { isReversed } from './scroll_position';
import type { ScrollPositionWithSingleContext } from './scroll_position';

/** An update of a drag: the time stamp (µs, or none), the primary delta along the axis. */
export interface DragUpdateDetails {
  readonly timeStamp: number | null;
  readonly primaryDelta: number;
}

/** The end of a drag: the primary velocity along the axis (logical pixels per second). */
export interface DragEndDetails {
  readonly primaryVelocity: number;
}

const MOMENTUM_RETAIN_STATIONARY_MICROS = 20_000;
const MOTION_STOPPED_MICROS = 50_000;
const BIG_THRESHOLD_BREAK_DISTANCE = 24;

/**
 * A drag in progress on one position: it turns the recognizer's updates into user offsets, holding
 * back the first few pixels after a stop (the start threshold), and its end into a fling velocity to
 * which the momentum of an interrupted fling is added while the finger kept moving.
 */
export class ScrollDragController {
  private delegate: ScrollPositionWithSingleContext | null;
  private onDragCanceled: (() => void) | null;
  private lastNonStationaryTimeStamp: number | null;
  private retainMomentum: boolean;
  private offsetSinceLastStop: number | null;

  constructor(
    delegate: ScrollPositionWithSingleContext,
    onDragCanceled: (() => void) | null,
    readonly carriedVelocity: number,
    readonly motionStartDistanceThreshold: number,
    timeStamp: number | null,
  ) {
    this.delegate = delegate;
    this.onDragCanceled = onDragCanceled;
    this.lastNonStationaryTimeStamp = timeStamp;
    this.retainMomentum = carriedVelocity !== 0;
    this.offsetSinceLastStop = motionStartDistanceThreshold === 0 ? null : 0;
  }

  get pixels(): number {
    return this.delegate?.pixels ?? 0;
  }
  get minScrollExtent(): number | null {
    return this.delegate?.minScrollExtent ?? null;
  }
  get maxScrollExtent(): number | null {
    return this.delegate?.maxScrollExtent ?? null;
  }
  private get reversed(): boolean {
    return this.delegate ? isReversed(this.delegate.axisDirection) : false;
  }

  update(details: DragUpdateDetails): void {
    const delegate = this.delegate;
    if (!delegate) return;
    let offset = details.primaryDelta;
    if (offset !== 0) this.lastNonStationaryTimeStamp = details.timeStamp;
    this.maybeLoseMomentum(offset, details.timeStamp);
    offset = this.adjustForScrollStartThreshold(offset, details.timeStamp);
    if (offset === 0) return;
    if (this.reversed) offset = -offset;
    delegate.applyUserOffset(offset);
  }

  end(details: DragEndDetails): void {
    const delegate = this.delegate;
    if (!delegate) return;
    let velocity = -details.primaryVelocity;
    if (this.reversed) velocity = -velocity;
    if (this.retainMomentum && Math.sign(velocity) === Math.sign(this.carriedVelocity)) velocity += this.carriedVelocity;
    delegate.goBallistic(velocity);
  }

  cancel(): void {
    this.delegate?.goBallistic(0);
  }

  dispose(): void {
    this.delegate = null;
    const callback = this.onDragCanceled;
    this.onDragCanceled = null;
    callback?.();
  }

  private maybeLoseMomentum(offset: number, timeStamp: number | null): void {
    if (
      this.retainMomentum &&
      offset === 0 &&
      (timeStamp === null || this.lastNonStationaryTimeStamp === null || timeStamp - this.lastNonStationaryTimeStamp > MOMENTUM_RETAIN_STATIONARY_MICROS)
    ) {
      this.retainMomentum = false;
    }
  }

  private adjustForScrollStartThreshold(offset: number, timeStamp: number | null): number {
    if (timeStamp === null) return offset;
    if (offset === 0) {
      if (
        this.motionStartDistanceThreshold !== 0 &&
        this.offsetSinceLastStop === null &&
        this.lastNonStationaryTimeStamp !== null &&
        timeStamp - this.lastNonStationaryTimeStamp > MOTION_STOPPED_MICROS
      ) {
        this.offsetSinceLastStop = 0;
      }
      return 0;
    }
    if (this.offsetSinceLastStop === null) return offset;
    this.offsetSinceLastStop += offset;
    if (Math.abs(this.offsetSinceLastStop) > this.motionStartDistanceThreshold) {
      this.offsetSinceLastStop = null;
      if (Math.abs(offset) > BIG_THRESHOLD_BREAK_DISTANCE) return offset;
      return Math.sign(offset) * Math.min(this.motionStartDistanceThreshold / 3, Math.abs(offset));
    }
    return 0;
  }
}
