import { Offset, Rect, RRect } from './geometry';
import type { Matrix4 } from './matrix4';
import { traceRoundedRect } from './outline';
import { borrowBounds, type PaintBounds, returnBounds } from './paint_bounds';
import type { Picture } from './picture';
import { giveScratch, takeScratch } from './scratch_pool';
import type { Canvas2D, Surface, SurfaceFactory } from './surface';

/** What compositing draws onto: a context, the pixel size of its surface, and where to get scratch surfaces. */
export interface CompositeTarget {
  readonly ctx: Canvas2D;
  readonly width: number;
  readonly height: number;
  readonly surfaces: SurfaceFactory;
  /** A device box (pixels of this surface) holding the clips in force on `ctx`, when some are. */
  readonly clip?: DeviceBox;
  /** The longer side of the frame's own surface, when this one is a group's scratch (it bounds a blur's deviation). */
  readonly frameExtent?: number;
}

export interface DeviceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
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

  /**
   * Adds to `out` the device box of what compositing this layer under the device transform
   * (a b c d e f) paints; a layer whose extent is not known makes it unbounded.
   */
  addPaintBounds(_a: number, _b: number, _c: number, _d: number, _e: number, _f: number, out: PaintBounds): void {
    out.unbounded = true;
  }
}

/**
 * Whether group layers paint into a scratch area covering only what their children paint (else the
 * whole target, as a measure to compare with). On by default; benchmarks and tests turn it off.
 */
export const groupScratch = { bounded: true };

/** A group's scratch surface and where its top left lies on the target, in device pixels. */
export interface GroupScratch {
  readonly surface: Surface;
  readonly x: number;
  readonly y: number;
}

// Device pixels around the painted box, for anti-aliased edges and rounding.
const EDGE = 2;
const EMPTY_BOX: DeviceBox = { left: 0, top: 0, right: 0, bottom: 0 };

