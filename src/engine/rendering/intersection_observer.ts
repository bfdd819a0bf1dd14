import {
  ClipRectLayer,
  ClipRRectLayer,
  ContainerLayer,
  type CompositeTarget,
  type Layer,
  Matrix4,
  Offset,
  type PaintingContext,
  Rect,
  Size,
} from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import { installContentVisibilityObservers } from '../css/content_visibility';
import { logicalWindowSize } from '../window/window_metrics';

/**
 * Intersection observation: how much of a box is on screen. A box with intersection listeners paints
 * through an `IntersectionObserverLayer`; whenever the layer joins or leaves the frame's layer tree,
 * or is composited, it asks for an update. Requests are gathered for 300 ms and then processed in one
 * task, in the order the layers first asked: each layer's box rectangle and the visible region that
 * the clips above it leave are worked out in logical pixels of the whole view, and the box's
 * listeners hear an entry when the visible part differs from the last one reported.
 *
 *   addIntersectionChangeListener(box, (entry) => console.log(entry.intersectionRatio));
 */

const EMPTY_RECT = new Rect(0, 0, 0, 0);

/** One report: the box's size and rectangle, the region it was tested against, and their overlap. */
export class IntersectionObserverEntry {
  static readonly zero = new IntersectionObserverEntry(Size.zero, EMPTY_RECT, EMPTY_RECT, EMPTY_RECT);

  constructor(
    readonly size: Size,
    readonly clipRect: Rect,
    readonly boundingRect: Rect,
    /** The overlap relative to the top-left corner of `boundingRect`; empty when they do not overlap. */
    readonly intersectionRect: Rect,
  ) {}

  static fromRects(bounding: Rect, clip: Rect): IntersectionObserverEntry {
    const overlaps = bounding.right > clip.left && clip.right > bounding.left && bounding.bottom > clip.top && clip.bottom > bounding.top;
    let intersection = EMPTY_RECT;
    if (overlaps) {
      const left = Math.max(bounding.left, clip.left);
      const top = Math.max(bounding.top, clip.top);
      const right = Math.min(bounding.right, clip.right);
      const bottom = Math.min(bounding.bottom, clip.bottom);
      intersection = new Rect(left - bounding.left, top - bounding.top, right - left, bottom - top);
    }
    return new IntersectionObserverEntry(new Size(bounding.width, bounding.height), clip, bounding, intersection);
  }

  /** The visible share of the box's area, snapped to 0 and 1 within 1 %. */
  get intersectionRatio(): number {
    const area = _area(this.size.width, this.size.height);
    if (_floatNear(area, 0)) return 0;
    const r = _area(this.intersectionRect.width, this.intersectionRect.height) / area;
    if (_floatNear(r, 0)) return 0;
    if (_floatNear(r, 1)) return 1;
    return r;
  }

  /** Any part of a sized box touches the region (touching edges count). */
  get isIntersecting(): boolean {
    if (this.size.width === 0 && this.size.height === 0) return false;
    const b = this.boundingRect;
    const c = this.clipRect;
    return !(b.right < c.left || c.right < b.left || b.bottom < c.top || c.bottom < b.top);
  }

  matchesIntersecting(other: IntersectionObserverEntry): boolean {
    const a = this.intersectionRect;
    const b = other.intersectionRect;
    return this.size.equals(other.size) && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
  }
}

function _area(width: number, height: number): number {
  return width > 0 && height > 0 ? width * height : 0;
}

function _floatNear(a: number, b: number): boolean {
  const d = Math.abs(a - b);
  return d <= 0.01 || d / Math.max(Math.abs(a), Math.abs(b)) <= 0.01;
}

type ChangeCallback = (entry: IntersectionObserverEntry) => void;

/** A container layer that reports where its box lies on screen. */
export class IntersectionObserverLayer extends ContainerLayer {
  private static _id = 0;
  /** Layers waiting for the next batch, in the order they first asked. */
  static readonly _updated = new Map<number, IntersectionObserverLayer>();
  static readonly _updateInterval = 300;

