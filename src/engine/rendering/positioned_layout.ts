import { Offset, type RenderObject } from '../../platform/rendering';
import type { RenderBoxModel } from './box_model';
import { RenderLayoutParentData } from './layout_parent_data';

/**
 * The positioned and sticky steps that flow layout calls. Only their "nothing positioned" behaviour
 * lives here: placing absolute, fixed and sticky boxes belongs to the positioned layout, which replaces
 * these bodies. Relative offsets and the positioned flag are simple enough to be exact already.
 */

export function isSticky(box: RenderBoxModel): boolean {
  return box.renderStyle.position === 'sticky';
}

/** Marks the parent data of an absolute or fixed box as positioned. */
export function getPositionParentData(box: RenderBoxModel, data: RenderLayoutParentData): RenderLayoutParentData {
  data.isPositioned = box.renderStyle.position === 'absolute' || box.renderStyle.position === 'fixed';
  return data;
}

/** Lays a positioned child out under its own constraints (the positioned layout refines this). */
export function layoutPositionedChild(_parent: RenderBoxModel, child: RenderBoxModel, _needsRelayout = false): void {
  child.layout(child.getConstraints(), true);
}

/** Places a positioned child at its left and top offsets inside the parent's border. */
export function applyPositionedChildOffset(parent: RenderBoxModel, child: RenderBoxModel): void {
  const s = child.renderStyle;
  const b = parent.renderStyle.borderEdge;
  const x = (b?.left ?? 0) + (s.left && !s.left.isAuto ? s.left.length : 0);
  const y = (b?.top ?? 0) + (s.top && !s.top.isAuto ? s.top.length : 0);
  (child.parentData as RenderLayoutParentData).offset = new Offset(x, y);
}

/** Stores a child's offset, shifted by its relative offsets when it is relatively positioned. */
export function applyRelativeOffset(child: RenderObject, offset: Offset): void {
  const pd = child.parentData as RenderLayoutParentData;
  const style = (child as Partial<RenderBoxModel>).renderStyle;
  if (style?.position === 'relative') {
    const dx = style.left && !style.left.isAuto ? style.left.length : style.right && !style.right.isAuto ? -style.right.length : 0;
    const dy = style.top && !style.top.isAuto ? style.top.length : style.bottom && !style.bottom.isAuto ? -style.bottom.length : 0;
    offset = offset.translate(dx, dy);
  }
  pd.offset = offset;
}

/** The vertical part of a relative offset (used when a baseline is read from a shifted child). */
export function relativeOffsetY(box: RenderBoxModel): number {
  const s = box.renderStyle;
  if (s.position !== 'relative') return 0;
  return s.top && !s.top.isAuto ? s.top.length : s.bottom && !s.bottom.isAuto ? -s.bottom.length : 0;
}

/** Sticks a sticky child inside its scroll container; no scroll container is present yet, so nothing moves. */
export function applyStickyChildOffset(_container: RenderBoxModel, _child: RenderBoxModel): void {}
