import type { Action, ActionType } from './action';
import { HandlerTable } from './handler_table';

/**
 * Gives the state after an action: a changed copy, or the same object when
 * nothing changed (then nothing re-renders).
 */
export type Reducer<S> = (state: S, action: Action) => S;

/** One entry of a reducer table. */
export type ReducerEntry<S> = readonly [ActionType, (state: S, action: Action) => S];

/** A reducer made of a table keyed by action type; other actions keep the state. */
export function asReducer<S>(entries: Iterable<ReducerEntry<S>>): Reducer<S> {
  const table = new HandlerTable(entries);
  return (state, action) => {
    const handler = table.get(action.type);
    return handler ? handler(state, action) : state;
  };
}

/** Runs reducers one after the other. */
export function combineReducers<S>(...reducers: Array<Reducer<S> | undefined>): Reducer<S> {
  const list = reducers.filter((r): r is Reducer<S> => r !== undefined);
  return (state, action) => list.reduce((s, r) => r(s, action), state);
}

/** A shallow copy keeping the prototype (state classes stay instances of their class). */
export function copyState<S>(state: S): S {
  if (state === null || typeof state !== 'object') return state;
  if (Array.isArray(state)) return [...state] as S;
  return Object.assign(Object.create(Object.getPrototypeOf(state)), state) as S;
}
