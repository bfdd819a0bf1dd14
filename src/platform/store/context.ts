import type { ReactNode } from 'react';
import type { TickerProvider } from '../animation/ticker';
import type { ContainerPage } from '../container/types';
import type { Action } from './action';

/** Sends an action to the page's store. */
export type Dispatch = (action: Action) => void;

/**
 * What an effect gets besides the action: the current state (read at each
 * access; writing a field of it in place re-renders nothing, and the next
 * reducer copy carries the value on), dispatch (a component's or item's
 * context first offers the action to its own effect, see store.ts), the
 * shared bus, the page's ticker provider and the container page around the
 * page.
 */
export interface Context<S> {
  readonly state: S;
  dispatch: Dispatch;
  /** Dispatches on the shared bus: every live store's effects receive it. */
  broadcast(action: Action): void;
  /** True once the page is gone; dispatching then does nothing. */
  readonly isDisposed: boolean;
  /** Makes tickers that stop when the page goes away. */
  readonly vsync: TickerProvider;
  /** The unique id of the container page showing this page, or "". */
  readonly pageUniqueId: string;
  /** The container page showing this page (for its lifecycle observers), if any. */
  readonly containerPage: ContainerPage | undefined;
  /** Re-renders the page's views without a state change. */
  forceUpdate(): void;
  /**
   * The view of the slot `name` of this page or component, for views shown
   * outside the page's own view (a sheet or dialog an effect opens); nothing
   * for an unknown name.
   */
  buildComponent(name: string): ReactNode;
}

/** The built list adapter: how many items and how to build one. */
export interface BuiltAdapter {
  readonly itemCount: number;
  itemBuilder(index: number): ReactNode;
}

/** What a view function gets to build its slots and its list adapter. */
export interface ViewService {
  /** The view of the component in slot `name` (nothing for an unknown name). */
  buildComponent(name: string): ReactNode;
  /** The list adapter of this page or component. */
  buildAdapter(): BuiltAdapter;
  readonly context: Context<unknown>;
  /** The item's index in its list, in the view service of a list item. */
  readonly index?: number;
}

/** Builds a view from the state. Runs during rendering: it must not dispatch synchronously. */
export type ViewBuilder<S> = (state: S, dispatch: Dispatch, viewService: ViewService) => ReactNode;
