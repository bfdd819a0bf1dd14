import { type BoxConstraints, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { marginBottomLength, marginTopLength } from '../css/margin';
import { paddingLeft, paddingTop } from '../css/padding';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { isFlowLayout } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import {
  childBoxSize,
  childMarginTopLength,
  crossOf,
  crossStartMargin,
  flexGrowOf,
  isHorizontalFlexDirection,
  mainOf,
  mainStartMargin,
} from './flex_children';
import type { RenderLayoutBox } from './layout_box';
import type { RenderLayoutParentData } from './layout_parent_data';
import { relativeOffsetY } from './positioned_layout';
import { isTextBox } from './text_box_contract';

/**
 * What a flex layout computes around its lines: intrinsic sizes, the scrollable size and automatic
 * minimum sizes of each pass, its own baseline, and the painting order of its children.
 */

/** One child of a flex line. */
export interface FlexRunChild {
  readonly child: RenderObject;
  /** The main size measured in the line-building pass. */
  originalMainSize: number;
  /** The main size the flexible-length resolution chose. */
  adjustedMainSize: number;
  frozen: boolean;
  /** The constraints the line-building pass gave the child (the flex pass starts from them). */
  readonly constraints: BoxConstraints;
}

/** One flex line. */
export interface FlexRunMetrics {
  /** Sum of the children's main-axis extents as measured in the line-building pass. */
  mainAxisExtent: number;
  crossAxisExtent: number;
  /** Positive flex-grow factors of the line's children, lowered as children freeze. */
  totalFlexGrow: number;
  totalFlexShrink: number;
  /** The largest space above the baseline among the baseline-aligned children. */
  baselineExtent: number;
  /**
   * The line's children in order, keyed by the child for engine boxes and text boxes; holders and
   * other kinds share the null key (a later one replaces the earlier entry).
   */
  runChildren: Map<RenderObject | null, FlexRunChild>;
  remainingSpace: number;
}

/** What the metrics read of a flex layout (flex_layout.ts): a layout box with its lines. */
interface FlexLayoutLines extends RenderLayoutBox {
  flexLines: FlexRunMetrics[];
}

export type ChildMeasure = (child: RenderBox, extent: number) => number;
export const minIntrinsicWidth: ChildMeasure = (c, e) => c.getMinIntrinsicWidth(e);
export const maxIntrinsicWidth: ChildMeasure = (c, e) => c.getMaxIntrinsicWidth(e);
export const minIntrinsicHeight: ChildMeasure = (c, e) => c.getMinIntrinsicHeight(e);
export const maxIntrinsicHeight: ChildMeasure = (c, e) => c.getMaxIntrinsicHeight(e);

/**
 * An intrinsic size of a flex layout. Along the main axis the flexible children share by the largest
 * flex fraction and the others add up; along the cross axis it is the tallest child, the flexible ones
 * measured at their share of what the others leave of `extent`.
 */
export function flexIntrinsicSize(layout: FlexLayoutLines, measure: ChildMeasure, extent: number, horizontalSizing: boolean): number {
  const horizontal = isHorizontalFlexDirection(layout.renderStyle.flexDirection);
  let totalFlex = 0;
  let inflexible = 0;
  if (horizontalSizing === horizontal) {
    let largestFraction = 0;
    for (const child of layout.children) {
      const g = flexGrowOf(child);
      totalFlex += g;
      if (g > 0) largestFraction = Math.max(largestFraction, measure(child, extent) / g);
      else inflexible += measure(child, extent);
    }
    return largestFraction * totalFlex + inflexible;
  }
  let largestCross = 0;
  for (const child of layout.children) {
    const g = flexGrowOf(child);
    totalFlex += g;
    if (g > 0) continue;
    const main = horizontal ? child.getMaxIntrinsicWidth(Infinity) : child.getMaxIntrinsicHeight(Infinity);
    largestCross = Math.max(largestCross, measure(child, main));
    inflexible += main;
  }
  const perFlex = totalFlex > 0 ? Math.max(0, (extent - inflexible) / totalFlex) : 0;
  for (const child of layout.children) {
    const g = flexGrowOf(child);
    if (g > 0) largestCross = Math.max(largestCross, measure(child, perFlex * g));
  }
  return largestCross;
}

/** The reach of the lines' children (their own scrollable sizes where they let content overflow). */
export function setMaxScrollableSizeForFlex(layout: FlexLayoutLines, lines: FlexRunMetrics[]): void {
  const h = isHorizontalFlexDirection(layout.renderStyle.flexDirection);
  let main = 0;
  let cross = 0;
  let linesBefore = 0;
  for (const line of lines) {
    let start = 0;
    let lineMain = 0;
    let lineCross = 0;
    for (const entry of line.runChildren.values()) {
      const c = entry.child;
      const size = childBoxSize(c);
      const visible = isBoxModel(c) && c.renderStyle.overflowX === 'visible' && c.renderStyle.overflowY === 'visible';
      const extent = visible ? (c as RenderBoxModel).scrollableSize : size;
      lineMain = Math.max(lineMain, start + mainOf(extent, h) + mainStartMargin(c, h));
      lineCross = Math.max(lineCross, crossOf(extent, h) + crossStartMargin(c, h));
      start += mainOf(size, h);
    }
    main = Math.max(main, lineMain);
    cross = Math.max(cross, linesBefore + lineCross);
    linesBefore += line.crossAxisExtent;
  }
  const ref = layout.isScrollingContentBox ? (layout.parent as RenderBoxModel) : layout;
  const rs = ref.renderStyle;
  const s = layout.renderStyle;
  if (s.overflowX === 'visible' && s.overflowY === 'visible') {
    main += h ? paddingLeft(rs) : paddingTop(rs);
    cross += h ? paddingTop(rs) : paddingLeft(rs);
  }
  const innerW = layout.size.width - borderLeft(rs) - borderRight(rs);
  const innerH = layout.size.height - borderTop(rs) - borderBottom(rs);
  layout.scrollableSize = h
    ? new Size(Math.max(innerW, main), Math.max(innerH, cross))
    : new Size(Math.max(innerW, cross), Math.max(innerH, main));
}

// Text boxes count with the extents they recorded; every other child with its laid-out size.
function recordedSize(child: RenderObject): Size {
  return isTextBox(child) ? new Size(child.autoMinWidth, child.autoMinHeight) : childBoxSize(child);
}

/** The automatic minimum along the main axis: the longest line's sum of main sizes. */
export function automaticMainSize(lines: FlexRunMetrics[], horizontal: boolean): number {
  let largest = 0;
  for (const line of lines) {
    let sum = 0;
    for (const entry of line.runChildren.values()) sum += mainOf(recordedSize(entry.child), horizontal);
    largest = Math.max(largest, sum);
  }
  return largest;
}

/** The automatic minimum along the cross axis: the sum of the lines' largest cross sizes. */
export function automaticCrossSize(lines: FlexRunMetrics[], horizontal: boolean): number {
  let total = 0;
  for (const line of lines) {
    let tallest = 0;
    for (const entry of line.runChildren.values()) tallest = Math.max(tallest, crossOf(recordedSize(entry.child), horizontal));
    total += tallest;
  }
  return total;
}

/** The baseline of the first child of the first line; without lines, none for block-level boxes, else the bottom edge. */
export function flexBaseline(layout: FlexLayoutLines): number | null {
  const s = layout.renderStyle;
  const mT = s.margin ? marginTopLength(s) : 0;
  const mB = s.margin ? marginBottomLength(s) : 0;
  const first = layout.flexLines[0]?.runChildren.values().next().value as FlexRunChild | undefined;
  if (first) {
    const child = first.child;
    let baseline = 0;
    if (isBoxModel(child)) baseline = (child as unknown as { computeDistanceToBaseline?(): number | null }).computeDistanceToBaseline?.() ?? 0;
    else if (isTextBox(child)) baseline = child.computeDistanceToFirstLineBaseline() ?? 0;
    let top = (child.parentData as RenderLayoutParentData).offset.dy;
    if (isBoxModel(child)) top -= childMarginTopLength(child) + relativeOffsetY(child);
    return baseline + top + mT;
  }
  const display = s.transformedDisplay;
  if (display === 'block' || display === 'flex') return null;
  return mT + (layout.boxSize?.height ?? 0) + (isFlowLayout(layout.parent) ? mB : 0);
}

const zIndexOf = (c: RenderObject): number | undefined => (isBoxModel(c) ? c.renderStyle.zIndex : undefined);
const isPositionedStyle = (c: RenderObject): boolean => isBoxModel(c) && c.renderStyle.position !== 'static';

function paintOrder(a: RenderObject, b: RenderObject): number {
  const za = zIndexOf(a);
  const zb = zIndexOf(b);
  if (za !== undefined && zb !== undefined) return za - zb;
  if (za !== undefined) return 1;
  if (zb !== undefined) return -1;
  const pa = isPositionedStyle(a);
  return pa === isPositionedStyle(b) ? 0 : pa ? 1 : -1;
}

/**
 * The children in painting order: those with a z-index after those without, by z-index; among those
 * without, static ones before positioned ones; otherwise child order (the sort is stable).
 */
export function flexPaintOrder(children: RenderObject[]): RenderObject[] {
  return children.sort(paintOrder);
}
