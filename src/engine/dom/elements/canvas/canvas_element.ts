import { RenderCustomPaint, RepaintSignal } from '#/platform/rendering/custom_paint';
import { Size } from '#/platform/rendering/geometry';
import type { DrawingCanvas } from '#/platform/rendering/drawing_canvas';
import { bridgeLog, EngineException } from '../../../bridge/bridge_log';
import { windowMetrics } from '../../../window/window_metrics';
import { Element } from '../../element';
import type { ElementManagerContext } from '../../element_context';
import { nativeElementOf } from '../element_records';
import { CanvasRenderingContext2D } from './canvas_context_2d';
import { allocContextRecord, bindCanvasRecord, setCanvasLookup } from './canvas_native';
import { CanvasPainter } from './canvas_painter';
import { parseDouble } from './parse_double';

/**
 * The CANVAS element: its one 2D context, the painter that replays the context's actions onto a kept
 * drawing surface, and the custom-paint box that shows it inside the element's intrinsic box. The
 * drawing surface is the attribute size ("width", "height"; 300 × 150 by default) unless the style
 * sets a size; a style size in one dimension keeps the attributes' aspect ratio, and the style size
 * over the attribute size is the painter's scale. A change of scale clears the drawing; a change of
 * size at the same scale keeps it. Drawing is cut at the box's edge.
 *
 * Decided here:
 * - an attribute value that does not parse, is not finite or is not above 0 is ignored (a 0 or negative
 *   size would divide the aspect ratio by 0 or flip the drawing); a removed attribute is its default;
 * - getContext's failure for a type other than "2d" is printed by the native entry, which answers the
 *   null pointer;
 * - the surface is at most 16,384 device pixels a side and 2^26 in all; a cut surface is printed once.
 */
export class CanvasElement extends Element {
  /** Every live canvas by the address of its NativeCanvasElement record. */
  static readonly _canvasNativeMap = new Map<number, CanvasElement>();

  readonly repaintNotifier = new RepaintSignal();
  readonly painter: CanvasPainter;
  renderCanvasPaint: RenderCustomPaint | undefined = undefined;
  readonly nativeCanvasElement: number;
  renderingContext: CanvasRenderingContext2D | undefined = undefined;
  private _attrWidth = 300;
  private _attrHeight = 150;
  private _cappedPrinted = false;
  private readonly _styleChangedListener = (property: string): void => {
    if (property === 'width' || property === 'height') this.resize();
  };

  constructor(targetId: number, nativeCanvasElement: number, elementManager: ElementManagerContext) {
    super(targetId, nativeElementOf(nativeCanvasElement), elementManager, 'CANVAS', {
      defaultStyle: { display: 'inline-block' },
      isIntrinsicBox: true,
      repaintSelf: true,
    });
    this.nativeCanvasElement = nativeCanvasElement;
    bindCanvasRecord(nativeCanvasElement);
    if (nativeCanvasElement !== 0) CanvasElement._canvasNativeMap.set(nativeCanvasElement, this);
    this.painter = new CanvasPainter(this.repaintNotifier, () => windowMetrics().devicePixelRatio, (surface) => this._printCapped(surface));
  }

  static getCanvasElementOfNativePtr(pointer: number): CanvasElement {
    const element = CanvasElement._canvasNativeMap.get(pointer);
    if (!element) throw new EngineException(`Can not get canvas element from nativeElement: 0x${pointer.toString(16)}`);
    return element;
  }

  get attrWidth(): number {
    return this._attrWidth;
  }
  set attrWidth(value: number | undefined) {
    if (value === undefined || !Number.isFinite(value) || value <= 0 || value === this._attrWidth) return;
    this._attrWidth = value;
    this.resize();
  }

  get attrHeight(): number {
    return this._attrHeight;
  }
  set attrHeight(value: number | undefined) {
    if (value === undefined || !Number.isFinite(value) || value <= 0 || value === this._attrHeight) return;
    this._attrHeight = value;
    this.resize();
  }

