/**
 * The frame clock behind every ticker: the browser's animation frames, a timer
 * outside a browser, or a `ManualClock` that a test moves by hand.
 */
export interface FrameClock {
  /** The current time in milliseconds. */
  now(): number;
  /** Calls `callback` with the frame time at the next frame; returns an id. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
}

/** requestAnimationFrame when there is one, else a 16 ms timer. */
export const systemClock: FrameClock = {
  now: () => (globalThis.performance ?? Date).now(),
  requestFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(callback);
    return setTimeout(() => callback(systemClock.now()), 16) as unknown as number;
  },
  cancelFrame(id) {
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

/**
 * A clock that only moves when told: `advance(ms)` moves the time and runs the
 * frames that were asked for, once (frames asked for during a frame wait for
 * the next advance). `pump(ms, step)` advances in steps of `step`.
 */
export class ManualClock implements FrameClock {
  private time: number;
  private nextId = 1;
  private readonly frames = new Map<number, (timeMs: number) => void>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  requestFrame(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  /** Number of frames waiting. */
  get pendingFrames(): number {
    return this.frames.size;
  }

  advance(ms = 0): void {
    this.time += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback(this.time);
  }

  pump(totalMs: number, stepMs = 16): void {
    let left = totalMs;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.advance(step);
      left -= step;
    }
  }
}

let current: FrameClock = systemClock;

/** The clock new tickers use unless given one. */
export function defaultClock(): FrameClock {
  return current;
}

/** Replaces the default clock (tests set a ManualClock); returns a restorer. */
export function setDefaultClock(clock: FrameClock): () => void {
  const previous = current;
  current = clock;
  return () => {
    current = previous;
  };
}
