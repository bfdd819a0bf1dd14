import type { SchedulerClock, TimerHandle } from './clock';

/**
 * A one-shot or periodic timer of the event loop. A period restarts after
 * every tick, so a slow tick delays the next one instead of piling up.
 */
export class Timer {
  private handle: TimerHandle | undefined;
  private ticks = 0;

  private constructor(
    private readonly clock: SchedulerClock,
    private readonly ms: number,
    private readonly callback: (timer: Timer) => void,
    private readonly periodic: boolean,
  ) {
    this.arm();
  }

  static oneShot(clock: SchedulerClock, ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(clock, ms, callback, false);
  }

  /** Ticks at least 1 ms apart (as the host's timers do), so a 0 ms period cannot starve the loop. */
  static periodic(clock: SchedulerClock, ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(clock, Math.max(1, ms), callback, true);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.clock.cancelTimer(this.handle);
    this.handle = undefined;
  }

  private arm(): void {
    this.handle = this.clock.setTimer(this.ms, () => {
      this.handle = undefined;
      this.ticks++;
      if (this.periodic) this.arm();
      this.callback(this);
    });
  }
}
