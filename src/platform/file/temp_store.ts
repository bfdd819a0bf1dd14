/**
 * A store of files in the temporary directory, by name: the engine keeps downloaded images there.
 * Under Node the files live in `os.tmpdir()/tarvik/`; in a browser in an IndexedDB store of their
 * own (idb-keyval, database "tarvik-temp"). A file is written under a temporary name and renamed
 * when complete (in IndexedDB: one put), so a reader never sees a partial file.
 *
 *   await tempFileStore().write('123', bytes); await tempFileStore().read('123'); // bytes
 */

export interface TempFileStore {
  /** The file's bytes, or undefined when there is none (or it cannot be read). */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file; rejects when it cannot be written. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const isNode = () => typeof (globalThis as { window?: unknown }).window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;

function nodeStore(): TempFileStore {
  const load = async () => {
    const [fs, path, os] = await Promise.all([
      import(/* @vite-ignore */ 'node:fs/promises'),
      import(/* @vite-ignore */ 'node:path'),
      import(/* @vite-ignore */ 'node:os'),
    ]);
    return { fs, dir: path.join(os.tmpdir(), 'tarvik'), join: path.join };
  };
  let sequence = 0;
  return {
    async read(name) {
      const { fs, dir, join } = await load();
      try {
        return new Uint8Array(await fs.readFile(join(dir, name)));
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      const { fs, dir, join } = await load();
      await fs.mkdir(dir, { recursive: true });
      const partial = join(dir, `.${name}.${process.pid}.${sequence++}.part`);
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, join(dir, name));
    },
  };
}

function browserStore(): TempFileStore {
  const idb = import('idb-keyval');
  const store = idb.then(({ createStore }) => createStore('tarvik-temp', 'files'));
  return {
    async read(name) {
      try {
        const { get } = await idb;
        const value = await get<Uint8Array>(name, await store);
        return value instanceof Uint8Array ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      const { set } = await idb;
      await set(name, bytes, await store);
    },
  };
}

/** A store in memory (tests, and hosts with neither file system nor IndexedDB). */
export function memoryTempFileStore(): TempFileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, new Uint8Array(bytes)),
  };
}

let override: TempFileStore | null = null;
let standard: TempFileStore | null = null;

/** Replaces the store (tests); null restores the platform's own. */
export function setTempFileStoreOverride(store: TempFileStore | null): void {
  override = store;
}

export function tempFileStore(): TempFileStore {
  if (override) return override;
  standard ??= isNode() ? nodeStore() : typeof indexedDB !== 'undefined' ? browserStore() : memoryTempFileStore();
  return standard;
}
