import { declaredValue } from '../css/declared_value';
import { getHeightByIntrinsicRatio, getWidthByIntrinsicRatio, isStretchChildHeight } from '../css/sizing';
import { horizontalCrop, horizontalMargins, verticalCrop, verticalMargins } from './box_metrics';
import { isBoxModelKind, isFlexLayout, isIntrinsicBox, isViewportBox } from './box_kinds';
import type { RenderStyle } from '../css/render_style';

/**
 * The content sizes that style alone fixes: a declared size less its borders and paddings, or, for
 * block-level boxes without one, the nearest ancestor's declared size less everything in between.
 * Comparisons with NaN never replace a value; the final floor at 0 keeps a NaN.
 */

/** What the logical sizes read of an engine box (box_model.ts) and of its ancestors. */
export interface SizedBox {
  readonly renderStyle: RenderStyle;
  readonly parent: unknown;
  readonly intrinsicRatio: number | undefined;
  readonly intrinsicWidth: number | undefined;
  readonly intrinsicHeight: number | undefined;
}

const isSizedBox = (o: unknown): o is SizedBox => isBoxModelKind(o);

const nanSafeMax = (a: number, b: number): number => (b > a ? b : a);
const nanSafeMin = (a: number, b: number): number => (b < a ? b : a);

function floorAtZero(v: number): number {
  return v < 0 ? 0 : v;
}

export function getLogicalContentWidth(box: SizedBox): number | undefined {
  const style = box.renderStyle;
  const display = style.transformedDisplay;
  let crop = 0;
  let candidate: number | undefined;
  if (display === 'block' || display === 'flex' || display === 'sliver') {
    if (style.width !== undefined) {
      crop += horizontalCrop(style);
      candidate = style.width;
    } else if (!isIntrinsicBox(box)) {
      let current: SizedBox = box;
      for (;;) {
        const parent = current.parent;
        if (!isSizedBox(parent)) break;
        crop += horizontalMargins(current.renderStyle) + horizontalCrop(current.renderStyle);
        current = parent;
        const ps = current.renderStyle;
        if (ps.transformedDisplay === 'inline') continue;
        if (ps.width !== undefined) {
          crop += horizontalCrop(ps);
          candidate = ps.width;
          break;
        }
        if (ps.transformedDisplay === 'inlineBlock' || ps.transformedDisplay === 'inlineFlex' || ps.transformedDisplay === 'sliver') break;
      }
    }
  } else if (display === 'inlineBlock' || display === 'inlineFlex') {
    if (style.width !== undefined) {
      crop += horizontalCrop(style);
      candidate = style.width;
    }
  } else if (display !== 'inline') {
    candidate = style.width;
  }
  // The ratio gives a width only from a known height (declared or natural).
  if (candidate === undefined && box.intrinsicRatio !== undefined && (style.height ?? box.intrinsicHeight) !== undefined) {
    candidate = getWidthByIntrinsicRatio(style) + crop;
  }
  if (candidate === undefined) return undefined;
  if (style.minWidth !== undefined) candidate = nanSafeMax(candidate, style.minWidth);
  if (style.maxWidth !== undefined) candidate = nanSafeMin(candidate, style.maxWidth);
  return floorAtZero(candidate - crop);
}

export function getLogicalContentHeight(box: SizedBox): number | undefined {
  const style = box.renderStyle;
  if (style.transformedDisplay === 'inline') return undefined;
  let crop = 0;
  let candidate: number | undefined;
  if (style.height !== undefined) {
    crop += verticalCrop(style);
    candidate = style.height;
  } else {
    let current: SizedBox = box;
    for (;;) {
      const parent = current.parent;
      if (!isSizedBox(parent)) break;
      crop += verticalMargins(current.renderStyle) + verticalCrop(current.renderStyle);
      if (!isStretchChildHeight(parent, current)) break;
      if (parent.renderStyle.height !== undefined) {
        crop += verticalCrop(parent.renderStyle);
        candidate = parent.renderStyle.height;
        break;
      }
      current = parent;
    }
  }
  if (candidate === undefined && box.intrinsicRatio !== undefined && (style.width ?? box.intrinsicWidth) !== undefined) {
    candidate = getHeightByIntrinsicRatio(style) + crop;
  }
  if (candidate === undefined) return undefined;
  if (style.minHeight !== undefined) candidate = nanSafeMax(candidate, style.minHeight);
  if (style.maxHeight !== undefined) candidate = nanSafeMin(candidate, style.maxHeight);
  return floorAtZero(candidate - crop);
}

/** The widest the box's content may be: the nearest declared width or max width, less what lies between. */
export function getMaxConstraintWidth(box: SizedBox): number {
  let crop = 0;
  let current: SizedBox = box;
  for (;;) {
    const s = current.renderStyle;
    if (isFlexLayout(current.parent) && s.flexShrink === 0 && s.width === undefined && s.maxWidth === undefined) return Infinity;
    if (s.transformedDisplay !== 'inline' && (s.width !== undefined || s.maxWidth !== undefined)) {
      const v = Math.min(s.width ?? Infinity, s.maxWidth ?? Infinity);
      crop += horizontalCrop(s);
      return v === Infinity ? Infinity : v - crop;
    }
    const parent = current.parent;
    if (!isSizedBox(parent)) return Infinity;
    crop += horizontalMargins(s) + horizontalCrop(s);
    current = parent;
  }
}

/** The style an inherited property is read from: the nearest box declaring it, else the box's own. */
export function inheritedStyleOf(box: SizedBox, property: string): RenderStyle {
  return (getSelfParentWithSpecifiedStyle(box, property) ?? box).renderStyle;
}

/** The nearest box, this one first, whose declaration sets `property`; the viewport ends the walk. */
export function getSelfParentWithSpecifiedStyle(box: SizedBox, property: string): SizedBox | undefined {
  for (let node: unknown = box; node; node = (node as { parent: unknown }).parent) {
    if (isViewportBox(node)) return undefined;
    if (isSizedBox(node) && declaredValue(node.renderStyle, property) !== '') return node;
  }
  return undefined;
}
