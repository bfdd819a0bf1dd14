import {
  BoxConstraints,
  ChildList,
  childOffset,
  type HitTestResult,
  type Offset,
  type RenderBox,
  type RenderObject,
  Size,
  type TextBaseline,
} from '#/platform/rendering';
import {
  hasPercentageToContainingBlock,
  isPercentageOfSizingExist,
  isPercentageToOwnExist,
  mayHavePercentage,
  resolvePercentageToContainingBlock,
  resolvePercentageToOwn,
} from '../css/percentage_resolution';
import { isFlexLayout, isLayoutBox } from './box_kinds';
import { isBoxModel, RenderBoxModel } from './box_model';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { RenderLayoutParentData } from './layout_parent_data';
import {
  applyPositionedChildOffset,
  applyStickyChildOffset,
  getPositionParentData,
  isSticky,
  layoutPositionedChild,
} from './positioned_layout';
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
  /**
   * Whether the last layout's frame had only in-flow work: no positioned or sticky child and both
   * overflows visible (so nothing but the in-flow pass placed the children).
   */
  protected inFlowOnly = false;
  /**
   * For a scrolling content box: its positioned children, from its last layout. Their percentages and
   * offsets refer to the scroll container's box (its size, its padding), which is final only after the
   * container's in-flow pass, so the container has them resolved and placed again then.
   */
  private scrollingPositioned: RenderBoxModel[] | null = null;
  /** While positioned children are laid out again after the in-flow pass (their percentage passes). */
  placingAfterInFlow = false;

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof RenderLayoutParentData)) child.parentData = new RenderLayoutParentData();
    if (isBoxModel(child)) child.parentData = getPositionParentData(child, child.parentData as RenderLayoutParentData);
  }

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

  /** The in-flow pass of a flow or flex layout, which `layoutAroundInFlow` runs. */
  protected layoutInFlow(): void {}

  /** What the layout does, before its in-flow pass, with a child that is not a positioned engine box. */
  protected beforeInFlow(_child: RenderObject): void {}

  /**
   * The frame of a flow or flex layout around its in-flow pass: positioned children are laid out first
   * (`beforeInFlow` sees every other child), then placed, sticky boxes are offset, and positioned
   * children holding percentages are laid out again against the laid-out box.
   */
  protected layoutAroundInFlow(): void {
    // One walk finds the positioned and sticky children; the steps after the pass visit only them.
    let positioned: RenderBoxModel[] | null = null;
    let placed: RenderBoxModel[] | null = null;
    // A walk by the sibling links: the parent data read for the link also answers the positioned test.
    for (let child = this.children.first, next: RenderBox | null; child !== null; child = next) {
      const pd = child.parentData as RenderLayoutParentData;
      next = pd.nextSibling as RenderBox | null;
      if (pd.isPositioned && isBoxModel(child)) {
        layoutPositionedChild(this, child);
        (positioned ??= []).push(child);
        (placed ??= []).push(child);
        continue;
      }
      if (isBoxModel(child) && isSticky(child)) (placed ??= []).push(child);
      this.beforeInFlow(child);
    }
    this.layoutInFlow();
    const first = this.children.first;
    if (first instanceof RenderLayoutBox && first.scrollingPositioned !== null) first.placePositionedAgain();
    if (placed !== null) {
      for (const child of placed) {
        if (isPositionedChild(child)) {
          applyPositionedChildOffset(this, child);
          this.extendMaxScrollableSize(child);
          if (this.isScrollingContentBox) this.ensureBoxSizeLargerThanScrollableSize();
        } else {
          const container = scrollContainerAbove(child);
          if (container?.hasSize) applyStickyChildOffset(container, child);
        }
      }
    }
    const s = this.renderStyle;
    const visible = s.overflowX === 'visible' && s.overflowY === 'visible';
    this.inFlowOnly = placed === null && visible;
    if (!visible) {
      this.stickyDescendants = this.findStickyChildren();
      for (const sticky of this.stickyDescendants) applyStickyChildOffset(this, sticky);
    }
    if (this.isScrollingContentBox) this.scrollingPositioned = positioned;
    if (positioned !== null) this.relayoutPositionedChildren(positioned);
    this.didLayout();
  }

  /** A scrolling content box's positioned children against its container's box as now laid out. */
  private placePositionedAgain(): void {
    const positioned = this.scrollingPositioned!;
    const withPercentages = positioned.filter((c) => mayHavePercentage(c.renderStyle));
    if (withPercentages.length > 0) this.relayoutPositionedChildren(withPercentages);
    for (const child of positioned) applyPositionedChildOffset(this, child);
    this.ensureBoxSizeLargerThanScrollableSize();
  }

  private relayoutPositionedChildren(positioned: readonly RenderBoxModel[]): void {
    this.placingAfterInFlow = true;
    try {
      this.relayoutPositionedChildrenNow(positioned);
    } finally {
      this.placingAfterInFlow = false;
    }
  }

  private relayoutPositionedChildrenNow(positioned: readonly RenderBoxModel[]): void {
    for (const child of positioned) {
      const st = child.renderStyle;
      const sizing = isPercentageOfSizingExist(st, this);
      const own = isPercentageToOwnExist(st);
      const containing = resolvePercentageToContainingBlock(st, this);
      if (containing) child.invalidateLayout();
      const relayout = () => {
        layoutPositionedChild(this, child, true);
        applyPositionedChildOffset(this, child);
      };
      if (sizing && own) {
        relayout();
        resolvePercentageToOwn(st);
        relayout();
      } else if (containing || own) {
        relayout();
      }
      this.extendMaxScrollableSize(child);
    }
  }

  /**
   * The percentage steps after an in-flow pass, over the in-flow children that may hold a percentage:
   * `relayout` lays the children out again, told which ones' percentages changed. True when it ran.
   */
  protected resolveChildPercentages(children: readonly RenderBoxModel[], relayout: (changed: ReadonlySet<RenderObject>) => void): boolean {
    if (children.length === 0) return false;
    // The tests in this order, each over every child (the third resolves as it goes).
    const sizing = children.some((c) => isPercentageOfSizingExist(c.renderStyle, this));
    const own = children.some((c) => isPercentageToOwnExist(c.renderStyle));
    const changed = new Set(children.filter((c) => resolvePercentageToContainingBlock(c.renderStyle, this)));
    // The new pixels were written without a mark: each such child lays out again even at the constraints it holds.
    for (const c of changed) c.invalidateLayout();
    const containing = changed.size > 0 || children.some((c) => hasPercentageToContainingBlock(c.renderStyle, this));
    if (sizing && own) {
      relayout(changed);
      relayout(new Set(children.filter((c) => resolvePercentageToOwn(c.renderStyle))));
      return true;
    }
    if (containing || own) {
      relayout(changed);
      return true;
    }
    return false;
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

/** Whether the child's parent data marks it positioned (absolute or fixed). */
export function isPositionedChild(child: RenderObject): boolean {
  return (child.parentData as RenderLayoutParentData | null)?.isPositioned === true;
}

/** What a percentage re-layout pass gives a box in place of the constraints it asks for: at least their maximum, unbounded above. */
export function relaxedConstraints(c: BoxConstraints): BoxConstraints {
  return new BoxConstraints(Number.isFinite(c.maxWidth) ? c.maxWidth : 0, Infinity, Number.isFinite(c.maxHeight) ? c.maxHeight : 0, Infinity);
}

/** The scroll container of the nearest scrolling content box at or above the child's parent. */
export function scrollContainerAbove(child: RenderBoxModel): RenderBoxModel | null {
  for (let n: RenderObject | null = child.parent; n; n = n.parent) {
    if (isLayoutBox(n) && (n as RenderBoxModel).isScrollingContentBox) return n.parent as RenderBoxModel;
  }
  return null;
}

/** The larger of two numbers; NaN on either side gives NaN. */
function maxKeepingNaN(a: number, b: number): number {
  return Number.isNaN(a) || Number.isNaN(b) ? NaN : Math.max(a, b);
}


