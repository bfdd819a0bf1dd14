import { Curves } from '#/platform/animation';
import { ContainerBoxParentData, type PointerEvent, type RenderBox, type RenderObject } from '#/platform/rendering';
import type { ElementContext as Element } from '../dom/element_context';
import { TarvikScrollable } from '../gesture';
import type { RenderBoxModel, RenderLayoutBox, ScrollListener } from '../rendering';
import { isLayoutBox, isPositionHolder, isRecyclerLayout } from '../rendering/box_kinds';
import type { RenderRecyclerLayout } from '../rendering/recycler_layout';
import { getOverflowTypes } from './overflow';
import type { RenderStyle } from './render_style';
import type { CSSOverflowType } from './render_style_types';
import type { CSSStyleDeclaration } from './style_declaration';

/**
 * Overflow of elements: the style family (`overflowX`, `overflowY` of the render style) and the
 * element operations of `CSSOverflowMixin`, which the element delegates to.
 *
 * An element that scrolls on an axis ("scroll" or "auto") has a `TarvikScrollable` for it whose
 * position its render box paints by, and its box is split: an outer self-repaint box that clips and
 * scrolls, holding a scrolling content box that holds the children. "hidden" clips without a
 * scroller; "visible" neither clips nor scrolls.
 *
 * Readings where the behaviour is ours to choose:
 * - An axis that stays "scroll" or "auto" keeps its scroller (and offset) through an overflow change
 *   while the element keeps its render box; a fresh scroller would start at 0 while the old position
 *   still drove the box.
 * - A detached element drops its scrollers (their positions go idle); attached again it scrolls
 *   from 0, as new scrollers do.
 * - A scroll asked for before the axis's position has extents lays out first; with still none,
 *   nothing scrolls.
 */

export type OverflowAxis = 'horizontal' | 'vertical';

/** Sets the render style's overflow pair from the declaration; equal values change nothing. */
export function updateOverflow(style: RenderStyle, declaration: Pick<CSSStyleDeclaration, 'getPropertyValue'>): void {
  const [x, y] = getOverflowTypes(declaration);
  if (style.overflowX !== x) style.overflowX = x;
  if (style.overflowY !== y) style.overflowY = y;
}

const scrolls = (type: CSSOverflowType): boolean => type === 'scroll' || type === 'auto';

/** Applies the element's declared overflow to its render box (which must exist). */
export function updateRenderOverflow(element: Element, scrollListener: ScrollListener): void {
  const box = element.renderBoxModel;
  if (!box) return;
  updateOverflow(box.renderStyle, element.style);
  const { overflowX, overflowY } = box.renderStyle;
  if (isRecyclerLayout(box)) {
    // A list scrolls by itself: overflow only clips it; it keeps its own scroller and pointer slot.
    box.clipX = overflowX !== 'visible';
    box.clipY = overflowY !== 'visible';
    return;
  }
  applyAxis(element, box, 'horizontal', overflowX);
  applyAxis(element, box, 'vertical', overflowY);
  if (isLayoutBox(box)) {
    if (scrolls(overflowX) || scrolls(overflowY)) _upgradeToSelfRepaint(element);
    else _downgradeToParentRepaint(element);
  }
  // Set on the box the element has now: a split or join replaces the box, and a listener set only on
  // the replaced one would leave the scrollers deaf to pointer-downs.
  const now = element.renderBoxModel!;
  now.scrollListener = scrollListener;
  now.scrollablePointerListener = element._pointerListener;
}

function applyAxis(element: Element, box: RenderBoxModel, axis: OverflowAxis, type: CSSOverflowType): void {
  const horizontal = axis === 'horizontal';
  const current = horizontal ? element.scrollerX : element.scrollerY;
  if (scrolls(type)) {
    const kept = current && (horizontal ? box.scrollOffsetX : box.scrollOffsetY) === current.position ? current : null;
    const scroller = kept ?? new TarvikScrollable(horizontal ? 'right' : 'down');
    if (!kept) current?.dispose();
    if (horizontal) {
      element.scrollerX = scroller;
      box.scrollOffsetX = scroller.position;
    } else {
      element.scrollerY = scroller;
      box.scrollOffsetY = scroller.position;
    }
  } else if (current) {
    current.dispose();
    if (horizontal) element.scrollerX = null;
    else element.scrollerY = null;
    // The box paints by its position: without the scroller it should paint at 0 again.
    box.clearScrollOffset(axis);
  }
  const clip = type !== 'visible';
  if (horizontal) {
    box.clipX = clip;
    box.enableScrollX = clip;
  } else {
    box.clipY = clip;
    box.enableScrollY = clip;
  }
}

