import { FrameScheduler, type FrameTiming } from '#/platform/scheduler';

/** One frame's timing as the frame-rate overlay shows it, in milliseconds. */
export class FpsInfo {
  constructor(readonly frameTiming: FrameTiming) {}

  private static _formatMS(micros: number): number {
    return micros * 0.001;
  }

  get uiSpan(): number {
    return FpsInfo._formatMS(this.frameTiming.buildDurationMicros);
  }

  get gpuSpan(): number {
    return FpsInfo._formatMS(this.frameTiming.rasterDurationMicros);
  }

  get totalSpan(): number {
    return FpsInfo._formatMS(this.frameTiming.totalSpanMicros);
  }

  /** The frame rate this frame's total span allows. */
  get fps(): number {
    return Math.trunc(1000 / this.totalSpan);
  }

  toString(): string {
    return `FpsInfo(Max: ${this.fps}fps, UI: ${this.uiSpan.toFixed(2)}ms, GPU: ${this.gpuSpan.toFixed(2)}ms, TOTAL: ${this.totalSpan.toFixed(2)}ms)`;
  }
}

export type FpsListener = (infos: FpsInfo[]) => void;

/**
 * The process's frame-rate monitor: subscribes once to the scheduler's timing reports and hands
 * each batch, as `FpsInfo`s, to its listeners in the order they were added.
 */
export class Fps {
  private static _instance: Fps | undefined;

  static get instance(): Fps {
    return (Fps._instance ??= new Fps());
  }

  /** Forgets the process's monitor (tests). */
  static resetForTest(): void {
    if (Fps._instance?._subscription) Fps._instance.scheduler.removeTimingsCallback(Fps._instance._subscription);
    Fps._instance = undefined;
  }

  private _started = false;
  private readonly _listeners: FpsListener[] = [];
  private _subscription: ((timings: FrameTiming[]) => void) | undefined;

  constructor(private readonly scheduler: FrameScheduler = FrameScheduler.instance) {}

  get started(): boolean {
    return this._started;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  addListener(listener: FpsListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: FpsListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._subscription = (timings) => {
      if (this._listeners.length === 0) return;
      const infos = timings.map((timing) => new FpsInfo(timing));
      // A copy: a listener may add or remove listeners (an overlay leaving the tree) during the delivery.
      for (const listener of [...this._listeners]) listener(infos);
    };
    this.scheduler.addTimingsCallback(this._subscription);
  }
}
