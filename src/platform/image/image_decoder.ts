import type { DrawableImage } from './image_stream';

/**
 * Turns encoded image bytes (PNG, JPEG, WebP, GIF…) into a drawable image. Browsers decode with
 * `createImageBitmap`; Node installs the decoder of @napi-rs/canvas (node_image_decoder.ts). Bytes
 * that are not an image reject.
 */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DrawableImage>;

let installed: ImageDecoder | null = null;

export function setImageDecoder(decoder: ImageDecoder | null): void {
  installed = decoder;
}

const bitmapDecoder: ImageDecoder = async (bytes) => {
  if (bytes.length === 0) throw new Error('no image bytes');
  return createImageBitmap(new Blob([bytes as BlobPart]));
};

/** The installed decoder, else `createImageBitmap` where the host has it. */
export function imageDecoder(): ImageDecoder {
  if (installed) return installed;
  if (typeof globalThis.createImageBitmap === 'function') return bitmapDecoder;
  throw new Error('no image decoder available: install one with setImageDecoder');
}

export function decodeImage(bytes: Uint8Array): Promise<DrawableImage> {
  try {
    return imageDecoder()(bytes);
  } catch (error) {
    return Promise.reject(error);
  }
}