/** Draws one recorded picture. */
export class PictureLayer extends Layer {
  constructor(public picture: Picture | null = null) {
    super();
  }
  // A picture starts from the drawing state it was recorded with and leaves none behind; the transform
  // and clips in force stay (no layer changes how lines are stroked).
  override composite(target: CompositeTarget): void {
    const picture = this.picture;
    if (!picture) return;
    const { ctx } = target;
    ctx.save();
    picture.playback(ctx, true, true);
    ctx.restore();
  }

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    this.picture?.addDeviceBounds(a, b, c, d, e, f, out);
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

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    this.addChildrenBounds(a, b, c, d, e, f, out);
  }

  protected addChildrenBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    for (const child of this._children) {
      if (out.needsTargetSpace) return;
      child.addPaintBounds(a, b, c, d, e, f, out);
    }
  }

  /**
   * Paints the children alone into a cleared scratch surface under the target's transform shifted by
   * (dx, dy) logical pixels, and returns it with where it lies on the target. The surface covers what
   * the children paint on the target, grown by `reach` device pixels (the spread of a filter applied
   * to it afterwards), or the whole target when that is not known or `everywhere` (a filter that
   * paints where nothing was). Hand it back with `releaseScratch`.
   */
  protected paintScratch(target: CompositeTarget, dx: number, dy: number, reach = 0, everywhere = false): GroupScratch {
    const t = target.ctx.getTransform();
    const a = t.a;
    const b = t.b;
    const c = t.c;
    const d = t.d;
    const e = t.e + a * dx + c * dy;
    const f = t.f + b * dx + d * dy;
    const width = Math.max(1, Math.ceil(target.width));
    const height = Math.max(1, Math.ceil(target.height));
    let x0 = 0;
    let y0 = 0;
    let x1 = width;
    let y1 = height;
    if (groupScratch.bounded) {
      const box = borrowBounds();
      if (everywhere) box.unbounded = true;
      this.addChildrenBounds(a, b, c, d, e, f, box);
      if (!box.needsTargetSpace) {
        const pad = EDGE + (Number.isFinite(reach) ? reach : Math.max(width, height));
        // Only what lies inside the clips shows, once a filter has spread what is near them.
        box.grow(pad);
        const clip = target.clip;
        const spread = pad + box.reach;
        if (clip) box.intersect(clip.left - spread, clip.top - spread, clip.right + spread, clip.bottom + spread);
        if (box.isEmpty) {
          x1 = y1 = 1;
        } else if (!box.unbounded) {
          x0 = Math.min(Math.max(0, Math.floor(box.left)), width - 1);
          y0 = Math.min(Math.max(0, Math.floor(box.top)), height - 1);
          x1 = Math.max(Math.min(width, Math.ceil(box.right)), x0 + 1);
          y1 = Math.max(Math.min(height, Math.ceil(box.bottom)), y0 + 1);
        }
      }
      returnBounds();
    }
    const surface = takeScratch(target.surfaces, x1 - x0, y1 - y0);
    const sctx = surface.getContext('2d');
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.clearRect(0, 0, surface.width, surface.height);
    sctx.setTransform(a, b, c, d, e - x0, f - y0);
    // The scratch has no clip of its own: the target's clips apply when it is drawn back.
    const frameExtent = target.frameExtent ?? Math.max(width, height);
    this.compositeChildren({ ctx: sctx, width: surface.width, height: surface.height, surfaces: target.surfaces, frameExtent });
    return { surface, x: x0, y: y0 };
  }

  /** Gives a scratch surface of `paintScratch` back for later groups and frames. */
  protected releaseScratch(target: CompositeTarget, scratch: GroupScratch): void {
    giveScratch(target.surfaces, scratch.surface, Math.ceil(target.width) * Math.ceil(target.height));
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

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    const { dx, dy } = this.offset;
    this.addChildrenBounds(a, b, c, d, e + a * dx + c * dy, f + b * dx + d * dy, out);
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
    const scratch = this.paintScratch(target, this.offset.dx, this.offset.dy);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = ctx.globalAlpha * (this.alpha / 255);
    ctx.drawImage(scratch.surface as unknown as CanvasImageSource, scratch.x, scratch.y);
    ctx.restore();
    this.releaseScratch(target, scratch);
  }

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    if (this.alpha <= 0) return;
    const { dx, dy } = this.offset;
    this.addChildrenBounds(a, b, c, d, e + a * dx + c * dy, f + b * dx + d * dy, out);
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

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    const { dx, dy } = this.offset;
    const m = this.transform.storage;
    // The affine part, as compositing applies it: (a b c d e f) · translate(offset) · transform.
    const ta = m[0]!;
    const tb = m[1]!;
    const tc = m[4]!;
    const td = m[5]!;
    const te = m[12]! + dx;
    const tf = m[13]! + dy;
    this.addChildrenBounds(a * ta + c * tb, b * ta + d * tb, a * tc + c * td, b * tc + d * td, a * te + c * tf + e, b * te + d * tf + f, out);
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
    this.compositeChildren(this.clippedTarget(target));
    ctx.restore();
  }

  /** The target with the clip box narrowed to this clip's device box (for group layers below). */
  private clippedTarget(target: CompositeTarget): CompositeTarget {
    if (!groupScratch.bounded) return target;
    const t = target.ctx.getTransform();
    const r = this.clipBox;
    const box = borrowBounds();
    box.addMapped(t.a, t.b, t.c, t.d, t.e, t.f, r.left, r.top, r.right, r.bottom, 1);
    const old = target.clip;
    if (old && !box.unbounded) box.intersect(old.left, old.top, old.right, old.bottom);
    const clip = box.unbounded ? old : box.isEmpty ? EMPTY_BOX : { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    returnBounds();
    return clip === old ? target : { ...target, clip };
  }

  /** The box around the clip outline, in this layer's coordinates. */
  protected abstract get clipBox(): Rect;

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    const box = borrowBounds();
    this.addChildrenBounds(a, b, c, d, e, f, box);
    if (!box.isEmpty) {
      const r = this.clipBox;
      const clip = borrowBounds();
      // A blur inside takes in what lies within its reach of the clip.
      clip.addMapped(a, b, c, d, e, f, r.left, r.top, r.right, r.bottom, 1 + box.reach);
      if (clip.unbounded) box.unbounded = true;
      else if (clip.isEmpty && !box.needsTargetSpace) box.reset();
      else box.intersect(clip.left, clip.top, clip.right, clip.bottom);
      returnBounds();
      if (!box.isEmpty || box.needsTargetSpace) out.union(box);
    }
    returnBounds();
  }
}

/** Clips its children to a rectangle. */
export class ClipRectLayer extends ClipLayer {
  constructor(public clipRect: Rect) {
    super();
  }

  protected override get clipBox(): Rect {
    return this.clipRect;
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

  protected override get clipBox(): Rect {
    return this.clipRRect.rect;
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
