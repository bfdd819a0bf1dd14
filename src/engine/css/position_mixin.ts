import { declaredValue } from './declared_value';
import { getTransformedDisplay } from './display';
import type { RenderStyle } from './render_style';
import type { CSSOffset, CSSPositionType } from './render_style_types';

/**
 * The position family of the render style: `position`, the four offsets `top`, `bottom`, `left`,
 * `right` and `zIndex`. Each setter stores a changed value only; a change asks the parent layout
 * (which places positioned children) to lay out again.
 *
 *   updatePosition(style);                       // re-reads "position" from the declaration
 *   updateOffset(style, 'top', 10);              // 10 px, "auto" noted from the declaration
 */

const POSITION_TYPES: ReadonlySet<string> = new Set(['relative', 'absolute', 'fixed', 'sticky']);

/** "relative", "absolute", "fixed" and "sticky" name those kinds; any other text is static. */
export function parsePositionType(text: string): CSSPositionType {
  return POSITION_TYPES.has(text) ? (text as CSSPositionType) : 'static';
}

interface ParentedBox {
  readonly parent: unknown;
  readonly parentData: unknown;
}

interface LayoutParent {
  markNeedsLayout(): void;
  markNeedsSortChildren?(): void;
}

/** The box's parent when it places it as a layout parent (its parent data is a layout box's). */
function layoutParentOf(style: RenderStyle): LayoutParent | null {
  const box = style.renderBoxModel as unknown as ParentedBox | undefined;
  if (!box) return null;
  const data = box.parentData as { isPositioned?: unknown } | null;
  // Layout parent data (also the recycler's kind) carries the positioned flag.
  if (!data || typeof data.isPositioned !== 'boolean') return null;
  const parent = box.parent as LayoutParent | null;
  return parent && typeof parent.markNeedsLayout === 'function' ? parent : null;
}

/** Marks the parent for layout when the box is positioned in any way. */
export function markParentNeedsLayout(style: RenderStyle): void {
  if (style.position === 'static') return;
  layoutParentOf(style)?.markNeedsLayout();
}

/** Reads the declared "position", stores its kind and recomputes the transformed display. */
export function updatePosition(style: RenderStyle): void {
  setPosition(style, parsePositionType(declaredValue(style, 'position')));
  style.transformedDisplay = getTransformedDisplay(style);
}

export function setPosition(style: RenderStyle, value: CSSPositionType): void {
  if (style.position === value) return;
  style.position = value;
  markParentNeedsLayout(style);
}

export type OffsetProperty = 'top' | 'bottom' | 'left' | 'right';
const OFFSET_PROPERTIES: ReadonlySet<string> = new Set(['top', 'bottom', 'left', 'right']);

/**
 * Stores one offset of `value` logical pixels, noting whether the declaration says "auto"; another
 * property stores nothing. The parent is marked afterwards unless `shouldMarkNeedsLayout` is false
 * (the percentage pass resolves offsets during the parent's own layout).
 */
export function updateOffset(style: RenderStyle, property: string, value: number, { shouldMarkNeedsLayout = true } = {}): void {
  if (OFFSET_PROPERTIES.has(property)) {
    const offset: CSSOffset = { length: value, isAuto: declaredValue(style, property) === 'auto' };
    style[property as OffsetProperty] = offset;
  }
  if (shouldMarkNeedsLayout) markParentNeedsLayout(style);
}

/** Stores (or with undefined clears) one offset as the element's listener resolved it, and marks the parent. */
export function setOffset(style: RenderStyle, property: string, offset: CSSOffset | undefined): void {
  if (!OFFSET_PROPERTIES.has(property)) return;
  const side = property as OffsetProperty;
  const before = style[side];
  if (before === offset || (before && offset && before.length === offset.length && before.isAuto === offset.isAuto)) return;
  // A cleared offset must still reach the layout of a box that was positioned by it.
  const wasPositioned = before !== undefined;
  style[side] = offset;
  if (wasPositioned || offset) markParentNeedsLayout(style);
}

/** The z-index from a decimal integer text; any other text stores none. */
export function parseZIndex(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

export function setZIndex(style: RenderStyle, value: number | undefined): void {
  if (style.zIndex === value) return;
  style.zIndex = value;
  markParentNeedsLayout(style);
  // Any change of z-index reorders the parent's paint, whatever the position.
  layoutParentOf(style)?.markNeedsSortChildren?.();
}

/** Parses and stores a z-index text. */
export function updateZIndex(style: RenderStyle, text: string): void {
  setZIndex(style, parseZIndex(text));
}
