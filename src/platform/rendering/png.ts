import type { Surface } from './surface';

/**
 * PNG bytes of a rendered surface: through `convertToBlob` (OffscreenCanvas) or `toBlob` (a canvas
 * element) in a browser, through the canvas library's own encoder in Node.
 */
export async function encodeSurfacePng(surface: Surface): Promise<Uint8Array> {
  const s = surface as unknown as {
    convertToBlob?: (options: { type: string }) => Promise<Blob>;
    toBlob?: (callback: (blob: Blob | null) => void, type: string) => void;
    encodeSync?: (format: 'png') => Uint8Array;
  };
  if (typeof s.encodeSync === 'function') return new Uint8Array(s.encodeSync('png'));
  let blob: Blob | null;
  if (typeof s.convertToBlob === 'function') blob = await s.convertToBlob({ type: 'image/png' });
  else if (typeof s.toBlob === 'function') blob = await new Promise<Blob | null>((resolve) => s.toBlob!(resolve, 'image/png'));
  else throw new Error('the surface cannot be encoded as PNG');
  if (!blob) throw new Error('the surface gave no PNG data');
  return new Uint8Array(await blob.arrayBuffer());
}
