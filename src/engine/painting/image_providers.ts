/**
 * The image sources that load, one factory per kind, installed in place of the style system's
 * describing defaults (so `CSSUrl.parseUrl` hands both IMG elements and backgrounds to them):
 *
 * - `network`: a GET with the engine's user agent and "x-tarvik-context-id"; one stream per URL and
 *   scale for the process (the memory cache by key).
 * - `cached`: `CachedNetworkImage`, kept as files of the temporary store. Each source object has
 *   its own stream (and decode); separate sources of one URL share the file and, while it is being
 *   fetched, the one download. The download sends no extra headers; only a 200 with a body counts.
 * - `file`: read through the platform's file layer; `dataUrl`: the bytes the URL carried; `assets`:
 *   the application's asset store; `blob`: no source.
 *
 * Failures reach the platform's image error hook, which `installImageProviders` routes to the bridge
 * log, with the URL shown without its query (a parameter may carry a login ticket) or data payload.
 *
 *   installImageProviders(); // once, before styles are read
 */

import { readHostFile } from '#/platform/file/file';
import { memoryTempFileStore, setTempFileStoreOverride, tempFileStore } from '#/platform/file/temp_store';
import { httpClient } from '#/platform/http';
import { loadAsset } from '#/platform/assets/asset_store';
import { decodeFrames, MultiFrameImageStreamCompleter } from '#/platform/image/multi_frame';
import { reportImageError, setImageErrorHook } from '#/platform/image/image_errors';
import { ImageStream, type ImageChunkEvent, type ImageStreamCompleter } from '#/platform/image/image_stream';
import { count } from '#/platform/measure';
import { bridgeLog } from '../bridge/bridge_log';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { setImageProviderFactory, type ImageProvider, type ImageSourceParams } from '../css/image_provider';

/** Where a download's progress goes. */
type ChunkSink = (event: ImageChunkEvent) => void;

/**
 * A completer fed by one load of bytes (all frames of an animation), passing the download's chunk
 * events to its listeners; failures go to the error hook.
 */
function completerOf(source: string, load: (onChunk: ChunkSink) => Promise<Uint8Array>): ImageStreamCompleter {
  // Chunks arrive asynchronously, by which time the completer below exists.
  const made: { completer?: ImageStreamCompleter } = {};
  const frames = load((event) => made.completer?.reportChunk(event)).then((bytes) => {
    count('image.decodes');
    return decodeFrames(bytes);
  });
  made.completer = new MultiFrameImageStreamCompleter(frames, (error) => reportImageError(error, source));
  return made.completer;
}

const streams = new Map<string, ImageStreamCompleter>();

/** The process's one stream of a key (the memory cache). */
function sharedStream(key: string, source: string, load: (onChunk: ChunkSink) => Promise<Uint8Array>): ImageStream {
  let completer = streams.get(key);
  if (!completer) {
    completer = completerOf(source, load);
    streams.set(key, completer);
  }
  return new ImageStream(completer);
}

export class NetworkImageLoadException extends Error {
  override name = 'NetworkImageLoadException';
}

async function get(
  url: string,
  headers: Record<string, string>,
  okStatus: (status: number) => boolean,
  onChunk: ChunkSink,
): Promise<Uint8Array> {
  count('image.downloads');
  const onProgress = (cumulativeBytesLoaded: number, expectedTotalBytes: number | undefined) =>
    onChunk({ cumulativeBytesLoaded, expectedTotalBytes });
  const response = await httpClient().send({ method: 'GET', url, headers }, { onProgress });
  if (!okStatus(response.status)) throw new NetworkImageLoadException(`HTTP request failed, statusCode: ${response.status}, ${url}`);
  if (response.body.length === 0) throw new NetworkImageLoadException(`Image from network is an empty file: ${url}`);
  return response.body;
}

function networkProvider(url: string, params: ImageSourceParams): ImageProvider {
  const contextIds = params.contextIds ?? [];
  const scale = 1;
  const headers = (): Record<string, string> => {
    const given: Record<string, string> = { 'user-agent': getTarvikInfo().userAgent };
    if (contextIds.length > 0) given['x-tarvik-context-id'] = String(contextIds[0]);
    return given;
  };
  return {
    type: 'network',
    url,
    contextIds,
    resolve: () => sharedStream(`network ${scale} ${url}`, url, (onChunk) => get(url, headers(), (s) => s >= 200 && s < 300, onChunk)),
  };
}

