import { Image } from '@napi-rs/canvas';
import type { ImageDecoder } from './image_decoder';
import type { DrawableImage } from './image_stream';

/** The image decoder of @napi-rs/canvas, for Node (tests, the headless entry, benchmarks). */
export const nodeImageDecoder: ImageDecoder = (bytes) =>
  new Promise<DrawableImage>((resolve, reject) => {
    if (bytes.length === 0) {
      reject(new Error('no image bytes'));
      return;
    }
    const image = new Image();
    image.onload = () => resolve(image as unknown as DrawableImage);
    image.onerror = () => reject(new Error('the bytes are not an image'));
    image.src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  });
