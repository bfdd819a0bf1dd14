import type { RenderBox } from '#/platform/rendering';
import { isBorderRadiusPercentage } from '../css/border';
import { updateBorderRadius, updateBox } from '../css/box_mixin';
import { CSSLength } from '../css/length';
import { updatePadding } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import { updateSizing } from '../css/sizing';
import type { RenderFlowLayout } from './flow_layout';
import { flowBox, type BoxStyleInit } from './test_support';
import './decoration';

/**
 * Boxes whose declared styles reach their render style as the element's style listeners route them:
 * box properties to `updateBox`, corners to `updateBorderRadius` (percentages wait for layout),
 * sizes and paddings converted to pixels. For tests and benchmarks of decorations.
 */

const BOX_PROPERTIES = new Set([
  'backgroundColor', 'backgroundAttachment', 'backgroundImage', 'backgroundRepeat', 'backgroundPositionX',
  'backgroundPositionY', 'backgroundSize', 'backgroundClip', 'backgroundOrigin', 'boxShadow', 'color',
  ...['Left', 'Top', 'Right', 'Bottom'].flatMap((s) => ['Width', 'Style', 'Color'].map((k) => `border${s}${k}`)),
]);
const CORNERS = new Set(['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius']);
const SIZES = new Set(['width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight']);

/** Routes one declared change to the render style. */
export function routeStyle(style: RenderStyle, property: string, value: string): void {
  const px = () => CSSLength.toDisplayPortValue(value, style.fontSize, style.rootFontSize(), style.viewportSize);
  if (BOX_PROPERTIES.has(property)) updateBox(style, property, value, 0);
  else if (CORNERS.has(property)) {
    if (isBorderRadiusPercentage(value)) style.renderBoxModel?.markNeedsLayout();
    else updateBorderRadius(style, property, value);
  } else if (SIZES.has(property) && !CSSLength.isPercentage(value)) updateSizing(style, property, px());
  else if (property.startsWith('padding') && !CSSLength.isPercentage(value)) updatePadding(style, property, px() ?? 0);
}

/** Listens to the style's declaration as an element would, and announces what it already holds. */
export function connectStyle(style: RenderStyle): void {
  style.style.addStyleChangeListener((property, _previous, present) => routeStyle(style, property, present));
  style.style.applyTargetProperties();
}

/** A flow box whose declared styles (camel case, shorthands expanded) reach its render style. */
export function styledBox(declared: Record<string, string>, children: RenderBox[] = [], init: BoxStyleInit = {}): RenderFlowLayout {
  const box = flowBox({ ...init, declared: { ...init.declared, ...declared } }, children);
  connectStyle(box.renderStyle);
  return box;
}

/** Sets declared styles on a box made by `styledBox`. */
export function setStyles(box: { renderStyle: RenderStyle }, declared: Record<string, string>): void {
  for (const [k, v] of Object.entries(declared)) box.renderStyle.style.setProperty(k, v);
}
