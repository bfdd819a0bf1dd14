import { createElement, type ReactElement } from 'react';
import type { ViewBuilder } from './context';
import { PageView } from './page_view';
import { Store, type StoreConfig, type StoreOptions } from './store';

export interface PageConfig<S, P> extends StoreConfig<S> {
  /** Makes the initial state from the page's parameters (the route arguments). */
  initState(params: P): S;
  view: ViewBuilder<S>;
}

/**
 * A store-driven page: `buildPage(params)` gives its view; the store and the
 * initial state are made when that view is first mounted, and go away with it.
 */
export class Page<S, P = Record<string, unknown> | undefined> {
  constructor(readonly config: PageConfig<S, P>) {}

  buildPage(params: P, options: Omit<StoreOptions, 'pageUniqueId' | 'containerPage'> = {}): ReactElement {
    return createElement(PageView<S>, {
      createStore: (containerPage) => this.createStore(params, { ...options, containerPage }),
      view: this.config.view,
    });
  }

  /** Makes a store of this page without a view (tests, or pages driven by hand). */
  createStore(params: P, options: StoreOptions = {}): Store<S> {
    return new Store(this.config.initState(params), this.config, options);
  }
}
