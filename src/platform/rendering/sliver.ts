import { BoxConstraints } from './box_constraints';
import { ChildList } from './child_list';
import { Offset, Rect, Size } from './geometry';
import { type HitTestResult } from './hit_test';
import { ClipRectLayer } from './layer';
import type { Matrix4 } from './matrix4';
import type { PaintingContext } from './painting_context';
import { ContainerBoxParentData } from './parent_data';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * The toolkit's scrolling list: a viewport that shows one sliver through a scroll offset, and a sliver
 * list that builds its box children lazily through a child manager, only over the visible range plus
 * the cache extent on either side, gives the others back, and estimates its extent from the children
 * it has built. Children before the first built one that turn out to differ in size correct the
 * offset, so what is on screen stays where it is.
 *
 *   const list = new RenderSliverList(manager);
 *   const viewport = new RenderSliverViewport({ axisDirection: 'down', crossAxisDirection: 'right', offset: position, sliver: list });
 */

export type SliverAxisDirection = 'up' | 'down' | 'left' | 'right';

/** The scroll offset a viewport shows (an engine scroll position serves as one). */
export interface ViewportOffset {
  readonly pixels: number;
  applyViewportDimension(value: number): boolean;
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean;
  correctBy(correction: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What a sliver is laid out under: where the visible part starts and how much it and the caches span. */
export interface SliverConstraints {
  readonly axisDirection: SliverAxisDirection;
  readonly scrollOffset: number;
  readonly remainingPaintExtent: number;
  readonly crossAxisExtent: number;
  /** Where the cache before the visible part starts, relative to `scrollOffset` (0 or negative). */
  readonly cacheOrigin: number;
  readonly remainingCacheExtent: number;
}

export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintExtent: number;
}

/** The list's side of building: the manager makes and takes back the children at list indices. */
export interface SliverChildManager {
  readonly childCount: number;
  /** Makes the child at `index` and inserts it into the list after `after` (first when none). */
  createChild(index: number, after: RenderBox | null): void;
  /** Takes a child back; the manager removes it from the list. */
  removeChild(child: RenderBox): void;
  didAdoptChild(child: RenderBox): void;
  estimateMaxScrollOffset(
    constraints: SliverConstraints,
    firstIndex: number,
    lastIndex: number,
    leadingScrollOffset: number,
    trailingScrollOffset: number,
  ): number;
  setDidUnderflow(value: boolean): void;
}

/** The parent data of a list child: its index and its offset along the main axis from the list's start. */
export class SliverListParentData extends ContainerBoxParentData<RenderBox> {
  index = 0;
  layoutOffset = 0;
  keepAlive = false;
}

const isVertical = (d: SliverAxisDirection): boolean => d === 'down' || d === 'up';

/** The toolkit's default cache extent, in logical pixels. */
export const DEFAULT_CACHE_EXTENT = 250;

/** A box sliver list whose children come from a child manager. */
export class RenderSliverList extends RenderBox {
  readonly isRenderSliverList = true;
  readonly children = new ChildList<RenderBox>(this);
  sliverConstraints: SliverConstraints | null = null;
  geometry: SliverGeometry = { scrollExtent: 0, paintExtent: 0 };
  /** The scroll correction the last layout asks the viewport to apply (0 when none). */
  scrollOffsetCorrection = 0;