  readonly id: number;
  lastEntry: IntersectionObserverEntry | null = null;
  private _elementSize: Size;
  private _paintOffset: Offset;

  constructor(
    elementSize: Size,
    private readonly onChange: ChangeCallback,
    paintOffset: Offset,
  ) {
    super();
    this._elementSize = elementSize;
    this._paintOffset = paintOffset;
    this.id = IntersectionObserverLayer._id++;
  }

  get elementSize(): Size {
    return this._elementSize;
  }
  set elementSize(value: Size) {
    if (!value.equals(this._elementSize)) this._elementSize = value;
  }
  get paintOffset(): Offset {
    return this._paintOffset;
  }
  set paintOffset(value: Offset) {
    if (!value.equals(this._paintOffset)) this._paintOffset = value;
  }

  override attach(): void {
    super.attach();
    this._scheduleIntersectionObservationUpdate();
  }

  override detach(): void {
    super.detach();
    this._scheduleIntersectionObservationUpdate();
  }

  /** Compositing a frame is this layer's scene: every frame drawn with it asks for an update. */
  override composite(target: CompositeTarget): void {
    this._scheduleIntersectionObservationUpdate();
    this.compositeChildren(target);
  }

  private _scheduleIntersectionObservationUpdate(): void {
    const updated = IntersectionObserverLayer._updated;
    const wasEmpty = updated.size === 0;
    if (!updated.has(this.id)) updated.set(this.id, this);
    if (wasEmpty) {
      FrameScheduler.instance.startTimer(IntersectionObserverLayer._updateInterval, IntersectionObserverLayer._handleUpdateTimer);
    }
  }

  private static readonly _handleUpdateTimer = (): void => {
    FrameScheduler.instance.scheduleTask(IntersectionObserverLayer._processCallbacks);
  };

  static readonly _processCallbacks = (): void => {
    const updated = IntersectionObserverLayer._updated;
    // Layers that ask while their listeners run wait for the next batch.
    const batch = [...updated.values()];
    updated.clear();
    for (const layer of batch) {
      if (!layer.attached) {
        layer._fireCallback(IntersectionObserverEntry.zero);
        continue;
      }
      const local = new Rect(layer._paintOffset.dx, layer._paintOffset.dy, layer._elementSize.width, layer._elementSize.height);
      const bounding = layer._localRectToGlobal(local);
      layer._fireCallback(IntersectionObserverEntry.fromRects(bounding, layer._computeClipRect()));
    }
  };

  private _fireCallback(entry: IntersectionObserverEntry): void {
    const last = this.lastEntry;
    if (last === null ? !entry.isIntersecting : entry.matchesIntersecting(last)) return;
    this.lastEntry = entry.isIntersecting ? entry : null;
    this.onChange(entry);
  }

  /** The region left visible by the clips of the ancestors, in the view's logical pixels. */
  _computeClipRect(): Rect {
    // The view's size in logical pixels: the region nothing clips.
    const size = logicalWindowSize();
    let clip = new Rect(0, 0, size.width, size.height);
    for (let ancestor = this.parent; ancestor; ancestor = ancestor.parent) {
      let own: Rect | null = null;
      if (ancestor instanceof ClipRectLayer) own = ancestor.clipRect;
      else if (ancestor instanceof ClipRRectLayer) own = ancestor.clipRRect.rect;
      if (!own) continue;
      const chain = _getLayerChain(ancestor).slice(1);
      clip = intersect(clip, transformRect(_accumulateTransforms(chain), own));
    }
    return clip;
  }

  /** A rectangle in this layer's coordinates in the view's logical pixels (the root's scale left out). */
  _localRectToGlobal(rect: Rect): Rect {
    return transformRect(_accumulateTransforms(_getLayerChain(this).slice(1)), rect);
  }
}

/** The layer and its ancestors, root first. */
function _getLayerChain(layer: Layer): Layer[] {
  const chain: Layer[] = [];
  for (let n: Layer | null = layer; n; n = n.parent) chain.push(n);
  return chain.reverse();
}

