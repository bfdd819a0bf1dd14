import { ChildList, childOffset, type HitTestResult, type Offset, type RenderBox, type RenderObject, Size, type TextBaseline } from '#/platform/rendering';
import { isFlexLayout } from './box_kinds';
import { isBoxModel, RenderBoxModel } from './box_model';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { isSticky } from './positioned_layout';
import type { RenderStyle } from '../css/render_style';
import type { ElementDelegate } from './element_delegate';

/** A kind of layout box, made from its element's delegate, its style and the children it takes over. */
export type LayoutBoxKind<T extends RenderLayoutBox> = new (elementDelegate: ElementDelegate, renderStyle: RenderStyle, children?: readonly RenderBox[]) => T;

/**
 * The base of boxes that hold any number of children (flow, flex and recycler layouts).
 *
 * Protocol: keeps its children in a linked child list and their paint order (`sortedChildren`, rebuilt
 * lazily after any change of the list or of a child's z-index); sizes itself from its content and its
 * style (`getLayoutSize`); grows its scrollable size to cover positioned children; hands all children
 * over when it is converted into another kind. It is never instantiated itself.
 * Example: `layout.add(child); layout.insert(other, child);`.
 */
export abstract class RenderLayoutBox extends RenderBoxModel {
  readonly isRenderLayoutBox = true;
  readonly children = new ChildList<RenderBox>(this);
  sortedChildrenValid = false;
  private _sortedChildren: RenderObject[] | null = null;
  stickyDescendants: RenderBoxModel[] = [];

  override get childObjects(): RenderObject[] {
    return this.children.toArray();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.children.forEach(visitor);
  }

