/**
 * Drives a value between its bounds over time on a ticker.
 *
 * - `forward()`/`reverse()` run to the upper/lower bound over the duration
 *   (scaled by the distance left); `animateTo(target)` runs to any value with an
 *   optional curve; `repeat()` loops until stopped.
 * - The status is 'dismissed' at the lower bound, 'completed' at the upper one,
 *   'forward'/'reverse' while running in that direction; status listeners hear
 *   every change, value listeners every new value.
 * - Every run returns a promise that resolves true when the run ends by
 *   itself and false when it was stopped or replaced by another run.
 * - Setting `value` stops any run and jumps there (clamped to the bounds).
 */
import { Curves, type Curve } from './curves';
import { OwnedTickerProvider, type Ticker, type TickerProvider } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Something with a value that changes over time (a controller, a curved view of one). */
export interface Animation<T = number> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

export interface AnimationControllerOptions {
  /** Makes the ticker; a private provider on the default clock when absent. */
  vsync?: TickerProvider;
  /** Duration of a full run from lower to upper bound, in ms. */
  duration?: number;
  /** Duration of a full reverse run, in ms (the duration when absent). */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Initial value (the lower bound when absent). */
  value?: number;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  settle: (completed: boolean) => void;
  /** For repeats: called at the end instead of finishing. */
  onEnd?: () => void;
}

export class AnimationController implements Animation<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number | undefined;
  reverseDuration: number | undefined;
  private current: number;
  private statusValue: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly ticker: Ticker;
  private run: Run | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.lowerBound > this.upperBound) throw new RangeError('lowerBound is above upperBound');
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.statusValue = this.restingStatus();
    this.ticker = (options.vsync ?? new OwnedTickerProvider()).createTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValue(this.clamp(value));
    this.setStatus(this.restingStatus());
  }

  get status(): AnimationStatus {
    return this.statusValue;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** The value mapped to [0, 1] between the bounds. */
  get progress(): number {
    const span = this.upperBound - this.lowerBound;
    return span === 0 ? 0 : (this.current - this.lowerBound) / span;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    return this.animate(this.upperBound, this.scaledDuration(this.upperBound, this.duration), Curves.linear);
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    return this.animate(
      this.lowerBound,
      this.scaledDuration(this.lowerBound, this.reverseDuration ?? this.duration),
      Curves.linear,
    );
  }

  /** Runs to `target` (clamped) forwards; `duration` defaults to the scaled duration. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'forward';
    const to = this.clamp(target);
    return this.animate(to, options.duration ?? this.scaledDuration(to, this.duration), options.curve ?? Curves.linear);
  }

  /** Runs to `target` (clamped) with the status 'reverse'. */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'reverse';
    const to = this.clamp(target);
    const full = this.reverseDuration ?? this.duration;
    return this.animate(to, options.duration ?? this.scaledDuration(to, full), options.curve ?? Curves.linear);
  }

  /**
   * Loops from `min` to `max` (the bounds by default), each lap taking `period`
   * (the duration by default); with `reverse` every other lap runs back. Runs
   * `count` laps (forever when absent). The promise settles when it stops.
   */
  repeat(options: { min?: number; max?: number; reverse?: boolean; period?: number; count?: number } = {}): Promise<boolean> {
    const min = this.clamp(options.min ?? this.lowerBound);
    const max = this.clamp(options.max ?? this.upperBound);
    const period = options.period ?? this.duration;
    if (period === undefined) throw new Error('repeat() needs a period or a duration');
    if (period <= 0 && options.count === undefined) throw new RangeError('an endless repeat() needs a positive period');
    let laps = 0;
    this.stop();
    return new Promise<boolean>((resolve) => {
      const lap = (towardsMax: boolean) => {
        const to = towardsMax ? max : min;
        const from = this.current;
        const span = Math.abs(max - min);
        const durationMs = span === 0 ? 0 : (period * Math.abs(to - from)) / span;
        this.direction = towardsMax ? 'forward' : 'reverse';
        this.setStatus(this.direction);
        this.begin({
          from,
          to,
          durationMs,
          curve: Curves.linear,
          settle: resolve,
          onEnd: () => {
            laps++;
            if (options.count !== undefined && laps >= options.count) return this.finish(true);
            if (options.reverse) return lap(!towardsMax);
            this.setValue(min);
            lap(true);
          },
        });
      };
      if (this.current === max && !options.reverse) this.setValue(min);
      lap(!(options.reverse && this.current === max));
    });
  }

  /** Stops the run where it is; its promise resolves false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    this.ticker.stop();
    run.settle(false);
  }

  /** Stops and returns to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.ticker.dispose();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private animate(to: number, durationMs: number, curve: Curve): Promise<boolean> {
    if (this.disposed) throw new Error('AnimationController used after dispose()');
    this.stop();
    return new Promise<boolean>((resolve) => {
      this.setStatus(this.direction);
      this.begin({ from: this.current, to, durationMs, curve, settle: resolve });
    });
  }

  private begin(run: Run): void {
    if (run.durationMs <= 0 || run.from === run.to) {
      this.run = run;
      this.setValue(run.to);
      this.end();
      return;
    }
    this.run = run;
    if (this.ticker.isActive) this.ticker.stop();
    this.ticker.start();
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    this.setValue(run.from + (run.to - run.from) * run.curve.transform(t));
    if (t >= 1) this.end();
  }

  private end(): void {
    const run = this.run;
    if (!run) return;
    this.ticker.stop();
    if (run.onEnd) {
      run.onEnd();
      return;
    }
    this.finish(true);
  }

  private finish(completed: boolean): void {
    const run = this.run;
    this.run = undefined;
    this.ticker.stop();
    this.setStatus(this.settledStatus());
    run?.settle(completed);
  }

  private settledStatus(): AnimationStatus {
    if (this.current === this.upperBound && this.direction === 'forward') return 'completed';
    if (this.current === this.lowerBound && this.direction === 'reverse') return 'dismissed';
    return this.restingStatus();
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private scaledDuration(target: number, full: number | undefined): number {
    if (full === undefined) throw new Error('AnimationController needs a duration for this run');
    const span = this.upperBound - this.lowerBound;
    return span === 0 ? 0 : (full * Math.abs(target - this.current)) / span;
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
