import type { ViewBuilder } from './context';
import type { Connector } from './connector';
import type { Effect } from './effect';
import type { Reducer } from './reducer';
import type { ListAdapter, ListSource } from './adapter';

/** A component bound into a parent through a connector. */
export interface Dependent<S> {
  readonly connector: Connector<S, unknown>;
  readonly component: Component<unknown>;
}

/** A list adapter bound into a parent through a connector. */
export interface AdapterDependent<S> {
  readonly connector: Connector<S, ListSource>;
  readonly adapter: ListAdapter;
}

/** Named slots and an optional list adapter of a page or component. */
export interface Dependencies<S> {
  slots?: Record<string, Dependent<S>>;
  adapter?: AdapterDependent<S>;
}

export interface ComponentConfig<T> {
  view: ViewBuilder<T>;
  reducer?: Reducer<T>;
  effect?: Effect<T>;
  dependencies?: Dependencies<T>;
}

/**
 * A piece of a page with its own state slice, view, reducer and effect. Its
 * reducer sees every action dispatched in the page; its effect runs while the
 * component is mounted (its view built by the parent's view service) and gets
 * `Lifecycle.initState` and `Lifecycle.dispose` of its own.
 */
export class Component<T> {
  constructor(readonly config: ComponentConfig<T>) {}

  /** Binds this component to a parent state through `connector`. */
  asDependent<S>(connector: Connector<S, T>): Dependent<S> {
    return { connector: connector as Connector<S, unknown>, component: this as Component<unknown> };
  }
}

/** `component` in a slot of a parent of state S, bound by `connector`. */
export function connect<S, T>(connector: Connector<S, T>, component: Component<T>): Dependent<S> {
  return component.asDependent(connector);
}
