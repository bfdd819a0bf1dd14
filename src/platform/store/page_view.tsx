/**
 * Mounts a store-driven page with React (the parts' views are part_view.tsx).
 */
import { createElement, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useContainerPage, useHoldPageEvents } from '../container/page_context';
import type { ContainerPage } from '../container/types';
import type { ViewBuilder } from './context';
import { PartView } from './part_view';
import type { Store, StorePart } from './store';

/**
 * Mounts a page: makes its store from the parameters on first mount, sends it
 * `Lifecycle.initState` before the first paint, builds the view, and disposes
 * the store on unmount. The page's first events (Create, the first Appear)
 * wait until the view is built and its effects ran. (A disposed store stays
 * disposed: React's development double mount of StrictMode is not supported.)
 */
export function PageView<S>({
  createStore,
  view,
}: {
  createStore: (containerPage: ContainerPage | undefined) => Store<S>;
  view: ViewBuilder<S>;
}): ReactNode {
  const containerPage = useContainerPage();
  const [store] = useState(() => createStore(containerPage));
  const started = useSyncExternalStore(store.subscribe, () => store.isStarted);
  useHoldPageEvents(started);
  useLayoutEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  if (!started) return null;
  return createElement(PartView, { store, part: store.root as StorePart, view });
}
