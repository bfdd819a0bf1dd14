import type { RenderStyle } from './render_style';

interface MarkableBox {
  markNeedsLayout(): void;
  markNeedsLayoutForChild(child: unknown): void;
  readonly parent: unknown;
}

function isEngineBox(o: unknown): o is MarkableBox {
  return typeof o === 'object' && o !== null && (o as { isRenderBoxModel?: boolean }).isRenderBoxModel === true;
}

/** Marks the style's box for layout. */
export function markOwnBox(style: RenderStyle): void {
  style.renderBoxModel?.markNeedsLayout();
}

/**
 * Marks the style's box for layout and, when its parent is an engine box, the parent too (even past a
 * relayout boundary): as the box's request, since the parent's own style is as it was.
 */
export function markBoxAndParent(style: RenderStyle): void {
  const box = style.renderBoxModel as unknown as MarkableBox | undefined;
  if (!box) return;
  box.markNeedsLayout();
  if (isEngineBox(box.parent)) box.parent.markNeedsLayoutForChild(box);
}
