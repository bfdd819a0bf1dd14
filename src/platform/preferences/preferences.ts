/**
 * A persistent store of text preferences on IndexedDB (through idb-keyval), in a database of its
 * own. Keys live in namespaces: each entry's IndexedDB key is the pair [namespace, key], so one
 * namespace's keys are read, counted and cleared by a key range without touching the others. The
 * operations of a namespace run one after another in call order, so a read sees every earlier write.
 *
 * Each namespace has a quota of text (keys plus values, in UTF-16 code units); a write that would
 * pass it is refused and answers false. The sizes are counted once per namespace and then kept up
 * to date by this store's own writes (one writer per page: the store is process-wide).
 *
 * In Node, where there is no IndexedDB, the first use installs fake-indexeddb's in-memory one.
 */
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

export const PREFERENCES_DATABASE = 'tarvik-preferences';
const OBJECT_STORE = 'preferences';
/** 5 MB of text per namespace. */
export const DEFAULT_NAMESPACE_QUOTA = 5 * 1024 * 1024;

export interface PreferencesNamespace {
  getString(key: string): Promise<string | undefined>;
  /** False (and nothing written) when the namespace's text would pass its quota. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  getKeys(): Promise<string[]>;
  clear(): Promise<boolean>;
  length(): Promise<number>;
}

const rangeOf = (namespace: string) => IDBKeyRange.bound([namespace], [namespace, []]);

export class PreferencesStore {
  /** Per namespace: the end of its queue of operations, which run one after another in call order. */
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Per namespace: its text size, once counted. */
  private readonly sizes = new Map<string, number>();

  constructor(
    private readonly store: UseStore,
    readonly quota = DEFAULT_NAMESPACE_QUOTA,
  ) {}

  namespace(name: string): PreferencesNamespace {
    const queued = <T>(op: () => Promise<T>) => this.enqueue(name, op);
    return {
      getString: (key) => queued(() => this.read(name, key)),
      setString: (key, value) => queued(() => this.write(name, key, value)),
      remove: (key) => queued(() => this.remove(name, key)),
      getKeys: () =>
        queued(async () => {
          const keys = await this.store('readonly', (s) => promisifyRequest(s.getAllKeys(rangeOf(name))));
          return keys.map((k) => String((k as unknown[])[1]));
        }),
      clear: () =>
        queued(async () => {
          await this.store('readwrite', (s) => promisifyRequest(s.delete(rangeOf(name))));
          this.sizes.set(name, 0);
          return true;
        }),
      length: () => queued(() => this.store('readonly', (s) => promisifyRequest(s.count(rangeOf(name))))),
    };
  }

  private enqueue<T>(namespace: string, op: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(namespace) ?? Promise.resolve()).then(op, op);
    const tail = result.catch(() => {
      // A failed operation leaves the size unknown: count it again next time.
      this.sizes.delete(namespace);
    });
    this.tails.set(namespace, tail);
    void tail.then(() => {
      if (this.tails.get(namespace) === tail) this.tails.delete(namespace);
    });
    return result;
  }

  private async read(namespace: string, key: string): Promise<string | undefined> {
    const value: unknown = await this.store('readonly', (s) => promisifyRequest(s.get([namespace, key])));
    return typeof value === 'string' ? value : undefined;
  }

  private async write(namespace: string, key: string, value: string): Promise<boolean> {
    const size = await this.sizeOf(namespace);
    const old = await this.read(namespace, key);
    const next = size - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (next > this.quota) return false;
    await this.store('readwrite', (s) => promisifyRequest(s.put(value, [namespace, key])));
    this.sizes.set(namespace, next);
    return true;
  }

  private async remove(namespace: string, key: string): Promise<boolean> {
    const size = await this.sizeOf(namespace);
    const old = await this.read(namespace, key);
    await this.store('readwrite', (s) => promisifyRequest(s.delete([namespace, key])));
    this.sizes.set(namespace, old === undefined ? size : size - key.length - old.length);
    return true;
  }

  private async sizeOf(namespace: string): Promise<number> {
    const known = this.sizes.get(namespace);
    if (known !== undefined) return known;
    const size = await this.store('readonly', (s) => {
      let total = 0;
      const request = s.openCursor(rangeOf(namespace));
      return new Promise<number>((resolve, reject) => {
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(total);
          total += String((cursor.key as unknown[])[1]).length + String(cursor.value).length;
          cursor.continue();
        };
        request.onerror = () => reject(request.error);
      });
    });
    this.sizes.set(namespace, size);
    return size;
  }
}

let shared: Promise<PreferencesStore> | undefined;

/** The process's store, asked for once; every caller shares the same pending or finished request. */
export function preferencesStore(): Promise<PreferencesStore> {
  return (shared ??= openPreferencesStore());
}

/** Opens a store in the given database (tests use their own names). */
export async function openPreferencesStore(database = PREFERENCES_DATABASE, quota = DEFAULT_NAMESPACE_QUOTA): Promise<PreferencesStore> {
  if (typeof globalThis.indexedDB === 'undefined') {
    const fake = await import('fake-indexeddb');
    Object.assign(globalThis, { indexedDB: fake.indexedDB, IDBKeyRange: fake.IDBKeyRange });
  }
  return new PreferencesStore(createStore(database, OBJECT_STORE), quota);
}
