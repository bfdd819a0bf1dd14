import { BoxConstraints, EdgeInsets as Insets, Size } from '#/platform/rendering';
import type { EdgeInsets } from './geometry';
import type { RenderStyle } from './render_style';
import { markOwnBox } from './style_marks';

/** The padding family of the render style: the last padding written and the copy layout reads. */

export function insetsEqual(a: EdgeInsets | undefined, b: EdgeInsets | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Stores a padding that differs by value and drops the resolved copy. */
export function setPadding(style: RenderStyle, insets: EdgeInsets | undefined): void {
  if (insetsEqual(style.padding, insets)) return;
  style.padding = insets;
  style.resolvedPadding = undefined;
}

/** The padding layout reads, copied from the written one on first use. */
export function resolvePadding(style: RenderStyle): EdgeInsets | undefined {
  if (!style.resolvedPadding && style.padding) style.resolvedPadding = style.padding;
  return style.resolvedPadding;
}

export const paddingTop = (s: RenderStyle): number => resolvePadding(s)?.top ?? 0;
export const paddingRight = (s: RenderStyle): number => resolvePadding(s)?.right ?? 0;
export const paddingBottom = (s: RenderStyle): number => resolvePadding(s)?.bottom ?? 0;
export const paddingLeft = (s: RenderStyle): number => resolvePadding(s)?.left ?? 0;

/** Replaces one side; only the own box is marked (a padding does not move the box in its parent). */
export function updatePadding(style: RenderStyle, property: string, value: number, { shouldMarkNeedsLayout = true } = {}): void {
  const p = style.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  let { left, top, right, bottom } = p;
  if (property === 'paddingLeft') left = value;
  else if (property === 'paddingTop') top = value;
  else if (property === 'paddingBottom') bottom = value;
  else if (property === 'paddingRight') right = value;
  setPadding(style, new Insets(left, top, right, bottom));
  if (shouldMarkNeedsLayout) markOwnBox(style);
}

export function deflatePaddingConstraints(style: RenderStyle, c: BoxConstraints): BoxConstraints {
  const p = style.padding;
  return p ? c.deflate(new Insets(p.left, p.top, p.right, p.bottom)) : c;
}

export function wrapPaddingSize(style: RenderStyle, size: Size): Size {
  return new Size(size.width + paddingLeft(style) + paddingRight(style), size.height + paddingTop(style) + paddingBottom(style));
}
