import type { FrameClock } from '../animation';
import { DialogRoute, type DialogRouteOptions } from './dialog_route';

/** How a navigator reaches its page's back action; the page container fits it. */
export interface BackInterceptorHost {
  addBackInterceptor(uniqueId: string, interceptor: () => boolean): () => void;
}

/**
 * The stack of dialog routes above one page. `push` shows a dialog at once
 * and returns its route; `pop` closes the top active one. While a dialog is
 * open, the page's back action goes to the top dialog first (through a back
 * interceptor on the page): the dialog's back-press scope is asked, and the
 * dialog closes unless it answers false; the page stays either way.
 * Listeners hear every change of the stack, also when a closing route's
 * content finally goes away.
 */
export class DialogNavigator {
  private readonly stack: DialogRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private removeBackInterceptor: (() => void) | null = null;
  /** The route whose scope is being asked about a back action. */
  private asking: DialogRoute | null = null;

  constructor(
    readonly uniqueId: string,
    private readonly backHost?: BackInterceptorHost,
    private readonly clock?: FrameClock,
  ) {}

  private changes = 0;

  /** Grows with every change of the stack (a snapshot for views). */
  get version(): number {
    return this.changes;
  }

  /** The routes whose content is built, bottom first (closing ones included). */
  get routes(): readonly DialogRoute[] {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.some((route) => route.isActive);
  }

  push<T = unknown>(options: DialogRouteOptions): DialogRoute<T> {
    const route = new DialogRoute<T>(options, this.clock);
    this.stack.push(route as DialogRoute);
    this.syncBackInterceptor();
    this.emit();
    route.open();
    return route;
  }

  /** Closes the top active dialog with `result`; false when there is none. */
  pop(result?: unknown): boolean {
    const top = this.topActive();
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /**
   * The back action, while a dialog is open: asks the top dialog's scope and
   * closes it unless the scope answers false. True when a dialog took the
   * action (also while its scope is still answering), false when none is open.
   */
  back(): boolean {
    const top = this.topActive();
    if (!top) return false;
    const ask = top.willPop;
    if (!ask) {
      this.close(top, undefined);
      return true;
    }
    if (this.asking === top) return true;
    this.asking = top;
    void (async () => {
      try {
        if (await ask()) this.removeRoute(top);
      } finally {
        if (this.asking === top) this.asking = null;
      }
    })();
    return true;
  }

  /** Closes `route` wherever it stands; false when it is not active here. */
  removeRoute(route: DialogRoute, result?: unknown): boolean {
    if (!route.isActive || !this.stack.includes(route)) return false;
    this.close(route, result);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private close(route: DialogRoute, result: unknown): void {
    route.close(result, () => {
      const index = this.stack.indexOf(route);
      if (index >= 0) this.stack.splice(index, 1);
      this.emit();
    });
    this.syncBackInterceptor();
    this.emit();
  }

  private topActive(): DialogRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.isActive) return this.stack[i];
    return undefined;
  }

  private syncBackInterceptor(): void {
    const wanted = this.canPop();
    if (wanted && !this.removeBackInterceptor && this.backHost) {
      this.removeBackInterceptor = this.backHost.addBackInterceptor(this.uniqueId, () => this.back());
    } else if (!wanted && this.removeBackInterceptor) {
      this.removeBackInterceptor();
      this.removeBackInterceptor = null;
    }
  }

  private emit(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
