import type { Action, ActionType } from './action';
import type { Context } from './context';
import { HandlerTable } from './handler_table';

/**
 * Does the work of an action outside rendering: requests, host calls, timers,
 * navigation. May return a promise; a thrown error or a rejected promise goes
 * to the effect error handler.
 */
export type EffectHandler<S> = (action: Action, ctx: Context<S>) => unknown;

export type EffectEntry<S> = readonly [ActionType, EffectHandler<S>];

/** A table of effects keyed by action type (and by any object type with an `actionKey`). */
export class Effect<S> {
  private readonly table: HandlerTable<EffectHandler<S>>;

  constructor(entries: Iterable<EffectEntry<S>>) {
    this.table = new HandlerTable(entries);
  }

  handles(type: ActionType): boolean {
    return this.table.has(type);
  }

  /** Runs the effect of the action's type, if any; errors go to the effect error handler. */
  run(action: Action, ctx: Context<S>): void {
    const handler = this.table.get(action.type);
    if (!handler) return;
    try {
      const result = handler(action, ctx);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        Promise.resolve(result).catch(reportEffectError);
      }
    } catch (error) {
      reportEffectError(error);
    }
  }
}

/** Makes an effect table from entries. */
export function asEffect<S>(entries: Iterable<EffectEntry<S>>): Effect<S> {
  return new Effect(entries);
}

type EffectErrorHandler = (error: unknown) => void;

/** By default an effect's error is rethrown as an uncaught error of the event loop. */
const rethrowUncaught: EffectErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

let effectErrorHandler: EffectErrorHandler = rethrowUncaught;

/** Sets where effect errors go (null restores the default: uncaught on the event loop). */
export function setEffectErrorHandler(handler: EffectErrorHandler | null): void {
  effectErrorHandler = handler ?? rethrowUncaught;
}

export function reportEffectError(error: unknown): void {
  effectErrorHandler(error);
}
