/** Where a video element's `src` plays from. */
export type VideoSource = { kind: 'network'; url: string } | { kind: 'file'; path: string } | { kind: 'asset'; key: string };

/**
 * The source of a `src` text: "//" plays over https, http(s) addresses from the network, a file URI
 * the file at its decoded path, any other text the app asset of that key.
 */
export function videoSourceOf(src: string): VideoSource {
  if (src.startsWith('//')) return { kind: 'network', url: `https:${src}` };
  if (/^https?:\/\//i.test(src)) return { kind: 'network', url: src };
  if (src.startsWith('file://')) {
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
