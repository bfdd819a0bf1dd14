/**
 * The application's packaged assets, read by key (a path relative to the asset folder): in a browser
 * they are fetched under the app's asset URL, in Node read from the asset folder on disk. Keys that
 * would leave the folder (absolute paths, "..", schemes) are refused, so a page's bundle URL can never
 * name a file outside it.
 */
export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}

let assetRoot: string | undefined;

/** Sets the asset folder: a URL in a browser, a directory in Node (undefined restores the default). */
export function setAssetRoot(root: string | undefined): void {
  assetRoot = root;
}

const isNode = () => typeof (globalThis as { window?: unknown }).window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;

/** The key's path segments, or an error for a key that may not be read. */
function segmentsOf(key: string): string[] {
  if (key === '') throw new AssetNotFoundError('Unable to load asset: (empty key)');
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(key) || key.startsWith('/') || key.startsWith('\\')) {
    throw new AssetNotFoundError(`Unable to load asset: ${key}`);
  }
  const segments = key.split(/[\\/]+/).filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new AssetNotFoundError(`Unable to load asset: ${key}`);
  return segments;
}

/** The asset's bytes; fails with "Unable to load asset: " and the key when there is none. */
export async function loadAsset(key: string): Promise<Uint8Array> {
  const segments = segmentsOf(key);
  if (isNode()) {
    const fsName = 'node:fs/promises';
    const pathName = 'node:path';
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
    const path = (await import(/* @vite-ignore */ pathName)) as typeof import('node:path');
    const file = path.join(assetRoot ?? path.join(process.cwd(), 'assets'), ...segments);
    try {
      return new Uint8Array(await fs.readFile(file));
    } catch {
      throw new AssetNotFoundError(`Unable to load asset: ${key}`);
    }
  }
  const base = assetRoot ?? new URL('assets/', (globalThis as { document?: Document }).document?.baseURI ?? 'http://localhost/').href;
  const response = await fetch(new URL(segments.map(encodeURIComponent).join('/'), base.endsWith('/') ? base : `${base}/`));
  if (response.status !== 200) throw new AssetNotFoundError(`Unable to load asset: ${key}`);
  return new Uint8Array(await response.arrayBuffer());
}
