import {
  BoxConstraints,
  type HitTestResult,
  Offset,
  type PaintingContext,
  Rect,
  type RenderBox,
  type RenderObject,
  Size,
  type TextBaseline,
} from '#/platform/rendering';
import { marginBottomIsAuto, marginLeftIsAuto, marginRightIsAuto, marginTopIsAuto } from '../css/margin';
import { paddingBottom, paddingLeft, paddingRight, paddingTop } from '../css/padding';
import {
  hasPercentageToContainingBlock,
  isPercentageOfSizingExist,
  isPercentageToOwnExist,
  mayHavePercentage,
  resolvePercentageToContainingBlock,
  resolvePercentageToOwn,
} from '../css/percentage_resolution';
import type { RenderStyle } from '../css/render_style';
import type { AlignSelf } from '../css/render_style_types';
import { borderBottom, borderLeft, borderRight, borderTop } from './box_metrics';
import { isFlowLayout, isIntrinsicBox, isLayoutBox, isPositionHolder } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import type { ElementDelegate } from './element_delegate';
import {
  alignSelfOf,
  boxMainAxisMargins,
  childBoxSize,
  childLineHeight,
  childMarginBottomLength,
  childMarginTopLength,
  crossAxisMargins,
  crossOf,
  crossStartMargin,
  firstPassConstraints,
  flexBasisOf,
  flexGrowOf,
  flexShrinkOf,
  isChildLayoutPending,
  isHorizontalFlexDirection,
  isOutOfFlow,
  mainAxisMargins,
  mainOf,
  mainStartMargin,
  startIsTopLeft,
} from './flex_children';
import {
  automaticCrossSize,
  automaticMainSize,
  flexBaseline,
  flexIntrinsicSize,
  flexPaintOrder,
  maxIntrinsicHeight,
  maxIntrinsicWidth,
  minIntrinsicHeight,
  minIntrinsicWidth,
  setMaxScrollableSizeForFlex,
} from './flex_metrics';
import type { FlexRunChild, FlexRunMetrics } from './flex_metrics';
import { RenderFlowLayout, RenderSelfRepaintFlowLayout } from './flow_layout';
import { RenderLayoutBox } from './layout_box';
import { RenderLayoutParentData } from './layout_parent_data';
import { getMaxConstraintWidth, inheritedStyleOf } from './logical_size';
import { type RenderRecyclerLayout, toRenderRecyclerLayout } from './recycler_layout';
import {
  applyPositionedChildOffset,
  applyRelativeOffset,
  applyStickyChildOffset,
  getPositionParentData,
  isSticky,
  layoutPositionedChild,
} from './positioned_layout';
import { isTextBox } from './text_box_contract';

export type { FlexRunChild, FlexRunMetrics };

type AlignKeyword = 'start' | 'end' | 'center' | 'baseline';

/** The constraints of a percentage re-layout pass: at least the maximum asked for, unbounded above. */
function relayoutConstraints(c: BoxConstraints): BoxConstraints {
  return new BoxConstraints(Number.isFinite(c.maxWidth) ? c.maxWidth : 0, Infinity, Number.isFinite(c.maxHeight) ? c.maxHeight : 0, Infinity);
}

const finiteOr = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback);

/**
 * The layout box of `flex` and `inline-flex` elements.
 *
 * Protocol: lays every in-flow child out once under the constraints it asks for (skipping an unchanged
 * child that holds them already), breaks the children into lines along the main axis (rows: horizontal,
 * columns: vertical; wrapping when `flex-wrap` says so), spaces the lines by `align-content`, resolves
 * each line's flexible lengths (grow, shrink, minimum and maximum sizes, freezing), lays out again the
 * children that flex or stretch, sizes itself from the lines, then places the children by
 * `justify-content`, auto margins, `align-items` / `align-self` and baselines. Percentages of children
 * resolve against the laid-out box in re-layout passes. Paints children in z-index order (never
 * position holders) and hit-tests them in the reverse of that order.
 * Example: `const row = new RenderFlexLayout(delegate, style, [a, b]); row.layout(constraints, true);`.
 */
/** What a child's last layout in the line-building pass was given and measured. */
interface FlexChildMeasure {
  /** The constraints it was given (before a re-layout relaxes them). */
  constraints: BoxConstraints;
  main: number | undefined;
  cross: number | undefined;
  automaticMinMain: number | undefined;
}

