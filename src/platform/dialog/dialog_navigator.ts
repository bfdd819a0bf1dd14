import type { FrameClock } from '../animation';
import { DialogRoute, type DialogRouteOptions } from './dialog_route';

/** How a navigator reaches its page's back action; the page container fits it. */
export interface BackInterceptorHost {
  addBackInterceptor(uniqueId: string, interceptor: () => boolean): () => void;
}

/**
 * The stack of dialog routes above one page. `push` shows a dialog at once
 * and returns its route; `pop` closes the top active one. While a dialog is
 * open, the page's back action closes the top dialog first (through a back
 * interceptor on the page). Listeners hear every change of the stack, also
 * when a closing route's content finally goes away.
 */
export class DialogNavigator {
  private readonly stack: DialogRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private removeBackInterceptor: (() => void) | null = null;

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
    const top = [...this.stack].reverse().find((route) => route.isActive);
    if (!top) return false;
    this.close(top, result);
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

  private syncBackInterceptor(): void {
    const wanted = this.canPop();
    if (wanted && !this.removeBackInterceptor && this.backHost) {
      this.removeBackInterceptor = this.backHost.addBackInterceptor(this.uniqueId, () => this.pop());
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