  constructor(readonly childManager: SliverChildManager) {
    super();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverListParentData)) child.parentData = new SliverListParentData();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.children.forEach(visitor);
  }

  get firstChild(): RenderBox | null {
    return this.children.first;
  }
  get lastChild(): RenderBox | null {
    return this.children.last;
  }
  childAfter(child: RenderBox): RenderBox | null {
    return this.children.next(child);
  }

  /** Called by the manager while it makes a child. */
  insert(child: RenderBox, after: RenderBox | null): void {
    this.children.insert(child, after);
    this.childManager.didAdoptChild(child);
    this.markNeedsLayout();
  }

  /** Called by the manager when a child leaves the list. */
  remove(child: RenderBox): void {
    if (child.parent !== this) return;
    this.children.remove(child);
    this.markNeedsLayout();
  }

  /** Gives every child back (the list is being taken apart). */
  removeAll(): void {
    for (const child of this.children.toArray()) this.childManager.removeChild(child);
    for (const child of this.children.toArray()) this.children.remove(child);
  }

  static indexOf(child: RenderBox): number {
    return (child.parentData as SliverListParentData).index;
  }
  static layoutOffsetOf(child: RenderBox): number {
    return (child.parentData as SliverListParentData).layoutOffset;
  }

  private extentOf(child: RenderBox): number {
    const c = this.sliverConstraints!;
    return isVertical(c.axisDirection) ? child.size.height : child.size.width;
  }

  private childConstraints(): BoxConstraints {
    const c = this.sliverConstraints!;
    return isVertical(c.axisDirection) ? BoxConstraints.tightFor(c.crossAxisExtent, null) : BoxConstraints.tightFor(null, c.crossAxisExtent);
  }

  /** Asks the manager for the child at `index` after `after`; answers it when it came. */
  private build(index: number, after: RenderBox | null): RenderBox | null {
    if (index < 0) return null;
    this.invokeLayoutCallback(() => this.childManager.createChild(index, after));
    const child = after ? this.childAfter(after) : this.firstChild;
    return child && RenderSliverList.indexOf(child) === index ? child : null;
  }

  /** Building runs inside layout; the toolkit allows mutating the subtree from here. */
  private invokeLayoutCallback(callback: () => void): void {
    callback();
  }

  private giveBack(child: RenderBox): void {
    this.invokeLayoutCallback(() => this.childManager.removeChild(child));
    // A manager that did not take it out leaves it in place; out of the list it goes all the same.
    if (child.parent === this) this.children.remove(child);
  }

  /** Lays the list out for `constraints` (set by the viewport before calling `layout`). */
  override performLayout(): void {
    const c = this.sliverConstraints!;
    this.scrollOffsetCorrection = 0;
    this.childManager.setDidUnderflow(false);
    const start = c.scrollOffset + c.cacheOrigin;
    const end = c.scrollOffset + c.cacheOrigin + c.remainingCacheExtent;
    const constraints = this.childConstraints();
    const lay = (child: RenderBox) => child.layout(constraints, true);
    let first = this.firstChild;
    if (!first) {
      first = this.build(0, null);
      if (!first) {
        this.childManager.setDidUnderflow(true);
        this.geometry = { scrollExtent: 0, paintExtent: 0 };
        this.size = Size.zero;
        return;
      }
      (first.parentData as SliverListParentData).layoutOffset = 0;
    }
    // Re-lay out the built children in order, each right behind the one before.
    let offset = RenderSliverList.layoutOffsetOf(first);
    for (let child: RenderBox | null = first; child; child = this.childAfter(child)) {
      lay(child);
      (child.parentData as SliverListParentData).layoutOffset = offset;
      offset += this.extentOf(child);
    }
    // Children before the first built one, back to the start of the range; at the list's start, on to
    // index 0, so that rows that came out bigger than counted are all in place before the offset.
    while (RenderSliverList.layoutOffsetOf(first) > start || (RenderSliverList.layoutOffsetOf(first) <= 0 && RenderSliverList.indexOf(first) > 0)) {
      const index = RenderSliverList.indexOf(first) - 1;
      if (index < 0) break;
      const before = this.build(index, null);
      if (!before) break;
      lay(before);
      const at = RenderSliverList.layoutOffsetOf(first) - this.extentOf(before);
      (before.parentData as SliverListParentData).layoutOffset = at;
      first = before;
    }
    // The first child of the list sits at 0: any difference came from sizes that changed before it.
    if (RenderSliverList.indexOf(first) === 0 && RenderSliverList.layoutOffsetOf(first) !== 0) {
      const shift = -RenderSliverList.layoutOffsetOf(first);
      for (let child: RenderBox | null = first; child; child = this.childAfter(child)) {
        (child.parentData as SliverListParentData).layoutOffset += shift;
      }
      this.scrollOffsetCorrection = shift;
    } else if (RenderSliverList.layoutOffsetOf(first) < 0 && RenderSliverList.indexOf(first) > 0) {
      const shift = -RenderSliverList.layoutOffsetOf(first);
      for (let child: RenderBox | null = first; child; child = this.childAfter(child)) {
        (child.parentData as SliverListParentData).layoutOffset += shift;
      }
      this.scrollOffsetCorrection = shift;
    }
    const correctedStart = start + this.scrollOffsetCorrection;
    const correctedEnd = end + this.scrollOffsetCorrection;
    // Children after the last built one, up to the end of the range.
    let last = this.lastChild!;
    let reachedEnd = false;
    while (RenderSliverList.layoutOffsetOf(last) + this.extentOf(last) < correctedEnd) {
      const index = RenderSliverList.indexOf(last) + 1;
      if (index >= this.childManager.childCount) {
        reachedEnd = true;
        break;
      }
      const next = this.build(index, last);
      if (!next) {
        reachedEnd = true;
        break;
      }
      lay(next);
      (next.parentData as SliverListParentData).layoutOffset = RenderSliverList.layoutOffsetOf(last) + this.extentOf(last);
      last = next;
    }
    // Give back the children that start after the range.
    while (last !== first && RenderSliverList.layoutOffsetOf(last) > correctedEnd) {
      const previous: RenderBox = this.children.previous(last)!;
      this.giveBack(last);
      last = previous;
    }
    // Give back the children that end before the range (keeping one, the list's anchor).
    while (first !== last && this.childAfter(first) && RenderSliverList.layoutOffsetOf(first) + this.extentOf(first) < correctedStart) {
      const next: RenderBox = this.childAfter(first)!;
      this.giveBack(first);
      first = next;
    }
    if (RenderSliverList.indexOf(last) === this.childManager.childCount - 1) reachedEnd = true;
    const leading = RenderSliverList.layoutOffsetOf(first);
    const trailing = RenderSliverList.layoutOffsetOf(last) + this.extentOf(last);
    const extent = reachedEnd
      ? trailing
      : this.childManager.estimateMaxScrollOffset(c, RenderSliverList.indexOf(first), RenderSliverList.indexOf(last), leading, trailing);
    if (reachedEnd && trailing < correctedEnd) this.childManager.setDidUnderflow(true);
    const paintExtent = Math.max(0, Math.min(extent - c.scrollOffset, c.remainingPaintExtent));
    this.geometry = { scrollExtent: extent, paintExtent };
    this.size = isVertical(c.axisDirection) ? new Size(c.crossAxisExtent, paintExtent) : new Size(paintExtent, c.crossAxisExtent);
  }

  /** Where a child paints relative to the list's origin (the visible part's start). */
  childPaintOffset(child: RenderBox): Offset {
    const c = this.sliverConstraints!;
    const main = RenderSliverList.layoutOffsetOf(child) - c.scrollOffset;
    return isVertical(c.axisDirection) ? new Offset(0, main) : new Offset(main, 0);
  }

  private isVisible(child: RenderBox): boolean {
    const c = this.sliverConstraints!;
    const at = RenderSliverList.layoutOffsetOf(child) - c.scrollOffset;
    return at + this.extentOf(child) > 0 && at < c.remainingPaintExtent;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      if (this.isVisible(child)) context.paintChild(child, offset.plus(this.childPaintOffset(child)));
    }
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const o = this.childPaintOffset(child as RenderBox);
    transform.translate(o.dx, o.dy);
  }

  // Children sit at their scroll positions, not at box offsets.
  override get paintsChildrenAtOffsets(): boolean {
    return false;
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (let child = this.lastChild; child; child = this.children.previous(child)) {
      if (!this.isVisible(child)) continue;
      if (result.addWithPaintOffset(this.childPaintOffset(child), position, (r, p) => child.hitTest(r, p))) return true;
    }
    return false;
  }
}

