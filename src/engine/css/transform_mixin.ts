/**
 * The transform family of the render style: the matrix and the origin
 * (offset and alignment) about which the paint step applies it. Setters store
 * only changed values; the offset and alignment setters ask for a repaint.
 */

import { alignmentsEqual, offsetsEqual, type Alignment, type Offset } from './geometry';
import type { Matrix4 } from './matrix4';
import type { RenderStyle } from './render_style';
import { CSSOrigin } from './transform';

export function setTransform(style: RenderStyle, matrix: Matrix4 | undefined): void {
  if (matrix === style.transform || (matrix && matrix.equals(style.transform))) return;
  style.transform = matrix;
}

export function setTransformOffset(style: RenderStyle, offset: Offset): void {
  if (offsetsEqual(offset, style.transformOffset)) return;
  style.transformOffset = offset;
  style.renderBoxModel?.markNeedsPaint();
  style.renderBoxModel?.markNeedsSemanticsGeometryUpdate?.();
}

export function setTransformAlignment(style: RenderStyle, alignment: Alignment): void {
  if (alignmentsEqual(alignment, style.transformAlignment)) return;
  style.transformAlignment = alignment;
  style.renderBoxModel?.markNeedsPaint();
  style.renderBoxModel?.markNeedsSemanticsGeometryUpdate?.();
}

/**
 * Stores a matrix (undefined removes the transform) and lets the element
 * decide again on its repaint boundary and layout. Layout-time resolution
 * passes both flags false.
 */
export function updateTransform(
  style: RenderStyle,
  matrix: Matrix4 | undefined,
  { shouldMarkNeedsLayout = true, shouldToggleRepaintBoundary = true } = {},
): void {
  const box = style.renderBoxModel;
  if (!box) return;
  setTransform(style, matrix);
  // The children's semantics nodes move with the transform even when no layout follows.
  box.markNeedsSemanticsGeometryUpdate?.();
  if (shouldToggleRepaintBoundary) box.elementDelegate.toggleRendererRepaintBoundary();
  if (shouldMarkNeedsLayout) box.elementDelegate.markRendererNeedsLayout();
}

export function updateTransformOrigin(style: RenderStyle, text: string): void {
  const origin = CSSOrigin.parseOrigin(text, style);
  if (!origin) return;
  setTransformOffset(style, origin.offset);
  setTransformAlignment(style, origin.alignment);
}