  get childCount(): number {
    return this.children.count;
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
  childBefore(child: RenderBox): RenderBox | null {
    return this.children.previous(child);
  }

  add(child: RenderBox): void {
    this.children.add(child);
    this.sortedChildrenValid = false;
  }

  addAll(children: readonly RenderBox[] | null | undefined): void {
    for (const c of children ?? []) this.children.add(c);
    this.sortedChildrenValid = false;
  }

  insert(child: RenderBox, after: RenderBox | null = null): void {
    this.children.insert(child, after);
    this.sortedChildrenValid = false;
  }

  remove(child: RenderBox): void {
    if (child instanceof RenderBoxModel && child.renderPositionHolder) {
      const holder = child.renderPositionHolder;
      if (holder.parent instanceof RenderLayoutBox) holder.parent.remove(holder as unknown as RenderBox);
    }
    this.children.remove(child);
    this.sortedChildrenValid = false;
  }

  markNeedsSortChildren(): void {
    this.sortedChildrenValid = false;
  }

  get sortedChildren(): RenderObject[] | null {
    return this._sortedChildren;
  }
  set sortedChildren(list: RenderObject[] | null) {
    this._sortedChildren = list;
    this.sortedChildrenValid = true;
  }

  override markNeedsLayout(): void {
    super.markNeedsLayout();
    if (isFlexLayout(this.parent)) this.parent!.markNeedsLayout();
  }

  /** The sticky boxes below this one, in tree order, not looking inside boxes that clip. */
  findStickyChildren(): RenderBoxModel[] {
    const found: RenderBoxModel[] = [];
    for (const child of this.children) {
      if (!isBoxModel(child)) continue;
      const s = child.renderStyle;
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') continue;
      if (isSticky(child)) found.push(child);
      if (child instanceof RenderLayoutBox) found.push(...child.findStickyChildren());
    }
    return found;
  }

  /** The box's size from its content and style, before `getBoxSize`. */
  getLayoutSize(contentWidth: number, contentHeight: number, logicalWidth: number | undefined, logicalHeight: number | undefined): Size {
    const s = this.renderStyle;
    if (isFlexLayout(this.parent) && s.flexBasis !== undefined) {
      const ps = (this.parent as RenderBoxModel).renderStyle;
      if (ps.flexDirection === 'row' || ps.flexDirection === 'rowReverse') logicalWidth = s.flexBasis;
      else logicalHeight = s.flexBasis;
    }
    let width = logicalWidth !== undefined ? maxKeepingNaN(logicalWidth, contentWidth) : contentWidth;
    let height = logicalHeight !== undefined ? maxKeepingNaN(logicalHeight, contentHeight) : contentHeight;
    const display = s.transformedDisplay;
    if (display === 'inlineBlock' && s.width === undefined) {
      if (s.maxWidth !== undefined) width = Math.min(width, s.maxWidth);
      else if (s.minWidth !== undefined) width = Math.max(width, s.minWidth);
    }
    if (display !== 'inline' && s.height === undefined) {
      if (s.maxHeight !== undefined) height = Math.min(height, s.maxHeight);
      else if (s.minHeight !== undefined) height = Math.max(height, s.minHeight);
    }
    return new Size(width, height);
  }

  /** Grows the scrollable size to cover a positioned child at its offsets. */
  extendMaxScrollableSize(child: RenderBoxModel): void {
    let sx = this.scrollableSize.width;
    let sy = this.scrollableSize.height;
    const cs = child.renderStyle;
    const extent = cs.overflowX === 'visible' && cs.overflowY === 'visible' ? child.scrollableSize : (child.boxSize ?? Size.zero);
    const container = this.isScrollingContentBox ? (this.parent as RenderBoxModel | null) : null;
    const specified = (axis: 'width' | 'height') =>
      container !== null && (axis === 'width' ? container.widthSizeType : container.heightSizeType) === 'specified';
    if (cs.left && !cs.left.isAuto) sx = maxKeepingNaN(sx, cs.left.length + extent.width);
    if (cs.right && !cs.right.isAuto) {
      const limit = specified('width')
        ? container!.renderStyle.width! - cs.right.length - borderLeft(container!.renderStyle) - borderRight(container!.renderStyle)
        : this.contentSize.width - cs.right.length;
      sx = maxKeepingNaN(sx, limit);
    }
    if (cs.top && !cs.top.isAuto) sy = maxKeepingNaN(sy, cs.top.length + extent.height);
    if (cs.bottom && !cs.bottom.isAuto) {
      const limit = specified('height')
        ? container!.renderStyle.height! - cs.bottom.length - borderTop(container!.renderStyle) - borderBottom(container!.renderStyle)
        : this.contentSize.height - cs.bottom.length;
      sy = maxKeepingNaN(sy, limit);
    }
    this.scrollableSize = new Size(sx, sy);
  }

  /** Becomes a box of `kind`: the children and the box state move across. */
  protected switchKind<T extends RenderLayoutBox>(kind: LayoutBoxKind<T>): T {
    return this.copyWith(new kind(this.elementDelegate, this.renderStyle, this.getDetachedChildrenAsList()));
  }

  /** Removes every child for a conversion and returns them in child order. */
  getDetachedChildrenAsList(): RenderBox[] {
    const list = this.children.toArray();
    for (const c of list) this.children.remove(c);
    this.sortedChildrenValid = false;
    return list;
  }

  override computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return this.computeDistanceToBaseline();
  }

  /** The kind's own baseline rule. */
  abstract computeDistanceToBaseline(): number | null;

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.children.defaultHitTestChildren(result, position);
  }

  /**
   * Tries the children from the one painted last to the one painted first, so the child on top wins;
   * `sort` rebuilds the kind's paint order when it is stale.
   */
  protected hitTestChildrenInPaintOrder(result: HitTestResult, position: Offset, sort: () => void): boolean {
    if (!this.sortedChildrenValid || !this._sortedChildren) sort();
    const list = this._sortedChildren ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const child = list[i] as RenderBox;
      if (result.addWithPaintOffset(childOffset(child), position, (r, p) => child.hitTest(r, p))) return true;
    }
    return false;
  }
}

/** The larger of two numbers; NaN on either side gives NaN. */
function maxKeepingNaN(a: number, b: number): number {
  return Number.isNaN(a) || Number.isNaN(b) ? NaN : Math.max(a, b);
}