/** Shows one sliver through a scroll offset, clipping what lies outside it. */
export class RenderSliverViewport extends RenderBox {
  readonly isRenderSliverViewport = true;
  private _axisDirection: SliverAxisDirection;
  crossAxisDirection: SliverAxisDirection;
  private _offset: ViewportOffset;
  readonly cacheExtent: number;
  private _sliver: RenderSliverList | null = null;
  private clipLayer: ClipRectLayer | null = null;
  private readonly onOffsetChanged = (): void => this.markNeedsLayout();

  constructor(init: {
    axisDirection: SliverAxisDirection;
    crossAxisDirection: SliverAxisDirection;
    offset: ViewportOffset;
    sliver: RenderSliverList;
    cacheExtent?: number;
  }) {
    super();
    this._axisDirection = init.axisDirection;
    this.crossAxisDirection = init.crossAxisDirection;
    this._offset = init.offset;
    this.cacheExtent = init.cacheExtent ?? DEFAULT_CACHE_EXTENT;
    this._offset.addListener(this.onOffsetChanged);
    this.sliver = init.sliver;
  }

  get sliver(): RenderSliverList | null {
    return this._sliver;
  }
  set sliver(value: RenderSliverList | null) {
    if (this._sliver) this.dropChild(this._sliver);
    this._sliver = value;
    if (value) this.adoptChild(value);
  }

