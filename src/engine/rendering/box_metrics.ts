import { EdgeInsets } from '#/platform/rendering';
import { marginBottomLength, marginLeftLength, marginRightLength, marginTopLength } from '../css/margin';
import { paddingBottom, paddingLeft, paddingRight, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';

/**
 * Border, padding and margin extents of a style as layout reads them (0 where a family has no value).
 * Border widths come from the style's border edge, which the decoration family fills in.
 */

export const borderLeft = (s: RenderStyle): number => s.borderEdge?.left ?? 0;
export const borderTop = (s: RenderStyle): number => s.borderEdge?.top ?? 0;
export const borderRight = (s: RenderStyle): number => s.borderEdge?.right ?? 0;
export const borderBottom = (s: RenderStyle): number => s.borderEdge?.bottom ?? 0;

export function borderInsets(s: RenderStyle): EdgeInsets {
  return new EdgeInsets(borderLeft(s), borderTop(s), borderRight(s), borderBottom(s));
}

/** Left + right borders and paddings (the horizontal crop of a box). */
export function horizontalCrop(s: RenderStyle): number {
  return borderLeft(s) + borderRight(s) + (s.padding ? paddingLeft(s) + paddingRight(s) : 0);
}

/** Top + bottom borders and paddings. */
export function verticalCrop(s: RenderStyle): number {
  return borderTop(s) + borderBottom(s) + (s.padding ? paddingTop(s) + paddingBottom(s) : 0);
}

export function horizontalMargins(s: RenderStyle): number {
  return s.margin ? marginLeftLength(s) + marginRightLength(s) : 0;
}

export function verticalMargins(s: RenderStyle): number {
  return s.margin ? marginTopLength(s) + marginBottomLength(s) : 0;
}
