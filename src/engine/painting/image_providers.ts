/**
 * Image providers that load, in place of the describing defaults for two kinds: `cached` (every web
 * address of a background) downloads through the module's HTTP client with no extra headers, and
 * `dataUrl` decodes the bytes its URL carried. Each URL has one download and one stream for the
 * process; every box showing it listens to that stream. A download that fails, answers other than
 * 2xx, is empty or is not an image gives no frame and one log line. The other kinds (network, file,
 * blob, assets) keep their describing defaults, so such backgrounds stay unpainted.
 *
 *   installImageProviders(); // once, before styles are read
 */

import { decodeImage } from '../../platform/image/image_decoder';
import { ImageFrame, ImageStream, ImageStreamCompleter } from '../../platform/image/image_stream';
import { httpClient } from '../../platform/http';
import { bridgeLog } from '../bridge/bridge_log';
import { setImageProviderFactory, type ImageProvider, type ImageSourceParams } from '../css/image_provider';

const streams = new Map<string, ImageStreamCompleter>();

function loadOnce(key: string, load: () => Promise<Uint8Array>): ImageStream {
  let completer = streams.get(key);
  if (!completer) {
    const c = new ImageStreamCompleter();
    completer = c;
    streams.set(key, c);
    load()
      .then((bytes) => decodeImage(bytes))
      .then(
        (image) => c.setImage(new ImageFrame(image, 1)),
        (error: unknown) => {
          bridgeLog().error(`background image failed to load: ${describe(key)}: ${error instanceof Error ? error.message : String(error)}`);
          c.reportError(error);
        },
      );
  }
  return new ImageStream(completer);
}

/**
 * The URL as the log shows it: without its query and fragment (a parameter may carry a login ticket)
 * and, for a data URL, without its payload.
 */
function describe(url: string): string {
  if (url.startsWith('data:')) return `${url.slice(0, Math.max(5, url.indexOf(',')))},…`;
  const cut = url.search(/[?#]/);
  const bare = cut === -1 ? url : `${url.slice(0, cut)}?…`;
  return bare.length > 200 ? `${bare.slice(0, 200)}…` : bare;
}

async function download(url: string): Promise<Uint8Array> {
  const response = await httpClient().send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
  if (response.body.length === 0) throw new Error('empty body');
  return response.body;
}

function cachedProvider(url: string): ImageProvider {
  return { type: 'cached', url, resolve: () => loadOnce(url, () => download(url)) };
}

function dataUrlProvider(url: string, params: ImageSourceParams): ImageProvider | undefined {
  const bytes = params.bytes;
  if (bytes === undefined) return undefined;
  return { type: 'dataUrl', url, bytes, resolve: () => loadOnce(url, () => Promise.resolve(bytes)) };
}

let installed = false;

/** Installs the loading factories (idempotent). */
export function installImageProviders(): void {
  if (installed) return;
  installed = true;
  setImageProviderFactory('cached', cachedProvider);
  setImageProviderFactory('dataUrl', dataUrlProvider);
}

/** Forgets every stream (tests). */
export function clearImageProviderCache(): void {
  streams.clear();
}
