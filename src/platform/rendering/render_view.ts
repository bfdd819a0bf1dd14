import { BoxConstraints } from './box_constraints';
import { ChildSlot } from './child_slot';
import { Offset, Size } from './geometry';
import { HitTestEntry, HitTestResult } from './hit_test';
import { OffsetLayer } from './layer';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';
import type { Canvas2D, SurfaceFactory } from './surface';

export interface ViewConfiguration {
  /** Logical size of the view. */
  readonly size: Size;
  readonly devicePixelRatio: number;
}

/**
 * The root of a render tree: a repaint boundary of the view's size.
 *
 * Protocol: gives its one box child tight constraints of the configured size and paints it at (0, 0)
 * into the root layer; `compositeFrame` draws that layer tree onto a Canvas 2D context at the device
 * pixel ratio. Hit testing starts here with positions in logical pixels.
 * Example: `view.child = box; owner.rootNode = view; view.prepareInitialFrame(); drawFrame(...)`.
 */
export class RenderView extends RenderBox {
  private readonly slot = new ChildSlot(this);

  constructor(public configuration: ViewConfiguration) {
    super();
  }

  get child(): RenderBox | null {
    return this.slot.child;
  }
  set child(value: RenderBox | null) {
    this.slot.child = value;
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.slot.forEach(visitor);
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  setConfiguration(configuration: ViewConfiguration): void {
    if (configuration.size.equals(this.configuration.size) && configuration.devicePixelRatio === this.configuration.devicePixelRatio) return;
    this.configuration = configuration;
    this.markNeedsLayout();
  }

  /** Schedules the first layout and paint once the view is the owner's root. */
  prepareInitialFrame(): void {
    this.scheduleInitialLayout();
    // The root layer is the frame's layer tree: layers below it are attached.
    const root = new OffsetLayer();
    root.attach();
    this.scheduleInitialPaint(root);
    (this.owner as PipelineOwner).requestVisualUpdate();
  }

  override performLayout(): void {
    this.size = this.configuration.size;
    this.child?.layout(BoxConstraints.tight(this.size));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset);
  }

  hitTestAt(position: Offset): HitTestResult {
    const result = new HitTestResult();
    if (this.child) this.child.hitTest(result, position);
    result.add(new HitTestEntry(this, position));
    return result;
  }

  /** Draws the layer tree onto `ctx`, whose surface is `pixelWidth` × `pixelHeight`. */
  compositeFrame(ctx: Canvas2D, pixelWidth: number, pixelHeight: number, surfaces: SurfaceFactory): void {
    const layer = this.layer;
    if (!layer) return;
    const dpr = this.configuration.devicePixelRatio;
    ctx.save();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, pixelWidth / dpr, pixelHeight / dpr);
    layer.composite({ ctx, width: pixelWidth, height: pixelHeight, surfaces });
    ctx.restore();
  }
}
