/**
 * The background fields of the render style's box family and their setters.
 * An absent value never clears a field; the position setters compare by
 * identity (a new value equal in content is still stored) and ask for a
 * repaint, the others store silently.
 */

import type { CSSBackgroundPosition } from './background_position';
import type { RenderStyle } from './render_style';
import type { BackgroundBoundary } from './render_style_types';

export function setBackgroundImage(style: RenderStyle, text: string | undefined): void {
  if (text !== undefined && text !== style.backgroundImage) style.backgroundImage = text;
}

export function setBackgroundAttachment(style: RenderStyle, text: string | undefined): void {
  if (text !== undefined && text !== style.backgroundAttachment) style.backgroundAttachment = text;
}

export function setBackgroundClip(style: RenderStyle, boundary: BackgroundBoundary | undefined): void {
  if (boundary !== undefined && boundary !== style.backgroundClip) style.backgroundClip = boundary;
}

export function setBackgroundOrigin(style: RenderStyle, boundary: BackgroundBoundary | undefined): void {
  if (boundary !== undefined && boundary !== style.backgroundOrigin) style.backgroundOrigin = boundary;
}

export function setBackgroundPositionX(style: RenderStyle, position: CSSBackgroundPosition | undefined): void {
  if (position === undefined || position === style.backgroundPositionX) return;
  style.backgroundPositionX = position;
  style.renderBoxModel?.markNeedsPaint();
}

export function setBackgroundPositionY(style: RenderStyle, position: CSSBackgroundPosition | undefined): void {
  if (position === undefined || position === style.backgroundPositionY) return;
  style.backgroundPositionY = position;
  style.renderBoxModel?.markNeedsPaint();
}
