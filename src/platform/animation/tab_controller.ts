import type { Animation } from './controller';
import { Curves, type Curve } from './curves';
import { OwnedTickerProvider, type Ticker, type TickerProvider } from './ticker';

/** How long a tab change runs by default, in ms. */
export const defaultTabAnimationMs = 300;

export interface TabControllerOptions {
  readonly length: number;
  readonly initialIndex?: number;
  /** Makes the ticker of the change animation (a page's `vsync`). */
  readonly vsync?: TickerProvider;
  /** The length of `animateTo` runs without a duration of their own (300 ms by default). */
  readonly animationDurationMs?: number;
}

/**
 * The selected tab of a tab bar and its pages, and the animation between tabs.
 *
 * `index` is the selected tab, `previousIndex` the one before the last change.
 * `animation` runs over 0 .. length − 1: at rest it equals `index`; while the
 * pages are dragged it follows them (`offset`, the fraction from `index`);
 * after `animateTo` it runs to the new index. Listeners are told when the
 * index changes (with `indexIsChanging` true while an animation to it runs)
 * and again when that animation ends or is cut off.
 */
export class TabController {
  readonly length: number;
  readonly animationDurationMs: number;
  private current: number;
  private previous: number;
  private changing = 0;
  private readonly value: TabAnimationValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: TabControllerOptions) {
    if (!Number.isInteger(options.length) || options.length < 0) throw new RangeError(`TabController length ${options.length}`);
    this.length = options.length;
    const initial = options.initialIndex ?? 0;
    if (options.length > 0 && (initial < 0 || initial >= options.length)) throw new RangeError(`TabController initialIndex ${initial}`);
    this.current = initial;
    this.previous = initial;
    this.animationDurationMs = options.animationDurationMs ?? defaultTabAnimationMs;
    this.value = new TabAnimationValue(initial, options.length > 0 ? options.length - 1 : 0, options.vsync ?? new OwnedTickerProvider());
  }

  get index(): number {
    return this.current;
  }

  /** Selects `index` at once (no animation); listeners are told when it changes. */
  set index(index: number) {
    this.changeIndex(index, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while an animation started by `animateTo` runs to the new index. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** Runs over 0 .. length − 1 (fractional while the pages are dragged or the animation runs). */
  get animation(): Animation<number> {
    return this.value;
  }

  /** Where the animation stands from `index`, in −1 .. 1. */
  get offset(): number {
    return this.value.value - this.current;
  }

  /** Moves the animation off `index` by `offset` (clamped to −1 .. 1) without changing the index: a drag of the pages. */
  set offset(offset: number) {
    if (this.changing > 0) return;
    const clamped = Math.max(-1, Math.min(1, offset));
    this.value.jumpTo(this.current + clamped);
  }

  /** Selects `index` and animates to it (300 ms and the ease curve unless told otherwise). */
  animateTo(index: number, options: { durationMs?: number; curve?: Curve } = {}): void {
    this.changeIndex(index, options.durationMs ?? this.animationDurationMs, options.curve ?? Curves.ease);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.value.dispose();
    this.listeners.clear();
  }

  private changeIndex(index: number, durationMs: number, curve: Curve): void {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.length) throw new RangeError(`Tab index ${index} of ${this.length}`);
    if (index === this.current || this.length < 2) return;
    this.previous = this.current;
    this.current = index;
    if (durationMs > 0) {
      this.changing++;
      this.emit();
      this.value.runTo(index, durationMs, curve, () => {
        this.changing--;
        this.emit();
      });
      return;
    }
    this.value.jumpTo(index);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The tab animation's value: jumped by drags, run by tab changes on its own ticker. */
class TabAnimationValue implements Animation<number> {
  value: number;
  private readonly listeners = new Set<() => void>();
  private readonly ticker: Ticker;
  private run: { from: number; to: number; durationMs: number; curve: Curve; done: () => void } | undefined;

  constructor(
    initial: number,
    private readonly upper: number,
    vsync: TickerProvider,
  ) {
    this.value = initial;
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(value: number): void {
    this.stop();
    this.set(value);
  }

  runTo(to: number, durationMs: number, curve: Curve, done: () => void): void {
    this.stop();
    this.run = { from: this.value, to, durationMs, curve, done };
    this.ticker.start();
  }

  dispose(): void {
    this.run = undefined;
    this.ticker.dispose();
    this.listeners.clear();
  }

  private stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    this.ticker.stop();
    run.done();
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    this.set(run.from + (run.to - run.from) * run.curve.transform(t));
    if (t >= 1) this.stop();
  }

  private set(value: number): void {
    const clamped = Math.max(0, Math.min(this.upper, value));
    if (clamped === this.value) return;
    this.value = clamped;
    for (const listener of [...this.listeners]) listener();
  }
}
