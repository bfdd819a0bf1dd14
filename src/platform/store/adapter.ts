import type { Action } from './action';
import type { Component, AdapterDependent } from './component';
import { identityConnector, type Connector } from './connector';
import type { Effect } from './effect';
import type { Reducer } from './reducer';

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
  /**
   * A key naming the item at an index, the same wherever the item moves (an
   * id); its built view keeps its own view state across inserts and removals.
   * Without one, items are keyed by type and index.
   */
  getItemKey?(index: number): string;
  /**
   * The indexes whose item reducers an action can change (read after the adapter's own reducer),
   * so a frequent action that touches few rows costs those rows only; undefined: every item.
   */
  itemsReachedBy?(action: Action): Iterable<number> | undefined;
}

/** The adapter's own handling of the list it is bound to (the list source state `L`). */
export interface ListAdapterOptions<L extends ListSource> {
  /** Runs on the bound list source before the item reducers; a changed copy is written back. */
  reducer?: Reducer<L>;
  /** Runs while the adapter's owner (page or component) is mounted, over the bound list source. */
  effect?: Effect<L>;
}

/**
 * Builds a list's items: the item at each index is the component that the
 * pool maps its type to, over that item's data. Item components' reducers see
 * every action of the page; their effects run while the item is built.
 */
export class ListAdapter<L extends ListSource = ListSource> {
  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each item type has its own state type
    readonly pool: Record<string, Component<any>>,
    readonly options: ListAdapterOptions<L> = {},
  ) {}

  /**
   * Binds this adapter to a parent state through `connector`; without one the
   * parent state is itself the list source.
   */
  asDependent<S extends L>(): AdapterDependent<S>;
  asDependent<S>(connector: Connector<S, L>): AdapterDependent<S>;
  asDependent<S>(connector?: Connector<S, L>): AdapterDependent<S> {
    const bound = connector ?? (identityConnector<S>() as unknown as Connector<S, L>);
    return { connector: bound as Connector<S, ListSource>, adapter: this as unknown as ListAdapter };
  }
}
