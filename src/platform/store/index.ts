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
export { ListAdapter, type ListSource } from './adapter';
export { AppBus, appBus, type BusReceiver } from './bus';
export { Store, createStore, whileRendering, type Middleware, type StoreConfig, type StoreOptions, type StorePart } from './store';
export { Page, type PageConfig } from './page';
export { PageView } from './page_view';
