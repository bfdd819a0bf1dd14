import { FrameScheduler } from '../scheduler';

/** Called once per frame with the microseconds since the ticker's first tick (0 at that tick). */
export type SchedulerTickCallback = (elapsedMicros: number) => void;

/**
 * A ticker on the frame scheduler: while active it registers a transient frame callback for every
 * frame, so each tick lands before the frame's layout and paint (the persistent callbacks) run.
 * Time is the frame's time stamp, so a test's `ManualClock` drives it.
 *
 *   const ticker = new SchedulerTicker((us) => seen.push(us), scheduler);
 *   ticker.start();
 *   clock.frame(16);  clock.frame(16);   // seen = [0, 16000]
 */
export class SchedulerTicker {
  private callbackId: number | undefined;
  private startTime: number | undefined;
  private active = false;
  private disposed = false;

  constructor(
    private readonly onTick: SchedulerTickCallback,
    private readonly scheduler: FrameScheduler = FrameScheduler.instance,
    private readonly onDispose?: (ticker: SchedulerTicker) => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.disposed) throw new Error('start() on a disposed SchedulerTicker');
    if (this.active) throw new Error('SchedulerTicker already started');
    this.active = true;
    this.startTime = undefined;
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.startTime = undefined;
    if (this.callbackId !== undefined) this.scheduler.cancelFrameCallbackWithId(this.callbackId);
    this.callbackId = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.onDispose?.(this);
  }

  private schedule(): void {
    this.callbackId = this.scheduler.scheduleFrameCallback((micros) => this.tick(micros));
  }

  private tick(micros: number): void {
    this.callbackId = undefined;
    if (!this.active) return;
    this.startTime ??= micros;
    // Scheduled before the callback, so a callback that stops the ticker cancels the next frame.
    this.schedule();
    this.onTick(micros - this.startTime);
  }
}

/** Whatever makes the tickers of an animation (a scroller makes those of its position's activities). */
export interface SchedulerTickerProvider {
  createTicker(onTick: SchedulerTickCallback): SchedulerTicker;
}

/** The plain provider: tickers on the process-wide scheduler (or a given one). */
export class SimpleSchedulerTickerProvider implements SchedulerTickerProvider {
  constructor(private readonly scheduler: FrameScheduler = FrameScheduler.instance) {}
  createTicker(onTick: SchedulerTickCallback): SchedulerTicker {
    return new SchedulerTicker(onTick, this.scheduler);
  }
}