/** Splits the element's box into an outer self-repaint box and a scrolling content box holding the children. */
export function _upgradeToSelfRepaint(element: Element): void {
  if (element.scrollingContentLayoutBox) return;
  if (element.renderBoxModel?.isRepaintBoundary && element.parentElement) element.convertToNonRepaintBoundary();
  const box = element.renderBoxModel as RenderLayoutBox;
  const list = parentRecycler(element);
  const parent = list ? null : box.parent;
  const previousSibling = _detachRenderObject(parent, box);
  const outer = element.createRenderLayout(true, box);
  const content = _createScrollingLayoutBox(element);
  // Moved by the detaching step, as kind switches move them: a child's removal would also take its
  // placeholder out, and placeholders move with their siblings.
  content.addAll(outer.getDetachedChildrenAsList());
  outer.add(content);
  if (list) list.replaceChild(box, outer);
  _attachRenderObject(element, parent, previousSibling, outer);
  element.renderBoxModel = outer;
  outer.renderStyle.renderBoxModel = outer;
}

/** Joins the split box again: a plain box holding the children in their order. */
export function _downgradeToParentRepaint(element: Element): void {
  const content = element.scrollingContentLayoutBox;
  if (!content) return;
  const outer = element.renderBoxModel as RenderLayoutBox;
  const list = parentRecycler(element);
  const parent = list ? null : outer.parent;
  const previousSibling = _detachRenderObject(parent, outer);
  const plain = element.createRenderLayout(false, outer);
  if (list) list.replaceChild(outer, plain);
  _attachRenderObject(element, parent, previousSibling, plain);
  element.renderBoxModel = plain;
  const moved = content.getDetachedChildrenAsList();
  plain.remove(content);
  plain.addAll(moved);
  content.dispose();
  element.scrollingContentLayoutBox = null;
  plain.renderStyle.renderBoxModel = plain;
  if (element.shouldConvertToRepaintBoundary && element.parentElement) element.convertToRepaintBoundary();
}

/**
 * The recycler that lists the element's box, if any: a box in a sliver list is split and joined in
 * place, the new box taking the old one's slot (a detach and attach would go behind the list's back).
 */
function parentRecycler(element: Element): RenderRecyclerLayout | null {
  const target = element.parentElement?.targetBox;
  return target && isRecyclerLayout(target) ? (target as unknown as RenderRecyclerLayout) : null;
}

/**
 * The inner box: a self-repaint layout box of the element's display from a copy of its style with
 * overflow visible and no margins (they are the outer box's; kept, they would move or centre the inner
 * box in a flex outer box only when declared before the split).
 */
export function _createScrollingLayoutBox(element: Element): RenderLayoutBox {
  const copy = element.style.clone(element);
  copy.setProperty('overflow', 'visible');
  copy.setProperty('margin', '0');
  const box = element.createRenderLayout(true, undefined, copy);
  element.scrollingContentLayoutBox = box;
  box.isScrollingContentBox = true;
  return box;
}

/** Takes the box out of its parent; answers the sibling it followed (none for a single-child parent). */
export function _detachRenderObject(parent: RenderObject | null, box: RenderBox): RenderBox | null {
  if (!parent) return null;
  if (isLayoutBox(parent)) {
    let previous = box.parentData instanceof ContainerBoxParentData ? (box.parentData.previousSibling as RenderBox | null) : null;
    // A sticky box's own placeholder, just before it, goes with it (another box's stays where it is).
    if (previous && isPositionHolder(previous) && (previous as unknown as { heldBox: unknown }).heldBox === box) {
      previous = (previous.parentData as ContainerBoxParentData).previousSibling as RenderBox | null;
    }
    (parent as RenderLayoutBox).remove(box);
    return previous;
  }
  if ('child' in parent) (parent as { child: RenderObject | null }).child = null;
  return null;
}

