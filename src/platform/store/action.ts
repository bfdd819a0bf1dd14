/**
 * Actions: a type and an optional payload. A type is anything with identity
 * (a text, a symbol, an object made by `actionType`). An object type that has
 * an `actionKey` text (an event named by two texts, say) is matched by that
 * text instead, so two equal such objects reach the same handlers.
 */
export type ActionType = unknown;

export interface Action<P = unknown> {
  readonly type: ActionType;
  readonly payload?: P;
}

/** A named action type with a readable text form ("UserAction.userChanged"). */
export interface NamedActionType {
  readonly name: string;
  toString(): string;
}

/** Makes a new action type, distinct from every other, named `name`. */
export function actionType(name: string): NamedActionType {
  return Object.freeze({ name, toString: () => name });
}

/** Makes an action. */
export function createAction<P>(type: ActionType, payload?: P): Action<P> {
  return payload === undefined ? { type } : { type, payload };
}

/** The key by which handler tables find a type (see the file's comment). */
export function actionKey(type: ActionType): unknown {
  if (type !== null && typeof type === 'object' && 'actionKey' in type) {
    const key = (type as { actionKey: unknown }).actionKey;
    if (typeof key === 'string') return `key:${key}`;
  }
  return type;
}

/**
 * The framework's lifecycle actions. A page's or component's effect receives
 * `initState` once its store (or the component) is mounted, before the first
 * paint, and `dispose` when it is removed. `appear`/`disappear` name a list
 * item entering and leaving its list's visible range, for list views that
 * track visibility (no built-in view sends them).
 * Lifecycle actions go to the one page or component concerned only, never to
 * reducers or to other components.
 */
export const Lifecycle = {
  initState: actionType('Lifecycle.initState'),
  dispose: actionType('Lifecycle.dispose'),
  appear: actionType('Lifecycle.appear'),
  disappear: actionType('Lifecycle.disappear'),
} as const;

const lifecycleTypes = new Set<unknown>(Object.values(Lifecycle));

export function isLifecycleAction(action: Action): boolean {
  return lifecycleTypes.has(action.type);
}
