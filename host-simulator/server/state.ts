/**
 * Per-endpoint in-memory state of the local API server, so that a page which
 * changes data sees the change on its next load. A fixture's answer may quote
 * the state or the request's parameters with template texts:
 *   "$state" / "$state.a.b"   – the store (or a value inside it)
 *   "$params" / "$params.x"   – the request's parameters (or one of them)
 * A text that is exactly a template is replaced by the value (any JSON type).
 */

type Json = unknown;
export type Store = Record<string, Json>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read(root: Json, path: string[]): Json {
  let at: Json = root;
  for (const key of path) {
    if (!isObject(at) && !Array.isArray(at)) return undefined;
    at = (at as Record<string, Json>)[key];
  }
  return at;
}

/** Writes `value` at a dotted path, making the objects on the way. */
export function writePath(store: Store, dotted: string, value: Json): void {
  const keys = dotted.split('.').filter(Boolean);
  if (keys.length === 0) throw new Error('an update needs a non-empty state path');
  let at: Record<string, Json> = store;
  for (const key of keys.slice(0, -1)) {
    if (!isObject(at[key])) at[key] = {};
    at = at[key] as Record<string, Json>;
  }
  at[keys[keys.length - 1]] = value;
}

/**
 * A change of a list in the store by key: the entry whose `key` field equals the request parameter
 * `param` is removed (`remove`) or gets the fields of `set` (templates, resolved per request).
 */
export interface ListOp {
  list: string;
  key: string;
  param: string;
  remove?: boolean;
  set?: Record<string, Json>;
}

/** Runs a list operation; a missing list or entry changes nothing. */
export function applyListOp(store: Store, op: ListOp, params: Record<string, Json>): void {
  const list = read(store, op.list.split('.').filter(Boolean));
  if (!Array.isArray(list)) return;
  const wanted = params[op.param];
  const text = (v: Json) => (v === undefined || v === null ? undefined : String(v));
  const index = list.findIndex((entry) => isObject(entry) && text(entry[op.key]) === text(wanted) && text(wanted) !== undefined);
  if (index < 0) return;
  if (op.remove) {
    list.splice(index, 1);
    return;
  }
  const entry = list[index] as Record<string, Json>;
  for (const [field, template] of Object.entries(op.set ?? {})) entry[field] = resolveTemplates(template, { state: store, params });
}

const TEMPLATE = /^\$(state|params)(?:\.(.+))?$/;

/** Resolves the templates inside a fixture value; other values are copied as they are. */
export function resolveTemplates(value: Json, scope: { state: Store; params: Record<string, Json> }): Json {
  if (typeof value === 'string') {
    const m = TEMPLATE.exec(value);
    if (!m) return value;
    const root = m[1] === 'state' ? scope.state : scope.params;
    const found = m[2] ? read(root, m[2].split('.')) : root;
    return found === undefined ? null : structuredClone(found);
  }
  if (Array.isArray(value)) return value.map((v) => resolveTemplates(v, scope));
  if (isObject(value)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveTemplates(v, scope);
    return out;
  }
  return value;
}

/** The stores of all endpoints, each starting from its fixture's initial value. */
export class StateStores {
  private readonly stores = new Map<string, Store>();
  constructor(private readonly initial: Map<string, Store>) {
    this.reset();
  }

  get(name: string): Store {
    let store = this.stores.get(name);
    if (!store) {
      store = {};
      this.stores.set(name, store);
    }
    return store;
  }

  /** Back to the fixtures' initial values. */
  reset(): void {
    this.stores.clear();
    for (const [name, value] of this.initial) this.stores.set(name, structuredClone(value));
  }
}
