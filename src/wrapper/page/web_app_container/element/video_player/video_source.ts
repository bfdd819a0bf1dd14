import { MEDIA_SOURCE_RULES, readAddress } from '#/utils/address';

/** Where a video element's `src` plays from. */
export type VideoSource = { kind: 'network'; url: string } | { kind: 'file'; path: string } | { kind: 'asset'; key: string };

/**
 * The source of a `src` text: "//" plays over https, http(s) addresses from the network, a file URI
 * the file at its decoded path, any other text the app asset of that key.
 */
export function videoSourceOf(src: string): VideoSource {
  const address = readAddress(src, MEDIA_SOURCE_RULES);
  if (address.kind === 'network') return { kind: 'network', url: address.url };
  if (address.kind === 'file') {
    let path: string;
    try {
      path = decodeURIComponent(new URL(src).pathname);
    } catch {
      path = src.slice('file://'.length);
    }
    return { kind: 'file', path };
  }
  return { kind: 'asset', key: src };
}
