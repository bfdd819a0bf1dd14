import type { ReactNode } from 'react';
import type { WillPopCallback } from '../container/types';
import { AnimationController, type Animation, type FrameClock, OwnedTickerProvider } from '../animation';

export interface DialogRouteOptions {
  /** CSS colour of the barrier behind the dialog. */
  readonly barrierColor: string;
  /** Whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** Length of the opening and of the closing transition, in ms. */
  readonly transitionDurationMs: number;
  /** The dialog's content; built while the route is on the stack and until its closing transition ends. */
  readonly buildPage: () => ReactNode;
  /** Animates the content with the route's animation (0 closed, 1 open); a fade when absent. */
  readonly buildTransition?: (child: ReactNode, animation: Animation<number>) => ReactNode;
}

export type DialogRouteState = 'opening' | 'open' | 'closing' | 'closed';

/**
 * One dialog above a page. Its state runs opening → open → closing → closed;
 * once popped (closing) it is no longer active and cannot be popped again,
 * but its content stays built until the closing transition has ended.
 */
export class DialogRoute<T = unknown> {
  readonly animation: AnimationController;
  readonly result: Promise<T | undefined>;
  private stateValue: DialogRouteState = 'opening';
  private settle!: (value: T | undefined) => void;
  private readonly tickers: OwnedTickerProvider;
  private willPopCallback: WillPopCallback | null = null;

  constructor(
    readonly options: DialogRouteOptions,
    clock?: FrameClock,
  ) {
    this.tickers = new OwnedTickerProvider(clock);
    this.animation = new AnimationController({ vsync: this.tickers, duration: options.transitionDurationMs });
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get state(): DialogRouteState {
    return this.stateValue;
  }

  /** On the stack and not on its way out. */
  get isActive(): boolean {
    return this.stateValue === 'opening' || this.stateValue === 'open';
  }

  /** Its content is built (from the push until the closing transition ends). */
  get isBuilt(): boolean {
    return this.stateValue !== 'closed';
  }

  /** The dialog's own say on the back action (its back-press scope), or null. */
  get willPop(): WillPopCallback | null {
    return this.willPopCallback;
  }

  /** Sets the dialog's will-pop callback; returns a remover of exactly this one. */
  setWillPop(callback: WillPopCallback): () => void {
    this.willPopCallback = callback;
    return () => {
      if (this.willPopCallback === callback) this.willPopCallback = null;
    };
  }

  /** Runs the opening transition. */
  open(): void {
    this.animation.addStatusListener((status) => {
      if (status === 'completed' && this.stateValue === 'opening') this.stateValue = 'open';
    });
    void this.animation.forward();
  }

  /** Starts closing; `onClosed` runs (synchronously, at the last frame) once the transition has ended. */
  close(result: T | undefined, onClosed: () => void): void {
    this.stateValue = 'closing';
    this.settle(result);
    const done = () => {
      this.stateValue = 'closed';
      this.animation.dispose();
      this.tickers.dispose();
      onClosed();
    };
    if (this.animation.value === this.animation.lowerBound) return done();
    this.animation.addStatusListener((status) => {
      if (status === 'dismissed') done();
    });
    void this.animation.reverse();
  }
}
