import { CSSLength } from './length';
import type { RenderStyle } from './render_style';

interface OpacityBox {
  alpha: number;
  markNeedsPaint(): void;
  markNeedsCompositingBitsUpdate?(): void;
}

/** The alpha a box paints with for an opacity: clamped to 0–1, times 255, rounded. */
export function alphaOf(opacity: number): number {
  return Math.round(Math.min(1, Math.max(0, opacity)) * 255);
}

/** Stores a changed opacity (not clamped) and hands the box its alpha. */
export function setOpacity(style: RenderStyle, value: number | undefined): void {
  if (value === undefined || value === style.opacity) return;
  style.opacity = value;
  const box = style.renderBoxModel as unknown as OpacityBox | undefined;
  if (!box) return;
  box.alpha = alphaOf(value);
  if (box.alpha !== 0 && box.alpha !== 255) box.markNeedsCompositingBitsUpdate?.();
  box.markNeedsPaint();
}

/** An absent or empty text restores 1; a text that is not a number leaves the opacity as it was. */
export function updateOpacity(style: RenderStyle, text: string | undefined): void {
  setOpacity(style, text === undefined || text === '' ? 1.0 : CSSLength.toDouble(text));
}
