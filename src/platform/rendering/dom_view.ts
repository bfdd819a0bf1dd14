import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Offset, Size } from './geometry';
import type { PaintBounds } from './paint_bounds';
import { ClipRectLayer, ClipRRectLayer, ContainerLayer, type CompositeTarget, type Layer } from './layer';
import { Matrix4 } from './matrix4';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * DOM views over a host view's canvas: a render box whose content is a React tree in a DOM layer
 * above the canvas, placed with the transform and clip its box was composited under. A box that a
 * frame does not composite (not painted: display none, outside a clip that culls it, detached) has
 * its view hidden after that frame; a detached box unmounts its tree.
 *
 * The DOM layer sits over everything the canvas draws: content painted later over the box does not
 * cover it.
 */
export class DomViewOverlay {
  /** Counts the frames swept; a view composited in the current one carries its number. */
  generation = 0;
  readonly views = new Set<RenderDomView>();

  constructor(
    readonly element: HTMLElement,
    public devicePixelRatio: number,
  ) {}

  /** After a frame: hides the views the frame did not composite. */
  sweep(): void {
    for (const view of this.views) if (view.compositedIn !== this.generation) view.hide();
    this.generation++;
  }
}

const overlays = new WeakMap<RenderObject, DomViewOverlay>();

/** Gives the render tree under `root` its DOM layer (null: none any more). */
export function setDomViewOverlay(root: RenderObject, overlay: DomViewOverlay | null): void {
  if (overlay) overlays.set(root, overlay);
  else overlays.delete(root);
}

function overlayOf(node: RenderObject): DomViewOverlay | undefined {
  let top: RenderObject = node;
  while (top.parent) top = top.parent;
  return overlays.get(top);
}

/** A placement in CSS pixels of the overlay: the box's transform and the clip rectangle around it. */
export interface DomViewPlacement {
  readonly matrix: readonly [number, number, number, number, number, number];
  /** Left, top, right, bottom; absent when nothing clips the box. */
  readonly clip?: readonly [number, number, number, number];
}

/**
 * Protocol: takes the largest size its constraints allow (an unbounded side counts 0); paints no
 * pixels, only a layer that places its DOM view when composited; is hit anywhere inside itself (the
 * canvas keeps the pointer input; the DOM view takes none).
 */
export class RenderDomView extends RenderBox {
  private _content: ReactNode = null;
  private layerOfView: DomViewLayer | null = null;
  private root: Root | null = null;
  private clipElement: HTMLDivElement | null = null;
  private viewElement: HTMLDivElement | null = null;
  private overlay: DomViewOverlay | undefined;
  /** The overlay frame in which this view was last composited. */
  compositedIn = -1;
  /** The last placement applied (for tests and tools). */
  placement: DomViewPlacement | undefined;

  get content(): ReactNode {
    return this._content;
  }
  set content(value: ReactNode) {
    this._content = value;
    this.root?.render(value);
  }