export class RenderFlexLayout extends RenderLayoutBox {
  readonly isFlexLayout = true;
  /** How far the last aligned line overflows the main axis (never negative); null before the first alignment. */
  mainOverflow: number | null = null;
  /** The lines of the last main pass. */
  flexLines: FlexRunMetrics[] = [];
  /**
   * Per child, one record kept across layouts: what its last layout in the line-building pass measured.
   * A child whose layout the pass skips is measured with it, not with what a later stretch or flex
   * left on it, so it is measured as a fresh layout would measure it.
   */
  private childMeasures = new WeakMap<RenderObject, FlexChildMeasure>();
  // The axis the per-child entries were measured along; turning the main axis starts them afresh.
  private cachedHorizontal: boolean | null = null;

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle, children?: readonly RenderBox[]) {
    super(elementDelegate, renderStyle);
    this.addAll(children);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof RenderLayoutParentData)) child.parentData = new RenderLayoutParentData();
    if (isBoxModel(child)) child.parentData = getPositionParentData(child, child.parentData as RenderLayoutParentData);
  }

  private get horizontal(): boolean {
    return isHorizontalFlexDirection(this.renderStyle.flexDirection);
  }

  // ---- measuring children ----

  /** The child's box size; with `intrinsicMain`, its sizes from the line-building pass. */
  getChildSize(child: RenderObject, intrinsicMain = false): Size {
    const size = childBoxSize(child);
    if (!intrinsicMain) return size;
    const measured = this.childMeasures.get(child);
    const h = this.horizontal;
    const m = measured?.main ?? mainOf(size, h);
    const c = measured?.cross ?? crossOf(size, h);
    return h ? new Size(m, c) : new Size(c, m);
  }

  getMainAxisExtent(child: RenderObject, intrinsicMain = false): number {
    return mainOf(this.getChildSize(child, intrinsicMain), this.horizontal) + mainAxisMargins(child, this.horizontal);
  }

  getCrossAxisExtent(child: RenderObject): number {
    return crossOf(this.getChildSize(child), this.horizontal) + crossAxisMargins(child, this.horizontal);
  }

  /** The child's real alphabetic baseline, else its bottom (margin) edge. */
  getChildAscent(child: RenderObject): number {
    const real = (child as RenderBox).getDistanceToActualBaseline?.('alphabetic' as TextBaseline) ?? null;
    if (real !== null && real !== undefined) return real;
    const h = childBoxSize(child).height;
    if (!isBoxModel(child)) return h;
    const bottom = isFlowLayout(this.parent) ? childMarginBottomLength(child) : 0;
    return childMarginTopLength(child) + h + bottom;
  }

  // ---- layout ----

  override performLayout(): void {
    this.beforeLayout();
    if (this.cachedHorizontal !== this.horizontal) {
      this.cachedHorizontal = this.horizontal;
      this.childMeasures = new WeakMap();
    }
    for (const child of this.children) {
      if (isBoxModel(child) && isPositionedData(child)) layoutPositionedChild(this, child);
      else if (isPositionHolder(child) && isOutOfFlow(child)) this.layoutChildren(child);
    }
    this.layoutChildren(null);
    for (const child of this.children) {
      if (!isBoxModel(child)) continue;
      if (isPositionedData(child)) {
        applyPositionedChildOffset(this, child);
        this.extendMaxScrollableSize(child);
        if (this.isScrollingContentBox) this.ensureBoxSizeLargerThanScrollableSize();
      } else if (isSticky(child)) {
        const container = scrollContainerAbove(child);
        if (container?.hasSize) applyStickyChildOffset(container, child);
      }
    }
    const s = this.renderStyle;
    if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
      this.stickyDescendants = this.findStickyChildren();
      for (const sticky of this.stickyDescendants) applyStickyChildOffset(this, sticky);
    }
    this.relayoutPositionedChildren();
    this.didLayout();
  }

  /** One main pass (no placeholder) or the pass of one holder of a positioned box. */
  private layoutChildren(placeholder: RenderObject | null, needsRelayout = false): void {
    if (this.childCount === 0) {
      const size = this.getLayoutSize(0, 0, this.resolvedContentWidth, this.resolvedContentHeight);
      this.setMaxScrollableSize(size.width, size.height);
      this.size = this.getBoxSize(size);
      return;
    }
    const lines: FlexRunMetrics[] = [];
    if (placeholder === null) this.flexLines = lines;
    let crossAccumulator = this.layoutByFlexLine(lines, placeholder, needsRelayout);
    if (lines.length === 0) {
      const width = this.resolvedContentWidth ?? 0;
      const height = this.resolvedContentHeight ?? 0;
      this.setMaxScrollableSize(width, height);
      this.size = this.getBoxSize(new Size(width, height));
      return;
    }
    const s = this.renderStyle;
    let leading = 0;
    let between = 0;
    if (s.flexWrap !== 'nowrap') {
      const free = this.availableCrossSpace(crossAccumulator) - crossAccumulator;
      const n = lines.length;
      const nonNegative = !(free < 0);
      switch (s.alignContent) {
        case 'flexEnd':
        case 'end':
          leading = free;
          break;
        case 'center':
          leading = free / 2;
          break;
        case 'spaceBetween':
          between = nonNegative && n > 1 ? free / (n - 1) : 0;
          break;
        case 'spaceAround':
          between = nonNegative ? free / n : 0;
          leading = nonNegative ? between / 2 : free / 2;
          break;
        case 'spaceEvenly':
          between = nonNegative ? free / (n + 1) : 0;
          leading = nonNegative ? free / (n + 1) : free / 2;
          break;
        case 'stretch':
          between = Math.max(free / n, 0);
          break;
        default:
          break;
      }
    }
    crossAccumulator = this.relayoutByFlexFactor(lines, between, placeholder, crossAccumulator);
    this.setContainerSize(lines, crossAccumulator);
    this.alignChildren(lines, between, leading, placeholder);
    if (needsRelayout) return;
    // The three tests in this order, each over every child (the last one resolves as it goes). As in
    // flow layout, the re-layout pass runs while any child holds a percentage, not only when one
    // changed, so each frame gives the boxes a fresh layout gives (the pass relaxes constraints).
    const children = this.percentageChildren(placeholder);
    if (children.length === 0) return;
    let sizing = false;
    let own = false;
    let containing = false;
    for (const c of children) if (!sizing && isPercentageOfSizingExist(c.renderStyle, this)) sizing = true;
    for (const c of children) if (!own && isPercentageToOwnExist(c.renderStyle)) own = true;
    for (const c of children) if (resolvePercentageToContainingBlock(c.renderStyle, this)) containing = true;
    if (!containing) for (const c of children) if (!containing && hasPercentageToContainingBlock(c.renderStyle, this)) containing = true;
    if (sizing && own) {
      this.layoutChildren(placeholder, true);
      for (const c of children) resolvePercentageToOwn(c.renderStyle);
      this.layoutChildren(placeholder, true);
    } else if (containing || own) {
      this.layoutChildren(placeholder, true);
    }
  }

  /**
   * The cross space the lines share: the logical content cross size, else the content constraints'
   * cross size when they fix it (a container its parent flexed or stretched), else the lines' own
   * extent. Without a cross size of its own the container is as tall as its lines, so no free space
   * moves them out of it.
   */
  private availableCrossSpace(linesExtent: number): number {
    const h = this.horizontal;
    const logical = h ? this.resolvedContentHeight : this.resolvedContentWidth;
    if (logical !== undefined) return logical;
    const cc = this.contentConstraints!;
    if (h ? cc.minHeight >= cc.maxHeight : cc.minWidth >= cc.maxWidth) return h ? cc.maxHeight : cc.maxWidth;
    return linesExtent;
  }

  /**
   * The engine-box children the percentage steps look at (a main pass leaves positioned ones out), less
   * those that declare no percentage: every step leaves them as they are.
   */
  private percentageChildren(placeholder: RenderObject | null): RenderBoxModel[] {
    const list: RenderBoxModel[] = [];
    for (const child of this.children) {
      if (placeholder === null && isOutOfFlow(child)) continue;
      if (isBoxModel(child) && mayHavePercentage(child.renderStyle)) list.push(child);
    }
    return list;
  }

  /** The longest a line may be before a wrapping container breaks it. */
  private mainAxisLimit(): number {
    const ref = this.isScrollingContentBox ? (this.parent as RenderBoxModel) : this;
    const cc = ref.contentConstraints;
    if (this.horizontal) {
      const max = cc?.maxWidth ?? Infinity;
      return max === Infinity ? getMaxConstraintWidth(ref) : max;
    }
    return cc?.maxHeight ?? Infinity;
  }

  /** The line-building pass; returns the container cross accumulator. */
  private layoutByFlexLine(lines: FlexRunMetrics[], placeholder: RenderObject | null, needsRelayout: boolean): number {
    const s = this.renderStyle;
    const h = this.horizontal;
    const limit = this.mainAxisLimit();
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
    for (let child: RenderObject | null = placeholder ?? this.firstChild; child; child = placeholder ? null : this.childAfter(child as RenderBox)) {
      if (placeholder === null && isOutOfFlow(child)) continue;
      const keyed = isBoxModel(child) || isTextBox(child);
      const wanted = firstPassConstraints(child);
      let record = this.childMeasures.get(child);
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
        if (!record) this.childMeasures.set(child, (record = { constraints: wanted, main: undefined, cross: undefined, automaticMinMain: undefined }));
        record.constraints = wanted;
        given = (needsRelayout && isBoxModel(child) ? relayoutConstraints(wanted) : wanted).normalize();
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
        const ascent = this.getChildAscent(child);
        const lineHeight = childLineHeight(this, child);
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
   * constraints' maximum when they are tight on the main axis, else 0 (automatic: nothing flexes).
   */
  private mainContentSize(): number {
    const cc = this.contentConstraints!;
    if (this.horizontal) return this.resolvedContentWidth ?? (cc.minWidth >= cc.maxWidth ? cc.maxWidth : 0);
    return this.resolvedContentHeight ?? (cc.minHeight >= cc.maxHeight ? cc.maxHeight : 0);
  }

  /** The flex pass: resolves each line's flexible lengths and lays out again what flexes or stretches. */
  private relayoutByFlexFactor(lines: FlexRunMetrics[], between: number, placeholder: RenderObject | null, crossAccumulator: number): number {
    const h = this.horizontal;
    const mainContent = this.mainContentSize();
    const automatic = mainContent === 0;
    // One cursor walks all lines; a child of a later line ends the current one.
    let child: RenderObject | null = placeholder ?? this.firstChild;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      let total = 0;
      for (const entry of line.runChildren.values()) {
        total += (flexBasisOf(entry.child) ?? entry.originalMainSize) + boxMainAxisMargins(entry.child, h);
      }
      const free = automatic ? 0 : mainContent - total;
      const grows = free > 0 && line.totalFlexGrow > 0;
      const shrinks = free < 0 && line.totalFlexShrink > 0;
      if (grows || shrinks) {
        line.remainingSpace = free;
        while (this.resolveFlexibleLengths(line, free)) {
          // each round freezes at least one entry, so the rounds end
        }
      }
      for (; child; child = placeholder ? null : this.childAfter(child as RenderBox)) {
        if (placeholder === null && isOutOfFlow(child)) continue;
        // A child of the next line ends this one before anything else is decided about it.
        if ((child.parentData as RenderLayoutParentData).runIndex !== i) break;
        if (placeholder !== null) continue;
        const entry = line.runChildren.get(isBoxModel(child) || isTextBox(child) ? child : null);
        if (!isBoxModel(child)) continue;
        if (child.isScrollingContentBox) continue;
        const stretches = this.childStretches(child);
        const flexes = (grows && child.renderStyle.flexGrow > 0) || (shrinks && child.renderStyle.flexShrink > 0);
        // The cross size is looked at last: it walks up the boxes for a logical size.
        if ((flexes || stretches) && (grows || shrinks || this.crossSizeChanged(child))) {
          child.layout(this.getChildConstraints(child, line, between, grows, shrinks, stretches).normalize(), true);
          crossAccumulator = Math.max(crossAccumulator, this.getCrossAxisExtent(child));
        } else if (entry && !entry.constraints.equals(child.constraintsOrNull)) {
          // Neither flexed nor stretched now: back to the constraints this pass's line building gave it,
          // so an earlier flexed or stretched size does not stay.
          child.layout(entry.constraints, true);
        }
      }
    }
    return crossAccumulator;
  }

  /** Whether the main pass stretches the child across the line. */
  private childStretches(child: RenderBoxModel): boolean {
    const s = child.renderStyle;
    const crossSet = this.horizontal ? s.height !== undefined : s.width !== undefined;
    if (crossSet) return false;
    return s.alignSelf === 'stretch' || (s.alignSelf === 'auto' && this.renderStyle.alignItems === 'stretch');
  }

  /** Whether the child's cross size differs from the one its style fixes (always, when style fixes none). */
  private crossSizeChanged(child: RenderBoxModel): boolean {
    if (!child.boxSize) return false;
    const s = child.renderStyle;
    const h = this.horizontal;
    const logical = h ? child.getLogicalContentHeight() : child.getLogicalContentWidth();
    if (logical === undefined) return true;
    const crop = h
      ? borderTop(s) + borderBottom(s) + paddingTop(s) + paddingBottom(s)
      : borderLeft(s) + borderRight(s) + paddingLeft(s) + paddingRight(s);
    return crossOf(child.boxSize, h) !== logical + crop;
  }

  /**
   * One round of the flexible-length resolution of a line; true while another round is needed. Each
   * round that goes on freezes at least one entry; a round that would freeze none freezes all and ends.
   */
  resolveFlexibleLengths(line: FlexRunMetrics, initialFreeSpace: number): boolean {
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
      for (const entry of line.runChildren.values()) {
        if (!entry.frozen) shrinkTotal += entry.originalMainSize * flexShrinkOf(entry.child);
      }
    }
    let totalViolation = 0;
    const minViolations: FlexRunChild[] = [];
    const maxViolations: FlexRunChild[] = [];
    for (const entry of line.runChildren.values()) {
      if (entry.frozen) continue;
      const child = entry.child;
      const start = this.flexBaseSize(entry);
      let base = flexBasisOf(child) ?? entry.originalMainSize;
      const g = flexGrowOf(child);
      const k = flexShrinkOf(child);
      const clips = isBoxModel(child) && this.isChildMainAxisClip(child);
      if (grows && g > 0) {
        base += (remaining / totalGrow) * g;
      } else if (shrinks && k > 0) {
        if (clips) base = Math.max(base + remaining, 0);
        else base += shrinkTotal === 0 ? 0 : ((k * entry.originalMainSize) / shrinkTotal) * remaining;
      }
      let target = base;
      if (isBoxModel(child) && !clips) {
        const min = this.getMinMainAxisSize(child);
        const max = this.getMaxMainAxisSize(child);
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
      for (const entry of line.runChildren.values()) entry.frozen = true;
      return false;
    }
    for (const entry of chosen) {
      entry.frozen = true;
      // The space the entry took beyond its base size (its flex basis, else its measured size).
      line.remainingSpace -= entry.adjustedMainSize - this.flexBaseSize(entry);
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
  private flexBaseSize(entry: FlexRunChild): number {
    const basis = flexBasisOf(entry.child);
    if (basis !== undefined && Number.isFinite(basis)) return basis;
    return finiteOr(entry.originalMainSize, 0);
  }

  isChildMainAxisClip(child: RenderBoxModel): boolean {
    if (isIntrinsicBox(child)) return false;
    return this.horizontal ? child.clipX : child.clipY;
  }

  getMaxMainAxisSize(child: RenderObject): number {
    if (!isBoxModel(child)) return Infinity;
    const s = child.renderStyle;
    return (this.horizontal ? s.maxWidth : s.maxHeight) ?? Infinity;
  }

  getMinMainAxisSize(child: RenderBoxModel): number {
    const s = child.renderStyle;
    const h = this.horizontal;
    const automatic = this.childMeasures.get(child)?.automaticMinMain ?? (h ? child.automaticMinWidth : child.automaticMinHeight);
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

  /** The line height for stretching and cross alignment. */
  getFlexLineHeight(lineCrossExtent: number, between: number, beforeSetSize = true): number {
    const s = this.renderStyle;
    if (s.flexWrap !== 'nowrap') return s.alignContent === 'stretch' ? lineCrossExtent + between : lineCrossExtent;
    return beforeSetSize ? lineCrossExtent : this.getContentCrossSize();
  }

  /** The constraints of a child the flex pass lays out again, from those its line building gave it. */
  getChildConstraints(child: RenderObject, line: FlexRunMetrics, between: number, grows: boolean, shrinks: boolean, stretches: boolean): BoxConstraints {
    const entry = line.runChildren.get(isBoxModel(child) || isTextBox(child) ? child : null);
    const start = entry?.constraints ?? child.constraintsOrNull ?? BoxConstraints.unbounded;
    if (!isBoxModel(child)) return start;
    const h = this.horizontal;
    const s = child.renderStyle;
    let { minWidth, maxWidth, minHeight, maxHeight } = start;
    if ((grows && s.flexGrow > 0) || (shrinks && s.flexShrink > 0)) {
      const main = entry?.adjustedMainSize ?? 0;
      if (h) minWidth = maxWidth = main;
      else minHeight = maxHeight = main;
    }
    if (stretches) {
      const ps = this.renderStyle;
      const crossAuto = h ? marginTopIsAuto(s) || marginBottomIsAuto(s) : marginLeftIsAuto(s) || marginRightIsAuto(s);
      let cross: number;
      if (crossAuto) {
        cross = crossOf(child.boxSize ?? Size.zero, h);
      } else {
        const cc = this.contentConstraints!;
        const tightCross = h ? cc.minHeight >= cc.maxHeight : cc.minWidth >= cc.maxWidth;
        // A line that does not wrap inside a container whose cross size is fixed spans that size, as
        // the alignment places it.
        const lineCross =
          ps.flexWrap === 'nowrap' && tightCross ? (h ? cc.maxHeight : cc.maxWidth) : this.getFlexLineHeight(line.crossAxisExtent, between);
        cross = lineCross - crossAxisMargins(child, h);
        if (ps.flexWrap === 'nowrap') {
          const own = this.constraints;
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

  // ---- container size ----

  getContentCrossSize(): number {
    return crossOf(this.contentSize, this.horizontal);
  }

  private setContainerSize(lines: FlexRunMetrics[], crossAccumulator: number): void {
    let longest = 0;
    for (const l of lines) longest = Math.max(longest, l.mainAxisExtent);
    const h = this.horizontal;
    const [w, ht] = h ? [longest, crossAccumulator] : [crossAccumulator, longest];
    const layoutSize = this.getLayoutSize(w, ht, this.resolvedContentWidth, this.resolvedContentHeight);
    this.size = this.getBoxSize(layoutSize);
    setMaxScrollableSizeForFlex(this, lines);
    const mainAuto = automaticMainSize(lines, h);
    const crossAuto = automaticCrossSize(lines, h);
    if (h) {
      this.automaticMinWidth = mainAuto;
      this.automaticMinHeight = crossAuto;
    } else {
      this.automaticMinHeight = mainAuto;
      this.automaticMinWidth = crossAuto;
    }
  }

  // ---- placement ----

  private alignChildren(lines: FlexRunMetrics[], between: number, leading: number, placeholder: RenderObject | null): void {
    const s = this.renderStyle;
    const h = this.horizontal;
    const reversed = !startIsTopLeft(s.flexDirection);
    const wrapReverse = s.flexWrap === 'wrapReverse';
    const mainContent = mainOf(this.contentSize, h);
    const crossContent = crossOf(this.contentSize, h);
    const mainPaddingStart = h ? paddingLeft(s) : paddingTop(s);
    const mainBorderStart = h ? borderLeft(s) : borderTop(s);
    const crossPaddingStart = h ? paddingTop(s) : paddingLeft(s);
    const crossBorderStart = h ? borderTop(s) : borderLeft(s);
    // Read only for baseline-aligned children: it walks up the boxes reading declared texts.
    let containerLineHeight: number | undefined | null = null;
    let b = leading;
    let child: RenderObject | null = placeholder ?? this.firstChild;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      // The free space from the children as they are after flexing: a child held at its maximum
      // leaves the rest of the line to justify-content.
      let extent = 0;
      for (const entry of line.runChildren.values()) extent += this.getMainAxisExtent(entry.child);
      let free = mainContent - extent;
      const grows = free > 0 && line.totalFlexGrow > 0;
      const shrinks = free < 0 && line.totalFlexShrink > 0;
      this.mainOverflow = Math.max(0, -free);
      if (grows || shrinks) free = 0;
      const n = line.runChildren.size;
      const nonNegative = !(free < 0);
      let mainLeading = 0;
      let mainBetween = 0;
      switch (s.justifyContent) {
        case 'flexEnd':
        case 'end':
          mainLeading = free;
          break;
        case 'center':
          mainLeading = free / 2;
          break;
        case 'spaceBetween':
          mainBetween = nonNegative && n >= 2 ? free / (n - 1) : 0;
          break;
        case 'spaceAround':
          mainBetween = nonNegative && n >= 1 ? free / n : 0;
          mainLeading = nonNegative ? mainBetween / 2 : free / 2;
          break;
        case 'spaceEvenly':
          mainBetween = nonNegative && n >= 1 ? free / (n + 1) : 0;
          mainLeading = nonNegative ? mainBetween : free / 2;
          break;
        default:
          break;
      }
      let autoMargins = 0;
      for (const entry of line.runChildren.values()) {
        const c = entry.child;
        if (isBoxModel(c) && (h ? marginLeftIsAuto(c.renderStyle) : marginTopIsAuto(c.renderStyle))) autoMargins++;
      }
      if (autoMargins > 0) mainLeading = mainBetween = 0;
      let p = reversed ? mainPaddingStart + mainBorderStart + mainContent - mainLeading : mainLeading + mainPaddingStart + mainBorderStart;
      let d = mainBetween;
      const lineHeight = this.getFlexLineHeight(line.crossAxisExtent, between, false);
      for (; child; child = placeholder ? null : this.childAfter(child as RenderBox)) {
        if (placeholder === null && isOutOfFlow(child)) continue;
        if ((child.parentData as RenderLayoutParentData).runIndex !== i) break;
        const mainMargin = mainStartMargin(child, h);
        const crossMargin = crossStartMargin(child, h);
        const crossStart = crossPaddingStart + crossBorderStart + crossMargin;
        const e = this.getCrossAxisExtent(child);
        let crossOffset: number;
        switch (this.alignKeyword(child)) {
          case 'end':
            crossOffset = crossPaddingStart + crossBorderStart + lineHeight - e + crossMargin;
            break;
          case 'center':
            crossOffset = crossStart + (lineHeight - e) / 2;
            break;
          case 'baseline': {
            if (containerLineHeight === null) containerLineHeight = inheritedStyleOf(this, 'lineHeight').lineHeight;
            const j = containerLineHeight !== undefined ? containerLineHeight - line.crossAxisExtent : 0;
            crossOffset = crossStart + j / 2 + (line.baselineExtent - this.getChildAscent(child));
            break;
          }
          default:
            crossOffset = crossStart;
        }
        p += mainMargin;
        let k = p;
        if (isBoxModel(child) && line.totalFlexGrow === 0) {
          const cs = child.renderStyle;
          if (h ? marginLeftIsAuto(cs) : marginTopIsAuto(cs)) {
            const q = Math.max(0, free);
            if (h ? marginRightIsAuto(cs) : marginBottomIsAuto(cs)) {
              k = p + q / (2 * autoMargins);
              d = q / (2 * autoMargins);
            } else {
              k = p + q / autoMargins;
            }
          }
        }
        if (isBoxModel(child)) {
          const cs = child.renderStyle;
          if (h ? marginTopIsAuto(cs) : marginLeftIsAuto(cs)) {
            const r = Math.max(0, crossContent - e);
            crossOffset += (h ? marginBottomIsAuto(cs) : marginRightIsAuto(cs)) ? r / 2 : r;
          }
        }
        if (reversed) k -= this.getMainAxisExtent(child);
        const c = wrapReverse ? crossOffset + (crossContent - b - line.crossAxisExtent - between) : crossOffset + b;
        applyRelativeOffset(child, h ? new Offset(k, c) : new Offset(c, k));
        p = reversed ? k - (d + mainMargin) : k + (this.getMainAxisExtent(child) - mainMargin + d);
      }
      b += line.crossAxisExtent + between;
    }
  }

  private alignKeyword(child: RenderObject): AlignKeyword {
    const s = this.renderStyle;
    const wrapReverse = s.flexWrap === 'wrapReverse';
    const start: AlignKeyword = wrapReverse ? 'end' : 'start';
    const end: AlignKeyword = wrapReverse ? 'start' : 'end';
    const own = keywordOfAlignSelf(alignSelfOf(child), start, end);
    if (own) return own;
    if (s.alignItems === 'baseline') return this.horizontal ? 'baseline' : start;
    return keywordOfAlignSelf(s.alignItems, start, end) ?? start;
  }

  /** The baseline of the first child of the first line, else (inline-level) the bottom edge. */
  computeDistanceToBaseline(): number | null {
    return flexBaseline(this);
  }

  // ---- positioned children ----

  private relayoutPositionedChildren(): void {
    for (const child of this.children) {
      if (!isBoxModel(child) || !isPositionedData(child)) continue;
      const st = child.renderStyle;
      const sizing = isPercentageOfSizingExist(st, this);
      const own = isPercentageToOwnExist(st);
      const containing = resolvePercentageToContainingBlock(st, this);
      if (sizing && own) {
        layoutPositionedChild(this, child, true);
        applyPositionedChildOffset(this, child);
        resolvePercentageToOwn(st);
        layoutPositionedChild(this, child, true);
        applyPositionedChildOffset(this, child);
      } else if (containing || own) {
        layoutPositionedChild(this, child, true);
        applyPositionedChildOffset(this, child);
      }
      this.extendMaxScrollableSize(child);
    }
  }

  // ---- intrinsic sizes ----

  override computeMinIntrinsicWidth(height: number): number {
    return flexIntrinsicSize(this, minIntrinsicWidth, height, true);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return flexIntrinsicSize(this, maxIntrinsicWidth, height, true);
  }
  override computeMinIntrinsicHeight(width: number): number {
    return flexIntrinsicSize(this, minIntrinsicHeight, width, false);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return flexIntrinsicSize(this, maxIntrinsicHeight, width, false);
  }

  // ---- painting and hit testing ----

  /** Children with a z-index after those without, by z-index; without: static before positioned; else child order. */
  sortChildrenByZIndex(): void {
    this.sortedChildren = flexPaintOrder(this.children.toArray());
  }

  override performPaint(context: PaintingContext, offset: Offset): void {
    if (!this.sortedChildrenValid) this.sortChildrenByZIndex();
    for (const child of this.sortedChildren ?? []) {
      if (isPositionHolder(child)) continue;
      context.paintChild(child, (child.parentData as RenderLayoutParentData).offset.plus(offset));
    }
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.hitTestChildrenInPaintOrder(result, position, () => this.sortChildrenByZIndex());
  }

  private get overflowsMainAxis(): boolean {
    return this.mainOverflow !== null && this.mainOverflow > 1e-10;
  }

  /** The layout's own rectangle when its children overflow the main axis, else none. */
  describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return this.overflowsMainAxis ? new Rect(0, 0, this.size.width, this.size.height) : null;
  }

  toStringShort(): string {
    return `${this.constructor.name}${this.overflowsMainAxis ? ' OVERFLOWING' : ''}`;
  }

  // ---- kind switches ----

  toSelfRepaint(): RenderSelfRepaintFlexLayout {
    return this.switchKind(RenderSelfRepaintFlexLayout);
  }

  toSelfRepaintFlowLayout(): RenderSelfRepaintFlowLayout {
    return this.switchKind(RenderSelfRepaintFlowLayout);
  }

  /** To a plain flow layout (the element's switch for a flex box that needs no repaint boundary). */
  toFlowLayout(): RenderFlowLayout {
    return this.switchKind(RenderFlowLayout);
  }
  /** To a recycler (the display became sliver): the children become its list entries, in order. */
  toRenderRecyclerLayout(): RenderRecyclerLayout {
    return toRenderRecyclerLayout(this);
  }
}

/** A flex layout that is its own repaint boundary. */
export class RenderSelfRepaintFlexLayout extends RenderFlexLayout {
  override get isRepaintBoundary(): boolean {
    return true;
  }

  toParentRepaintFlowLayout(): RenderFlowLayout {
    return this.switchKind(RenderFlowLayout);
  }

  /** Back to a plain flex layout (the switch the element runs when the box needs no repaint boundary). */
  toParentRepaint(): RenderFlexLayout {
    return this.switchKind(RenderFlexLayout);
  }
}

/** The alignment keyword of an align-self value; null for `auto`. */
function keywordOfAlignSelf(self: AlignSelf, start: AlignKeyword, end: AlignKeyword): AlignKeyword | null {
  switch (self) {
    case 'flexStart':
    case 'start':
    case 'stretch':
      return start;
    case 'flexEnd':
    case 'end':
      return end;
    case 'center':
      return 'center';
    case 'baseline':
      return 'baseline';
    default:
      return null;
  }
}

function isPositionedData(child: RenderObject): boolean {
  return (child.parentData as RenderLayoutParentData | null)?.isPositioned === true;
}

/** The scroll container of the nearest scrolling content box at or above the child's parent. */
function scrollContainerAbove(child: RenderBoxModel): RenderBoxModel | null {
  for (let n: RenderObject | null = child.parent; n; n = n.parent) {
    if (isLayoutBox(n) && (n as RenderBoxModel).isScrollingContentBox) return n.parent as RenderBoxModel;
  }
  return null;
}

