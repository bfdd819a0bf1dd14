/**
 * A persistent store of text preferences on IndexedDB (through idb-keyval), in a database of its
 * own. Keys live in namespaces: each entry's IndexedDB key is the pair [namespace, key], so one
 * namespace's keys are read, counted and cleared by a key range without touching the others.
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
  private readonly sizes = new Map<string, Promise<number>>();

  constructor(
    private readonly store: UseStore,
    readonly quota = DEFAULT_NAMESPACE_QUOTA,
  ) {}

  namespace(name: string): PreferencesNamespace {
    return {
      getString: (key) => this.getString(name, key),
      setString: (key, value) => this.setString(name, key, value),
      remove: (key) => this.remove(name, key),
      getKeys: () => this.getKeys(name),
      clear: () => this.clear(name),
      length: () => this.store('readonly', (s) => promisifyRequest(s.count(rangeOf(name)))),
    };
  }

  private async getString(namespace: string, key: string): Promise<string | undefined> {
    const value: unknown = await this.store('readonly', (s) => promisifyRequest(s.get([namespace, key])));
    return typeof value === 'string' ? value : undefined;
  }

  private async setString(namespace: string, key: string, value: string): Promise<boolean> {
    return this.update(namespace, async (size) => {
      const old = await this.getString(namespace, key);
      const next = size - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (next > this.quota) return { ok: false, size };
      await this.store('readwrite', (s) => promisifyRequest(s.put(value, [namespace, key])));
      return { ok: true, size: next };
    });
  }

  private async remove(namespace: string, key: string): Promise<boolean> {
    return this.update(namespace, async (size) => {
      const old = await this.getString(namespace, key);
      await this.store('readwrite', (s) => promisifyRequest(s.delete([namespace, key])));
      return { ok: true, size: old === undefined ? size : size - key.length - old.length };
    });
  }

  private async getKeys(namespace: string): Promise<string[]> {
    const keys = await this.store('readonly', (s) => promisifyRequest(s.getAllKeys(rangeOf(namespace))));
    return keys.map((k) => String((k as unknown[])[1]));
  }

  private async clear(namespace: string): Promise<boolean> {
    return this.update(namespace, async () => {
      await this.store('readwrite', (s) => promisifyRequest(s.delete(rangeOf(namespace))));
      return { ok: true, size: 0 };
    });
  }

  /** Runs one change of a namespace after the previous one, with its counted size. */
  private update(namespace: string, change: (size: number) => Promise<{ ok: boolean; size: number }>): Promise<boolean> {
    const before = this.sizes.get(namespace) ?? this.countSize(namespace);
    const result = before.then(change);
    this.sizes.set(
      namespace,
      // A failed change leaves the size unknown: count it again next time.
      result.then(
        (r) => r.size,
        () => this.countSize(namespace),
      ),
    );
    return result.then((r) => r.ok);
  }

  private countSize(namespace: string): Promise<number> {
    return this.store('readonly', (s) => {
      let size = 0;
      const request = s.openCursor(rangeOf(namespace));
      return new Promise<number>((resolve, reject) => {
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(size);
          size += String((cursor.key as unknown[])[1]).length + String(cursor.value).length;
          cursor.continue();
        };
        request.onerror = () => reject(request.error);
      });
    });
  }
}

let shared: Promise<PreferencesStore> | undefined;

/** The process's store, asked for once; every caller shares the same pending or finished request. */
export function preferencesStore(): Promise<PreferencesStore> {
  return (shared ??= openPreferencesStore());
}

/** Opens a store in the given database (tests use their own names). */
export async function openPreferencesStore(database = PREFERENCES_DATABASE, quota = DEFAULT_NAMESPACE_QUOTA): Promise<PreferencesStore> {
  if (typeof globalThis.indexedDB === 'undefined') await import('fake-indexeddb/auto');
  return new PreferencesStore(createStore(database, OBJECT_STORE), quota);
}
