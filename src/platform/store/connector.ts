/**
 * Binds a component to a slice of its parent's state. `get` gives the
 * component's state; `set` stores a component state that its reducers changed
 * into `copy`, a fresh shallow copy of the parent state the framework made for
 * this write, and returns the parent state to keep (usually `copy`).
 * Connectors that cache (`fork`) are copied once per page store. Without
 * `set` a component's reducer results would go nowhere, so its reducer (and
 * those of its own slots) is not run.
 */
export interface Connector<S, T> {
  get(state: S): T;
  set?(copy: S, sub: T): S;
  /** A fresh instance with its own cache, made for each page store. */
  fork?(): Connector<S, T>;
}

/** The component shares its parent's state object. */
export function identityConnector<S>(): Connector<S, S> {
  return { get: (state) => state, set: (_copy, sub) => sub };
}

export interface ReselectOptions<S, T> {
  /** The values the component's state is made from. */
  factors(state: S): readonly unknown[];
  /** Makes the component's state (called only when a factor changed). */
  build(state: S): T;
  set?(copy: S, sub: T): S;
}

/**
 * Rebuilds the component's state only when one of its factors changed
 * (compared with Object.is) since the last build; otherwise gives the previous
 * component state. Starts with nothing cached.
 */
export function reselectConnector<S, T>(options: ReselectOptions<S, T>): Connector<S, T> {
  let last: { factors: readonly unknown[]; value: T } | undefined;
  const connector: Connector<S, T> = {
    get(state) {
      const factors = options.factors(state);
      if (last && sameFactors(last.factors, factors)) return last.value;
      last = { factors, value: options.build(state) };
      return last.value;
    },
    fork: () => reselectConnector(options),
  };
  if (options.set) connector.set = options.set;
  return connector;
}

function sameFactors(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
