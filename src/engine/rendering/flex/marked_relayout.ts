import type { RenderObject, Size } from '#/platform/rendering';
import { isPositionHolder } from '../box_kinds';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import { childBoxSize, crossOf, firstPassConstraints, isOutOfFlow, mainOf } from './children';
import { flexOrRestoreChild, stepReadsLaidOutCross } from './flexible_lengths';
import type { FlexChildMeasure, FlexContainer, FlexRunMetrics } from './types';

/**
 * The relayout of a flex box that only some children asked for (their own inputs and the box's are as
 * in its last layout, and so are its constraints): each of those children is measured again and
 * given the flex pass's step, as a whole layout would; when what the box's other passes read of them
 * stays (their measures along the main axis, their laid-out sizes and scrollable sizes, and their
 * cross extents, or only the line's while the box's cross size is fixed), every other child keeps its
 * layout and the box keeps its size and its children's places.
 *
 * It answers only a last main pass of one line without wrapping, baselines, percentages, positioned
 * or sticky children, in-flow children of other kinds than engine boxes among the marked ones, or
 * overflow other than visible; the box records that (`answerable`) after each whole layout.
 */

/** What the box's last whole layout read of one marked child, before it is laid out again. */
interface Before {
  record: FlexChildMeasure;
  size: Size;
  scrollable: Size;
  flexedCross: number | null;
}

/**
 * Lays out only the marked children of `layout` (its `beforeLayout` has run); true when the box's
 * layout is answered so. False leaves the children measured as a line-building pass would, for the
 * whole layout to go on from.
 */
export function relayoutMarkedChildren(layout: FlexContainer, marked: readonly RenderObject[], line: FlexRunMetrics, crossFixed: boolean): boolean {
  const h = layout.horizontal;
  const before: Before[] = [];
  let lineCross = line.crossAxisExtent;
  for (const child of marked) {
    if (child.parent !== layout || !isBoxModel(child) || isPositionHolder(child) || child.isScrollingContentBox || isOutOfFlow(child)) return false;
    if (h && child.renderStyle.alignSelf === 'baseline') return false;
    const record = layout.measureOf(child);
    if (record === null || !child.hasSize) return false;
    const wanted = firstPassConstraints(child);
    if (!(record.asked === wanted || record.asked.equals(wanted))) return false;
    const box = child as RenderBoxModel;
    const was = { main: record.main, cross: record.cross, automatic: record.automaticMinMain };
    before.push({ record, size: box.boxSize!, scrollable: box.scrollableSize, flexedCross: record.flexedCross });
    // Measured as line building measures a child it lays out, so a whole layout after a refusal
    // reads the new measures.
    box.layout(record.constraints, true);
    const size = childBoxSize(box);
    record.main = mainOf(size, h);
    record.cross = crossOf(size, h);
    record.automaticMinMain = h ? box.automaticMinWidth : box.automaticMinHeight;
    // Not baseline-aligned here: a later baseline line measures it afresh.
    record.ascent = undefined;
    if (!Object.is(record.main, was.main) || !Object.is(record.automaticMinMain, was.automatic)) return false;
    if (was.cross === undefined) return false;
    const next = lineCrossAfter(lineCross, was.cross + record.crossMargins, record.cross + record.crossMargins);
    if (next === null) return false;
    lineCross = next;
  }
  // A line of another cross extent moves nothing while the box's cross size is fixed.
  if (!Object.is(lineCross, line.crossAxisExtent) && !crossFixed) return false;
  const lineBefore = line.crossAxisExtent;
  line.crossAxisExtent = lineCross;
  for (const b of before) {
    const added = flexOrRestoreChild(layout, b.record, line, 0);
    const box = b.record.child as RenderBoxModel;
    const kept =
      box.boxSize!.equals(b.size) && box.scrollableSize.equals(b.scrollable) && (crossFixed || Object.is(added, b.flexedCross));
    if (!kept) {
      line.crossAxisExtent = lineBefore;
      // Where the whole layout's flex pass reads the size a child was last laid out at, back to the
      // constraints line building gave it, as that pass would find it.
      for (const each of before) {
        const child = each.record.child as RenderBoxModel;
        if (stepReadsLaidOutCross(layout, child, line)) child.layout(each.record.constraints, true);
      }
      return false;
    }
  }
  return true;
}

/**
 * The line's cross extent (the largest child's) after one child's changes from `was` to `now`, or null
 * when it cannot be told without the other children (the largest one shrank).
 */
function lineCrossAfter(extent: number, was: number, now: number): number | null {
  if (Object.is(was, now)) return extent;
  if (Number.isNaN(was) || Number.isNaN(now) || Number.isNaN(extent)) return null;
  if (now >= extent) return now;
  if (was < extent) return extent;
  return null;
}
