import type { SchedulerClock, TimerHandle } from './clock';

interface PendingTimer {
  handle: TimerHandle;
  dueMicros: number;
  callback: () => void;
}

/**
 * A clock that a test drives. Time starts at 0 and moves only through
 * `advance`; timers fire in due order (ties in start order) while time
 * passes; `frame` delivers a requested vertical sync.
 *
 *   const clock = new ManualClock();
 *   clock.advance(0);        // runs everything due now (tasks, 0 ms timers)
 *   clock.frame(16.667);     // advance 16.667 ms, then deliver the vsync
 */
export class ManualClock implements SchedulerClock {
  private now = 0;
  private nextHandle = 1;
  private timers: PendingTimer[] = [];
  private vsyncCallbacks: Array<(frameMicros: number) => void> = [];

  nowMicros(): number {
    return this.now;
  }

  setTimer(delayMs: number, callback: () => void): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, dueMicros: this.now + Math.max(0, Math.round(delayMs * 1000)), callback });
    return handle;
  }

  cancelTimer(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  requestVsync(callback: (frameMicros: number) => void): void {
    this.vsyncCallbacks.push(callback);
  }

  /** True while a vertical sync has been asked for and not yet delivered. */
  get vsyncPending(): boolean {
    return this.vsyncCallbacks.length > 0;
  }

  /** Count of timers still waiting (tasks included). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.now + Math.round(ms * 1000);
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.now = next.dueMicros;
      next.callback();
    }
    this.now = target;
  }

  /**
   * Advances by `ms`, delivers the pending vertical sync (if any) and then
   * runs what the frame queued for now. Returns whether a frame was delivered.
   */
  frame(ms = 16.667): boolean {
    this.advance(ms);
    const callbacks = this.vsyncCallbacks;
    this.vsyncCallbacks = [];
    for (const callback of callbacks) callback(this.now);
    this.advance(0);
    return callbacks.length > 0;
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.dueMicros <= limit && (!best || t.dueMicros < best.dueMicros)) best = t;
    }
    return best;
  }
}
