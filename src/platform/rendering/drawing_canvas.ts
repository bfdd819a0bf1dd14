import type { DrawableImage } from '../image/image_stream';
import { cssColor } from '../text/paint';
import { Matrix4 } from './matrix4';
import type { FillRule, Path } from './path';
import { getDefaultSurfaceFactory, type Canvas2D, type Surface, type SurfaceFactory } from './surface';

/** The largest surface side and area in device pixels; drawing beyond them is cut. */
export const MAX_SURFACE_SIDE = 16_384;
export const MAX_SURFACE_PIXELS = 2 ** 26;

export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** How a shape is drawn: filled or stroked in an ARGB colour (0xAARRGGBB). */
export interface Paint {
  readonly color: number;
  readonly style: 'fill' | 'stroke';
  /** 0 or less: a hairline one device pixel wide; not finite: 1, as Canvas 2D ignores it. */
  readonly strokeWidth?: number;
  readonly strokeCap?: StrokeCap;
  readonly strokeJoin?: StrokeJoin;
  readonly strokeMiterLimit?: number;
}

export interface SourceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const finite = (...values: number[]) => values.every(Number.isFinite);

/**
 * A drawing canvas over a bitmap surface of its own (an OffscreenCanvas in browsers, a canvas of
 * @napi-rs/canvas in Node): the logical size times the pixel ratio, at most `MAX_SURFACE_SIDE` a side
 * and `MAX_SURFACE_PIXELS` in all (`capped` tells when that cut the surface). Drawing is in logical
 * units under the canvas's own 4×4 transform (its 2D part), on top of the pixel-ratio base.
 *
 * Numbers that are not finite make the call do nothing, as Canvas 2D does; a stroke width of 0 or less
 * draws a hairline one device pixel wide (Canvas 2D would ignore the width). Clearing removes what lies
 * under the rectangle (destination-out), inside the clip.
 *
 *   const c = new DrawingCanvas(300, 150, 2); c.drawRect(0, 0, 10, 10, { color: 0xffff0000, style: 'fill' });
 *   target.drawImage(c.image, 0, 0, 300, 150);
 */
export class DrawingCanvas {
  readonly surface: Surface;
  readonly ctx: Canvas2D;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Whether the cap made the surface smaller than the size asked for. */
  readonly capped: boolean;
  private matrix = Matrix4.identity();
  private readonly stack: Matrix4[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
    private readonly surfaces: SurfaceFactory = getDefaultSurfaceFactory(),
  ) {
    const { pixelWidth, pixelHeight, capped } = surfacePixels(width, height, pixelRatio);
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.capped = capped;
    this.surface = surfaces(pixelWidth, pixelHeight);
    this.ctx = this.surface.getContext('2d');
    this.applyMatrix();
  }

  /** The surface as an image to draw elsewhere. */
  get image(): DrawableImage {
    return this.surface as unknown as DrawableImage;
  }

  /**
   * A canvas of a new logical size (and pixel ratio) holding this one's drawing at its top left: pixel
   * for pixel at the same ratio, scaled by the change of ratio otherwise.
   */
  resized(width: number, height: number, pixelRatio = this.pixelRatio): DrawingCanvas {
    const next = new DrawingCanvas(width, height, pixelRatio, this.surfaces);
    const f = pixelRatio / this.pixelRatio;
    next.ctx.save();
    next.ctx.setTransform(f, 0, 0, f, 0, 0);
    next.ctx.drawImage(this.surface as unknown as CanvasImageSource, 0, 0);
    next.ctx.restore();
    return next;
  }

  get saveCount(): number {
    return this.stack.length;
  }

  save(): void {
    this.stack.push(this.matrix.clone());
    this.ctx.save();
  }

  /** Takes back the last save; without one, nothing changes. */
  restore(): void {
    const m = this.stack.pop();
    if (!m) return;
    this.matrix = m;
    this.ctx.restore();
  }

  /** The transform in force, apart from the pixel-ratio base. */
  getTransform(): Matrix4 {
    return this.matrix.clone();
  }

  /** Replaces the transform (the base stays). */
  setTransform(matrix: Matrix4): void {
    if (!finite(...matrix.toAffine())) return;
    this.matrix = matrix.clone();
    this.applyMatrix();
  }

  /** Multiplies the transform by `matrix` (which applies first to drawn points). */
  transform(matrix: Matrix4): void {
    if (!finite(...matrix.toAffine())) return;
    this.matrix.multiply(matrix);
    this.applyMatrix();
  }

