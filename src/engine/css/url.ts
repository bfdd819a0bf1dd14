/**
 * `CSSUrl`: the text of a url() argument to an image provider, the kind
 * chosen by the scheme: web addresses (cached unless the cache mode asks for
 * the network), file, data (base64 only), blob, and anything else an asset.
 */

import { getImageProviderFactory, type ImageProvider } from './image_provider';

function unquote(raw: string): string {
  if (raw.length >= 2 && ((raw.startsWith("'") && raw.endsWith("'")) || (raw.startsWith('"') && raw.endsWith('"')))) {
    return raw.slice(1, -1);
  }
  return raw;
}

function filePath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url).pathname);
  } catch {
    return undefined;
  }
}

/** The bytes of a base64 data URL (data:[type][;base64],payload), else undefined. */
function dataUrlBytes(url: string): Uint8Array | undefined {
  const comma = url.indexOf(',');
  if (comma === -1) return undefined;
  const header = url.slice('data:'.length, comma);
  if (!header.split(';').some((part) => part.trim().toLowerCase() === 'base64')) return undefined;
  try {
    const binary = atob(decodeURIComponent(url.slice(comma + 1)));
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export class CSSUrl {
  static parseUrl(raw: string, contextId: number, options: { cache?: string } = {}): ImageProvider | undefined {
    const cache = options.cache ?? 'auto';
    let url = unquote(raw);
    if (url.startsWith('//') || url.startsWith('http://') || url.startsWith('https://')) {
      if (url.startsWith('//')) url = `https:${url}`;
      if (cache === 'store' || cache === 'auto') return getImageProviderFactory('cached')(url, {});
      return getImageProviderFactory('network')(url, { contextIds: [contextId] });
    }
    if (url.startsWith('file://')) {
      const file = filePath(url);
      return file === undefined ? undefined : getImageProviderFactory('file')(url, { file });
    }
    if (url.startsWith('data:')) {
      const bytes = dataUrlBytes(url);
      return bytes === undefined ? undefined : getImageProviderFactory('dataUrl')(url, { bytes });
    }
    if (url.startsWith('blob:')) return getImageProviderFactory('blob')(url, {});
    return getImageProviderFactory('assets')(url, {});
  }
}
