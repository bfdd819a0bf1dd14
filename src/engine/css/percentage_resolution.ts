import { updateOffset } from './position_mixin';
import type { RenderBoxModel } from '../rendering/box_model';
import { getLogicalContentHeight } from '../rendering/logical_size';
import { parsePercentageBorderRadius, isBorderRadiusPercentage } from './border';
import type { BorderRadii } from './box_decoration';
import { updateBorderRadius } from './box_mixin';
import { declaredValue } from './declared_value';
import { CSSLength } from './length';
import { updateMargin } from './margin';
import { updatePadding } from './padding';
import type { RenderStyle } from './render_style';
import { updateSizing } from './sizing';
import { isTransformTranslatePercentage, parsePercentageTransformTranslate } from './transform';
import { updateTransform } from './transform_mixin';

/**
 * Late resolution of percentages: a parent layout box, during its layout, turns its children's
 * percentage sizes, paddings, margins and offsets into pixels against its own laid-out box. The
 * declaration keeps the percentage texts; the style holds the pixels of the last resolution.
 */

const WIDTHS = ['width', 'minWidth', 'maxWidth'] as const;
const HEIGHTS = ['height', 'minHeight', 'maxHeight'] as const;
type Side = 'top' | 'right' | 'bottom' | 'left';
const PADDING_SIDES: [string, Side][] = [['paddingTop', 'top'], ['paddingRight', 'right'], ['paddingBottom', 'bottom'], ['paddingLeft', 'left']];
const MARGIN_SIDES: [string, Side][] = [['marginTop', 'top'], ['marginRight', 'right'], ['marginBottom', 'bottom'], ['marginLeft', 'left']];

/** True when the declaration holds no "%" at all, so none of the steps below has anything to do. */
function noPercentage(style: RenderStyle): boolean {
  return style.style?.hasPercentage === false;
}

/**
 * Whether any step below may act on the style; a parent leaves the others out of its passes. A
 * scrolling content box is one of them: its copy of the element's declaration holds the element's
 * percentages, which the element's own box has resolved against the element's containing block.
 */
export function mayHavePercentage(style: RenderStyle): boolean {
  return !noPercentage(style) && ownBox(style)?.isScrollingContentBox !== true;
}

// Margins and offsets may be negative; sizes and paddings may not.
function percentOf(style: RenderStyle, property: string, allowNegative: boolean): number | undefined {
  const text = declaredValue(style, property);
  return CSSLength.isPercentage(text, allowNegative) ? CSSLength.parsePercentage(text) : undefined;
}

function ownBox(style: RenderStyle): RenderBoxModel | undefined {
  return style.renderBoxModel as unknown as RenderBoxModel | undefined;
}

function isPositioned(style: RenderStyle): boolean {
  return (ownBox(style)?.parentData as { isPositioned?: boolean } | null)?.isPositioned === true;
}

interface ParentMeasures {
  /** Width and height of the box percentages refer to. */
  w: number;
  h: number;
  /** Width and height less borders only (offsets refer to these). */
  wb: number;
  hb: number;
  /** The height that decides whether height percentages resolve, undefined when not definite. */
  contentHeight: number | undefined;
}

/**
 * The box a positioned child's percentages refer to: a scrolling content box grows to cover its
 * positioned children, so they read the scroll container's box instead, which their size never feeds.
 */
function containingBox(parent: RenderBoxModel): RenderBoxModel {
  const outer = parent.isScrollingContentBox ? (parent.parent as RenderBoxModel | null) : null;
  return outer?.renderStyle !== undefined ? outer : parent;
}

function measure(style: RenderStyle, layoutParent: RenderBoxModel): ParentMeasures {
  const positioned = isPositioned(style);
  const parent = positioned ? containingBox(layoutParent) : layoutParent;
  const ps = parent.renderStyle;
  const b = ps.borderEdge ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const p = ps.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const size = parent.sizeOrNull ?? { width: 0, height: 0 };
  const wb = size.width - b.left - b.right;
  const hb = size.height - b.top - b.bottom;
  const parentIsFlexItem = (parent.parent as { isFlexLayout?: boolean } | null)?.isFlexLayout === true;
  const contentHeight = positioned || parentIsFlexItem ? hb - p.top - p.bottom : getLogicalContentHeight(parent);
  if (!positioned && parent.isScrollingContentBox) {
    // A scrolling content box grows with what it holds; its children's percentages refer to the area
    // it is at least, inside the scroll container's border and padding (its minimum constraints).
    const c = parent.constraintsOrNull;
    if (c) return { w: c.minWidth, h: c.minHeight, wb: c.minWidth, hb: c.minHeight, contentHeight: Number.isFinite(c.maxHeight) ? c.minHeight : contentHeight };
  }
  return {
    w: positioned ? wb : wb - p.left - p.right,
    h: positioned ? hb : hb - p.top - p.bottom,
    wb,
    hb,
    contentHeight,
  };
}

