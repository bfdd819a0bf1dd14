import { debugAssert } from './debug';
import { Offset, Rect, type RRect } from './geometry';
import {
  ClipRectLayer,
  ClipRRectLayer,
  type ContainerLayer,
  OffsetLayer,
  OpacityLayer,
  PictureLayer,
  TransformLayer,
} from './layer';
import { ColorFilterLayer, ImageFilterLayer, type BlurImageFilter, type ColorFilter } from './filter_layer';
import type { Matrix4 } from './matrix4';
import { PictureRecorder } from './picture';
import type { RenderObject } from './render_object';
import { measuringContext, type Canvas2D } from './surface';

/**
 * Paints into a context at an offset. `target` is what the pusher handed along (the object being painted),
 * so a painter can be one function made once instead of a closure made per frame.
 */
export type PaintingContextCallback<T = unknown> = (context: PaintingContext, offset: Offset, target: T) => void;

/**
 * Where render objects paint. Drawing goes to `canvas`, a recording canvas whose picture becomes a
 * picture layer of the current container layer. Pushing a layer (opacity, transform, clip) ends the
 * current picture, paints the callback into a child context of the new layer, and goes on with a fresh
 * picture. A repaint boundary child is painted into its own offset layer, which is reused unchanged when
 * the child is not marked for paint.
 */
export class PaintingContext {
  private recorder: PictureRecorder | null = null;
  private currentLayer: PictureLayer | null = null;
  /** Hints a painter may give about the picture being recorded (kept for tools; Canvas 2D ignores them). */
  isComplexHint = false;
  willChangeHint = false;

  constructor(
    readonly containerLayer: ContainerLayer,
    readonly estimatedBounds: Rect,
  ) {}

  /** Repaints a repaint boundary into its own layer (made on first use, emptied before each repaint). */
  static repaintCompositedChild(child: RenderObject): void {
    debugAssert(child.isRepaintBoundary, 'only repaint boundaries own a layer');
    let layer = child.layer;
    if (!layer) child.layer = layer = new OffsetLayer();
    else layer.removeAllChildren();
    const { width, height } = sizeOf(child);
    const ctx = new PaintingContext(layer, new Rect(0, 0, width, height));
    child.paintWithContext(ctx, Offset.zero);
    ctx.stopRecording();
  }

  get canvas(): Canvas2D {
    if (!this.recorder) this.startRecording();
    return this.recorder!.canvas;
  }

  private startRecording(): void {
    this.currentLayer = new PictureLayer();
    this.recorder = new PictureRecorder(measuringContext);
    this.containerLayer.append(this.currentLayer);
  }

  /** Ends the current picture; later drawing starts a new one above any layer appended meanwhile. */
  stopRecording(): void {
    if (!this.recorder) return;
    this.currentLayer!.picture = this.recorder.endRecording();
    this.recorder = null;
    this.currentLayer = null;
  }

  setIsComplexHint(): void {
    this.isComplexHint = true;
  }

  setWillChangeHint(): void {
    this.willChangeHint = true;
  }

  /** Paints a child: in place for ordinary children, through its own layer for repaint boundaries. */
  paintChild(child: RenderObject, offset: Offset): void {
    if (child.isRepaintBoundary) {
      this.stopRecording();
      if (child.needsPaint || !child.layer) PaintingContext.repaintCompositedChild(child);
      const layer = child.layer!;
      layer.offset = offset;
      this.appendLayer(layer);
    } else {
      child.paintWithContext(this, offset);
    }
  }

  private appendLayer(layer: ContainerLayer | PictureLayer): void {
    layer.remove();
    this.containerLayer.append(layer);
  }

  /**
   * Appends `layer` and paints `painter` into it; `childOffset` is where the painter's origin lies.
   * `target` is handed to the painter as its third argument.
   */
  pushLayer<T>(layer: ContainerLayer, painter: PaintingContextCallback<T>, childOffset: Offset, bounds?: Rect, target?: T): void {
    this.stopRecording();
    layer.removeAllChildren();
    this.appendLayer(layer);
    const child = new PaintingContext(layer, bounds ?? this.estimatedBounds);
    painter(child, childOffset, target as T);
    child.stopRecording();
  }

  /** Paints with `alpha` (0–255) as one group; returns the layer to hand back next frame. */
  pushOpacity<T>(
    offset: Offset,
    alpha: number,
    painter: PaintingContextCallback<T>,
    oldLayer: OpacityLayer | null = null,
    target?: T,
  ): OpacityLayer {
    const layer = oldLayer ?? new OpacityLayer();
    layer.alpha = alpha;
    layer.offset = offset;
    this.pushLayer(layer, painter, Offset.zero, undefined, target);
    return layer;
  }

  /** Paints through a colour matrix; returns the layer to hand back next frame. */
  pushColorFilter<T>(
    offset: Offset,
    colorFilter: ColorFilter,
    painter: PaintingContextCallback<T>,
    oldLayer: ColorFilterLayer | null = null,
    target?: T,
  ): ColorFilterLayer {
    const layer = oldLayer ?? new ColorFilterLayer();
    layer.colorFilter = colorFilter;
    this.pushLayer(layer, painter, offset, undefined, target);
    return layer;
  }

  /** Paints through a blur; returns the layer to hand back next frame. */
  pushImageFilter<T>(
    offset: Offset,
    imageFilter: BlurImageFilter,
    painter: PaintingContextCallback<T>,
    oldLayer: ImageFilterLayer | null = null,
    target?: T,
  ): ImageFilterLayer {
    const layer = oldLayer ?? new ImageFilterLayer();
    layer.imageFilter = imageFilter;
    this.pushLayer(layer, painter, offset, undefined, target);
    return layer;
  }

  /** Paints under `transform` applied at `offset`; returns the layer to hand back next frame. */
  pushTransform<T>(
    _needsCompositing: boolean,
    offset: Offset,
    transform: Matrix4,
    painter: PaintingContextCallback<T>,
    oldLayer: TransformLayer | null = null,
    target?: T,
  ): TransformLayer {
    const layer = oldLayer ?? new TransformLayer(transform);
    layer.transform = transform;
    layer.offset = offset;
    this.pushLayer(layer, painter, Offset.zero, undefined, target);
    return layer;
  }

  /** Paints clipped to `clipRect` (relative to `offset`); returns the layer to hand back next frame. */
  pushClipRect<T>(
    _needsCompositing: boolean,
    offset: Offset,
    clipRect: Rect,
    painter: PaintingContextCallback<T>,
    oldLayer: ClipRectLayer | null = null,
    target?: T,
  ): ClipRectLayer {
    const rect = clipRect.shift(offset);
    const layer = oldLayer ?? new ClipRectLayer(rect);
    layer.clipRect = rect;
    this.pushLayer(layer, painter, offset, rect, target);
    return layer;
  }

  /** Paints clipped to the rounded `clipRRect` (relative to `offset`). */
  pushClipRRect<T>(
    _needsCompositing: boolean,
    offset: Offset,
    clipRRect: RRect,
    painter: PaintingContextCallback<T>,
    oldLayer: ClipRRectLayer | null = null,
    target?: T,
  ): ClipRRectLayer {
    const rr = clipRRect.shift(offset);
    const layer = oldLayer ?? new ClipRRectLayer(rr);
    layer.clipRRect = rr;
    this.pushLayer(layer, painter, offset, rr.rect, target);
    return layer;
  }
}

function sizeOf(o: RenderObject): { width: number; height: number } {
  const s = (o as { sizeOrNull?: { width: number; height: number } | null }).sizeOrNull;
  return s ?? { width: 0, height: 0 };
}
