import type { RenderStyle } from './render_style';
import type { Axis } from './render_style_types';

/**
 * The sliver family: the scrolling axis of a display "sliver" list. "row" scrolls horizontally, any
 * other value vertically.
 */

/** A recycler box turns to a new axis (a new scroller from offset 0, laid out again). */
interface AxisBox {
  setSliverAxis?(axis: Axis): void;
}

export function parseSliverAxis(value: string): Axis {
  return value === 'row' ? 'horizontal' : 'vertical';
}

export function updateSliver(style: RenderStyle, value: string): void {
  setSliverAxis(style, parseSliverAxis(value));
}

export function setSliverAxis(style: RenderStyle, axis: Axis): void {
  if (style.sliverAxis === axis) return;
  style.sliverAxis = axis;
  (style.renderBoxModel as unknown as AxisBox | undefined)?.setSliverAxis?.(axis);
}
