/**
 * Test images of the local API server, drawn with @napi-rs/canvas on first
 * request and kept: a named set for pages and the album ("/images/avatar.png")
 * and any size on demand ("/images/120x80.png"); for the engine's image
 * tests also a three-frame animated GIF ("/images/three-frames.gif", 30 × 20,
 * red, green, blue, 100 ms each, looping) and an empty answer of 200
 * ("/images/empty.png"). Other names are answered 404.
 */
import { createCanvas } from '@napi-rs/canvas';
import omggif from 'omggif';

interface ImageSpec {
  width: number;
  height: number;
  color: string;
  label?: string;
}

const NAMED: Record<string, ImageSpec> = {
  'avatar.png': { width: 200, height: 200, color: '#ff8a3d', label: 'A' },
  'goods.png': { width: 300, height: 300, color: '#3d8aff', label: 'G' },
  'banner.png': { width: 750, height: 240, color: '#2bbf6a', label: 'banner' },
  'album-1.png': { width: 64, height: 64, color: '#c03dff', label: '1' },
  'pixel.png': { width: 1, height: 1, color: '#000000' },
};

const SIZED = /^(\d{1,4})x(\d{1,4})\.png$/;
const cache = new Map<string, Buffer>();

function draw(spec: ImageSpec): Buffer {
  const canvas = createCanvas(spec.width, spec.height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = spec.color;
  ctx.fillRect(0, 0, spec.width, spec.height);
  if (spec.label && spec.width >= 16) {
    ctx.fillStyle = '#ffffff';
    ctx.font = `${Math.floor(Math.min(spec.width, spec.height) / 3)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(spec.label, spec.width / 2, spec.height / 2);
  }
  return canvas.toBuffer('image/png');
}

function specFor(name: string): ImageSpec | undefined {
  if (NAMED[name]) return NAMED[name];
  const m = SIZED.exec(name);
  if (!m) return undefined;
  const [width, height] = [Number(m[1]), Number(m[2])];
  if (width < 1 || height < 1 || width > 2000 || height > 2000) return undefined;
  return { width, height, color: '#8a8a8a', label: `${width}×${height}` };
}

/** Three frames of one colour each (a palette of four), 100 ms apiece, looping for ever. */
function threeFrameGif(): Buffer {
  const [width, height] = [30, 20];
  const out = Buffer.alloc(4096);
  const writer = new omggif.GifWriter(out, width, height, { loop: 0, palette: [0x000000, 0xff0000, 0x00ff00, 0x0000ff] });
  for (const colour of [1, 2, 3]) writer.addFrame(0, 0, width, height, new Array<number>(width * height).fill(colour), { delay: 10 });
  return out.subarray(0, writer.end());
}

const SPECIAL: Record<string, { type: string; make: () => Buffer }> = {
  'three-frames.gif': { type: 'image/gif', make: threeFrameGif },
  'empty.png': { type: 'image/png', make: () => Buffer.alloc(0) },
};

/** A test image's bytes and content type by file name, or undefined for an unknown name. */
export function testImageFile(name: string): { bytes: Buffer; type: string } | undefined {
  const special = SPECIAL[name];
  if (special) return { bytes: cached(name, special.make), type: special.type };
  const spec = specFor(name);
  return spec ? { bytes: cached(name, () => draw(spec)), type: 'image/png' } : undefined;
}

function cached(name: string, make: () => Buffer): Buffer {
  let bytes = cache.get(name);
  if (!bytes) cache.set(name, (bytes = make()));
  return bytes;
}

export const namedTestImages = Object.keys(NAMED);