  translate(dx: number, dy: number): void {
    if (!finite(dx, dy)) return;
    this.matrix.translate(dx, dy);
    this.applyMatrix();
  }

  scale(sx: number, sy: number): void {
    if (!finite(sx, sy)) return;
    this.matrix.multiply(Matrix4.diagonal(sx, sy));
    this.applyMatrix();
  }

  rotate(radians: number): void {
    if (!finite(radians)) return;
    this.matrix.multiply(Matrix4.rotationZ(radians));
    this.applyMatrix();
  }

  /** Narrows the clip to the path (filled by `fillRule`, else the path's own). */
  clipPath(path: Path, fillRule: FillRule = path.fillRule): void {
    const ctx = this.ctx;
    ctx.beginPath();
    path.trace(ctx);
    ctx.clip(fillRule);
  }

  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void {
    if (!finite(left, top, width, height)) return;
    const ctx = this.ctx;
    if (paint.style === 'fill') {
      ctx.fillStyle = cssColor(paint.color);
      ctx.fillRect(left, top, width, height);
      return;
    }
    ctx.beginPath();
    ctx.rect(left, top, width, height);
    this.strokeCurrentPath(paint);
  }

  drawPath(path: Path, paint: Paint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    path.trace(ctx);
    if (paint.style === 'fill') {
      ctx.fillStyle = cssColor(paint.color);
      ctx.fill(path.fillRule);
    } else {
      this.strokeCurrentPath(paint);
    }
  }

  /** Draws the `src` part of an image (in its pixels) into `dst`. */
  drawImageRect(image: DrawableImage, src: SourceRect, dst: SourceRect): void {
    if (!finite(src.left, src.top, src.width, src.height, dst.left, dst.top, dst.width, dst.height)) return;
    if (src.width === 0 || src.height === 0 || dst.width === 0 || dst.height === 0) return;
    this.ctx.drawImage(image, src.left, src.top, src.width, src.height, dst.left, dst.top, dst.width, dst.height);
  }

  /** Makes the rectangle transparent again (inside the clip, under the transform). */
  clearRect(left: number, top: number, width: number, height: number): void {
    if (!finite(left, top, width, height)) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
    ctx.fillRect(left, top, width, height);
    ctx.restore();
  }

  /** The width of one device pixel in logical units under the transform in force. */
  get hairlineWidth(): number {
    const [a, b, c, d] = this.matrix.toAffine();
    const scale = Math.sqrt(Math.abs(a * d - b * c)) * this.pixelRatio;
    return scale > 0 && Number.isFinite(scale) ? 1 / scale : 1;
  }

  private strokeCurrentPath(paint: Paint): void {
    const ctx = this.ctx;
    ctx.strokeStyle = cssColor(paint.color);
    ctx.lineCap = paint.strokeCap ?? 'butt';
    ctx.lineJoin = paint.strokeJoin ?? 'miter';
    ctx.miterLimit = 10;
    if (paint.strokeMiterLimit !== undefined) ctx.miterLimit = paint.strokeMiterLimit;
    const width = paint.strokeWidth ?? 1;
    if (Number.isFinite(width) && width <= 0) {
      // The path is already in device space: stroke it one device pixel wide, whatever the transform.
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.lineWidth = 1;
      ctx.stroke();
      ctx.restore();
      return;
    }
    ctx.lineWidth = 1;
    ctx.lineWidth = width; // not finite: ignored, as Canvas 2D does
    ctx.stroke();
  }

  private applyMatrix(): void {
    const [a, b, c, d, e, f] = this.matrix.toAffine();
    const r = this.pixelRatio;
    this.ctx.setTransform(a * r, b * r, c * r, d * r, e * r, f * r);
  }
}

/** The surface's pixel size for a logical size at a ratio, within the side and area caps. */
export function surfacePixels(width: number, height: number, pixelRatio: number): { pixelWidth: number; pixelHeight: number; capped: boolean } {
  const want = (v: number) => (Number.isFinite(v) && v > 0 ? Math.ceil(v) : 1);
  const w = want(width * pixelRatio);
  const h = want(height * pixelRatio);
  const pixelWidth = Math.min(w, MAX_SURFACE_SIDE);
  const pixelHeight = Math.max(1, Math.min(h, MAX_SURFACE_SIDE, Math.floor(MAX_SURFACE_PIXELS / pixelWidth)));
  return { pixelWidth, pixelHeight, capped: pixelWidth < w || pixelHeight < h };
}