  get axisDirection(): SliverAxisDirection {
    return this._axisDirection;
  }
  set axisDirection(value: SliverAxisDirection) {
    if (value === this._axisDirection) return;
    this._axisDirection = value;
    this.markNeedsLayout();
  }

  get offset(): ViewportOffset {
    return this._offset;
  }
  set offset(value: ViewportOffset) {
    if (value === this._offset) return;
    this._offset.removeListener(this.onOffsetChanged);
    this._offset = value;
    value.addListener(this.onOffsetChanged);
    this.markNeedsLayout();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._sliver) visitor(this._sliver);
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = c.constrain(new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : c.minWidth, Number.isFinite(c.maxHeight) ? c.maxHeight : c.minHeight));
    const vertical = isVertical(this._axisDirection);
    const main = vertical ? this.size.height : this.size.width;
    const cross = vertical ? this.size.width : this.size.height;
    this._offset.applyViewportDimension(main);
    const sliver = this._sliver;
    if (!sliver) {
      this._offset.applyContentDimensions(0, 0);
      return;
    }
    // A correction moves the offset; lay out again from there (a handful of rounds at most).
    for (let round = 0; round < 10; round++) {
      const scrollOffset = Math.max(0, this._offset.pixels);
      const cacheOrigin = -Math.min(this.cacheExtent, scrollOffset);
      sliver.sliverConstraints = {
        axisDirection: this._axisDirection,
        scrollOffset,
        remainingPaintExtent: main,
        crossAxisExtent: cross,
        cacheOrigin,
        remainingCacheExtent: main + this.cacheExtent - cacheOrigin,
      };
      sliver.invalidateLayout();
      sliver.layout(BoxConstraints.unbounded, true);
      if (sliver.scrollOffsetCorrection === 0) break;
      this._offset.correctBy(sliver.scrollOffsetCorrection);
    }
    this._offset.applyContentDimensions(0, Math.max(0, sliver.geometry.scrollExtent - main));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const sliver = this._sliver;
    if (!sliver || sliver.geometry.paintExtent <= 0) return;
    this.clipLayer = context.pushClipRect(this.needsCompositing, offset, new Rect(0, 0, this.size.width, this.size.height), paintSliver, this.clipLayer, this);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this._sliver?.hitTestChildren(result, position) ?? false;
  }

  override hitTestSelf(): boolean {
    return false;
  }

  override applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  override dispose(): void {
    this._offset.removeListener(this.onOffsetChanged);
    super.dispose();
  }
}

function paintSliver(context: PaintingContext, offset: Offset, viewport: RenderSliverViewport): void {
  context.paintChild(viewport.sliver!, offset);
}
