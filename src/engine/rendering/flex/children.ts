import { BoxConstraints, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { marginBottomLength, marginTopLength, resolveMargin } from '../../css/margin';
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

/** The margins of a child along and across the axes, as one read gives them. */
export interface ChildMargins {
  /**
   * What the child's extents count (left + right on a row, top + bottom on a column, and across the
   * other way): an engine box's own margins, a holder's those of the box it holds, else none.
   */
  main: number;
  cross: number;
  /** The main-start and cross-start margins of an engine box (left and top on a row); 0 for other kinds. */
  mainStart: number;
  crossStart: number;
}

const scratchMargins: ChildMargins = { main: 0, cross: 0, mainStart: 0, crossStart: 0 };

/** The four margins the flex passes use, from one read of the margin record; the next call reuses the record it returns. */
export function readChildMargins(child: RenderObject, horizontal: boolean): Readonly<ChildMargins> {
  const out = scratchMargins;
  out.main = out.cross = out.mainStart = out.crossStart = 0;
  const box = isBoxModel(child) ? child : null;
  const s = box ? box.renderStyle : (heldBoxOfHolder(child)?.renderStyle ?? null);
  if (s === null || (!s.margin && box === null)) return out;
  const m = resolveMargin(s);
  const left = m?.left ?? 0;
  const top = m?.top ?? 0;
  if (s.margin) {
    const right = m?.right ?? 0;
    const bottom = m?.bottom ?? 0;
    out.main = horizontal ? left + right : top + bottom;
    out.cross = horizontal ? top + bottom : left + right;
  }
  if (box) {
    out.mainStart = horizontal ? left : top;
    out.crossStart = horizontal ? top : left;
  }
  return out;
}

/** False when no margin side of the style can be "auto" (each side's test then answers without a read). */
export function mayHaveAutoMargin(style: RenderStyle): boolean {
  return style.style?.mayHaveAutoMargin !== false;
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
