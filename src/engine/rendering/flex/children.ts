import { BoxConstraints, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { marginBottomLength, marginLeftLength, marginRightLength, marginTopLength } from '../../css/margin';
import type { RenderStyle } from '../../css/render_style';
import type { AlignSelf, FlexDirection } from '../../css/render_style_types';
import { isPositionHolder } from '../box_kinds';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import { inheritedStyleOf } from '../logical_size';
import type { RenderPositionHolder } from '../position_holder';
import { isTextBox } from '../text_box_contract';

/**
 * How a flex layout sees each kind of child: engine boxes, text boxes, position holders (measured with
 * the margins of the box they stand for) and any other render box. Engine boxes alone carry flex
 * factors, a basis, an align-self and margins; every other kind answers 0, none and `auto`.
 * Children of other kinds are measured by their toolkit size, with no margins and flex factors 0.
 */

/** Rows lay their main axis out horizontally, columns vertically. */
export function isHorizontalFlexDirection(direction: FlexDirection): boolean {
  return direction === 'row' || direction === 'rowReverse';
}

/** Rows and columns run from the top left; the reverse directions from their end. */
export function startIsTopLeft(direction: FlexDirection): boolean {
  return direction === 'row' || direction === 'column';
}

export function heldBoxOfHolder(child: RenderObject): RenderBoxModel | null {
  return isPositionHolder(child) ? (child as RenderPositionHolder).heldBox : null;
}

/** A position holder whose box is positioned, or a child whose own parent data says positioned. */
export function isOutOfFlow(child: RenderObject): boolean {
  if ((child.parentData as { isPositioned?: boolean } | null)?.isPositioned === true) return true;
  const held = heldBoxOfHolder(child);
  return held !== null && (held.parentData as { isPositioned?: boolean } | null)?.isPositioned === true;
}

export function childBoxSize(child: RenderObject): Size {
  if (isBoxModel(child)) return child.boxSize ?? Size.zero;
  return (child as RenderBox).sizeOrNull ?? Size.zero;
}

export const flexGrowOf = (c: RenderObject): number => (isBoxModel(c) ? c.renderStyle.flexGrow : 0);
export const flexShrinkOf = (c: RenderObject): number => (isBoxModel(c) ? c.renderStyle.flexShrink : 0);
export const flexBasisOf = (c: RenderObject): number | undefined => (isBoxModel(c) ? c.renderStyle.flexBasis : undefined);
export const alignSelfOf = (c: RenderObject): AlignSelf => (isBoxModel(c) ? c.renderStyle.alignSelf : 'auto');

/** The style whose margins count for the child's extents: its own, or the held box's for a holder. */
function extentStyle(child: RenderObject): RenderStyle | null {
  if (isBoxModel(child)) return child.renderStyle;
  return heldBoxOfHolder(child)?.renderStyle ?? null;
}

/** Main-axis margins as the extents count them (left + right on a row, top + bottom on a column). */
export function mainAxisMargins(child: RenderObject, horizontal: boolean): number {
  const s = extentStyle(child);
  if (!s || !s.margin) return 0;
  return horizontal ? marginLeftLength(s) + marginRightLength(s) : marginTopLength(s) + marginBottomLength(s);
}

export function crossAxisMargins(child: RenderObject, horizontal: boolean): number {
  const s = extentStyle(child);
  if (!s || !s.margin) return 0;
  return horizontal ? marginTopLength(s) + marginBottomLength(s) : marginLeftLength(s) + marginRightLength(s);
}

/** False when no margin side of the style can be "auto" (each side's test then answers without a read). */
export function mayHaveAutoMargin(style: RenderStyle): boolean {
  return style.style?.mayHaveAutoMargin !== false;
}

/** The main-start margin of an engine box (left on a row, top on a column); 0 for other kinds. */
export function mainStartMargin(child: RenderObject, horizontal: boolean): number {
  if (!isBoxModel(child)) return 0;
  const s = child.renderStyle;
  return horizontal ? marginLeftLength(s) : marginTopLength(s);
}

/** The cross-start margin of an engine box (top on a row, left on a column); 0 for other kinds. */
export function crossStartMargin(child: RenderObject, horizontal: boolean): number {
  if (!isBoxModel(child)) return 0;
  const s = child.renderStyle;
  return horizontal ? marginTopLength(s) : marginLeftLength(s);
}

export const mainOf = (size: Size, horizontal: boolean): number => (horizontal ? size.width : size.height);
export const crossOf = (size: Size, horizontal: boolean): number => (horizontal ? size.height : size.width);

/** The constraints a child asks for in the line-building pass, by kind. */
export function firstPassConstraints(child: RenderObject): BoxConstraints {
  if (isBoxModel(child)) return child.getConstraints();
  if (isTextBox(child)) return child.getConstraints();
  const held = heldBoxOfHolder(child);
  if (held && (held.parentData as { isPositioned?: boolean } | null)?.isPositioned === true) {
    // The holder of a positioned box keeps the place of that box's border box.
    const size = held.contentConstraints && held.hasSize ? held.getBoxSize(held.contentSize) : Size.zero;
    return BoxConstraints.tight(size);
  }
  return BoxConstraints.unbounded;
}

export function isChildLayoutPending(child: RenderObject): boolean {
  if (isBoxModel(child)) return child.isLayoutPending;
  if (isTextBox(child)) return child.isLayoutPending;
  return true;
}

/** The line height that counts for a child's baseline: the layout's own for text, the box's, the held box's. */
export function childLineHeight(layout: RenderBoxModel, child: RenderObject): number | undefined {
  const owner = isBoxModel(child) ? child : isTextBox(child) ? layout : heldBoxOfHolder(child);
  return owner ? inheritedStyleOf(owner, 'lineHeight').lineHeight : undefined;
}

export function childMarginTopLength(child: RenderObject): number {
  return isBoxModel(child) && child.renderStyle.margin ? marginTopLength(child.renderStyle) : 0;
}

export function childMarginBottomLength(child: RenderObject): number {
  return isBoxModel(child) && child.renderStyle.margin ? marginBottomLength(child.renderStyle) : 0;
}
