/**
 * The time source under the frame scheduler: a monotonic clock in
 * microseconds, one-shot event-loop timers and the vertical-sync signal.
 * `RealClock` runs on the host's requestAnimationFrame/setTimeout; tests use
 * `ManualClock`, whose time only moves when the test says so.
 */
export type TimerHandle = number;

export interface SchedulerClock {
  /** Monotonic time in whole microseconds. */
  nowMicros(): number;
  /** Runs `callback` once after `delayMs` (0 = on a later turn of the loop, never synchronously). */
  setTimer(delayMs: number, callback: () => void): TimerHandle;
  cancelTimer(handle: TimerHandle): void;
  /** Asks for one vertical-sync signal; `callback` gets the frame's time stamp in microseconds. */
  requestVsync(callback: (frameMicros: number) => void): void;
}

interface HostTimers {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame?: (cb: (ms: number) => void) => unknown;
  performance?: { now(): number };
}

/** The host's clock: requestAnimationFrame when there is one, else a 16 ms timer. */
export class RealClock implements SchedulerClock {
  private readonly host: HostTimers;
  private readonly handles = new Map<TimerHandle, unknown>();
  private nextHandle = 1;

  constructor(host: HostTimers = globalThis as unknown as HostTimers) {
    this.host = host;
  }

  nowMicros(): number {
    const ms = this.host.performance ? this.host.performance.now() : Date.now();
    return Math.round(ms * 1000);
  }

  setTimer(delayMs: number, callback: () => void): TimerHandle {
    const handle = this.nextHandle++;
    const hostHandle = this.host.setTimeout(() => {
      this.handles.delete(handle);
      callback();
    }, Math.max(0, delayMs));
    this.handles.set(handle, hostHandle);
    return handle;
  }

  cancelTimer(handle: TimerHandle): void {
    if (!this.handles.has(handle)) return;
    this.host.clearTimeout(this.handles.get(handle));
    this.handles.delete(handle);
  }

  requestVsync(callback: (frameMicros: number) => void): void {
    if (this.host.requestAnimationFrame) {
      this.host.requestAnimationFrame((ms) => callback(Math.round(ms * 1000)));
    } else {
      this.setTimer(16, () => callback(this.nowMicros()));
    }
  }
}
