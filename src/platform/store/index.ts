/**
 * The store-driven page framework: a page is an initial state made from its
 * route arguments, a reducer (returns a changed copy, or the same object for
 * no change), an effect table keyed by action type (host `Event`s included,
 * matched by their `actionKey`), a view, and named component slots and a list
 * adapter bound to slices of the page state by connectors.
 *
 * @example
 * ```tsx
 * const Load = actionType('Demo.load');
 * const SetRows = actionType('Demo.setRows');
 * const Open = actionType('Row.open');
 *
 * class DemoState implements ListSource {
 *   rows: RowState[] = [];
 *   remover?: () => void;              // bookkeeping: written in place, no rebuild
 *   get itemCount() { return this.rows.length; }
 *   getItemType() { return 'row'; }
 *   getItemData(i: number) { return this.rows[i]; }
 *   setItemData(i: number, row: unknown) { this.rows = this.rows.map((r, j) => (j === i ? (row as RowState) : r)); }
 * }
 *
 * const row = new Component<RowState>({
 *   view: (s, dispatch, service) => <li onClick={() => dispatch(createAction(Open))}>{service.index}: {s.title}</li>,
 *   effect: asEffect([[Open, (_a, ctx) => openItem(ctx.state.id)]]), // this row only
 * });
 *
 * const page = new Page<DemoState, Record<string, unknown> | undefined>({
 *   initState: () => new DemoState(),
 *   reducer: asReducer([[SetRows, (s, a) => Object.assign(copyState(s), { rows: a.payload as RowState[] })]]),
 *   effect: asEffect([
 *     [Lifecycle.initState, (_a, ctx) => {
 *       ctx.state.remover = observeLifecycle(ctx.containerPage);
 *       ctx.dispatch(createAction(Load));
 *     }],
 *     [Load, async (_a, ctx) => ctx.dispatch(createAction(SetRows, await fetchRows()))],
 *     [LoginStateAction.onLogin, (_a, ctx) => ctx.dispatch(createAction(Load))], // from `appBus`
 *     [Lifecycle.dispose, (_a, ctx) => ctx.state.remover?.()],
 *   ]),
 *   dependencies: {
 *     slots: { header: connect(reselectConnector({ factors: (s) => [s.rows.length], build: (s) => ({ count: s.rows.length }) }), header) },
 *     adapter: new ListAdapter<DemoState>({ row }).asDependent(), // the page state is the list source
 *   },
 *   view: (s, dispatch, service) => {
 *     const list = service.buildAdapter();
 *     return <div>{service.buildComponent('header')}{Array.from({ length: list.itemCount }, (_, i) => list.itemBuilder(i))}</div>;
 *   },
 * });
 * // page.buildPage(routeArguments) gives the React element; the store lives while it is mounted.
 * ```
 *
 * A component's, adapter's or item's dispatch runs its own effect for the
 * actions that effect handles and sends every other action to the page.
 * Dispatches after the page is gone do nothing. An effect that opens a sheet
 * or dialog shows a slot in it with `ctx.buildComponent(name)`; `ctx` also
 * gives the page's `pageUniqueId`, `containerPage` (for lifecycle observers)
 * and `vsync` (tickers that stop with the page).
 */
export { actionType, createAction, actionKey, Lifecycle, isLifecycleAction } from './action';
export type { Action, ActionType, NamedActionType } from './action';
export { asReducer, combineReducers, copyState, type Reducer, type ReducerEntry } from './reducer';
export {
  Effect,
  asEffect,
  setEffectErrorHandler,
  reportEffectError,
  type EffectHandler,
  type EffectEntry,
} from './effect';
export type { Context, Dispatch, ViewService, ViewBuilder, BuiltAdapter } from './context';
export { identityConnector, reselectConnector, type Connector, type ReselectOptions } from './connector';
export {
  Component,
  connect,
  type ComponentConfig,
  type Dependent,
  type AdapterDependent,
  type Dependencies,
} from './component';
export { ListAdapter, type ListSource, type ListAdapterOptions } from './adapter';
export { AppBus, appBus, type BusReceiver } from './bus';
export { whileRendering } from './rendering';
export { Store, createStore, type Middleware, type StoreConfig, type StoreOptions, type StorePart } from './store';
export { Page, type PageConfig } from './page';
export { PageView } from './page_view';
