import { applyBoxFit, type BoxFit } from './box_fit';
import { Size, type Offset } from './geometry';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';
import type { DrawableImage } from '../image/image_stream';

/** Where a fitted image sits in its box: -1 is the start, 0 the centre, 1 the end, on each axis. */
export interface ImageAlignment {
  readonly x: number;
  readonly y: number;
}

export const CENTER: ImageAlignment = { x: 0, y: 0 };

/**
 * A leaf box that paints a decoded image at a given width and height, fitted and aligned.
 *
 * Protocol: takes its width × height constrained by the constraints (0 for a size not given); paints
 * the image (when it has one) fitted with `fit` and placed by `alignment`, clipped to itself.
 * Example: `const box = new RenderImage(); box.image = bitmap; box.width = 200; box.height = 100;`.
 */
export class RenderImage extends RenderBox {
  private _image: DrawableImage | null = null;
  private _width = 0;
  private _height = 0;
  private _fit: BoxFit = 'fill';
  private _alignment: ImageAlignment = CENTER;

  get image(): DrawableImage | null {
    return this._image;
  }
  set image(value: DrawableImage | null) {
    if (value === this._image) return;
    this._image = value;
    this.markNeedsPaint();
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.markNeedsLayout();
  }

  get height(): number {
    return this._height;
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this.markNeedsLayout();
  }

  get fit(): BoxFit {
    return this._fit;
  }
  set fit(value: BoxFit) {
    if (value === this._fit) return;
    this._fit = value;
    this.markNeedsPaint();
  }

  get alignment(): ImageAlignment {
    return this._alignment;
  }
  set alignment(value: ImageAlignment) {
    if (value.x === this._alignment.x && value.y === this._alignment.y) return;
    this._alignment = value;
    this.markNeedsPaint();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override performLayout(): void {
    this.size = this.constraints.constrain(new Size(this._width, this._height));
  }

  override computeMinIntrinsicWidth(): number {
    return this._width;
  }
  override computeMaxIntrinsicWidth(): number {
    return this._width;
  }
  override computeMinIntrinsicHeight(): number {
    return this._height;
  }
  override computeMaxIntrinsicHeight(): number {
    return this._height;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const image = this._image;
    if (!image) return;
    const box = this.size;
    const { source, destination } = applyBoxFit(this._fit, new Size(image.width, image.height), box);
    if (destination.width <= 0 || destination.height <= 0) return;
    const ax = (this._alignment.x + 1) / 2;
    const ay = (this._alignment.y + 1) / 2;
    const sx = (image.width - source.width) * ax;
    const sy = (image.height - source.height) * ay;
    const dx = offset.dx + (box.width - destination.width) * ax;
    const dy = offset.dy + (box.height - destination.height) * ay;
    const canvas = context.canvas;
    canvas.save();
    canvas.beginPath();
    canvas.rect(offset.dx, offset.dy, box.width, box.height);
    canvas.clip();
    canvas.drawImage(image, sx, sy, source.width, source.height, dx, dy, destination.width, destination.height);
    canvas.restore();
  }
}
