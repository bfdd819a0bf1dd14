/**
 * Reads files the host names by path (an album image, say).
 *
 * When the host offers a file layer (`window.__veltrinHost.file`) it reads the
 * path: the simulated host serves its album images over HTTP. Otherwise, under
 * Node, the path is read from the file system. A path that cannot be read
 * rejects with an Error naming it.
 */
import { hostBridge } from '../channel/host_bridge';

/** The file layer a host offers. */
export interface FileHost {
  read(path: string): Promise<Uint8Array>;
}

/** A file read through the layer: its base name and bytes. */
export interface HostFile {
  path: string;
  name: string;
  bytes: Uint8Array;
}

/** The last path segment ("a/b/c.png" → "c.png"). */
export function fileBaseName(path: string): string {
  const clean = path.replace(/[\\/]+$/, '');
  const index = Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\'));
  return index < 0 ? clean : clean.slice(index + 1);
}

let override: FileHost | null = null;

/** Replaces the file layer (tests); null restores the default. */
export function setFileHostOverride(host: FileHost | null): void {
  override = host;
}

const nodeFiles: FileHost = {
  async read(path) {
    const isNode = typeof process !== 'undefined' && !!process.versions?.node;
    if (!isNode) throw new Error(`No file layer to read ${path}`);
    const { readFile } = await import(/* @vite-ignore */ 'node:fs/promises');
    return new Uint8Array(await readFile(path));
  },
};

function layer(): FileHost {
  return override ?? hostBridge()?.file ?? nodeFiles;
}

/** Reads the file at `path`. */
export async function readHostFile(path: string): Promise<HostFile> {
  if (!path) throw new Error('No file path given');
  const bytes = await layer().read(path);
  return { path, name: fileBaseName(path), bytes: new Uint8Array(bytes) };
}
