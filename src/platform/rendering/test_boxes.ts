/*
 * Gives render-layer tests two boxes whose results are easy to predict: one holds many children at
 * fixed places, the other wraps a single child in nested effects. In both, layout must run first,
 * because it sets the sizes and child offsets that painting and hit testing work from. Effects are
 * plain fields read at paint time, and the layers they produce are kept on the box between paints.
 */
import { BoxConstraints } from './box_constraints';
import { ChildList } from './child_list';
import { Offset, Rect, Size } from './geometry';
import type { HitTestResult } from './hit_test';
import type { ClipRectLayer, OpacityLayer, TransformLayer } from './layer';
import type { Matrix4 } from './matrix4';
import type { PaintingContext } from './painting_context';
import { ContainerBoxParentData } from './parent_data';
import { childOffset, RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * Small boxes for tests of the render layer (not used by the engine).
 *
 * `RenderTestStack`: lays every child out loosely at the stack's maximum size (reading the child's size
 * only when `usesChildSize`), places each at the offset given when added, sizes itself to its biggest
 * constraints, paints children in order and hit-tests them last first.
 */
export class RenderTestStack extends RenderBox {
  readonly children = new ChildList(this);
  /**
   * Offsets wait here until performLayout copies them into the parent data; a child put in through
   * `children` directly has no entry and lands at zero.
   */
  private readonly offsets = new Map<RenderObject, Offset>();

  constructor(
    public usesChildSize = true,
    private readonly boundary = false,
  ) {
    super();
  }

  override get isRepaintBoundary(): boolean {
    return this.boundary;
  }

  add(child: RenderBox, at: Offset = Offset.zero): this {
    this.offsets.set(child, at);
    this.children.add(child);
    return this;
  }

  override setupParentData(child: RenderObject): void {
    // Parent data of the right class is kept, so an offset it already holds survives.
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.children.forEach(visitor);
  }

  override performLayout(): void {
    const c = this.constraints;
    const b = c.biggest;
    // The size is fixed before any child is laid out, so it never depends on them. An unbounded
    // axis becomes 0: a maximum of 300 by infinity gives 300 by 0, and the children then get a
    // maximum height of 0.
    this.size = new Size(Number.isFinite(b.width) ? b.width : 0, Number.isFinite(b.height) ? b.height : 0);
    for (const child of this.children) {
      child.layout(BoxConstraints.loose(this.size), this.usesChildSize);
      ChildList.dataOf(child).offset = this.offsets.get(child) ?? Offset.zero;
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.children.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.children.defaultHitTestChildren(result, position);
  }
}

/** Paints its one child, sized like itself, under an opacity, a transform and a clip when set. */
export class RenderTestEffect extends RenderBox {
  /**
   * Writing these fields marks nothing dirty, so a test has to ask for the repaint itself.
   */
  alpha = 255;
  transform: Matrix4 | null = null;
  clip: Rect | null = null;
  opacityLayer: OpacityLayer | null = null;
  transformLayer: TransformLayer | null = null;
  clipLayer: ClipRectLayer | null = null;

  constructor(readonly child: RenderBox) {
    super();
    this.adoptChild(child);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    visitor(this.child);
  }

  override get alwaysNeedsCompositing(): boolean {
    // At 255 paint pushes no opacity layer, and 0 is left out as well; 128 gives true.
    return this.alpha !== 255 && this.alpha !== 0;
  }

  override performLayout(): void {
    // The next line reads the child's size, hence the true.
    this.child.layout(this.constraints, true);
    this.size = this.child.size;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // The closures are built from the inside out, so painting nests transform, then opacity, then
    // clip, then child. Each push gets the layer it returned last time and stores the new result;
    // an effect that is off is skipped and leaves its layer field as it was.
    const inner = (ctx: PaintingContext, o: Offset) => ctx.paintChild(this.child, o.plus(childOffset(this.child)));
    const clipped = (ctx: PaintingContext, o: Offset) =>
      this.clip ? (this.clipLayer = ctx.pushClipRect(true, o, this.clip, inner, this.clipLayer)) : inner(ctx, o);
    const faded = (ctx: PaintingContext, o: Offset) =>
      this.alpha !== 255 ? (this.opacityLayer = ctx.pushOpacity(o, this.alpha, clipped, this.opacityLayer)) : clipped(ctx, o);
    if (this.transform) this.transformLayer = context.pushTransform(true, offset, this.transform, faded, this.transformLayer);
    else faded(context, offset);
  }

  override applyPaintTransform(child: RenderObject, m: Matrix4): void {
    // The box's own transform goes in before the base class's part, matching paint, where it is
    // the outermost effect.
    if (this.transform) m.multiply(this.transform);
    super.applyPaintTransform(child, m);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    // Only the transform alters the position; alpha and clip play no part in hit testing.
    return result.addWithPaintTransform(this.transform, position, (r, p) => this.child.hitTest(r, p));
  }
}
