import { Offset, Rect, RRect } from './geometry';
import type { Matrix4 } from './matrix4';
import { traceRoundedRect } from './outline';
import type { Picture } from './picture';
import type { Canvas2D, Surface, SurfaceFactory } from './surface';

/** What compositing draws onto: a context, the pixel size of its surface, and where to get scratch surfaces. */
export interface CompositeTarget {
  readonly ctx: Canvas2D;
  readonly width: number;
  readonly height: number;
  readonly surfaces: SurfaceFactory;
}

/**
 * A retained piece of a frame. Layers are kept between frames by the render objects that push them, so a
 * frame can be composited again and a repaint can reuse the previous frame's layer objects.
 */
export abstract class Layer {
  parent: ContainerLayer | null = null;
  private _attached = false;

  remove(): void {
    this.parent?.removeChild(this);
  }

  /** Whether the layer is part of a frame's layer tree (below an attached root). */
  get attached(): boolean {
    return this._attached;
  }

  /** Joins the frame's layer tree (a container joins with its subtree). */
  attach(): void {
    this._attached = true;
  }

  /** Leaves the frame's layer tree. */
  detach(): void {
    this._attached = false;
  }

  /** Applies to `matrix` the step from this layer's coordinates to its children's (none by default). */
  applyTransform(_child: Layer, _matrix: Matrix4): void {}

  abstract composite(target: CompositeTarget): void;
}

/** Draws one recorded picture. */
export class PictureLayer extends Layer {
  constructor(public picture: Picture | null = null) {
    super();
  }
  override composite(target: CompositeTarget): void {
    this.picture?.playback(target.ctx);
  }
}

/** Holds child layers and composites them in order. */
export class ContainerLayer extends Layer {
  private readonly _children: Layer[] = [];

  get children(): readonly Layer[] {
    return this._children;
  }

  append(child: Layer): void {
    if (child.parent) child.remove();
    child.parent = this;
    this._children.push(child);
    if (this.attached) child.attach();
  }

  removeChild(child: Layer): void {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
      child.parent = null;
      if (child.attached) child.detach();
    }
  }

  removeAllChildren(): void {
    for (const c of this._children) {
      c.parent = null;
      if (c.attached) c.detach();
    }
    this._children.length = 0;
  }

  override attach(): void {
    super.attach();
    for (const c of this._children) c.attach();
  }

  override detach(): void {
    super.detach();
    for (const c of this._children) c.detach();
  }

  protected compositeChildren(target: CompositeTarget): void {
    for (const c of this._children) c.composite(target);
  }

  override composite(target: CompositeTarget): void {
    this.compositeChildren(target);
  }

  /** Every layer of the subtree, depth first (for tests and tools). */
  *descendants(): Generator<Layer> {
    for (const c of this._children) {
      yield c;
      if (c instanceof ContainerLayer) yield* c.descendants();
    }
  }
}

/** Shifts its children by an offset; repaint boundaries own one as their layer. */
export class OffsetLayer extends ContainerLayer {
  constructor(public offset: Offset = Offset.zero) {
    super();
  }

  override applyTransform(_child: Layer, matrix: Matrix4): void {
    matrix.translate(this.offset.dx, this.offset.dy);
  }

  override composite(target: CompositeTarget): void {
    const { ctx } = target;
    ctx.save();
    ctx.translate(this.offset.dx, this.offset.dy);
    this.compositeChildren(target);
    ctx.restore();
  }

  /** Rasterises the subtree's `bounds` (in this layer's coordinates) into a new surface at the pixel ratio. */
  toImage(bounds: Rect, pixelRatio: number, surfaces: SurfaceFactory): Surface {
    const w = Math.max(1, Math.ceil(bounds.width * pixelRatio));
    const h = Math.max(1, Math.ceil(bounds.height * pixelRatio));
    const surface = surfaces(w, h);
    const ctx = surface.getContext('2d');
    ctx.scale(pixelRatio, pixelRatio);
    ctx.translate(-bounds.left, -bounds.top);
    this.compositeChildren({ ctx, width: w, height: h, surfaces });
    return surface;
  }
}

