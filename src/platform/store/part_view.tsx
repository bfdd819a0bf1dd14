/**
 * Renders the parts of a store-driven page with React: a part's view over its
 * state, and on demand (through the view service) its slots' components and
 * its list adapter's items. A component re-renders when its slice changes or
 * its parent re-renders; mounting a component or item adds it to the store's
 * effects and unmounting removes it. Each view gets its own part's dispatch
 * (see store.ts); an item's view service carries the item's index.
 */
import { createElement, memo, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Component, Dependencies } from './component';
import type { BuiltAdapter, ViewBuilder, ViewService } from './context';
import type { ListSource } from './adapter';
import { whileRendering } from './rendering';
import type { AnyStore, StorePart } from './store';

interface PartViewProps {
  store: AnyStore;
  part: StorePart;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- views of any part state
  view: ViewBuilder<any>;
  /** The list index, for a list item. */
  index?: number;
}

function useStoreVersion(store: AnyStore): number {
  return useSyncExternalStore(store.subscribe, () => store.snapshotVersion);
}

/** Builds one part's view with its own view service and its own dispatch. */
export function PartView({ store, part, view, index }: PartViewProps): ReactNode {
  const state = useSyncExternalStore(store.subscribe, part.getState);
  useStoreVersion(store);
  const service = useMemo(() => makeViewService(store, part, index), [store, part, index]);
  return whileRendering(() => view(state, part.context.dispatch, service));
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
  return createElement(PartView, { store, part, view: component.config.view, index });
});

export function makeViewService(store: AnyStore, part: StorePart, index?: number): ViewService {
  const dependencies: Dependencies<unknown> | undefined = part.config.dependencies;
  const adapter = dependencies?.adapter;
  const source = adapter ? () => store.connectorOf(adapter.connector).get(part.getState()) : undefined;
  return {
    context: part.context,
    index,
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
          const key = list.getItemKey ? `${type}#${list.getItemKey(index)}` : `${type}:${index}`;
          return createElement(ItemHost, { key, store, source, index, component });
        },
      };
    },
  };
}

