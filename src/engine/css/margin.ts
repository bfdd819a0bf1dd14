import { EdgeInsets as Insets } from '#/platform/rendering';
import { declaredValue } from './declared_value';
import type { EdgeInsets } from './geometry';
import { insetsEqual } from './padding';
import type { RenderStyle } from './render_style';
import { markBoxAndParent } from './style_marks';

/** One margin side: its length in logical pixels and whether it is declared "auto". */
export interface CSSMargin {
  readonly length: number;
  readonly isAuto: boolean;
}

export function setMargin(style: RenderStyle, insets: EdgeInsets | undefined): void {
  if (insetsEqual(style.margin, insets)) return;
  style.margin = insets;
  style.resolvedMargin = undefined;
}

export function resolveMargin(style: RenderStyle): EdgeInsets | undefined {
  if (!style.resolvedMargin && style.margin) style.resolvedMargin = style.margin;
  return style.resolvedMargin;
}

/** Whether the side is declared "auto"; a declaration without an "auto" margin answers without a read. */
function isAutoSide(style: RenderStyle, property: string): boolean {
  if (style.style?.mayHaveAutoMargin === false) return false;
  return declaredValue(style, property) === 'auto';
}

function side(style: RenderStyle, length: number | undefined, property: string): CSSMargin {
  return { length: length ?? 0, isAuto: isAutoSide(style, property) };
}

// Whether each side is "auto", for layout's hot paths: no record made.
export const marginTopIsAuto = (s: RenderStyle): boolean => isAutoSide(s, 'marginTop');
export const marginRightIsAuto = (s: RenderStyle): boolean => isAutoSide(s, 'marginRight');
export const marginBottomIsAuto = (s: RenderStyle): boolean => isAutoSide(s, 'marginBottom');
export const marginLeftIsAuto = (s: RenderStyle): boolean => isAutoSide(s, 'marginLeft');

export const marginTop = (s: RenderStyle): CSSMargin => side(s, resolveMargin(s)?.top, 'marginTop');
export const marginRight = (s: RenderStyle): CSSMargin => side(s, resolveMargin(s)?.right, 'marginRight');
export const marginBottom = (s: RenderStyle): CSSMargin => side(s, resolveMargin(s)?.bottom, 'marginBottom');
export const marginLeft = (s: RenderStyle): CSSMargin => side(s, resolveMargin(s)?.left, 'marginLeft');

// The lengths alone, for layout's hot paths: no declared text read, no record made.
export const marginTopLength = (s: RenderStyle): number => resolveMargin(s)?.top ?? 0;
export const marginRightLength = (s: RenderStyle): number => resolveMargin(s)?.right ?? 0;
export const marginBottomLength = (s: RenderStyle): number => resolveMargin(s)?.bottom ?? 0;
export const marginLeftLength = (s: RenderStyle): number => resolveMargin(s)?.left ?? 0;

/** Replaces one side; marks the own box and its parent, whose layout places it. */
export function updateMargin(style: RenderStyle, property: string, value: number, { shouldMarkNeedsLayout = true } = {}): void {
  const m = style.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
  let { left, top, right, bottom } = m;
  if (property === 'marginLeft') left = value;
  else if (property === 'marginTop') top = value;
  else if (property === 'marginBottom') bottom = value;
  else if (property === 'marginRight') right = value;
  setMargin(style, new Insets(left, top, right, bottom));
  if (shouldMarkNeedsLayout) markBoxAndParent(style);
}
