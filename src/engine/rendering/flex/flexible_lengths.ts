import { BoxConstraints, type RenderObject, Size } from '#/platform/rendering';
import { marginBottomIsAuto, marginLeftIsAuto, marginRightIsAuto, marginTopIsAuto } from '../../css/margin';
import { paddingBottom, paddingLeft, paddingRight, paddingTop } from '../../css/padding';
import { borderBottom, borderLeft, borderRight, borderTop } from '../box_metrics';
import { isIntrinsicBox } from '../box_kinds';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import { crossOf, flexBasisOf, flexGrowOf, flexShrinkOf } from './children';
import { flexLineHeight } from './lines';
import type { FlexContainer, FlexRunChild, FlexRunMetrics } from './types';

/**
 * Flexible lengths in a flex layout: each line's free space shared by grow and shrink factors within
 * the children's minimum and maximum sizes, and the children that flex or stretch laid out again.
 */

const finiteOr = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback);

/**
 * The main content size the free space comes from: the logical content size, else the content
 * constraints' maximum when they are tight on the main axis, else 0 (automatic: nothing flexes).
 */
function mainContentSize(layout: FlexContainer): number {
  const cc = layout.contentConstraints!;
  if (layout.horizontal) return layout.resolvedContentWidth ?? (cc.minWidth >= cc.maxWidth ? cc.maxWidth : 0);
  return layout.resolvedContentHeight ?? (cc.minHeight >= cc.maxHeight ? cc.maxHeight : 0);
}

/** The flex pass: resolves each line's flexible lengths and lays out again what flexes or stretches. */
export function flexAndStretch(layout: FlexContainer, lines: FlexRunMetrics[], between: number, placeholder: RenderObject | null, crossAccumulator: number): number {
  const mainContent = mainContentSize(layout);
  const automatic = mainContent === 0;
  for (const line of lines) {
    let total = 0;
    for (const entry of line.members) {
      total += (flexBasisOf(entry.child) ?? entry.originalMainSize) + (isBoxModel(entry.child) ? entry.mainMargins : 0);
    }
    const free = automatic ? 0 : mainContent - total;
    const grows = free > 0 && line.totalFlexGrow > 0;
    const shrinks = free < 0 && line.totalFlexShrink > 0;
    if (grows || shrinks) {
      line.remainingSpace = free;
      while (resolveFlexibleLengths(layout, line, free)) {
        // each round freezes at least one entry, so the rounds end
      }
    }
    line.grows = grows;
    line.shrinks = shrinks;
    // The pass of a positioned box's holder lays nothing out again.
    if (placeholder !== null) continue;
    for (const entry of line.entries) {
      const added = flexOrRestoreChild(layout, entry, line, between);
      if (added !== null) crossAccumulator = Math.max(crossAccumulator, added);
    }
  }
  return crossAccumulator;
}

/**
 * The flex pass's step for one child of a line: lays an engine box out again when it flexes or
 * stretches (kept as `flexedCross`, the cross extent it adds to the container's), else back to the
 * constraints its line building gave it. Returns that extent, or null when it adds none.
 */
export function flexOrRestoreChild(layout: FlexContainer, entry: FlexRunChild, line: FlexRunMetrics, between: number): number | null {
  entry.flexedCross = null;
  const child = entry.child;
  if (!isBoxModel(child) || child.isScrollingContentBox) return null;
  const { grows, shrinks } = line;
  const stretches = childStretches(layout, child);
  const flexes = (grows && child.renderStyle.flexGrow > 0) || (shrinks && child.renderStyle.flexShrink > 0);
  // The cross size is looked at last: it walks up the boxes for a logical size.
  if ((flexes || stretches) && (grows || shrinks || crossSizeChanged(layout, child, measuredCross(entry, layout.horizontal)))) {
    child.layout(flexedChildConstraints(layout, child, entry, line, between, grows, shrinks, stretches).normalize(), true);
    entry.flexedCross = crossOf(child.boxSize ?? Size.zero, layout.horizontal) + entry.crossMargins;
  } else if (!entry.constraints.equals(child.constraintsOrNull)) {
    // Neither flexed nor stretched now: back to the constraints this pass's line building gave it,
    // so an earlier flexed or stretched size does not stay.
    child.layout(entry.constraints, true);
  }
  return entry.flexedCross;
}

/**
 * Whether the flex pass's step for the child reads the cross size the child was last laid out at (to
 * tell whether a stretch changes it, or as the cross size of a child with an auto cross margin).
 */
export function stepReadsLaidOutCross(layout: FlexContainer, child: RenderObject, line: FlexRunMetrics): boolean {
  if (!isBoxModel(child) || !childStretches(layout, child)) return false;
  if (!line.grows && !line.shrinks) return true;
  const s = child.renderStyle;
  return layout.horizontal ? marginTopIsAuto(s) || marginBottomIsAuto(s) : marginLeftIsAuto(s) || marginRightIsAuto(s);
}