  /** The DOM element holding the view's tree, once it was placed. */
  get domElement(): HTMLElement | null {
    return this.viewElement;
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override performLayout(): void {
    const b = this.constraints.biggest;
    this.size = this.constraints.constrain(new Size(Number.isFinite(b.width) ? b.width : 0, Number.isFinite(b.height) ? b.height : 0));
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const layer = (this.layerOfView ??= new DomViewLayer(this));
    layer.origin = offset;
    context.pushLayer(layer, () => {}, offset);
  }

  /** Places the view (making its DOM on the first placement in an overlay). */
  place(placement: DomViewPlacement): void {
    const overlay = overlayOf(this);
    if (!overlay) return;
    if (overlay !== this.overlay) this.unmount();
    if (!this.viewElement) this.mount(overlay);
    this.compositedIn = overlay.generation;
    this.placement = placement;
    const ratio = overlay.devicePixelRatio;
    const [a, b, c, d, e, f] = placement.matrix;
    const view = this.viewElement!;
    view.style.width = `${this.size.width}px`;
    view.style.height = `${this.size.height}px`;
    view.style.transform = `matrix(${a / ratio}, ${b / ratio}, ${c / ratio}, ${d / ratio}, ${e / ratio}, ${f / ratio})`;
    const clip = placement.clip;
    this.clipElement!.style.clipPath = clip
      ? `polygon(${clip[0] / ratio}px ${clip[1] / ratio}px, ${clip[2] / ratio}px ${clip[1] / ratio}px, ${clip[2] / ratio}px ${clip[3] / ratio}px, ${clip[0] / ratio}px ${clip[3] / ratio}px)`
      : '';
    this.clipElement!.style.visibility = 'visible';
  }

  hide(): void {
    if (this.clipElement) this.clipElement.style.visibility = 'hidden';
  }

  private mount(overlay: DomViewOverlay): void {
    this.overlay = overlay;
    const clip = document.createElement('div');
    clip.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;pointer-events:none;';
    const view = document.createElement('div');
    view.dataset.domView = '';
    view.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden;pointer-events:none;';
    clip.appendChild(view);
    overlay.element.appendChild(clip);
    overlay.views.add(this);
    this.clipElement = clip;
    this.viewElement = view;
    this.root = createRoot(view);
    this.root.render(this._content);
  }

  private unmount(): void {
    const root = this.root;
    const clip = this.clipElement;
    this.root = null;
    this.clipElement = null;
    this.viewElement = null;
    this.overlay?.views.delete(this);
    this.overlay = undefined;
    this.placement = undefined;
    // React refuses to unmount a root while it renders; the DOM goes at once, the tree right after.
    clip?.remove();
    if (root) queueMicrotask(() => root.unmount());
  }

  override detach(): void {
    super.detach();
    this.unmount();
  }

  override dispose(): void {
    this.unmount();
    super.dispose();
  }
}

/** The layer of a DOM view: composited, it places the view under the canvas's current transform and the clips above it. */
export class DomViewLayer extends ContainerLayer {
  origin = Offset.zero;

  constructor(readonly view: RenderDomView) {
    super();
  }

  override composite(target: CompositeTarget): void {
    const ctx = target.ctx as CanvasRenderingContext2D;
    if (typeof ctx.getTransform !== 'function') return;
    const t = ctx.getTransform();
    const here = new Matrix4([t.a, t.b, 0, 0, t.c, t.d, 0, 0, 0, 0, 1, 0, t.e, t.f, 0, 1]);
    const box = here.clone().translate(this.origin.dx, this.origin.dy);
    const m = box.storage;
    this.view.place({ matrix: [m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!], clip: clipAbove(this, here) });
  }

  // The view is placed by the transform it is composited under, so a group over it keeps the target's space.
  override addPaintBounds(_a: number, _b: number, _c: number, _d: number, _e: number, _f: number, out: PaintBounds): void {
    out.unbounded = out.needsTargetSpace = true;
  }
}

/** The rectangle (device pixels, axis-aligned bounds) that the clip layers above `layer` leave, if any. */
function clipAbove(layer: Layer, deviceFromLayer: Matrix4): [number, number, number, number] | undefined {
  let clip: [number, number, number, number] | undefined;
  // The layers from `layer` up to the root.
  const path: Layer[] = [];
  for (let node: Layer | null = layer; node; node = node.parent) path.push(node);
  for (let i = 1; i < path.length; i++) {
    const ancestor = path[i]!;
    if (!(ancestor instanceof ClipRectLayer) && !(ancestor instanceof ClipRRectLayer)) continue;
    const rect = ancestor instanceof ClipRectLayer ? ancestor.clipRect : ancestor.clipRRect.rect;
    // Maps the space `layer` is composited in into the ancestor's space.
    const step = Matrix4.identity();
    for (let j = i; j >= 1; j--) path[j]!.applyTransform(path[j - 1]!, step);
    const inverse = step.inverted();
    if (!inverse) return [0, 0, 0, 0];
    const toDevice = deviceFromLayer.clone().multiply(inverse);
    const corners = [
      new Offset(rect.left, rect.top),
      new Offset(rect.right, rect.top),
      new Offset(rect.right, rect.bottom),
      new Offset(rect.left, rect.bottom),
    ].map((p) => toDevice.transformPoint(p));
    const xs = corners.map((p) => p.dx);
    const ys = corners.map((p) => p.dy);
    const next: [number, number, number, number] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    clip = clip
      ? [Math.max(clip[0], next[0]), Math.max(clip[1], next[1]), Math.min(clip[2], next[2]), Math.min(clip[3], next[3])]
      : next;
  }
  return clip;
}