/** Paints its children as one group at `alpha` / 255. */
export class OpacityLayer extends ContainerLayer {
  // The group is drawn into a scratch surface of the target's size, kept while that size holds.
  private scratch: Surface | null = null;

  constructor(
    public alpha = 255,
    public offset: Offset = Offset.zero,
  ) {
    super();
  }

  override applyTransform(_child: Layer, matrix: Matrix4): void {
    matrix.translate(this.offset.dx, this.offset.dy);
  }

  override composite(target: CompositeTarget): void {
    if (this.alpha <= 0) return;
    const { ctx } = target;
    if (this.alpha >= 255) {
      ctx.save();
      ctx.translate(this.offset.dx, this.offset.dy);
      this.compositeChildren(target);
      ctx.restore();
      return;
    }
    // Group opacity: draw the children into a scratch surface under the same transform, then blend it.
    const scratch = this.scratchFor(target);
    const sctx = scratch.getContext('2d');
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.clearRect(0, 0, scratch.width, scratch.height);
    sctx.setTransform(ctx.getTransform());
    sctx.translate(this.offset.dx, this.offset.dy);
    this.compositeChildren({ ...target, ctx: sctx });
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = ctx.globalAlpha * (this.alpha / 255);
    ctx.drawImage(scratch as unknown as CanvasImageSource, 0, 0);
    ctx.restore();
  }

  private scratchFor(target: CompositeTarget): Surface {
    const s = this.scratch;
    if (s && s.width === Math.ceil(target.width) && s.height === Math.ceil(target.height)) return s;
    return (this.scratch = target.surfaces(target.width, target.height));
  }
}

/** Applies a matrix (its 2D affine part; Canvas 2D has no perspective) at an offset. */
export class TransformLayer extends ContainerLayer {
  constructor(
    public transform: Matrix4,
    public offset: Offset = Offset.zero,
  ) {
    super();
  }

  override applyTransform(_child: Layer, matrix: Matrix4): void {
    matrix.translate(this.offset.dx, this.offset.dy);
    matrix.multiply(this.transform);
  }

  override composite(target: CompositeTarget): void {
    const { ctx } = target;
    ctx.save();
    ctx.translate(this.offset.dx, this.offset.dy);
    ctx.transform(...this.transform.toAffine());
    this.compositeChildren(target);
    ctx.restore();
  }
}

/** Clips its children to the outline that the kind traces. */
abstract class ClipLayer extends ContainerLayer {
  /** Adds the clip outline to the context's current path. */
  protected abstract traceClip(ctx: Canvas2D): void;

  override composite(target: CompositeTarget): void {
    const { ctx } = target;
    ctx.save();
    ctx.beginPath();
    this.traceClip(ctx);
    ctx.clip();
    this.compositeChildren(target);
    ctx.restore();
  }
}

/** Clips its children to a rectangle. */
export class ClipRectLayer extends ClipLayer {
  constructor(public clipRect: Rect) {
    super();
  }

  protected override traceClip(ctx: Canvas2D): void {
    ctx.rect(this.clipRect.left, this.clipRect.top, this.clipRect.width, this.clipRect.height);
  }
}

/** Clips its children to a rounded rectangle. */
export class ClipRRectLayer extends ClipLayer {
  constructor(public clipRRect: RRect) {
    super();
  }

  protected override traceClip(ctx: Canvas2D): void {
    traceRRect(ctx, this.clipRRect);
  }
}

/**
 * Adds the outline of a rounded rectangle to the context's current path. Radii that overflow a side are
 * scaled down as CSS does and negative ones count as zero (`ellipse` refuses them).
 */
export function traceRRect(ctx: Canvas2D, rr: RRect): void {
  traceRoundedRect(ctx, rr.rect, rr.radii);
}
