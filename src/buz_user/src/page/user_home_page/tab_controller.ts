import { AnimationController } from '../../../../platform/animation/controller';
import { Curves, type Curve } from '../../../../platform/animation/curves';
import type { TickerProvider } from '../../../../platform/animation/ticker';

/** What the page needs of its tab controller. */
export interface UserHomeTabController {
  readonly length: number;
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  /** The fractional tab position (index while at rest). */
  readonly value: number;
  animateTo(index: number, options?: { duration?: number; curve?: Curve }): void;
  /** Moves the fractional position while a drag of the tab pages runs. */
  setOffset(value: number): void;
  addListener(listener: () => void): () => void;
  /** Listeners of every change of `value`. */
  addValueListener(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The page's tab controller: an index with its previous one and a fractional value animated on the
 * page's tickers. Listeners hear of an index change when it starts and when its animation ends.
 */
export class PageTabController implements UserHomeTabController {
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private readonly animation: AnimationController;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex: number,
    vsync: TickerProvider,
  ) {
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
    this._previousIndex = this._index;
    this.animation = new AnimationController({ vsync, lowerBound: 0, upperBound: Math.max(0, length - 1), value: this._index });
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  get value(): number {
    return this.animation.value;
  }

  animateTo(index: number, options: { duration?: number; curve?: Curve } = {}): void {
    if (this.disposed || index < 0 || index >= this.length || index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this._indexIsChanging = true;
    this.notify();
    void this.animation.animateTo(index, { duration: options.duration ?? 300, curve: options.curve ?? Curves.ease }).then((completed) => {
      if (!completed || this.disposed) return;
      this._indexIsChanging = false;
      this.notify();
    });
  }

  setOffset(value: number): void {
    if (this.disposed) return;
    this.animation.value = Math.max(0, Math.min(value, this.length - 1));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addValueListener(listener: () => void): () => void {
    return this.animation.addListener(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.animation.dispose();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createTabController(length: number, initialIndex: number, vsync: TickerProvider): UserHomeTabController {
  return new PageTabController(length, initialIndex, vsync);
}
