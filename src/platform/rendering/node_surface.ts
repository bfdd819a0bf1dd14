import { createCanvas } from '@napi-rs/canvas';
import type { Surface, SurfaceFactory } from './surface';

/** Surfaces of @napi-rs/canvas, for Node (tests, the headless entry, benchmarks). */
export const nodeSurfaceFactory: SurfaceFactory = (width, height) =>
  createCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height))) as unknown as Surface;

/** Encodes a Node surface as PNG bytes. */
export function encodePng(surface: Surface): Buffer {
  return (surface as unknown as { encodeSync(format: 'png'): Buffer }).encodeSync('png');
}
