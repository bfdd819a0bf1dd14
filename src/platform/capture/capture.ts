/** A captured image: four bytes a pixel (red, green, blue, alpha), row after row. */
export interface CapturedPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * `element` drawn to RGBA bytes at pixel ratio 1 (one pixel per logical pixel), `width` × `height`
 * from its top-left corner; nodes `skip` answers true for are left out. Images the browser may not
 * read (no CORS answer) stay transparent.
 */
export async function capturePixels(element: HTMLElement, width: number, height: number, skip?: (node: HTMLElement) => boolean): Promise<CapturedPixels> {
  // The capture library comes with the first capture, not with the module's start.
  const { toPixelData } = await import('html-to-image');
  const data = await toPixelData(element, {
    pixelRatio: 1,
    width,
    height,
    canvasWidth: width,
    canvasHeight: height,
    skipAutoScale: true,
    cacheBust: false,
    imagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
    filter: skip ? (node) => !(node instanceof HTMLElement && skip(node)) : undefined,
  });
  return { width, height, data };
}

/**
 * The colour at (x, y) as 0xAARRGGBB: only positions inside the image read a pixel; every other
 * position, and a missing image, reads transparent black.
 */
export function pixelAt(pixels: CapturedPixels | undefined, x: number, y: number): number {
  if (!pixels) return 0;
  const px = Math.trunc(x);
  const py = Math.trunc(y);
  if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) return 0;
  const at = (py * pixels.width + px) * 4;
  if (at + 3 >= pixels.data.length) return 0;
  const d = pixels.data;
  return ((d[at + 3]! << 24) | (d[at]! << 16) | (d[at + 1]! << 8) | d[at + 2]!) >>> 0;
}

/** "#" and the red, green and blue bytes as six upper-case hex digits. */
export function colorText(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
