/**
 * Renders a store-driven page with React: the page's view over the store's
 * state, and on demand (through the view service) its slots' components and
 * its list adapter's items. A component re-renders when its slice changes or
 * its parent re-renders; mounting a component or item adds it to the store's
 * effects and unmounting removes it.
 */
import { createElement, memo, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useContainerUniqueId } from '../container/page_context';
import type { Component, Dependencies } from './component';
import type { BuiltAdapter, ViewBuilder, ViewService } from './context';
import type { ListSource } from './adapter';
import { whileRendering, type AnyStore, type Store, type StorePart } from './store';

interface PartViewProps {
  store: AnyStore;
  part: StorePart;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- views of any part state
  view: ViewBuilder<any>;
}

function useStoreVersion(store: AnyStore): number {
  return useSyncExternalStore(store.subscribe, () => store.snapshotVersion);
}

/** Builds one part's view with its own view service. */
function PartView({ store, part, view }: PartViewProps): ReactNode {
  const state = useSyncExternalStore(store.subscribe, part.getState);
  useStoreVersion(store);
  const service = useMemo(() => makeViewService(store, part, part.config.dependencies), [store, part]);
  return whileRendering(() => view(state, store.dispatch, service));
}

const ComponentHost = memo(function ComponentHost({
  store,
  parent,
  component,
  connectorIndex,
}: {
  store: AnyStore;
  parent: StorePart;
  component: Component<unknown>;
  connectorIndex: string;
}) {
  const part = useMemo(() => {
    const slot = parent.config.dependencies?.slots?.[connectorIndex];
    const connector = store.connectorOf(slot!.connector);
    return store.createPart(component.config, () => connector.get(parent.getState()));
  }, [store, parent, component, connectorIndex]);
  useLayoutEffect(() => store.mountPart(part), [store, part]);
  return createElement(PartView, { store, part, view: component.config.view });
});

const ItemHost = memo(function ItemHost({
  store,
  source,
  index,
  component,
}: {
  store: AnyStore;
  source: () => ListSource;
  index: number;
  component: Component<unknown>;
}) {
  const part = useMemo(
    () => store.createPart(component.config, () => source().getItemData(index)),
    [store, source, index, component],
  );
  useLayoutEffect(() => store.mountPart(part), [store, part]);
  return createElement(PartView, { store, part, view: component.config.view });
});

function makeViewService(store: AnyStore, part: StorePart, dependencies: Dependencies<unknown> | undefined): ViewService {
  const adapter = dependencies?.adapter;
  const source = adapter ? () => store.connectorOf(adapter.connector).get(part.getState()) : undefined;
  return {
    context: part.context,
    buildComponent(name) {
      const slot = dependencies?.slots?.[name];
      if (!slot) return null;
      return createElement(ComponentHost, {
        key: name,
        store,
        parent: part,
        component: slot.component,
        connectorIndex: name,
      });
    },
    buildAdapter(): BuiltAdapter {
      if (!adapter || !source) return { itemCount: 0, itemBuilder: () => null };
      const list = source();
      return {
        itemCount: list.itemCount,
        itemBuilder(index) {
          const type = list.getItemType(index);
          const component = adapter.adapter.pool[type];
          if (!component) return null;
          return createElement(ItemHost, { key: `${type}:${index}`, store, source, index, component });
        },
      };
    },
  };
}

/**
 * Mounts a page: makes its store from the parameters on first mount, sends it
 * `Lifecycle.initState` before the first paint, builds the view, and disposes
 * the store on unmount. (A disposed store stays disposed: React's development
 * double mount of StrictMode is not supported.)
 */
export function PageView<S>({
  createStore,
  view,
}: {
  createStore: (pageUniqueId: string) => Store<S>;
  view: ViewBuilder<S>;
}): ReactNode {
  const uniqueId = useContainerUniqueId();
  const [store] = useState(() => createStore(uniqueId));
  const started = useSyncExternalStore(store.subscribe, () => store.isStarted);
  const part = useMemo(() => store.createPart(store.config, () => store.state), [store]);
  useLayoutEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  if (!started) return null;
  return createElement(PartView, { store, part: part as StorePart, view });
}