/** Whether the main pass stretches the child across the line. */
function childStretches(layout: FlexContainer, child: RenderBoxModel): boolean {
  const s = child.renderStyle;
  const crossSet = layout.horizontal ? s.height !== undefined : s.width !== undefined;
  if (crossSet) return false;
  return s.alignSelf === 'stretch' || (s.alignSelf === 'auto' && layout.renderStyle.alignItems === 'stretch');
}

/**
 * The child's cross size as line building measured it: a child whose layout line building kept may
 * still hold the size an earlier flex pass stretched it to.
 */
function measuredCross(entry: FlexRunChild, horizontal: boolean): number | undefined {
  const child = entry.child as RenderBoxModel;
  return entry.cross ?? (child.boxSize ? crossOf(child.boxSize, horizontal) : undefined);
}

/** Whether the child's measured cross size differs from the one its style fixes (always, when style fixes none). */
function crossSizeChanged(layout: FlexContainer, child: RenderBoxModel, measured: number | undefined): boolean {
  if (measured === undefined) return false;
  const s = child.renderStyle;
  const h = layout.horizontal;
  const logical = h ? child.getLogicalContentHeight() : child.getLogicalContentWidth();
  if (logical === undefined) return true;
  const crop = h
    ? borderTop(s) + borderBottom(s) + paddingTop(s) + paddingBottom(s)
    : borderLeft(s) + borderRight(s) + paddingLeft(s) + paddingRight(s);
  return measured !== logical + crop;
}

/**
 * One round of the flexible-length resolution of a line; true while another round is needed. Each
 * round that goes on freezes at least one entry; a round that would freeze none freezes all and ends.
 */
export function resolveFlexibleLengths(layout: FlexContainer, line: FlexRunMetrics, initialFreeSpace: number): boolean {
  const grows = initialFreeSpace > 0 && line.totalFlexGrow > 0;
  const shrinks = initialFreeSpace < 0 && line.totalFlexShrink > 0;
  const totalGrow = line.totalFlexGrow;
  const sum = grows ? line.totalFlexGrow : line.totalFlexShrink;
  if (sum > 0 && sum < 1) {
    const candidate = initialFreeSpace * sum;
    line.remainingSpace = Math.abs(candidate) < Math.abs(initialFreeSpace) ? candidate : initialFreeSpace;
  }
  const remaining = line.remainingSpace;
  let shrinkTotal = 0;
  if (shrinks) {
    for (const entry of line.members) {
      if (!entry.frozen) shrinkTotal += entry.originalMainSize * flexShrinkOf(entry.child);
    }
  }
  let totalViolation = 0;
  const minViolations: FlexRunChild[] = [];
  const maxViolations: FlexRunChild[] = [];
  for (const entry of line.members) {
    if (entry.frozen) continue;
    const child = entry.child;
    const start = flexBaseSize(entry);
    let base = flexBasisOf(child) ?? entry.originalMainSize;
    const g = flexGrowOf(child);
    const k = flexShrinkOf(child);
    const clips = isBoxModel(child) && isChildMainAxisClip(layout, child);
    if (grows && g > 0) {
      base += (remaining / totalGrow) * g;
    } else if (shrinks && k > 0) {
      if (clips) base = Math.max(base + remaining, 0);
      else base += shrinkTotal === 0 ? 0 : ((k * entry.originalMainSize) / shrinkTotal) * remaining;
    }
    let target = base;
    if (isBoxModel(child) && !clips) {
      const min = minMainAxisSize(layout, child);
      const max = maxMainAxisSize(layout, child);
      target = base < min ? min : base > max ? max : base;
    }
    let violation = target - base;
    // A size that is not a finite number (a NaN measure, factors that overflow) keeps the base size.
    if (!Number.isFinite(target) || !Number.isFinite(violation)) {
      target = start;
      violation = 0;
    }
    if (violation > 0) minViolations.push(entry);
    else if (violation < 0) maxViolations.push(entry);
    entry.adjustedMainSize = target;
    totalViolation += violation;
  }
  const chosen = totalViolation === 0 ? null : totalViolation > 0 ? minViolations : maxViolations;
  if (chosen === null || chosen.length === 0) {
    for (const entry of line.members) entry.frozen = true;
    return false;
  }
  for (const entry of chosen) {
    entry.frozen = true;
    // The space the entry took beyond its base size (its flex basis, else its measured size).
    line.remainingSpace -= entry.adjustedMainSize - flexBaseSize(entry);
    // Our reading of "the total loses it": the child's own flex factor, so the next round shares
    // the rest among the others.
    const g = flexGrowOf(entry.child);
    const k = flexShrinkOf(entry.child);
    if (g > 0) line.totalFlexGrow -= g;
    else if (k > 0) line.totalFlexShrink -= k;
  }
  return true;
}

