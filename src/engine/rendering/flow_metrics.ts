import { childOffset, type Offset, type PaintingContext, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { marginBottomLength, marginTopLength } from '../css/margin';
import { paddingLeft, paddingTop } from '../css/padding';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { isFlowLayout, isPositionHolder } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import { childMarginLeft, childMarginTop, childSize } from './flow_children';
import type { RenderLayoutBox } from './layout_box';
import { relativeOffsetY } from './positioned_layout';
import { isTextBox } from './text_box_contract';

/**
 * What a flow layout computes around its lines: intrinsic sizes, the scrollable size and the automatic
 * minimum sizes of each pass, its own baseline, and painting its children in z-index order.
 */

/** One line of a flow layout. */
export interface RunMetrics {
  mainAxisExtent: number;
  crossAxisExtent: number;
  /** The largest space above the baseline among its baseline-aligned inline-level children. */
  baselineExtent: number;
  /** The line's children in order. */
  runChildren: RenderObject[];
}

/** What the metrics read of a flow layout (flow_layout.ts): a layout box with its lines. */
interface FlowLayoutLines extends RenderLayoutBox {
  runMetrics: RunMetrics[];
}

export function flowMinIntrinsicWidth(layout: FlowLayoutLines): number {
  let w = 0;
  for (const c of layout.children) w = Math.max(w, c.getMinIntrinsicWidth(Infinity));
  return w;
}

export function flowMaxIntrinsicWidth(layout: FlowLayoutLines): number {
  let w = 0;
  for (const c of layout.children) w += c.getMaxIntrinsicWidth(Infinity);
  return w;
}

/** Children packed greedily into lines of width `width` (no forced breaks, no line spacing). */
export function flowIntrinsicHeight(layout: FlowLayoutLines, width: number): number {
  let height = 0;
  let lineWidth = 0;
  let lineHeight = 0;
  let count = 0;
  for (const c of layout.children) {
    const w = c.getMaxIntrinsicWidth(Infinity);
    const h = c.getMaxIntrinsicHeight(w);
    if (lineWidth + w > width) {
      height += lineHeight;
      lineWidth = lineHeight = count = 0;
    }
    lineHeight = Math.max(lineHeight, h);
    lineWidth += w;
    count++;
  }
  return count > 0 ? height + lineHeight : height;
}

const visibleOverflow = (b: RenderBoxModel) => b.renderStyle.overflowX === 'visible' && b.renderStyle.overflowY === 'visible';

/** The content extent for scrolling; with no lines (every child positioned) the content counts as empty. */
export function setMaxScrollableSizeForFlow(layout: FlowLayoutLines, lines: RunMetrics[]): void {
  let m = 0;
  let c = 0;
  let before = 0;
  for (const line of lines) {
    let q = 0;
    let lineMain = 0;
    let lineCross = 0;
    for (const child of line.runChildren) {
      const s = isBoxModel(child) && visibleOverflow(child) ? child.scrollableSize : childSize(child);
      lineMain = Math.max(lineMain, q + s.width + childMarginLeft(child));
      lineCross = Math.max(lineCross, s.height + childMarginTop(child));
      q += childSize(child).width;
    }
    m = Math.max(m, lineMain);
    c = Math.max(c, before + lineCross);
    before += line.crossAxisExtent;
  }
  const b = layout.isScrollingContentBox ? (layout.parent as RenderBoxModel) : layout;
  const bs = b.renderStyle;
  if (visibleOverflow(layout)) {
    m += paddingLeft(bs);
    c += paddingTop(bs);
  }
  const size = layout.size;
  layout.scrollableSize = new Size(
    Math.max(size.width - borderLeft(bs) - borderRight(bs), m),
    Math.max(size.height - borderTop(bs) - borderBottom(bs), c),
  );
}

// Text boxes answer their recorded extents; every other child its laid-out size.
function recordedSize(child: RenderObject): Size {
  return isTextBox(child) ? new Size(child.autoMinWidth, child.autoMinHeight) : ((child as RenderBox).sizeOrNull ?? Size.zero);
}

export function automaticMinWidthOf(lines: RunMetrics[]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, l.runChildren.reduce((sum, c) => sum + recordedSize(c).width, 0));
  return w;
}

export function automaticMinHeightOf(lines: RunMetrics[]): number {
  return lines.reduce((sum, l) => sum + l.runChildren.reduce((h, c) => Math.max(h, recordedSize(c).height), 0), 0);
}

/** The layout's baseline: from its first line, or its last when it is inline-level inside a flow. */
export function flowBaseline(layout: FlowLayoutLines): number | null {
  const s = layout.renderStyle;
  const display = s.transformedDisplay;
  const isInline = display === 'inline';
  const mT = isInline ? 0 : marginTopLength(s);
  const mB = isInline ? 0 : marginBottomLength(s);
  const parentIsFlow = isFlowLayout(layout.parent);
  const inlineLevel = display !== 'block' && display !== 'flex';
  const lines = layout.runMetrics;
  if (lines.length === 0) {
    if (!inlineLevel) return null;
    return mT + layout.size.height + (parentIsFlow ? mB : 0);
  }
  const useLast = parentIsFlow && inlineLevel;
  const line = useLast ? lines[lines.length - 1]! : lines[0]!;
  let result: number | null = null;
  for (const child of line.runChildren) {
    let b: number | null = null;
    if (isBoxModel(child)) b = (child as { computeDistanceToBaseline?(): number | null }).computeDistanceToBaseline?.() ?? null;
    else if (isTextBox(child)) b = useLast ? child.computeDistanceToLastLineBaseline() : child.computeDistanceToFirstLineBaseline();
    if (b === null) continue;
    let candidate = b + childOffset(child).dy;
    if (isBoxModel(child)) candidate -= childMarginTop(child) + relativeOffsetY(child);
    result = result === null ? candidate : Math.max(result, candidate);
  }
  if (inlineLevel && result !== null) result += mT;
  return result;
}

function positionOf(c: RenderObject): string {
  return isBoxModel(c) ? c.renderStyle.position : 'static';
}

function zIndexOf(c: RenderObject): number {
  return isBoxModel(c) ? (c.renderStyle.zIndex ?? 0) : 0;
}

/** Static children first, then the others; each group by z-index; ties keep child order (stable sort). */
export function sortChildrenByZIndex(layout: FlowLayoutLines): void {
  const list: RenderObject[] = layout.children.toArray();
  list.sort((a, b) => {
    const as = positionOf(a) === 'static';
    const bs = positionOf(b) === 'static';
    if (as !== bs) return as ? -1 : 1;
    return zIndexOf(a) - zIndexOf(b);
  });
  layout.sortedChildren = list;
}

export function paintFlowChildren(layout: FlowLayoutLines, context: PaintingContext, offset: Offset): void {
  if (!layout.sortedChildrenValid) sortChildrenByZIndex(layout);
  for (const child of layout.sortedChildren!) {
    if (isPositionHolder(child)) continue;
    context.paintChild(child as RenderBox, childOffset(child).plus(offset));
  }
}
