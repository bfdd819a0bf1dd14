import type { Component } from './component';
import type { Connector } from './connector';
import type { AdapterDependent } from './component';

/**
 * What a list adapter reads its items from. `setItemData` replaces the item at
 * an index; the framework calls it on a fresh shallow copy of the source when
 * an item component's reducer changed that item.
 */
export interface ListSource {
  readonly itemCount: number;
  getItemType(index: number): string;
  getItemData(index: number): unknown;
  setItemData(index: number, data: unknown): void;
}

/**
 * Builds a list's items: the item at each index is the component that the
 * pool maps its type to, over that item's data. Item components' reducers see
 * every action of the page; their effects run while the item is built.
 */
export class ListAdapter {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each item type has its own state type
  constructor(readonly pool: Record<string, Component<any>>) {}

  /** Binds this adapter to a parent state through `connector`. */
  asDependent<S>(connector: Connector<S, ListSource>): AdapterDependent<S> {
    return { connector, adapter: this };
  }
}