/** What every layer of the chain but the last applies toward the next one. */
function _accumulateTransforms(chain: readonly Layer[]): Matrix4 {
  const m = Matrix4.identity();
  for (let i = 0; i + 1 < chain.length; i++) chain[i]!.applyTransform(chain[i + 1]!, m);
  return m;
}

function transformRect(m: Matrix4, r: Rect): Rect {
  const points = [
    m.transformPoint(new Offset(r.left, r.top)),
    m.transformPoint(new Offset(r.right, r.top)),
    m.transformPoint(new Offset(r.left, r.bottom)),
    m.transformPoint(new Offset(r.right, r.bottom)),
  ];
  const xs = points.map((p) => p.dx);
  const ys = points.map((p) => p.dy);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return new Rect(left, top, Math.max(...xs) - left, Math.max(...ys) - top);
}

function intersect(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.right, b.right);
  const bottom = Math.min(a.bottom, b.bottom);
  return new Rect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

// ---- the render box's side ----

/** What observation needs of a render box. */
export interface ObservedBox {
  intersectionChangeDispatch: ((...args: unknown[]) => void) | null;
  intersectionChangeListeners: ((...args: unknown[]) => void)[];
  intersectionObserverLayer: IntersectionObserverLayer | null;
  readonly size: Size;
}

const dispatchers = new WeakMap<ObservedBox, (entry: IntersectionObserverEntry) => void>();

/** The box's dispatch: each listener in order, reading the list again at every step. */
function dispatchOf(box: ObservedBox): (entry: IntersectionObserverEntry) => void {
  let dispatch = dispatchers.get(box);
  if (!dispatch) {
    dispatch = (entry) => {
      const list = box.intersectionChangeListeners;
      for (let i = 0; i < list.length; i++) list[i]!(entry);
    };
    dispatchers.set(box, dispatch);
  }
  return dispatch;
}

export function addIntersectionChangeListener(box: ObservedBox, listener: (entry: IntersectionObserverEntry) => void): void {
  box.intersectionChangeDispatch = dispatchOf(box) as (...args: unknown[]) => void;
  box.intersectionChangeListeners.push(listener as (...args: unknown[]) => void);
}

export function removeIntersectionChangeListener(box: ObservedBox, listener: (entry: IntersectionObserverEntry) => void): void {
  const list = box.intersectionChangeListeners;
  const index = list.indexOf(listener as (...args: unknown[]) => void);
  if (index >= 0) list.splice(index, 1);
  if (list.length === 0) box.intersectionChangeDispatch = null;
}

export function clearIntersectionChangeListeners(box: ObservedBox): void {
  box.intersectionChangeListeners.length = 0;
  box.intersectionChangeDispatch = null;
}

/** Whether the box paints through its observer layer (it has listeners). */
export function isObserved(box: ObservedBox): boolean {
  return box.intersectionChangeListeners.length > 0;
}

/**
 * The observer link of the paint chain: with listeners, the rest of the chain paints into the box's
 * observer layer (made at the first such paint and kept); without, it runs directly.
 */
export function paintIntersectionObserver<T extends ObservedBox>(
  box: T,
  context: PaintingContext,
  offset: Offset,
  next: (context: PaintingContext, offset: Offset, box: T) => void,
): void {
  if (!isObserved(box)) {
    next(context, offset, box);
    return;
  }
  let layer = box.intersectionObserverLayer;
  if (!layer) {
    layer = box.intersectionObserverLayer = new IntersectionObserverLayer(box.size, dispatchOf(box), offset);
  } else {
    layer.elementSize = box.size;
    layer.paintOffset = offset;
  }
  context.pushLayer(layer, next, offset, undefined, box);
}

installContentVisibilityObservers({
  add: (box, listener) => addIntersectionChangeListener(box as unknown as ObservedBox, listener),
  remove: (box, listener) => removeIntersectionChangeListener(box as unknown as ObservedBox, listener),
});
