/**
 * Test images of the local API server, drawn with @napi-rs/canvas on first
 * request and kept: a named set for pages and the album ("/images/avatar.png")
 * and any size on demand ("/images/120x80.png").
 */
import { createCanvas } from '@napi-rs/canvas';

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

/** The PNG bytes of a test image by file name, or undefined for an unknown name. */
export function testImage(name: string): Buffer | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  const spec = specFor(name);
  if (!spec) return undefined;
  const bytes = draw(spec);
  cache.set(name, bytes);
  return bytes;
}

export const namedTestImages = Object.keys(NAMED);
