import { type BoxConstraints, type RenderBox, type RenderObject } from '#/platform/rendering';
import { mayHavePercentage } from '../../css/percentage_resolution';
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
  crossOf,
  firstPassConstraints,
  isChildLayoutPending,
  isOutOfFlow,
  mainOf,
  readChildMargins,
} from './children';
import { type FlexChildMeasure, type FlexContainer, FlexItemParentData, FlexLine, type FlexRunMetrics } from './types';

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

/**
 * The line-building pass; returns the container cross accumulator. `percentageChildren`, when given,
 * receives the engine boxes of the lines that may hold a percentage.
 */
export function buildFlexLines(
  layout: FlexContainer,
  lines: FlexRunMetrics[],
  placeholder: RenderObject | null,
  needsRelayout: boolean,
  percentageChildren: RenderBoxModel[] | null = null,
): number {
  const s = layout.renderStyle;
  const h = layout.horizontal;
  const limit = mainAxisLimit(layout);
  const wraps = s.flexWrap !== 'nowrap';
  const baselineItems = h && s.alignItems === 'baseline';
  let line = openLine();
  let above = 0;
  let below = 0;
  let closed = 0;
  for (let child: RenderObject | null = placeholder ?? layout.firstChild; child; child = placeholder ? null : layout.childAfter(child as RenderBox)) {
    if (placeholder === null && isOutOfFlow(child)) continue;
    const box = isBoxModel(child) ? child : null;
    const boxModel = box !== null;
    const keyed = boxModel || isTextBox(child);
    const wanted = firstPassConstraints(child);
    let record = layout.measureOf(child);
    const cached = record?.asked;
    const baselineAligned = h && (baselineItems || alignSelfOf(child) === 'baseline');
    // A kept layout is measured as when it was made, its baseline too (a later flex or stretch moves it).
    const skip =
      keyed &&
      (child as RenderBox).hasSize &&
      !needsRelayout &&
      cached !== undefined &&
      (cached === wanted || cached.equals(wanted)) &&
      !isChildLayoutPending(child) &&
      (!baselineAligned || record!.ascent !== undefined);
    let given: BoxConstraints;
    let measuredMain: number;
    let measuredCross: number;
    if (skip) {
      given = cached!.normalize();
      // The sizes the line-building pass measured when the child was last laid out here.
      measuredMain = record!.main ?? mainOf(childBoxSize(child), h);
      measuredCross = record!.cross ?? crossOf(childBoxSize(child), h);
    } else {
      record ??= startMeasure(layout, child, wanted);
      record.asked = wanted;
      given = (needsRelayout && boxModel ? relaxedConstraints(wanted) : wanted).normalize();
      (child as RenderBox).layout(given, true);
      const size = childBoxSize(child);
      measuredMain = record.main = h ? size.width : size.height;
      measuredCross = record.cross = h ? size.height : size.width;
      if (box) record.automaticMinMain = h ? box.automaticMinWidth : box.automaticMinHeight;
      record.ascent = baselineAligned ? childAscent(layout, child) : undefined;
    }
    const { main: mainMargins, cross: crossMargins, mainStart, crossStart } = readChildMargins(child, h);
    const childMain = measuredMain + mainMargins;
    const childCross = measuredCross + crossMargins;
    if (wraps && line.members.length > 0 && line.mainAxisExtent + childMain > limit) {
      closed += closeLine(lines, line, above);
      line = openLine();
      above = below = 0;
    }
    line.mainAxisExtent += childMain;
    if (baselineAligned) {
      const ascent = record!.ascent!;
      const lineHeight = childLineHeight(layout, child);
      const measuredHeight = measuredCross;
      const leading = lineHeight !== undefined ? lineHeight - measuredHeight : 0;
      above = Math.max(above, ascent + leading / 2);
      below = Math.max(below, childMarginTopLength(child) + childMarginBottomLength(child) + measuredHeight - ascent + leading / 2);
      // A baseline line is at least as tall as what came before it on the line (a taller child that is
      // not baseline-aligned keeps its height).
      line.crossAxisExtent = Math.max(line.crossAxisExtent, above + below);
    } else {
      line.crossAxisExtent = Math.max(line.crossAxisExtent, childCross);
    }
    const entry = record!;
    entry.originalMainSize = measuredMain;
    entry.adjustedMainSize = 0;
    entry.frozen = false;
    entry.constraints = given;
    entry.mainMargins = mainMargins;
    entry.crossMargins = crossMargins;
    entry.mainStart = mainStart;
    entry.crossStart = crossStart;
    line.add(entry, keyed);
    (child.parentData as RenderLayoutParentData).runIndex = lines.length;
    if (box) {
      if (percentageChildren !== null && mayHavePercentage(box.renderStyle)) percentageChildren.push(box);
      const g = box.renderStyle.flexGrow;
      const k = box.renderStyle.flexShrink;
      if (g > 0) line.totalFlexGrow += g;
      if (k > 0) line.totalFlexShrink += k;
    }
  }
  if (line.members.length > 0) closed += closeLine(lines, line, above);
  return lines.length > 0 ? closed : 0;
}

/** The child's record started afresh: its parent data, or a record of this pass alone for other parent data. */
function startMeasure(owner: FlexContainer, child: RenderObject, asked: BoxConstraints): FlexChildMeasure {
  const pd = child.parentData;
  if (pd instanceof FlexItemParentData) return pd.start(owner, child, asked);
  return {
    owner,
    generation: owner.measureGeneration,
    child,
    originalMainSize: 0,
    adjustedMainSize: 0,
    frozen: false,
    constraints: asked,
    mainMargins: 0,
    crossMargins: 0,
    mainStart: 0,
    crossStart: 0,
    flexedCross: null,
    asked,
    main: undefined,
    cross: undefined,
    automaticMinMain: undefined,
    ascent: undefined,
  };
}

function openLine(): FlexLine {
  return new FlexLine();
}

/** Adds the line with the space above its baseline; returns its cross extent. */
function closeLine(lines: FlexRunMetrics[], line: FlexRunMetrics, above: number): number {
  line.baselineExtent = above;
  lines.push(line);
  return line.crossAxisExtent;
}

/** The line height for stretching and cross alignment. */
export function flexLineHeight(layout: FlexContainer, lineCrossExtent: number, between: number, beforeSetSize = true): number {
  const s = layout.renderStyle;
  if (s.flexWrap !== 'nowrap') return s.alignContent === 'stretch' ? lineCrossExtent + between : lineCrossExtent;
  return beforeSetSize ? lineCrossExtent : crossOf(layout.contentSize, layout.horizontal);
}

