import { defaultClock, type FrameClock } from './clock';

/** Called once per frame with the time elapsed since the ticker started, in ms. */
export type TickCallback = (elapsedMs: number) => void;

/**
 * Calls its callback once per frame while started. A muted ticker keeps its
 * time running but does not call back (an invisible page's animations).
 */
export class Ticker {
  private frameId: number | undefined;
  private startTime: number | undefined;
  private mutedValue = false;
  private disposed = false;

  constructor(
    private readonly onTick: TickCallback,
    private readonly clock: FrameClock = defaultClock(),
  ) {}

  get isActive(): boolean {
    return this.startTime !== undefined;
  }

  get muted(): boolean {
    return this.mutedValue;
  }

  set muted(value: boolean) {
    this.mutedValue = value;
  }

  start(): void {
    if (this.disposed) throw new Error('start() on a disposed Ticker');
    if (this.isActive) throw new Error('Ticker already started');
    this.startTime = this.clock.now();
    this.schedule();
  }

  stop(): void {
    if (this.frameId !== undefined) this.clock.cancelFrame(this.frameId);
    this.frameId = undefined;
    this.startTime = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.frameId = this.clock.requestFrame((time) => {
      this.frameId = undefined;
      if (this.startTime === undefined) return;
      this.schedule();
      if (!this.mutedValue) this.onTick(Math.max(0, time - this.startTime));
    });
  }
}

/** Makes tickers (a page, or anything owning animations). */
export interface TickerProvider {
  createTicker(onTick: TickCallback): Ticker;
}

/**
 * A provider that remembers its tickers: `dispose()` stops them all and
 * `setMuted` mutes them (and those made later).
 */
export class OwnedTickerProvider implements TickerProvider {
  private readonly tickers = new Set<Ticker>();
  private muted = false;

  constructor(private readonly clock?: FrameClock) {}

  createTicker(onTick: TickCallback): Ticker {
    const ticker = new Ticker(onTick, this.clock ?? defaultClock());
    ticker.muted = this.muted;
    this.tickers.add(ticker);
    return ticker;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    for (const ticker of this.tickers) ticker.muted = muted;
  }

  dispose(): void {
    for (const ticker of this.tickers) ticker.dispose();
    this.tickers.clear();
  }
}
