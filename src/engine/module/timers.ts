import { FrameScheduler, type Timer } from '#/platform/scheduler';

/**
 * A view's script timers. Timeouts and intervals share one id space that
 * starts at 1, only grows and is never reused within the view (a reload keeps
 * the counter). Timers run on the scheduler's event-loop clock.
 */
export class TimerMixin {
  private _timerId = 1;
  private readonly _timerMap = new Map<number, Timer>();

  constructor(protected readonly scheduler: FrameScheduler = FrameScheduler.instance) {}

  setTimeout(ms: number, callback: () => void): number {
    const id = this._timerId++;
    this._timerMap.set(
      id,
      this.scheduler.startTimer(ms, () => {
        this._timerMap.delete(id);
        callback();
      }),
    );
    return id;
  }

  setInterval(ms: number, callback: () => void): number {
    const id = this._timerId++;
    this._timerMap.set(id, this.scheduler.startPeriodicTimer(ms, () => callback()));
    return id;
  }

  clearTimeout(id: number): void {
    const timer = this._timerMap.get(id);
    if (!timer) return;
    timer.cancel();
    this._timerMap.delete(id);
  }

  clearTimer(): void {
    for (const timer of this._timerMap.values()) timer.cancel();
    this._timerMap.clear();
  }
}

/**
 * A view's animation-frame callbacks: ids from 1, a one-time post-frame
 * callback per request that finds its id gone when it was cancelled or
 * cleared, and the frame time stamp given in milliseconds (fraction kept).
 */
export class ScheduleFrameMixin {
  private _animationFrameId = 1;
  private readonly _animationFrameCallbackMap = new Map<number, true>();

  constructor(protected readonly scheduler: FrameScheduler = FrameScheduler.instance) {}

  requestAnimationFrame(callback: (highResTimeStampMs: number) => void): number {
    const id = this._animationFrameId++;
    this._animationFrameCallbackMap.set(id, true);
    this.scheduler.addPostFrameCallback((timeStampMicros) => {
      if (!this._animationFrameCallbackMap.delete(id)) return;
      callback(timeStampMicros / 1000);
    });
    this.scheduler.scheduleFrame();
    return id;
  }

  cancelAnimationFrame(id: number): void {
    this._animationFrameCallbackMap.delete(id);
  }

  clearAnimationFrame(): void {
    this._animationFrameCallbackMap.clear();
  }

  /** Asks for a frame; the frame drains the UI-command buffer. */
  requestBatchUpdate(): void {
    this.scheduler.scheduleFrame();
  }
}