/** Puts a box where the old one was. */
export function _attachRenderObject(element: Element, parent: RenderObject | null, previousSibling: RenderBox | null, box: RenderLayoutBox): void {
  if (!parent) return;
  if (isLayoutBox(parent)) {
    element.renderBoxModel = box;
    const parentElement = element.parentElement;
    if (!parentElement) throw new Error(`${element.tagName}: a box in a child list without a parent element`);
    parentElement.addChildRenderObject(element, previousSibling);
  } else if ('child' in parent) {
    (parent as { child: RenderObject | null }).child = box;
  }
}

/** Hands a pointer-down on the element's box to its scrollers, horizontal first. */
export function _pointerListener(element: Element, event: PointerEvent): void {
  if (event.kind !== 'down') return;
  element.scrollerX?.handlePointerDown(event);
  element.scrollerY?.handlePointerDown(event);
}

// ---- scroll properties and operations ----

export function scrollTop(element: Element): number {
  return element.scrollerY?.position.pixels ?? 0;
}

export function scrollLeft(element: Element): number {
  return element.scrollerX?.position.pixels ?? 0;
}

export function scrollWidth(element: Element): number {
  return element.renderBoxModel?.scrollableSize.width ?? 0;
}

export function scrollHeight(element: Element): number {
  return element.renderBoxModel?.scrollableSize.height ?? 0;
}

export function scrollTo(element: Element, options: { x?: number; y?: number; withAnimation?: boolean }): void {
  if (options.x !== undefined) _scroll(element, options.x, 'horizontal', options.withAnimation ?? false);
  if (options.y !== undefined) _scroll(element, options.y, 'vertical', options.withAnimation ?? false);
}

export function scrollBy(element: Element, options: { dx?: number; dy?: number; withAnimation?: boolean }): void {
  const { dx = 0, dy = 0, withAnimation = false } = options;
  // From the offset of the scroller that moves (a list's own: its scrollTop and scrollLeft read 0).
  const from = (axis: OverflowAxis) => _getScrollable(element, axis)?.position.pixels ?? 0;
  if (dx !== 0) _scroll(element, from('horizontal') + dx, 'horizontal', withAnimation);
  if (dy !== 0) _scroll(element, from('vertical') + dy, 'vertical', withAnimation);
}

/** The scroller of an axis: a list's own for either axis, else the element's scroller of that axis. */
export function _getScrollable(element: Element, axis: OverflowAxis): TarvikScrollable | null {
  const box = element.renderBoxModel;
  if (box && isRecyclerLayout(box)) return (box as unknown as RenderRecyclerLayout).scroller;
  return axis === 'horizontal' ? element.scrollerX : element.scrollerY;
}

/**
 * Moves one axis's scroller to `position`, clamped to its extents: a jump, or 250 ms on the ease-out
 * curve. A target that is not a finite number counts as 0 (a NaN kept by the clamp would stick to the
 * offset and every later scroll from it).
 */
export function _scroll(element: Element, position: number, axis: OverflowAxis, withAnimation: boolean): void {
  const scroller = _getScrollable(element, axis);
  if (!scroller) return;
  const target = Number.isFinite(position) ? position : 0;
  const box = element.renderBoxModel;
  if (!box?.hasSize || !scroller.position.hasContentDimensions) element.flushLayout();
  void scroller.position.moveTo(target, withAnimation ? 250 : null, withAnimation ? Curves.easeOut : null);
}

/** Lets go of the element's scroll state when it leaves the render tree (its box is gone). */
export function dropOverflowState(element: Element): void {
  element.scrollerX?.dispose();
  element.scrollerY?.dispose();
  element.scrollerX = null;
  element.scrollerY = null;
  const content = element.scrollingContentLayoutBox;
  element.scrollingContentLayoutBox = null;
  content?.dispose();
}