export function isPercentageOfSizingExist(style: RenderStyle, parent: RenderBoxModel): boolean {
  if (noPercentage(style)) return false;
  if (WIDTHS.some((p) => percentOf(style, p, false) !== undefined)) return true;
  if (measure(style, parent).contentHeight === undefined) return false;
  return HEIGHTS.some((p) => percentOf(style, p, false) !== undefined);
}

/**
 * Whether resolving against `parent` applies any percentage: the box has been laid out and one of its
 * sizes (heights only against a definite height), paddings, margins, offsets or own percentages is one.
 */
export function hasPercentageToContainingBlock(style: RenderStyle, parent: RenderBoxModel): boolean {
  if (noPercentage(style)) return false;
  if (!ownBox(style)?.hasSize) return false;
  if (isPercentageOfSizingExist(style, parent) || isPercentageToOwnExist(style)) return true;
  const present = (p: string, allowNegative: boolean) => percentOf(style, p, allowNegative) !== undefined;
  return (
    PADDING_SIDES.some(([p]) => present(p, false)) ||
    MARGIN_SIDES.some(([p]) => present(p, true)) ||
    ['top', 'bottom', 'left', 'right'].some((p) => present(p, true))
  );
}

/**
 * Resolves against `parent`'s laid-out box without marking layout. True when a stored value changed,
 * which tells the parent that this child must be laid out again even where its constraints hold.
 */
export function resolvePercentageToContainingBlock(style: RenderStyle, parent: RenderBoxModel): boolean {
  if (noPercentage(style)) return false;
  const box = ownBox(style);
  if (!box || !box.hasSize) return false;
  const m = measure(style, parent);
  const quiet = { shouldMarkNeedsLayout: false };
  let changed = false;
  const apply = (before: number | undefined, write: () => void, after: () => number | undefined) => {
    write();
    if (after() !== before) changed = true;
  };
  for (const p of WIDTHS) {
    const f = percentOf(style, p, false);
    if (f !== undefined) apply(style[p], () => updateSizing(style, p, m.w * f, quiet), () => style[p]);
  }
  if (m.contentHeight !== undefined) {
    for (const p of HEIGHTS) {
      const f = percentOf(style, p, false);
      if (f !== undefined) apply(style[p], () => updateSizing(style, p, m.h * f, quiet), () => style[p]);
    }
  }
  for (const [p, side] of PADDING_SIDES) {
    const f = percentOf(style, p, false);
    if (f !== undefined) apply(style.padding?.[side], () => updatePadding(style, p, m.w * f, quiet), () => style.padding?.[side]);
  }
  for (const [p, side] of MARGIN_SIDES) {
    const f = percentOf(style, p, true);
    if (f !== undefined) apply(style.margin?.[side], () => updateMargin(style, p, m.w * f, quiet), () => style.margin?.[side]);
  }
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const f = percentOf(style, side, true);
    if (f === undefined) continue;
    const length = (side === 'top' || side === 'bottom' ? m.hb : m.wb) * f;
    apply(style[side]?.length, () => updateOffset(style, side, length, { shouldMarkNeedsLayout: false }), () => style[side]?.length);
  }
  return resolvePercentageToOwn(style) || changed;
}

/** The corners in the order they resolve, with their field in the decoration's radii. */
const CORNERS: readonly [string, keyof BorderRadii][] = [
  ['borderTopLeftRadius', 'topLeft'],
  ['borderTopRightRadius', 'topRight'],
  ['borderBottomLeftRadius', 'bottomLeft'],
  ['borderBottomRightRadius', 'bottomRight'],
];

/** Percentages against the box's own size: percentage corner radii and a translate of the transform. */
export function isPercentageToOwnExist(style: RenderStyle): boolean {
  if (noPercentage(style)) return false;
  return CORNERS.some(([p]) => isBorderRadiusPercentage(declaredValue(style, p)))
    || isTransformTranslatePercentage(declaredValue(style, 'transform'));
}

/**
 * Resolves the own percentages against the box's size. True when something changed: a corner whose
 * pixels differ from before, or a new translate.
 */
export function resolvePercentageToOwn(style: RenderStyle): boolean {
  if (noPercentage(style)) return false;
  const box = ownBox(style);
  if (!box || !box.hasSize) return false;
  const size = box.boxSize ?? box.size;
  let changed = false;
  for (const [property, corner] of CORNERS) {
    const text = declaredValue(style, property);
    if (!isBorderRadiusPercentage(text)) continue;
    const pixels = parsePercentageBorderRadius(text, size);
    if (pixels === undefined) continue;
    const before = style.decoration?.borderRadius?.[corner];
    updateBorderRadius(style, property, pixels);
    const after = style.decoration?.borderRadius?.[corner];
    if (before?.x !== after?.x || before?.y !== after?.y) changed = true;
  }
  // A running transition of the transform writes it every frame; the declared end waits for its end.
  if (style.style._hasRunningTransition('transform')) return changed;
  const matrix = parsePercentageTransformTranslate(declaredValue(style, 'transform'), size, style);
  if (!matrix || matrix.equals(style.transform)) return changed;
  updateTransform(style, matrix, { shouldMarkNeedsLayout: false, shouldToggleRepaintBoundary: false });
  return true;
}
