import { FrameScheduler, type SchedulerClock, Timer } from '#/platform/scheduler';

/**
 * A leading-edge throttle without a trailing call: the first call runs at once and closes the gate for
 * `durationMs`; calls while it is closed are dropped for good. The gate reopens on a timer of the
 * frame scheduler's clock (or the one given), never running anything itself.
 *
 *   const moves = new Throttling(16);
 *   moves.throttle(() => dispatch(event)); // runs; a second call within 16 ms does nothing
 */
export class Throttling {
  private ready = true;
  private timer: Timer | null = null;

  constructor(
    readonly durationMs: number,
    private readonly clock?: SchedulerClock,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  throttle<T>(callback: () => T): T | undefined {
    if (!this.ready) return undefined;
    this.ready = false;
    this.timer = Timer.oneShot(this.clock ?? FrameScheduler.instance.clock, this.durationMs, () => {
      this.timer = null;
      this.ready = true;
    });
    return callback();
  }

  /** Opens the gate at once (tests that switch clocks). */
  reset(): void {
    this.timer?.cancel();
    this.timer = null;
    this.ready = true;
  }
}
