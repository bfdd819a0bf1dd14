import type { RenderBox, RenderObject, TextBaseline } from '#/platform/rendering';
import { marginBottomLength, marginTopLength } from '../../css/margin';
import { isFlowLayout } from '../box_kinds';
import { isBoxModel } from '../box_model';
import type { RenderLayoutParentData } from '../layout_parent_data';
import { relativeOffsetY } from '../positioned_layout';
import { isTextBox } from '../text_box_contract';
import { childBoxSize, childMarginBottomLength, childMarginTopLength } from './children';
import type { FlexContainer } from './types';

/** Baselines in a flex layout: each child's, which baseline alignment lines up, and the layout's own. */

/** The child's real alphabetic baseline, else its bottom (margin) edge. */
export function childAscent(layout: FlexContainer, child: RenderObject): number {
  const real = (child as RenderBox).getDistanceToActualBaseline?.('alphabetic' as TextBaseline) ?? null;
  if (real !== null && real !== undefined) return real;
  const h = childBoxSize(child).height;
  if (!isBoxModel(child)) return h;
  const bottom = isFlowLayout(layout.parent) ? childMarginBottomLength(child) : 0;
  return childMarginTopLength(child) + h + bottom;
}

/** The baseline of the first child of the first line; without lines, none for block-level boxes, else the bottom edge. */
export function flexBaseline(layout: FlexContainer): number | null {
  const s = layout.renderStyle;
  const mT = s.margin ? marginTopLength(s) : 0;
  const mB = s.margin ? marginBottomLength(s) : 0;
  const first = layout.flexLines[0]?.members[0];
  if (first) {
    const child = first.child;
    let baseline = 0;
    if (isBoxModel(child)) baseline = (child as unknown as { computeDistanceToBaseline?(): number | null }).computeDistanceToBaseline?.() ?? 0;
    else if (isTextBox(child)) baseline = child.computeDistanceToFirstLineBaseline() ?? 0;
    let top = (child.parentData as RenderLayoutParentData).offset.dy;
    if (isBoxModel(child)) top -= childMarginTopLength(child) + relativeOffsetY(child);
    return baseline + top + mT;
  }
  const display = s.transformedDisplay;
  if (display === 'block' || display === 'flex') return null;
  return mT + (layout.boxSize?.height ?? 0) + (isFlowLayout(layout.parent) ? mB : 0);
}

