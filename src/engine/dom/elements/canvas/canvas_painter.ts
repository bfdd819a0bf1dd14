import { RepaintSignal, type CustomPainter } from '#/platform/rendering/custom_paint';
import { DrawingCanvas } from '#/platform/rendering/drawing_canvas';
import type { Size } from '#/platform/rendering/geometry';
import type { Canvas2D } from '#/platform/rendering/surface';
import type { CanvasRenderingContext2D } from './canvas_context_2d';

/**
 * Turns a canvas context's recorded actions into what the canvas shows. Its picture is a drawing
 * surface of the box's size at the device pixel ratio: each paint replays only the new actions onto it
 * (under the painter's scale) and then draws the surface once, so the work of a frame is its new
 * actions plus one image draw however much was drawn before. A change of the painter's scale throws
 * the surface away (`needsRepaint`); a change of the box's size at the same scale keeps its pixels.
 */
export class CanvasPainter implements CustomPainter {
  context: CanvasRenderingContext2D | undefined = undefined;
  needsRepaint = false;
  /** Everything drawn so far; none until the first replay and after the surface was thrown away. */
  surface: DrawingCanvas | undefined = undefined;
  private _scaleX = 1;
  private _scaleY = 1;
  /** How many replays ran (for tests and tools). */
  replayCount = 0;

  constructor(
    readonly repaint: RepaintSignal,
    private readonly devicePixelRatio: () => number,
    /** Told once per surface that the surface cap cut it. */
    private readonly onCapped: (surface: DrawingCanvas) => void = () => {},
  ) {}

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number | undefined) {
    if (value === undefined || value === this._scaleX) return;
    this._scaleX = value;
    this._resetPaintingContext();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number | undefined) {
    if (value === undefined || value === this._scaleY) return;
    this._scaleY = value;
    this._resetPaintingContext();
  }

  _resetPaintingContext(): void {
    this.surface = undefined;
    this.needsRepaint = true;
  }

  shouldRepaint(_oldPainter: CustomPainter): boolean {
    const answer = this.needsRepaint;
    this.needsRepaint = false;
    return answer;
  }

  get _hasSnapshot(): boolean {
    return this.context !== undefined && this.surface !== undefined;
  }

  get _shouldPainting(): boolean {
    return this.context !== undefined && this.context.hasPendingActions;
  }

  paint(canvas: Canvas2D, size: Size): void {
    const hasSnapshot = this._hasSnapshot;
    const shouldPaint = this._shouldPainting;
    if (!hasSnapshot && !shouldPaint) return;
    const ratio = this.devicePixelRatio();
    let surface = this.surface;
    if (!surface) surface = this.newSurface(size.width, size.height, ratio);
    else if (surface.width !== size.width || surface.height !== size.height || surface.pixelRatio !== ratio) {
      // A new size at the same scale keeps the drawing (a new pixel ratio keeps it too, resampled).
      const resized = surface.resized(size.width, size.height, ratio);
      if (resized.capped && !surface.capped) this.onCapped(resized);
      surface = resized;
    }
    this.surface = surface;
    if (shouldPaint) {
      surface.save();
      if (this._scaleX !== 1 || this._scaleY !== 1) surface.scale(this._scaleX, this._scaleY);
      try {
        this.context!.performActions(surface, size);
      } finally {
        surface.restore();
        this.replayCount++;
      }
    }
    if (!(size.width > 0 && size.height > 0)) return;
    const w = surface.pixelWidth / ratio;
    const h = surface.pixelHeight / ratio;
    canvas.drawImage(surface.image, 0, 0, surface.pixelWidth, surface.pixelHeight, 0, 0, w, h);
  }

  private newSurface(width: number, height: number, ratio: number): DrawingCanvas {
    const surface = new DrawingCanvas(width, height, ratio);
    if (surface.capped) this.onCapped(surface);
    return surface;
  }

  /** Drops the surface; the context and its pending actions stay. */
  dispose(): void {
    this.surface = undefined;
  }
}

export { RepaintSignal };