/** The flex basis, else the measured main size, else 0 (what is not a finite number counts as absent). */
function flexBaseSize(entry: FlexRunChild): number {
  const basis = flexBasisOf(entry.child);
  if (basis !== undefined && Number.isFinite(basis)) return basis;
  return finiteOr(entry.originalMainSize, 0);
}

function isChildMainAxisClip(layout: FlexContainer, child: RenderBoxModel): boolean {
  if (isIntrinsicBox(child)) return false;
  return layout.horizontal ? child.clipX : child.clipY;
}

function maxMainAxisSize(layout: FlexContainer, child: RenderObject): number {
  if (!isBoxModel(child)) return Infinity;
  const s = child.renderStyle;
  return (layout.horizontal ? s.maxWidth : s.maxHeight) ?? Infinity;
}

function minMainAxisSize(layout: FlexContainer, child: RenderBoxModel): number {
  const s = child.renderStyle;
  const h = layout.horizontal;
  const automatic = layout.measureOf(child)?.automaticMinMain ?? (h ? child.automaticMinWidth : child.automaticMinHeight);
  const m = (h ? s.minWidth : s.minHeight) ?? automatic;
  const ratio = child.intrinsicRatio;
  if (isIntrinsicBox(child) && ratio !== undefined) {
    if (h && s.width === undefined) {
      const transferred = s.height !== undefined ? s.height / ratio : (child.intrinsicWidth ?? 0);
      return Math.min(m, transferred);
    }
    if (!h && s.height === undefined) {
      const transferred = s.width !== undefined ? s.width * ratio : (child.intrinsicHeight ?? 0);
      return Math.min(m, transferred);
    }
  }
  const logical = h ? child.getLogicalContentWidth() : child.getLogicalContentHeight();
  return logical === undefined ? m : Math.min(m, logical);
}


/** The constraints of a child the flex pass lays out again, from those its line building gave it. */
function flexedChildConstraints(
  layout: FlexContainer,
  child: RenderBoxModel,
  entry: FlexRunChild,
  line: FlexRunMetrics,
  between: number,
  grows: boolean,
  shrinks: boolean,
  stretches: boolean,
): BoxConstraints {
  const start = entry.constraints;
  const h = layout.horizontal;
  const s = child.renderStyle;
  let { minWidth, maxWidth, minHeight, maxHeight } = start;
  if ((grows && s.flexGrow > 0) || (shrinks && s.flexShrink > 0)) {
    const main = entry.adjustedMainSize;
    if (h) minWidth = maxWidth = main;
    else minHeight = maxHeight = main;
  }
  if (stretches) {
    const ps = layout.renderStyle;
    const crossAuto = h ? marginTopIsAuto(s) || marginBottomIsAuto(s) : marginLeftIsAuto(s) || marginRightIsAuto(s);
    let cross: number;
    if (crossAuto) {
      cross = measuredCross(entry, h) ?? 0;
    } else {
      const cc = layout.contentConstraints!;
      const tightCross = h ? cc.minHeight >= cc.maxHeight : cc.minWidth >= cc.maxWidth;
      // A line that does not wrap inside a container whose cross size is fixed spans that size, as
      // the alignment places it.
      const lineCross =
        ps.flexWrap === 'nowrap' && tightCross ? (h ? cc.maxHeight : cc.maxWidth) : flexLineHeight(layout, line.crossAxisExtent, between);
      cross = lineCross - entry.crossMargins;
      if (ps.flexWrap === 'nowrap') {
        const own = layout.constraints;
        const max = h ? own.maxHeight : own.maxWidth;
        if (Number.isFinite(max)) {
          const inner = h
            ? max - borderTop(ps) - borderBottom(ps) - paddingTop(ps) - paddingBottom(ps)
            : max - borderLeft(ps) - borderRight(ps) - paddingLeft(ps) - paddingRight(ps);
          cross = Math.min(cross, inner);
        }
      }
    }
    if (h) minHeight = maxHeight = cross;
    else minWidth = maxWidth = cross;
    const ratio = child.intrinsicRatio;
    if (isIntrinsicBox(child) && ratio !== undefined) {
      if (h && s.width === undefined && s.minWidth === undefined) minWidth = maxWidth = cross / ratio;
      if (!h && s.height === undefined && s.minHeight === undefined) minHeight = maxHeight = cross * ratio;
    }
  }
  return new BoxConstraints(minWidth, maxWidth, minHeight, maxHeight);
}