  getContext(type: string): CanvasRenderingContext2D {
    if (type !== '2d') throw new EngineException(`CanvasRenderingContext ${type} not supported!`);
    if (this.painter.context) return this.painter.context;
    const context = this._ensureContext();
    context.canvas = this;
    this.painter.context = context;
    return context;
  }

  private _ensureContext(): CanvasRenderingContext2D {
    if (this.renderingContext) return this.renderingContext;
    const context = new CanvasRenderingContext2D();
    const record = allocContextRecord(context);
    // The record lives until the script context goes: the library may still hold its address.
    this.elementManager.disposeCallbacks.push(() => {
      context.dispose();
      record.free();
    });
    this.renderingContext = context;
    return context;
  }

  /** The style width and height of the box (none where the style sets none). */
  private get _styleSize(): { width: number | undefined; height: number | undefined } {
    const style = this.renderBoxModel?.renderStyle;
    return { width: style?.width, height: style?.height };
  }

  /** The box size of the drawing. */
  get size(): Size {
    const { width, height } = this._styleSize;
    const aw = this._attrWidth;
    const ah = this._attrHeight;
    if (width === undefined && height === undefined) return new Size(aw, ah);
    if (width === undefined) return new Size((height! * aw) / ah, height!);
    if (height === undefined) return new Size(width, (width * ah) / aw);
    return new Size(width, height);
  }

  resize(): void {
    const box = this.renderCanvasPaint;
    if (!box) return;
    const size = this.size;
    box.preferredSize = size;
    const style = this._styleSize;
    const scaleX = style.width !== undefined ? size.width / this._attrWidth : undefined;
    const scaleY = style.height !== undefined ? size.height / this._attrHeight : undefined;
    const painter = this.painter;
    if (painter.scaleX !== scaleX || painter.scaleY !== scaleY) {
      painter.scaleX = scaleX;
      painter.scaleY = scaleY;
      if (painter.shouldRepaint(painter)) box.markNeedsPaint();
    }
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    if (key === 'width') this.attrWidth = parseDouble(value);
    else if (key === 'height') this.attrHeight = parseDouble(value);
  }

  /** Without its attribute a side is back at its default (300 wide, 150 high). */
  override removeProperty(key: string): void {
    super.removeProperty(key);
    if (key === 'width') this.attrWidth = 300;
    else if (key === 'height') this.attrHeight = 150;
  }

  override willAttachRenderer(): void {
    super.willAttachRenderer();
    this.renderCanvasPaint = new RenderCustomPaint(this.painter, this.size);
    this.addChild(this.renderCanvasPaint);
    this.style.addStyleChangeListener(this._styleChangedListener);
  }

  override didAttachRenderer(): void {
    super.didAttachRenderer();
    const box = this.renderBoxModel;
    const context = this._ensureContext();
    context.viewportSize = this.elementManager.viewport.viewportSize;
    context.rootFontSize = box ? box.elementDelegate.getRootElementFontSize() : undefined;
    context.fontSize = box?.renderStyle.fontSize;
    // The style may have set a size before the box existed.
    this.resize();
  }

  override didDetachRenderer(): void {
    super.didDetachRenderer();
    this.style.removeStyleChangeListener(this._styleChangedListener);
    this.painter.dispose();
    this.renderCanvasPaint = undefined;
  }

  override dispose(): void {
    super.dispose();
    if (CanvasElement._canvasNativeMap.get(this.nativeCanvasElement) === this) CanvasElement._canvasNativeMap.delete(this.nativeCanvasElement);
    this.painter.context?.dispose();
  }

  private _printCapped(surface: DrawingCanvas): void {
    if (this._cappedPrinted) return;
    this._cappedPrinted = true;
    const want = `${Math.ceil(surface.width * surface.pixelRatio)} × ${Math.ceil(surface.height * surface.pixelRatio)}`;
    bridgeLog().error(
      `CANVAS (#${this.targetId}): a drawing surface of ${want} pixels is over the limit; it is cut to ${surface.pixelWidth} × ${surface.pixelHeight} pixels and drawing beyond is not shown`,
    );
  }
}

setCanvasLookup((record) => CanvasElement.getCanvasElementOfNativePtr(record));
