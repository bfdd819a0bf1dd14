import { hostBridge } from '../channel/host_bridge';
import { httpClient } from '../http';

/** A loaded image: its pixel size and the address an image element shows it from. */
export interface ImageInfo {
  readonly width: number;
  readonly height: number;
  /** The address to show: the image's own, or an object URL of the downloaded bytes. */
  readonly src?: string;
}

/** Fetches and decodes one image address. */
export type ImageLoader = (url: string) => Promise<ImageInfo>;

export type ImageEntry =
  | { readonly status: 'loading'; readonly done: Promise<ImageEntry> }
  | { readonly status: 'loaded'; readonly info: ImageInfo }
  | { readonly status: 'failed'; readonly error: unknown };

function decode(src: string, url: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, src });
    image.onerror = () => reject(new Error(`image failed to load: ${url}`));
    image.src = src;
  });
}

/**
 * Loads an image. Where the host offers an HTTP layer, the bytes come through
 * it (the host decides where an address goes, as a native image view's
 * downloader would) and are shown from an object URL; otherwise an image
 * element loads the address itself, with the browser's HTTP cache as the
 * disk cache.
 */
export const browserImageLoader: ImageLoader = async (url) => {
  if (!hostBridge()?.http || typeof URL.createObjectURL !== 'function') return decode(url, url);
  const response = await httpClient().send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status >= 300) throw new Error(`image failed to load: HTTP ${response.status}`);
  const type = response.headers['content-type'] ?? '';
  const src = URL.createObjectURL(new Blob([response.body as BlobPart], { type }));
  try {
    return await decode(src, url);
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
};

function release(entry: ImageEntry | undefined): void {
  if (entry?.status === 'loaded' && entry.info.src?.startsWith('blob:')) URL.revokeObjectURL(entry.info.src);
}

/**
 * Images by address in memory: each address is loaded once and kept (also
 * a failure) until evicted; the oldest entries go once there are more than
 * `maxEntries`. Reading an entry counts as a use.
 */
export class ImageCache {
  private readonly entries = new Map<string, ImageEntry>();

  constructor(
    private readonly loader: ImageLoader = browserImageLoader,
    readonly maxEntries = 300,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry of `url` without loading it. */
  peek(url: string): ImageEntry | undefined {
    const entry = this.entries.get(url);
    if (entry) {
      this.entries.delete(url);
      this.entries.set(url, entry);
    }
    return entry;
  }

  /** The entry of `url`, starting its load when there is none. */
  resolve(url: string, loader: ImageLoader = this.loader): ImageEntry {
    const known = this.peek(url);
    if (known) return known;
    const done: Promise<ImageEntry> = loader(url).then(
      (info) => this.settle(url, done, { status: 'loaded', info }),
      (error: unknown) => this.settle(url, done, { status: 'failed', error }),
    );
    const entry: ImageEntry = { status: 'loading', done };
    this.entries.set(url, entry);
    this.trim();
    return entry;
  }

  /** Forgets `url`, so the next use loads it again. */
  evict(url: string): boolean {
    release(this.entries.get(url));
    return this.entries.delete(url);
  }

  /**
   * Forgets every entry made from the address `source`, whatever size and quality parameters ("w",
   * "h", "t", "qa") a view added to it; returns how many went.
   */
  evictSource(source: string): number {
    const key = sourceKey(source);
    let evicted = 0;
    for (const url of [...this.entries.keys()]) {
      if (sourceKey(url) === key && this.evict(url)) evicted++;
    }
    return evicted;
  }

  clear(): void {
    for (const entry of this.entries.values()) release(entry);
    this.entries.clear();
  }

  private settle(url: string, done: Promise<ImageEntry>, entry: ImageEntry): ImageEntry {
    const current = this.entries.get(url);
    // An entry evicted (or replaced) while loading stays gone.
    if (current && current.status === 'loading' && current.done === done) this.entries.set(url, entry);
    return entry;
  }

  private trim(): void {
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.evict(oldest);
    }
  }
}

const SIZE_KEYS = new Set(['w', 'h', 't', 'qa']);

/** An image address without its size and quality parameters. */
export function sourceKey(url: string): string {
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const mark = base.indexOf('?');
  if (mark < 0) return base;
  const kept = base
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '' && !SIZE_KEYS.has(pair.split('=')[0]!));
  return kept.length > 0 ? `${base.slice(0, mark)}?${kept.join('&')}` : base.slice(0, mark);
}

/** The process's one memory cache of network images. */
export const imageCache = new ImageCache();
