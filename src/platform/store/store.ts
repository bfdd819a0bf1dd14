/**
 * The store of a page: holds the state, runs dispatches and the effects.
 *
 * A dispatch runs the middleware chain, then the reducer tree (the page's
 * reducer, then each slot's component reducer on its slice through its
 * connector, then each list item's component reducer; a changed slice is
 * written back into a fresh copy of the parent state), tells the views when
 * the state object changed, and then runs the effects for the action's type:
 * the page's, then those of the mounted components, list adapters and items
 * in mount order. Effects see the state after the reducers.
 *
 * A component, adapter or item dispatches through its own context: an action
 * that its own effect handles runs that effect alone (in that part's context,
 * not the same effect of its siblings: a list row acts on its own row); any
 * other action goes to the page's dispatch. A dispatch made while a view is
 * being built waits for the next microtask; a dispatch after `dispose` does
 * nothing. Writing a field of the current state in place changes no object,
 * so it re-renders nothing.
 */
import { OwnedTickerProvider } from '../animation/ticker';
import type { ReactNode } from 'react';
import type { ContainerPage } from '../container/types';
import { Lifecycle, createAction, isLifecycleAction, type Action } from './action';
import { appBus, type AppBus, type BusReceiver } from './bus';
import type { AdapterDependent, ComponentConfig, Dependencies } from './component';
import type { Connector } from './connector';
import type { Context, Dispatch } from './context';
import type { Effect } from './effect';
import type { ListSource } from './adapter';
import { copyState, type Reducer } from './reducer';
import { isRendering } from './rendering';
import { makeViewService } from './part_view';

export { whileRendering } from './rendering';

/** Wraps the store's dispatch: `next` passes the action on. */
export type Middleware<S> = (api: { getState(): S; dispatch: Dispatch }) => (next: Dispatch) => Dispatch;

export interface StoreConfig<S> {
  reducer?: Reducer<S>;
  effect?: Effect<S>;
  dependencies?: Dependencies<S>;
  middleware?: readonly Middleware<S>[];
}

export interface StoreOptions {
  /** The shared bus the store listens to (the process's by default; null for none). */
  bus?: AppBus | null;
  /** The container page showing the store's page (none by default). */
  containerPage?: ContainerPage;
  /** The unique id of that page; taken from `containerPage` when given ("" by default). */
  pageUniqueId?: string;
}

/** A mounted component or list item taking part in a store's effects. */
export interface StorePart<T = unknown> {
  readonly config: Pick<ComponentConfig<T>, 'effect' | 'dependencies'>;
  /** The part's current state (cached per state of the store). */
  getState(): T;
  readonly context: Context<T>;
}

type PartConfig<T> = StorePart<T>['config'];

