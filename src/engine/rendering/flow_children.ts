import { BoxConstraints, type RenderObject, type RenderBox, Size } from '#/platform/rendering';
import { marginLeftLength, marginRightLength } from '../css/margin';
import type { RenderStyle } from '../css/render_style';
import type { CSSDisplay } from '../css/render_style_types';
import { isPositionHolder } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import { inheritedStyleOf } from './logical_size';
import { getChildMarginBottom, getChildMarginTop } from './margin_collapse';
import type { RenderPositionHolder } from './position_holder';
import { isTextBox } from './text_box_contract';

/**
 * How a flow layout sees each kind of child: engine boxes, text boxes, position holders and any other
 * render box. Each accessor answers by kind, with zero margins and no style for the kinds without one.
 */

export function heldBoxOf(child: RenderObject): RenderBoxModel | null {
  return isPositionHolder(child) ? (child as RenderPositionHolder).heldBox : null;
}

export function childSize(child: RenderObject): Size {
  if (isBoxModel(child)) return child.boxSize ?? Size.zero;
  if (isTextBox(child) || isPositionHolder(child)) return (child as RenderBox).sizeOrNull ?? Size.zero;
  return Size.zero;
}

export function childStyle(layout: RenderBoxModel, child: RenderObject): RenderStyle | null {
  if (isBoxModel(child)) return child.renderStyle;
  if (isTextBox(child)) return layout.renderStyle;
  return heldBoxOf(child)?.renderStyle ?? null;
}

/** The line height of the child's style (an inherited property: the nearest declaring box answers). */
export function childLineHeight(layout: RenderBoxModel, child: RenderObject): number | undefined {
  const owner = isBoxModel(child) ? child : isTextBox(child) ? layout : heldBoxOf(child);
  return owner ? inheritedStyleOf(owner, 'lineHeight').lineHeight : undefined;
}

const INLINE_LEVEL: ReadonlySet<CSSDisplay | undefined> = new Set<CSSDisplay | undefined>(['inline', 'inlineBlock', 'inlineFlex']);

/** A text box, or an engine box whose declared display is inline, inline-block or inline-flex. */
export function isInlineLevel(child: RenderObject): boolean {
  return isTextBox(child) || (isBoxModel(child) && INLINE_LEVEL.has(child.renderStyle.display));
}

export function lineHeightCounts(child: RenderObject): boolean {
  return isInlineLevel(child);
}

/** Not a text box, and its declared display is block or flex. */
export function isBlockLevel(layout: RenderBoxModel, child: RenderObject): boolean {
  if (isTextBox(child)) return false;
  const d = childStyle(layout, child)?.display;
  return d === 'block' || d === 'flex';
}

export const childMarginLeft = (c: RenderObject): number => (isBoxModel(c) ? marginLeftLength(c.renderStyle) : 0);
export const childMarginRight = (c: RenderObject): number => (isBoxModel(c) ? marginRightLength(c.renderStyle) : 0);
export const childMarginTop = (c: RenderObject): number => (isBoxModel(c) ? getChildMarginTop(c) : 0);
export const childMarginBottom = (c: RenderObject): number => (isBoxModel(c) ? getChildMarginBottom(c) : 0);

export function mainAxisExtent(child: RenderObject): number {
  return childSize(child).width + childMarginLeft(child) + childMarginRight(child);
}

export function crossAxisExtent(layout: RenderBoxModel, child: RenderObject): number {
  const h = childSize(child).height;
  // The line height walks up the ancestors; only inline-level children need it.
  const lh = lineHeightCounts(child) ? childLineHeight(layout, child) : undefined;
  const extent = lh !== undefined ? Math.max(lh, h) : h;
  return extent + childMarginTop(child) + childMarginBottom(child);
}

/** The constraints a flow layout gives a child before the line it joins is known. */
export function childConstraints(child: RenderObject): BoxConstraints {
  if (isBoxModel(child)) return child.getConstraints();
  if (isTextBox(child)) return child.getConstraints();
  return BoxConstraints.unbounded;
}

export function isChildLayoutPending(child: RenderObject): boolean {
  if (isBoxModel(child)) return child.isLayoutPending;
  if (isTextBox(child)) return child.isLayoutPending;
  return true;
}
