import { BoxConstraints, BoxParentData, Offset, type RenderObject, Size } from '#/platform/rendering';
import { marginBottom, marginBottomLength, marginLeft, marginLeftLength, marginRight, marginRightLength, marginTop, marginTopLength } from '../css/margin';
import { paddingBottom, paddingLeft, paddingRight, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import type { BoxSizeType } from './box_types';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { isIntrinsicBox } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import { RenderLayoutParentData } from './layout_parent_data';

/**
 * The positioned steps of the flow and flex layouts: relative shifts of in-flow boxes; absolute and
 * fixed boxes laid out against their containing box and placed from their offsets or, on an axis
 * without offsets, at their placeholder's place; sticky boxes held inside the band at their scroll
 * container's edge.
 *
 * The containing box is the layout box that holds the positioned child; when that is a scrolling
 * content box, its outer box (the scrolling element's own box) stands in for sizes and paddings.
 *
 * Readings where the behaviour is ours to choose:
 * - A sticky box's static place is its in-flow offset, which the layout hands to `applyRelativeOffset`
 *   before its sticky step (a placeholder carries no margins, so its offset would lose the box's top
 *   and left margins); the placeholder's mapped point moves by the same difference.
 * - Horizontally, the placeholder's mapped point already holds the container's scroll translation, as
 *   it does vertically: the scroll is not subtracted a second time.
 * - A placeholder that does not lie below the containing box (or the container) counts as at (0, 0).
 */

// ---- style tests ----

/** Sticky with at least one offset; without any a sticky box stays in flow. */
export function isSticky(box: RenderBoxModel): boolean {
  const s = box.renderStyle;
  return s.position === 'sticky' && (s.top !== undefined || s.left !== undefined || s.bottom !== undefined || s.right !== undefined);
}

/** Marks the parent data of an absolute or fixed box as positioned. */
export function getPositionParentData(box: RenderBoxModel, data: RenderLayoutParentData): RenderLayoutParentData {
  data.isPositioned = box.renderStyle.position === 'absolute' || box.renderStyle.position === 'fixed';
  return data;
}

const present = (o: { isAuto: boolean } | undefined): boolean => o !== undefined && !o.isAuto;

/** The shift of a relative box (left before right, top before bottom), or null when it has none. */
export function getRelativeOffset(style: RenderStyle): Offset | null {
  if (style.position !== 'relative') return null;
  const dx = present(style.left) ? style.left!.length : present(style.right) ? -style.right!.length : undefined;
  const dy = present(style.top) ? style.top!.length : present(style.bottom) ? -style.bottom!.length : undefined;
  if (dx === undefined && dy === undefined) return null;
  return new Offset(dx ?? 0, dy ?? 0);
}

/** The in-flow offsets of sticky boxes as their layout last placed them (their static places). */
const stickyStaticOffsets = new WeakMap<RenderObject, Offset>();

/** Stores a child's flow offset, shifted by its relative offsets when it is relatively positioned. */
export function applyRelativeOffset(child: RenderObject, offset: Offset): void {
  const pd = child.parentData;
  if (!(pd instanceof BoxParentData)) return;
  if (isBoxModel(child)) {
    const shift = getRelativeOffset(child.renderStyle);
    if (shift) offset = offset.plus(shift);
    else if (child.renderStyle.position === 'sticky') stickyStaticOffsets.set(child, offset);
  }
  pd.offset = offset;
}

/** The vertical part of a relative offset (used when a baseline is read from a shifted child). */
export function relativeOffsetY(box: RenderBoxModel): number {
  return getRelativeOffset(box.renderStyle)?.dy ?? 0;
}

// ---- absolute and fixed ----

/** The scrolling element's outer box for a scrolling content box, else the box itself. */
function containingBoxOf(parent: RenderBoxModel): RenderBoxModel {
  return parent.isScrollingContentBox && isBoxModel(parent.parent) ? parent.parent : parent;
}

function _getChildWidthSizeType(child: RenderObject): BoxSizeType | undefined {
  return isBoxModel(child) ? child.widthSizeType : undefined;
}
function _getChildHeightSizeType(child: RenderObject): BoxSizeType | undefined {
  return isBoxModel(child) ? child.heightSizeType : undefined;
}

/**
 * Lays out an absolute or fixed child: its own constraints, tightened on an axis where both offsets
 * are present and no size is declared to what the containing box leaves between them. An unchanged,
 * unmarked child keeps its layout unless `needsRelayout`.
 */
export function layoutPositionedChild(parent: RenderBoxModel, child: RenderBoxModel, needsRelayout = false): void {
  let constraints = child.getConstraints();
  const c = containingBoxOf(parent);
  const cc = c.contentConstraints ?? parent.contentConstraints;
  let available = cc ? cc.biggest : Size.zero;
  if (cc && (!Number.isFinite(available.width) || !Number.isFinite(available.height))) available = cc.smallest;
  const s = child.renderStyle;
  if (s.width === undefined && _getChildWidthSizeType(child) !== 'intrinsic' && s.left !== undefined && s.right !== undefined) {
    let w = available.width - s.left.length - s.right.length;
    if (s.maxWidth !== undefined) w = Math.min(w, s.maxWidth);
    else if (s.minWidth !== undefined) w = Math.max(w, s.minWidth);
    constraints = tightenWidth(constraints, w);
  }
  if (s.height === undefined && _getChildHeightSizeType(child) !== 'intrinsic' && s.top !== undefined && s.bottom !== undefined) {
    let h = available.height - s.top.length - s.bottom.length;
    if (s.maxHeight !== undefined) h = Math.min(h, s.maxHeight);
    else if (s.minHeight !== undefined) h = Math.max(h, s.minHeight);
    constraints = tightenHeight(constraints, h);
  }
  constraints = constraints.normalize();
  if (child.hasSize && !needsRelayout && !child.isLayoutPending && constraints.equals(child.constraintsOrNull)) return;
  child.layout(constraints, false);
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** Tight at `w` within what the constraints allow. */
function tightenWidth(c: BoxConstraints, w: number): BoxConstraints {
  const t = clamp(w, c.minWidth, c.maxWidth);
  return new BoxConstraints(t, t, c.minHeight, c.maxHeight);
}
function tightenHeight(c: BoxConstraints, h: number): BoxConstraints {
  const t = clamp(h, c.minHeight, c.maxHeight);
  return new BoxConstraints(c.minWidth, c.maxWidth, t, t);
}

/** Places an absolute or fixed child inside `parent` from its offsets, margins and placeholder. */
export function applyPositionedChildOffset(parent: RenderBoxModel, child: RenderBoxModel): void {
  const pd = child.parentData;
  if (!(pd instanceof RenderLayoutParentData)) return;
  const outer = parent.isScrollingContentBox && isBoxModel(parent.parent) ? parent.parent : null;
  const blockSize =
    outer && outer.widthSizeType === 'specified' && outer.heightSizeType === 'specified'
      ? new Size(outer.renderStyle.width!, outer.renderStyle.height!)
      : (parent.boxSize ?? Size.zero);
  const s = child.renderStyle;
  const childSize = child.boxSize ?? Size.zero;
  const mt = marginTopLength(s);
  const mb = marginBottomLength(s);
  const ml = marginLeftLength(s);
  const mr = marginRightLength(s);
  let x: number | undefined;
  let y: number | undefined;
  if (pd.isPositioned) {
    const ps = parent.renderStyle;
    const os = outer?.renderStyle;
    let placeholder: Offset | null = null;
    const placeholderOffset = (): Offset => (placeholder ??= _getPlaceholderToParentOffset(child.renderPositionHolder as RenderObject | null, parent));
    if (s.top !== undefined) {
      y = s.top.length + borderTop(ps) + mt;
      if (os) y -= paddingTop(os);
    } else if (s.bottom !== undefined) {
      y = blockSize.height - childSize.height - borderBottom(ps) - mb - s.bottom.length;
      if (os) y -= borderTop(os) + borderBottom(os) + paddingTop(os);
    } else {
      y = placeholderOffset().dy + mt;
    }
    if (s.left !== undefined) {
      x = s.left.length + borderLeft(ps) + ml;
      if (os) x -= paddingLeft(os);
    } else if (s.right !== undefined) {
      x = blockSize.width - childSize.width - borderRight(ps) - mr - s.right.length;
      if (os) x -= borderLeft(os) + borderRight(os) + paddingLeft(os);
    } else {
      x = placeholderOffset().dx + ml;
    }
  }
  pd.offset = _getAutoMarginPositionedElementOffset(x, y, child, blockSize);
}

/** Centres (both margins auto) or right-aligns (left margin auto) a box held by both offsets of an axis. */
function _getAutoMarginPositionedElementOffset(x: number | undefined, y: number | undefined, child: RenderBoxModel, block: Size): Offset {
  const s = child.renderStyle;
  const size = child.boxSize ?? Size.zero;
  const sizable = (declared: number | undefined) => declared !== undefined || !isIntrinsicBox(child);
  if (present(s.left) && present(s.right) && sizable(s.width) && marginLeft(s).isAuto) {
    const free = block.width - size.width - s.left!.length - s.right!.length;
    x = s.left!.length + (marginRight(s).isAuto ? free / 2 : free);
  }
  if (present(s.top) && present(s.bottom) && sizable(s.height) && marginTop(s).isAuto) {
    const free = block.height - size.height - s.top!.length - s.bottom!.length;
    y = s.top!.length + (marginBottom(s).isAuto ? free / 2 : free);
  }
  return new Offset(x ?? 0, y ?? 0);
}

function isAncestor(ancestor: RenderObject, node: RenderObject): boolean {
  for (let n = node.parent; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/**
 * The scroll of the first clipping box between the placeholder and `parent` (none when there is
 * none): the placeholder's mapping subtracts it, so adding it back gives its place in the content.
 */
function _getRenderPositionHolderScrollOffset(placeholder: RenderObject, parent: RenderObject): Offset | null {
  for (let n = placeholder.parent; n && n !== parent; n = n.parent) {
    if (!isBoxModel(n)) return null;
    if (n.clipX || n.clipY) return new Offset(n.scrollLeft, n.scrollTop);
  }
  return null;
}

/** The placeholder's place in the coordinates of `parent`, in the scrolled content. */
function _getPlaceholderToParentOffset(placeholder: RenderObject | null, parent: RenderObject): Offset {
  if (!placeholder || !isAncestor(parent, placeholder)) return Offset.zero;
  const scroll = _getRenderPositionHolderScrollOffset(placeholder, parent) ?? Offset.zero;
  return placeholder.localToGlobal(scroll, parent);
}

// ---- sticky ----

/**
 * Places a sticky child for the container's present scroll position: it keeps its static place
 * while that lies at least its offset (plus the container's padding and border) inside the
 * container's edge, and is held at that distance otherwise, never leaving its parent box.
 */
export function applyStickyChildOffset(container: RenderBoxModel, child: RenderBoxModel): void {
  const holder = child.renderPositionHolder as RenderObject | null;
  const pd = child.parentData;
  if (!holder || !(pd instanceof RenderLayoutParentData) || !(holder.parentData instanceof RenderLayoutParentData)) return;
  if (!isAncestor(container, holder) || !child.hasSize || !container.hasSize) return;
  const holderOffset = holder.parentData.offset;
  const staticOffset = stickyStaticOffsets.get(child) ?? holderOffset;
  const mapped = holder.localToGlobal(Offset.zero, container);
  const placeholderOffset = mapped.plus(staticOffset.minus(holderOffset));
  const s = child.renderStyle;
  let heldX = false;
  let heldY = false;
  if (s.left !== undefined || s.right !== undefined) heldX = _applyStickyChildHorizontalOffset(container, child, staticOffset, placeholderOffset);
  if (s.top !== undefined || s.bottom !== undefined) heldY = _applyStickyChildVerticalOffset(container, child, staticOffset, placeholderOffset);
  if (heldX || heldY) {
    child.stickyState = 'fixed';
    child.markNeedsPaint();
  } else if (child.stickyState === 'fixed') {
    child.stickyState = 'relative';
    child.markNeedsPaint();
  }
}

function parentBoxSize(child: RenderBoxModel): Size {
  const parent = child.parent as { boxSize?: Size | null; size?: Size; hasSize?: boolean } | null;
  return parent?.boxSize ?? (parent?.hasSize ? parent.size! : Size.zero);
}

function _applyStickyChildVerticalOffset(container: RenderBoxModel, child: RenderBoxModel, staticOffset: Offset, placeholderOffset: Offset): boolean {
  const s = child.renderStyle;
  const cs = container.renderStyle;
  const h = child.boxSize!.height;
  const yp = placeholderOffset.dy;
  const pd = child.parentData as RenderLayoutParentData;
  let y = staticOffset.dy;
  let held = false;
  if (s.top !== undefined) {
    const t = s.top.length + paddingTop(cs) + borderTop(cs);
    held = yp < t;
    if (held) y = Math.min(staticOffset.dy + (t - yp), parentBoxSize(child).height - h);
  } else if (s.bottom !== undefined) {
    const t = s.bottom.length + paddingBottom(cs) + borderBottom(cs);
    const d = container.boxSize!.height - h - yp;
    held = d < t;
    if (held) y = Math.max(staticOffset.dy + (d - t), 0);
  }
  pd.offset = new Offset(pd.offset.dx, y);
  return held;
}

function _applyStickyChildHorizontalOffset(container: RenderBoxModel, child: RenderBoxModel, staticOffset: Offset, placeholderOffset: Offset): boolean {
  const s = child.renderStyle;
  const cs = container.renderStyle;
  const w = child.boxSize!.width;
  const xp = placeholderOffset.dx;
  const pd = child.parentData as RenderLayoutParentData;
  let x = staticOffset.dx;
  let held = false;
  if (s.left !== undefined) {
    const t = s.left.length + paddingLeft(cs) + borderLeft(cs);
    held = xp < t;
    if (held) x = Math.min(staticOffset.dx + (t - xp), parentBoxSize(child).width - w);
  } else if (s.right !== undefined) {
    const t = s.right.length + paddingRight(cs) + borderRight(cs);
    const d = container.boxSize!.width - w - xp;
    held = d < t;
    if (held) x = Math.max(staticOffset.dx + (d - t), 0);
  }
  pd.offset = new Offset(x, pd.offset.dy);
  return held;
}

/** The scroll container of a sticky box: the outer box above the nearest scrolling content box. */
export function stickyScrollContainerOf(child: RenderObject): RenderBoxModel | null {
  for (let n: RenderObject | null = child.parent; n; n = n.parent) {
    if (isBoxModel(n) && n.isScrollingContentBox) return isBoxModel(n.parent) ? n.parent : null;
  }
  return null;
}