/**
 * The cache file of a URL: the SHA-256 of the parsed URL's text, in decimal (a name that is stable
 * across runs; a URL that does not parse is hashed as given).
 */
export async function cacheFileName(url: string): Promise<string> {
  let text = url;
  try {
    text = new URL(url).href;
  } catch {
    // kept as given
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let value = 0n;
  for (const byte of digest) value = (value << 8n) | BigInt(byte);
  return value.toString(10);
}

/**
 * Downloads by cache file, until their file is written: loads of one file at the same time share one
 * download, and each of them hears its chunk events.
 */
const downloads = new Map<string, { bytes: Promise<Uint8Array>; sinks: Set<ChunkSink> }>();

/** The bytes of a cached image: its file when there is one (no chunk events), else the download. */
async function loadCachedFile(url: string, onChunk: ChunkSink): Promise<Uint8Array> {
  const name = await cacheFileName(url);
  const stored = await tempFileStore().read(name);
  if (stored && stored.length > 0) return stored;
  const shared = downloads.get(name);
  if (shared) {
    shared.sinks.add(onChunk);
    return shared.bytes;
  }
  const resolved = new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
  const sinks = new Set<ChunkSink>([onChunk]);
  const pending = get(resolved, {}, (s) => s === 200, (event) => sinks.forEach((sink) => sink(event)));
  const download = { bytes: pending, sinks };
  downloads.set(name, download);
  const forget = () => {
    if (downloads.get(name) === download) downloads.delete(name);
  };
  pending.then(
    // Written after the bytes are handed on; the download stays shared until the file is in place,
    // and a failed write only costs a later download.
    (bytes) => tempFileStore().write(name, bytes).then(forget, forget),
    forget,
  );
  return pending;
}

/** A network image kept as a file; a source object of its own for every caller (no equality). */
export class CachedNetworkImage implements ImageProvider {
  readonly type = 'cached' as const;
  readonly scale = 1.0;
  private completer: ImageStreamCompleter | undefined;

  constructor(readonly url: string) {}

  resolve = (): ImageStream => {
    this.completer ??= completerOf(this.url, (onChunk) => loadCachedFile(this.url, onChunk));
    return new ImageStream(this.completer);
  };
}

function fileProvider(url: string, params: ImageSourceParams): ImageProvider | undefined {
  const file = params.file;
  if (file === undefined) return undefined;
  return { type: 'file', url, file, resolve: () => sharedStream(`file ${file}`, url, async () => (await readHostFile(file)).bytes) };
}

function dataUrlProvider(url: string, params: ImageSourceParams): ImageProvider | undefined {
  const bytes = params.bytes;
  if (bytes === undefined) return undefined;
  return { type: 'dataUrl', url, bytes, resolve: () => sharedStream(`data ${url}`, url, async () => bytes) };
}

function assetsProvider(url: string): ImageProvider {
  return { type: 'assets', url, resolve: () => sharedStream(`assets ${url}`, url, () => loadAsset(url)) };
}

/**
 * The URL as the log shows it: without its query and fragment (a parameter may carry a login ticket)
 * and, for a data URL, without its payload.
 */
export function describeImageUrl(url: string): string {
  if (url.startsWith('data:')) return `${url.slice(0, Math.max(5, url.indexOf(',')))},…`;
  const cut = url.search(/[?#]/);
  const bare = cut === -1 ? url : `${url.slice(0, cut)}?…`;
  return bare.length > 200 ? `${bare.slice(0, 200)}…` : bare;
}

function logImageError(error: unknown, source: string): void {
  const shown = describeImageUrl(source);
  const message = (error instanceof Error ? error.message : String(error)).split(source).join(shown);
  bridgeLog().error(`image failed to load: ${shown}: ${message}`);
}

let installed = false;

/** Installs the loading factories and routes image failures to the bridge log (idempotent). */
export function installImageProviders(): void {
  if (installed) return;
  installed = true;
  setImageErrorHook(logImageError);
  setImageProviderFactory('cached', (url) => new CachedNetworkImage(url));
  setImageProviderFactory('network', networkProvider);
  setImageProviderFactory('file', fileProvider);
  setImageProviderFactory('dataUrl', dataUrlProvider);
  setImageProviderFactory('blob', () => undefined);
  setImageProviderFactory('assets', assetsProvider);
}

/** Forgets every stream and keeps cache files in a fresh memory store from now on (tests). */
export function clearImageProviderCache(): void {
  streams.clear();
  downloads.clear();
  setTempFileStoreOverride(memoryTempFileStore());
}
