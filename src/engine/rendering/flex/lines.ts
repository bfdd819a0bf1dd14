import { type BoxConstraints, type RenderBox, type RenderObject } from '#/platform/rendering';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import { relaxedConstraints } from '../layout_box';
import type { RenderLayoutParentData } from '../layout_parent_data';
import { getMaxConstraintWidth } from '../logical_size';
import { isTextBox } from '../text_box_contract';
import { childAscent } from './baselines';
import {
  alignSelfOf,
  childBoxSize,
  childLineHeight,
  childMarginBottomLength,
  childMarginTopLength,
  crossAxisMargins,
  crossOf,
  firstPassConstraints,
  flexGrowOf,
  flexShrinkOf,
  isChildLayoutPending,
  isOutOfFlow,
  mainAxisMargins,
  mainOf,
} from './children';
import type { FlexContainer, FlexRunChild, FlexRunMetrics } from './types';

/** Line building in a flex layout: each child measured once, then broken into lines along the main axis. */

/** The longest a line may be before a wrapping container breaks it. */
function mainAxisLimit(layout: FlexContainer): number {
  const ref = layout.isScrollingContentBox ? (layout.parent as RenderBoxModel) : layout;
  const cc = ref.contentConstraints;
  if (layout.horizontal) {
    const max = cc?.maxWidth ?? Infinity;
    return max === Infinity ? getMaxConstraintWidth(ref) : max;
  }
  return cc?.maxHeight ?? Infinity;
}

/** The line-building pass; returns the container cross accumulator. */
export function buildFlexLines(layout: FlexContainer, lines: FlexRunMetrics[], placeholder: RenderObject | null, needsRelayout: boolean): number {
  const s = layout.renderStyle;
  const h = layout.horizontal;
  const limit = mainAxisLimit(layout);
  const wraps = s.flexWrap !== 'nowrap';
  let map = new Map<RenderObject | null, FlexRunChild>();
  let main = 0;
  let cross = 0;
  let grow = 0;
  let shrink = 0;
  let above = 0;
  let below = 0;
  let closed = 0;
  const close = () => {
    lines.push({
      mainAxisExtent: main,
      crossAxisExtent: cross,
      totalFlexGrow: grow,
      totalFlexShrink: shrink,
      baselineExtent: above,
      runChildren: map,
      remainingSpace: 0,
    });
    closed += cross;
    map = new Map();
    main = cross = grow = shrink = above = below = 0;
  };
  for (let child: RenderObject | null = placeholder ?? layout.firstChild; child; child = placeholder ? null : layout.childAfter(child as RenderBox)) {
    if (placeholder === null && isOutOfFlow(child)) continue;
    const keyed = isBoxModel(child) || isTextBox(child);
    const wanted = firstPassConstraints(child);
    let record = layout.childMeasures.get(child);
    const cached = record?.constraints;
    const skip =
      keyed &&
      (child as RenderBox).hasSize &&
      !needsRelayout &&
      cached !== undefined &&
      (cached === wanted || cached.equals(wanted)) &&
      !isChildLayoutPending(child);
    let given: BoxConstraints;
    if (skip) {
      given = cached!.normalize();
    } else {
      if (!record) layout.childMeasures.set(child, (record = { constraints: wanted, main: undefined, cross: undefined, automaticMinMain: undefined }));
      record.constraints = wanted;
      given = (needsRelayout && isBoxModel(child) ? relaxedConstraints(wanted) : wanted).normalize();
      (child as RenderBox).layout(given, true);
      const size = childBoxSize(child);
      record.main = mainOf(size, h);
      record.cross = crossOf(size, h);
      if (isBoxModel(child)) record.automaticMinMain = h ? child.automaticMinWidth : child.automaticMinHeight;
    }
    // The sizes the line-building pass measured (as getChildSize(child, true) gives them, unboxed).
    const boxSize = childBoxSize(child);
    const measuredMain = record?.main ?? mainOf(boxSize, h);
    const measuredCross = record?.cross ?? crossOf(boxSize, h);
    const childMain = measuredMain + mainAxisMargins(child, h);
    const childCross = measuredCross + crossAxisMargins(child, h);
    if (wraps && map.size > 0 && main + childMain > limit) close();
    main += childMain;
    const baselineAligned = h && (alignSelfOf(child) === 'baseline' || s.alignItems === 'baseline');
    if (baselineAligned) {
      const ascent = childAscent(layout, child);
      const lineHeight = childLineHeight(layout, child);
      const measuredHeight = h ? measuredCross : measuredMain;
      const leading = lineHeight !== undefined ? lineHeight - measuredHeight : 0;
      above = Math.max(above, ascent + leading / 2);
      below = Math.max(below, childMarginTopLength(child) + childMarginBottomLength(child) + measuredHeight - ascent + leading / 2);
      // A baseline line is at least as tall as what came before it on the line (a taller child that is
      // not baseline-aligned keeps its height).
      cross = Math.max(cross, above + below);
    } else {
      cross = Math.max(cross, childCross);
    }
    map.set(keyed ? child : null, {
      child,
      originalMainSize: measuredMain,
      adjustedMainSize: 0,
      frozen: false,
      constraints: given,
    });
    (child.parentData as RenderLayoutParentData).runIndex = lines.length;
    const g = flexGrowOf(child);
    const k = flexShrinkOf(child);
    if (g > 0) grow += g;
    if (k > 0) shrink += k;
  }
  if (map.size > 0) close();
  return lines.length > 0 ? closed : 0;
}

/**
 * The main content size the free space comes from: the logical content size, else the content
/** The line height for stretching and cross alignment. */
export function flexLineHeight(layout: FlexContainer, lineCrossExtent: number, between: number, beforeSetSize = true): number {
  const s = layout.renderStyle;
  if (s.flexWrap !== 'nowrap') return s.alignContent === 'stretch' ? lineCrossExtent + between : lineCrossExtent;
  return beforeSetSize ? lineCrossExtent : crossOf(layout.contentSize, layout.horizontal);
}

