import { createCanvas, Image, ImageData } from '@napi-rs/canvas';
import omggif from 'omggif';
import type { CodecFrame, FrameDecoder } from './multi_frame';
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
    // Set after both handlers, since this assignment starts the decoding. Offset and length matter
    // because the array may be a view into a larger buffer.
    image.src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  });

/** The frames of an animated GIF in Node (omggif), each composed over the ones before it. */
const { GifReader } = omggif;

export const nodeFrameDecoder: FrameDecoder = async (bytes) => {
  const reader = new GifReader(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const count = reader.numFrames();
  if (count === 0) throw new Error('the GIF has no frames');
  const { width, height } = reader;
  // One RGBA buffer serves all frames, because a GIF frame may hold just the region that changed.
  const pixels = new Uint8ClampedArray(width * height * 4);
  const frames: CodecFrame[] = [];
  for (let i = 0; i < count; i++) {
    const info = reader.frameInfo(i);
    if (i > 0 && reader.frameInfo(i - 1).disposal === 2) pixels.fill(0);
    reader.decodeAndBlitFrameRGBA(i, pixels);
    const canvas = createCanvas(width, height);
    // Copies the pixels, so that blitting later frames cannot alter this one.
    canvas.getContext('2d').putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    // GIF delays count hundredths of a second: 7 becomes 70 ms.
    frames.push({ image: canvas as unknown as DrawableImage, durationMs: info.delay * 10 });
  }
  return frames;
};
