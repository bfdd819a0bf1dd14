/*
 * Works out how much vertical margin a block or flex box still adds above and below itself once
 * shared margins are merged. The two entry points, getChildMarginTop and getChildMarginBottom,
 * first join the box's margin with that of its first or last nested child, then settle the result
 * against a sibling or, at the parent's edge, against the parent. Between siblings the upper box
 * keeps its bottom margin and the lower one adds just the excess. Emptiness is read from boxSize,
 * so the boxes concerned must be laid out before the calls.
 */
import { marginBottomLength, marginTopLength } from '../css/margin';
import { paddingBottom, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import { borderBottom, borderTop } from './box_metrics';
import { isFlowLayout, isLayoutBox } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import type { RenderLayoutBox } from './layout_box';
import { ChildList, type RenderObject } from '#/platform/rendering';

/**
 * Vertical margin collapsing of normal flow, as pure functions of the laid-out tree: a block's top
 * margin with its previous sibling's bottom margin, with its first child's top margin, its bottom margin
 * with its last child's, and the two margins of an empty block with each other.
 */

function passesMargins(s: RenderStyle): boolean {
  // Both axes must agree: visible on one with clip on the other fails the test, and the box's
  // margins then stay apart from its children's.
  return (s.overflowX === 'visible' && s.overflowY === 'visible') || (s.overflowX === 'clip' && s.overflowY === 'clip');
}

const display = (b: RenderBoxModel) => b.renderStyle.transformedDisplay;
const isBlockOrFlex = (b: RenderBoxModel) => display(b) === 'block' || display(b) === 'flex';

function sibling(child: RenderObject, which: 'previousSibling' | 'nextSibling'): RenderObject | null {
  const pd = child.parentData;
  // Parent data without sibling links yields null, so such a child goes on to the parent step.
  return pd && which in pd ? (ChildList.dataOf(child)[which] as RenderObject | null) : null;
}

function isEmptyBlock(b: RenderBoxModel): boolean {
  return (b.boxSize?.height ?? 0) === 0 && display(b) !== 'flex' && passesMargins(b.renderStyle);
}

/** Joins a box's own margin with its nested child's. */
function join(m: number, c: number): number {
  // Two negatives keep the lower (−10 and −20 give −20), mixed signs add (20 and −5 give 15),
  // otherwise the larger wins.
  if (m < 0 && c < 0) return Math.min(m, c);
  if ((m < 0 && c > 0) || (m > 0 && c < 0)) return m + c;
  return Math.max(m, c);
}

export function getChildMarginTop(child: RenderBoxModel): number {
  if (display(child) === 'inline') return 0;
  let m = marginTopLength(child.renderStyle);
  if (child.isDocumentRootBox || child.isScrollingContentBox) return m;
  if (!isBlockOrFlex(child)) return m;
  m = collapsedMarginTopWithNestedFirstChild(child);
  // An empty block's own margins merge here: 10 above and 16 below give 16. getChildMarginBottom
  // returns 0 for the same box, so the 16 counts once.
  if (isEmptyBlock(child)) m = Math.max(m, marginBottomLength(child.renderStyle));
  const previous = sibling(child, 'previousSibling');
  return previous ? collapsedMarginTopWithPreSibling(previous, m) : collapsedMarginTopWithParent(child, m);
}

export function getChildMarginBottom(child: RenderBoxModel): number {
  if (display(child) === 'inline') return 0;
  let m = marginBottomLength(child.renderStyle);
  if (child.isDocumentRootBox || child.isScrollingContentBox) return m;
  if (!isBlockOrFlex(child)) return m;
  if (isEmptyBlock(child)) return 0;
  m = collapsedMarginBottomWithNestedLastChild(child);
  return sibling(child, 'nextSibling') ? m : collapsedMarginBottomWithParent(child, m);
}

export function collapsedMarginTopWithPreSibling(previous: RenderObject, m: number): number {
  if (!isBoxModel(previous) || !isBlockOrFlex(previous)) return m;
  const p = getChildMarginBottom(previous);
  // The previous box already takes up p, so 30 after 20 adds 10, and 10 after 20 adds 0. If either
  // is zero or negative, m stays whole and the two add up.
  return m > 0 && p > 0 ? Math.max(0, m - p) : m;
}

function parentTakesMargin(child: RenderBoxModel, side: 'top' | 'bottom'): boolean {
  let parent = child.parent as RenderBoxModel | null;
  if (parent?.isScrollingContentBox) parent = parent.parent as RenderBoxModel | null;
  if (!isBoxModel(parent) || parent.isDocumentRootBox) return false;
  const s = parent.renderStyle;
  if (s.transformedDisplay !== 'block' || !passesMargins(s)) return false;
  if ((side === 'top' ? paddingTop(s) : paddingBottom(s)) !== 0) return false;
  return (side === 'top' ? borderTop(s) : borderBottom(s)) === 0 && isFlowLayout(parent.parent);
}

export function collapsedMarginTopWithParent(child: RenderBoxModel, m: number): number {
  // The parent's own top margin has a first child's joined in by
  // collapsedMarginTopWithNestedFirstChild, so returning it here as well would count it twice.
  return parentTakesMargin(child, 'top') ? 0 : m;
}

export function collapsedMarginBottomWithParent(child: RenderBoxModel, m: number): number {
  return parentTakesMargin(child, 'bottom') ? 0 : m;
}

export function collapsedMarginTopWithNestedFirstChild(box: RenderBoxModel): number {
  const s = box.renderStyle;
  const m = marginTopLength(s);
  if (!isLayoutBox(box) || s.transformedDisplay !== 'block' || !passesMargins(s)) return m;
  if (paddingTop(s) !== 0 || borderTop(s) !== 0) return m;
  const first = firstChildOf(box);
  if (!isBoxModel(first) || !isBlockOrFlex(first)) return m;
  const c = isFlowLayout(first) ? collapsedMarginTopWithNestedFirstChild(first) : marginTopLength(first.renderStyle);
  return join(m, c);
}

export function collapsedMarginBottomWithNestedLastChild(box: RenderBoxModel): number {
  const s = box.renderStyle;
  const m = marginBottomLength(s);
  if (!isLayoutBox(box) || s.transformedDisplay !== 'block' || !passesMargins(s)) return m;
  if (paddingBottom(s) !== 0 || borderBottom(s) !== 0) return m;
  // A declared height, minimum or maximum keeps the last child's margin out of this box's own.
  if (s.height !== undefined || s.minHeight !== undefined || s.maxHeight !== undefined) return m;
  const last = lastChildOf(box);
  if (!isBoxModel(last) || display(last) !== 'block') return m;
  const c = isLayoutBox(last) ? collapsedMarginBottomWithNestedLastChild(last) : marginBottomLength(last.renderStyle);
  return join(m, c);
}

/**
 * The cast is unchecked: callers must have passed isLayoutBox first, here and in lastChildOf.
 */
function firstChildOf(box: RenderBoxModel): RenderObject | null {
  return (box as RenderLayoutBox).firstChild;
}

function lastChildOf(box: RenderBoxModel): RenderObject | null {
  return (box as RenderLayoutBox).lastChild;
}
