import { Offset } from '../rendering/geometry';
import { FrameScheduler } from '../scheduler/frame_scheduler';
import type { SchedulerClock } from '../scheduler/clock';
import { Timer } from '../scheduler/timer';
import { GestureBinding } from './binding';
import type { GesturePointerEvent } from './pointer_event';
import { OneSequenceGestureRecognizer } from './recognizer';

/** How far a pointer may wander (logical pixels) before a tap or press is no longer one. */
export const kTouchSlop = 18;

/** Where a primary-pointer gesture stands: no gesture, one under way, or given up until its pointers go. */
export type PrimaryPointerState = 'ready' | 'possible' | 'defunct';

export interface PrimaryPointerOptions {
  /** After this many ms of the primary pointer being down, `didExceedDeadline` runs; null: never. */
  deadline?: number | null;
  /** Travel from the down (logical pixels) that rejects the gesture before it won its arena; null: any. */
  preAcceptSlopTolerance?: number | null;
  /** The same once it has won; null: any. */
  postAcceptSlopTolerance?: number | null;
  binding?: GestureBinding;
  /** The clock of the deadline; the frame scheduler's unless given. */
  clock?: SchedulerClock;
}

/**
 * A recognizer that follows one primary pointer (the first down while ready): it starts a deadline
 * timer at that down, and rejects itself when the primary pointer moves farther from its down position
 * than the slop allowed before, or after, winning the arena. Events of the primary pointer that pass
 * go to `handlePrimaryPointer`. Losing the arena for the primary pointer makes it defunct until every
 * tracked pointer has gone; then it is ready again.
 */
export abstract class PrimaryPointerGestureRecognizer extends OneSequenceGestureRecognizer {
  readonly deadline: number | null;
  readonly preAcceptSlopTolerance: number | null;
  readonly postAcceptSlopTolerance: number | null;
  private readonly clock: SchedulerClock | undefined;
  private currentState: PrimaryPointerState = 'ready';
  private primary: number | null = null;
  private initial: { global: Offset; local: Offset } | null = null;
  private accepted = false;
  private timer: Timer | null = null;

  constructor(options: PrimaryPointerOptions = {}) {
    super(options.binding ?? GestureBinding.instance);
    this.deadline = options.deadline ?? null;
    this.preAcceptSlopTolerance = options.preAcceptSlopTolerance === undefined ? kTouchSlop : options.preAcceptSlopTolerance;
    this.postAcceptSlopTolerance = options.postAcceptSlopTolerance === undefined ? kTouchSlop : options.postAcceptSlopTolerance;
    this.clock = options.clock;
  }

  get state(): PrimaryPointerState {
    return this.currentState;
  }

  /** The pointer of the gesture under way (kept after it goes up, until the next gesture starts). */
  get primaryPointer(): number | null {
    return this.primary;
  }

  /** The primary pointer's down position, global and local. */
  get initialPosition(): { global: Offset; local: Offset } | null {
    return this.initial;
  }

  /** Whether the arena was won for the primary pointer. */
  get gestureAccepted(): boolean {
    return this.accepted;
  }

  /** An event of the primary pointer within the slop. */
  protected abstract handlePrimaryPointer(event: GesturePointerEvent): void;

  /** The deadline passed with the primary pointer still down and the gesture possible. */
  protected didExceedDeadline(): void {}

  override addAllowedPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    if (this.currentState !== 'ready') return;
    this.currentState = 'possible';
    this.primary = event.pointer;
    this.accepted = false;
    this.initial = { global: event.position, local: event.localPosition };
    if (this.deadline !== null) {
      const clock = this.clock ?? FrameScheduler.instance.clock;
      this.timer = Timer.oneShot(clock, this.deadline, () => {
        this.timer = null;
        if (this.currentState === 'possible') this.didExceedDeadline();
      });
    }
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (this.currentState === 'possible' && event.pointer === this.primary) {
      const distance = this.globalDistance(event);
      const tolerance = this.accepted ? this.postAcceptSlopTolerance : this.preAcceptSlopTolerance;
      if (event.kind === 'move' && tolerance !== null && distance > tolerance) {
        this.resolve('rejected');
        this.stopTrackingPointer(event.pointer);
      } else {
        this.handlePrimaryPointer(event);
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  override acceptGesture(pointer: number): void {
    if (pointer !== this.primary) return;
    this.stopTimer();
    this.accepted = true;
  }

  override rejectGesture(pointer: number): void {
    if (pointer !== this.primary || this.currentState !== 'possible') return;
    this.stopTimer();
    this.currentState = 'defunct';
  }

  protected override didStopTrackingLastPointer(_pointer: number): void {
    this.stopTimer();
    this.currentState = 'ready';
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private globalDistance(event: GesturePointerEvent): number {
    if (!this.initial) return 0;
    const d = event.position.minus(this.initial.global);
    return Math.hypot(d.dx, d.dy);
  }
}
