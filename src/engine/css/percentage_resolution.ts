import type { RenderBoxModel } from '../rendering/box_model';
import { getLogicalContentHeight } from '../rendering/logical_size';
import { declaredValue } from './declared_value';
import { CSSLength } from './length';
import { updateMargin } from './margin';
import { updatePadding } from './padding';
import type { RenderStyle } from './render_style';
import { updateSizing } from './sizing';

/**
 * Late resolution of percentages: a parent layout box, during its layout, turns its children's
 * percentage sizes, paddings, margins and offsets into pixels against its own laid-out box. The
 * declaration keeps the percentage texts; the style holds the pixels of the last resolution.
 */

const WIDTHS = ['width', 'minWidth', 'maxWidth'] as const;
const HEIGHTS = ['height', 'minHeight', 'maxHeight'] as const;
const PADDINGS = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'] as const;
const MARGINS = ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const;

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

function measure(style: RenderStyle, parent: RenderBoxModel): ParentMeasures {
  const ps = parent.renderStyle;
  const b = ps.borderEdge ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const p = ps.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const size = parent.sizeOrNull ?? { width: 0, height: 0 };
  const positioned = isPositioned(style);
  const wb = size.width - b.left - b.right;
  const hb = size.height - b.top - b.bottom;
  const parentIsFlexItem = (parent.parent as { isFlexLayout?: boolean } | null)?.isFlexLayout === true;
  const contentHeight = positioned || parentIsFlexItem ? hb - p.top - p.bottom : getLogicalContentHeight(parent);
  return {
    w: positioned ? wb : wb - p.left - p.right,
    h: positioned ? hb : hb - p.top - p.bottom,
    wb,
    hb,
    contentHeight,
  };
}

export function isPercentageOfSizingExist(style: RenderStyle, parent: RenderBoxModel): boolean {
  if (WIDTHS.some((p) => percentOf(style, p, false) !== undefined)) return true;
  if (measure(style, parent).contentHeight === undefined) return false;
  return HEIGHTS.some((p) => percentOf(style, p, false) !== undefined);
}

/** Resolves against `parent`'s laid-out box without marking layout; true when anything was applied. */
export function resolvePercentageToContainingBlock(style: RenderStyle, parent: RenderBoxModel): boolean {
  const box = ownBox(style);
  if (!box || !box.hasSize) return false;
  const m = measure(style, parent);
  const quiet = { shouldMarkNeedsLayout: false };
  let applied = false;
  for (const p of WIDTHS) {
    const f = percentOf(style, p, false);
    if (f !== undefined) (updateSizing(style, p, m.w * f, quiet), (applied = true));
  }
  if (m.contentHeight !== undefined) {
    for (const p of HEIGHTS) {
      const f = percentOf(style, p, false);
      if (f !== undefined) (updateSizing(style, p, m.h * f, quiet), (applied = true));
    }
  }
  for (const p of PADDINGS) {
    const f = percentOf(style, p, false);
    if (f !== undefined) (updatePadding(style, p, m.w * f, quiet), (applied = true));
  }
  for (const p of MARGINS) {
    const f = percentOf(style, p, true);
    if (f !== undefined) (updateMargin(style, p, m.w * f, quiet), (applied = true));
  }
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const f = percentOf(style, side, true);
    if (f === undefined) continue;
    const length = (side === 'top' || side === 'bottom' ? m.hb : m.wb) * f;
    style[side] = { length, isAuto: false };
    applied = true;
  }
  return resolvePercentageToOwn(style) || applied;
}

/**
 * Percentages against the box's own size (corner radii, a translate). Those values belong to the
 * decoration and transform families, which resolve them; until they do, nothing here applies.
 */
export function isPercentageToOwnExist(_style: RenderStyle): boolean {
  return false;
}

export function resolvePercentageToOwn(style: RenderStyle): boolean {
  const box = ownBox(style);
  if (!box || !box.hasSize) return false;
  return false;
}