/* eslint-disable @typescript-eslint/no-explicit-any -- the framework walks parts of any state type */
type ReduceConfig = { reducer?: Reducer<any>; dependencies?: Dependencies<any> };
type AnyConnector = Connector<any, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export class Store<S> implements BusReceiver {
  private current: S;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly parts: StorePart[] = [];
  private readonly forks = new Map<AnyConnector, AnyConnector>();
  private readonly removeFromBus: () => void;
  private started = false;
  private disposed = false;
  readonly vsync = new OwnedTickerProvider();
  readonly dispatch: Dispatch;
  readonly context: Context<S>;
  readonly pageUniqueId: string;
  readonly containerPage: ContainerPage | undefined;
  /** The page itself as a part: its state, effect and dependencies, with the page's context. */
  readonly root: StorePart<S>;

  constructor(
    initialState: S,
    readonly config: StoreConfig<S> = {},
    options: StoreOptions = {},
  ) {
    this.current = initialState;
    this.containerPage = options.containerPage;
    this.pageUniqueId = options.containerPage?.uniqueId ?? options.pageUniqueId ?? '';
    const bus = options.bus === undefined ? appBus : options.bus;
    this.removeFromBus = bus ? bus.register(this) : () => {};
    const run: Dispatch = (action) => this.run(action);
    const api = { getState: () => this.current, dispatch: (action: Action) => this.dispatch(action) };
    const chain = (config.middleware ?? []).reduceRight<Dispatch>((next, mw) => mw(api)(next), run);
    // After dispose nothing runs, not even the middleware (a late timer's dispatch is a no-op).
    this.dispatch = (action) => {
      if (!this.disposed) chain(action);
    };
    this.broadcastTo = bus;
    this.context = this.makeContext(() => this.current, this.dispatch, () => this.root as StorePart);
    this.root = { config, getState: () => this.current, context: this.context };
  }

  private readonly broadcastTo: AppBus | null;

  get state(): S {
    return this.current;
  }

  /** Changes whenever the state object changes or `forceUpdate` is called. */
  get snapshotVersion(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Sends `Lifecycle.initState` to the page's effect (once) and mounts the
   * page's list adapter, then tells the views.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.config.effect?.run(createAction(Lifecycle.initState), this.context);
    this.mountAdapterOf(this.root as StorePart);
    this.notify();
  }

  /** Disposes the mounted parts, then the page; stops its tickers and leaves the bus. */
  dispose(): void {
    if (this.disposed) return;
    for (const part of [...this.parts].reverse()) this.unmountPart(part);
    this.config.effect?.run(createAction(Lifecycle.dispose), this.context);
    this.disposed = true;
    this.removeFromBus();
    this.vsync.dispose();
    this.listeners.clear();
  }

  /**
   * Adds a part (and its list adapter, when that has an effect) to the effects
   * and sends it `Lifecycle.initState`; returns its unmount.
   */
  mountPart(part: StorePart): () => void {
    if (this.disposed) return () => {};
    this.parts.push(part);
    part.config.effect?.run(createAction(Lifecycle.initState), part.context);
    const unmountAdapter = this.mountAdapterOf(part);
    return () => {
      unmountAdapter();
      this.unmountPart(part);
    };
  }

  /** The store's own instance of a connector (a cached one is forked once per store). */
  connectorOf<P, T>(connector: Connector<P, T>): Connector<P, T> {
    if (!connector.fork) return connector;
    let fork = this.forks.get(connector);
    if (!fork) {
      fork = connector.fork();
      this.forks.set(connector, fork);
    }
    return fork;
  }

  /**
   * Makes a part whose state is `read()`, cached while the store's state
   * object is the same. Its context dispatches as the file's comment says.
   */
  createPart<T>(config: PartConfig<T>, read: () => T): StorePart<T> {
    let seen: { root: S; value: T } | undefined;
    const getState = (): T => {
      if (seen && seen.root === this.current) return seen.value;
      const value = read();
      seen = { root: this.current, value };
      return value;
    };
    const part: StorePart<T> = {
      config,
      getState,
      context: this.makeContext(
        getState,
        (action) => this.dispatchFrom(part as StorePart, action),
        () => part as StorePart,
      ),
    };
    return part;
  }

  /** The part's own effect takes the actions it handles; the page takes the rest. */
  private dispatchFrom(part: StorePart, action: Action): void {
    const effect = part.config.effect;
    if (!effect?.handles(action.type) || isLifecycleAction(action)) {
      this.dispatch(action);
      return;
    }
    if (this.disposed || !this.parts.includes(part)) return;
    if (isRendering()) {
      queueMicrotask(() => this.dispatchFrom(part, action));
      return;
    }
    effect.run(action, part.context);
  }

  /** Mounts the effect of `owner`'s list adapter, if it has one; returns its unmount. */
  private mountAdapterOf(owner: StorePart): () => void {
    const bound = owner.config.dependencies?.adapter;
    const effect = bound?.adapter.options.effect;
    if (!bound || !effect) return () => {};
    const connector = this.connectorOf(bound.connector);
    const part = this.createPart<ListSource>({ effect }, () => connector.get(owner.getState()));
    return this.mountPart(part as StorePart);
  }

  receiveBroadcast(action: Action): void {
    if (this.disposed) return;
    if (isRendering()) {
      queueMicrotask(() => this.receiveBroadcast(action));
      return;
    }
    this.runEffects(action);
  }

  private unmountPart(part: StorePart): void {
    const index = this.parts.indexOf(part);
    if (index < 0) return;
    this.parts.splice(index, 1);
    part.config.effect?.run(createAction(Lifecycle.dispose), part.context);
  }

  private run(action: Action): void {
    if (this.disposed) return;
    if (isRendering()) {
      queueMicrotask(() => this.run(action));
      return;
    }
    if (!isLifecycleAction(action)) {
      const previous = this.current;
      const next = this.reduce(this.config, previous, action) as S;
      if (next !== previous) {
        this.current = next;
        this.notify();
      }
    }
    this.runEffects(action);
  }

  private runEffects(action: Action): void {
    if (isLifecycleAction(action)) return;
    this.config.effect?.run(action, this.context);
    for (const part of [...this.parts]) {
      if (this.disposed) return;
      if (this.parts.includes(part)) part.config.effect?.run(action, part.context);
    }
  }

  private reduce(config: ReduceConfig, state: unknown, action: Action): unknown {
    let next = config.reducer ? config.reducer(state, action) : state;
    const slots = config.dependencies?.slots;
    if (slots) {
      for (const dependent of Object.values(slots)) {
        const connector = this.connectorOf(dependent.connector);
        if (!connector.set) continue;
        const sub = connector.get(next);
        const changed = this.reduce(dependent.component.config, sub, action);
        if (changed !== sub) next = connector.set(copyState(next), changed);
      }
    }
    const adapter = config.dependencies?.adapter;
    return adapter ? this.reduceList(adapter, next, action) : next;
  }

  /**
   * The list part of the reducer tree: the adapter's own reducer on the bound
   * list source, then each item's component reducer; changes are written back
   * through the connector (without `set` they would go nowhere, so none runs).
   */
  private reduceList(adapter: AdapterDependent<unknown>, state: unknown, action: Action): unknown {
    const connector = this.connectorOf(adapter.connector);
    if (!connector.set) return state;
    let next = state;
    let source = connector.get(next);
    const reduced = adapter.adapter.options.reducer?.(source, action) ?? source;
    if (reduced !== source) {
      next = connector.set(copyState(next), reduced);
      source = connector.get(next);
    }
    let changedSource: ListSource = source;
    const count = source.itemCount;
    for (const i of source.itemsReachedBy?.(action) ?? indexesBelow(count)) {
      if (i < 0 || i >= count) continue;
      const component = adapter.adapter.pool[source.getItemType(i)];
      if (!component) continue;
      const item = source.getItemData(i);
      const changed = this.reduce(component.config, item, action);
      if (changed === item) continue;
      if (changedSource === source) changedSource = copyState(source);
      changedSource.setItemData(i, changed);
    }
    return changedSource === source ? next : connector.set(copyState(next), changedSource);
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private makeContext<T>(getState: () => T, dispatch: Dispatch, owner: () => StorePart): Context<T> {
    const isDisposed = () => this.disposed;
    return {
      buildComponent: (name: string): ReactNode => makeViewService(this, owner()).buildComponent(name),
      get state() {
        return getState();
      },
      dispatch,
      broadcast: (action) => this.broadcastTo?.dispatch(action),
      get isDisposed() {
        return isDisposed();
      },
      vsync: this.vsync,
      pageUniqueId: this.pageUniqueId,
      containerPage: this.containerPage,
      forceUpdate: () => {
        if (!this.disposed) this.notify();
      },
    };
  }
}

function* indexesBelow(count: number): Generator<number> {
  for (let i = 0; i < count; i++) yield i;
}

/** A store of any state, where stores of different pages meet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type AnyStore = Store<any>;

/** A store outside any view (an app-wide store such as the signed-in user's). */
export function createStore<S>(initialState: S, config: StoreConfig<S> = {}, options: StoreOptions = {}): Store<S> {
  return new Store(initialState, config, { bus: null, ...options });
}
