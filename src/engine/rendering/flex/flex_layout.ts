import { type BoxConstraints, type HitTestResult, Offset, type PaintingContext, Rect, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { mayHavePercentage } from '../../css/percentage_resolution';
import type { RenderStyle } from '../../css/render_style';
import { isPositionHolder } from '../box_kinds';
import { isBoxModel, type RenderBoxModel } from '../box_model';
import type { ElementDelegate } from '../element_delegate';
import { RenderFlowLayout, RenderSelfRepaintFlowLayout } from '../flow_layout';
import { RenderLayoutBox } from '../layout_box';
import type { RenderLayoutParentData } from '../layout_parent_data';
import type { RenderPositionHolder } from '../position_holder';
import { layoutPositionedChild } from '../positioned_layout';
import { type RenderRecyclerLayout, toRenderRecyclerLayout } from '../recycler_layout';
import { alignChildren, lineSpacing } from './alignment';
import { flexBaseline } from './baselines';
import { isHorizontalFlexDirection, isOutOfFlow } from './children';
import { flexAndStretch, resolveFlexibleLengths } from './flexible_lengths';
import { flexIntrinsicSize, maxIntrinsicHeight, maxIntrinsicWidth, minIntrinsicHeight, minIntrinsicWidth } from './intrinsic_sizes';
import { buildFlexLines } from './lines';
import { relayoutMarkedChildren } from './marked_relayout';
import { automaticSizes, flexPaintOrder, setMaxScrollableSizeForFlex } from './metrics';
import { type FlexChildMeasure, type FlexContainer, FlexItemParentData, type FlexRunChild, type FlexRunMetrics } from './types';

export type { FlexRunChild, FlexRunMetrics };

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
export class RenderFlexLayout extends RenderLayoutBox implements FlexContainer {
  readonly isFlexLayout = true;
  mainOverflow: number | null = null;
  flexLines: FlexRunMetrics[] = [];
  measureGeneration = 0;
  // The axis the per-child entries were measured along; turning the main axis starts them afresh.
  private cachedHorizontal: boolean | null = null;
  // Whether the last layout can be answered child by child when only children ask (marked_relayout.ts).
  private answerable = false;
  private holderPassRan = false;

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle, children?: readonly RenderBox[]) {
    super(elementDelegate, renderStyle);
    this.addAll(children);
  }

  get horizontal(): boolean {
    return isHorizontalFlexDirection(this.renderStyle.flexDirection);
  }

  override performLayout(): void {
    const content = this.contentConstraints;
    const width = this.resolvedContentWidth;
    const height = this.resolvedContentHeight;
    this.beforeLayout();
    if (this.layoutAsksOnlyForChildren && this.answerable && this.sameContent(content, width, height) && this.relayoutMarked()) {
      this.didLayout();
      return;
    }
    this.answerable = false;
    this.holderPassRan = false;
    if (this.cachedHorizontal !== this.horizontal) {
      this.cachedHorizontal = this.horizontal;
      this.measureGeneration++;
    }
    this.layoutAroundInFlow();
    this.answerable &&= this.inFlowOnly && !this.holderPassRan;
  }

  private sameContent(content: BoxConstraints | null, width: number | undefined, height: number | undefined): boolean {
    return content !== null && content.equals(this.contentConstraints) && Object.is(width, this.resolvedContentWidth) && Object.is(height, this.resolvedContentHeight);
  }

  private relayoutMarked(): boolean {
    const cc = this.contentConstraints!;
    const crossFixed = this.horizontal ? cc.minHeight >= cc.maxHeight : cc.minWidth >= cc.maxWidth;
    return relayoutMarkedChildren(this, this.markedChildren, this.flexLines[0]!, crossFixed);
  }

  measureOf(child: RenderObject): FlexChildMeasure | null {
    const pd = child.parentData;
    return pd instanceof FlexItemParentData && pd.owner === this && pd.generation === this.measureGeneration && pd.child === child ? pd : null;
  }

  // Each child's parent data holds its measure record and line entry.
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof FlexItemParentData)) child.parentData = new FlexItemParentData(child);
    super.setupParentData(child);
  }

  protected override layoutInFlow(): void {
    this.layoutChildren(null);
  }

  // The holder of a positioned box gets a pass of its own, which keeps that box's place.
  protected override beforeInFlow(child: RenderObject): void {
    if (isPositionHolder(child) && isOutOfFlow(child)) {
      // The holder takes its box's size; a box of this list placed after its holder is laid out first.
      const held = (child as RenderPositionHolder).heldBox;
      if (held && held.parent === this && (!held.hasSize || held.isLayoutPending)) layoutPositionedChild(this, held);
      this.holderPassRan = true;
      this.layoutChildren(child);
    }
  }

  /** One main pass (no placeholder) or the pass of one holder of a positioned box. */
  private layoutChildren(placeholder: RenderObject | null, needsRelayout = false): void {
    if (this.childCount === 0) {
      const size = this.getLayoutSize(0, 0, this.resolvedContentWidth, this.resolvedContentHeight);
      this.setMaxScrollableSizeOf(size);
      this.size = this.getBoxSize(size);
      // Nothing inside: no lines, and no content holds the box open any more (a box that lost its
      // last child keeps nothing of it, its baseline included).
      if (placeholder === null) {
        this.flexLines = [];
        this.automaticMinWidth = this.automaticMinHeight = 0;
      }
      return;
    }
    const lines: FlexRunMetrics[] = [];
    if (placeholder === null) this.flexLines = lines;
    // A main pass finds the children for the percentage steps while it builds the lines.
    const percentages: RenderBoxModel[] | null = placeholder === null && !needsRelayout ? [] : null;
    let crossAccumulator = buildFlexLines(this, lines, placeholder, needsRelayout, percentages);
    if (lines.length === 0) {
      const width = this.resolvedContentWidth ?? 0;
      const height = this.resolvedContentHeight ?? 0;
      this.setMaxScrollableSize(width, height);
      this.size = this.getBoxSize(new Size(width, height));
      if (placeholder === null) this.automaticMinWidth = this.automaticMinHeight = 0;
      return;
    }
    const { leading, between } = lineSpacing(this, lines, crossAccumulator);
    crossAccumulator = flexAndStretch(this, lines, between, placeholder, crossAccumulator);
    this.setContainerSize(lines, crossAccumulator);
    alignChildren(this, lines, between, leading);
    if (needsRelayout) return;
    // As in flow layout, the re-layout pass runs while any child holds a percentage, not only when one
    // changed, so each frame gives the boxes a fresh layout gives (the pass relaxes constraints).
    const children = percentages ?? this.percentageChildren(placeholder);
    if (placeholder === null) {
      const s = this.renderStyle;
      this.answerable = children.length === 0 && lines.length === 1 && s.flexWrap === 'nowrap' && !(this.horizontal && s.alignItems === 'baseline');
    }
    if (children.length > 0) this.resolveChildPercentages(children, () => this.layoutChildren(placeholder, true));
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

  /** One round of the flexible-length resolution of a line; true while another round is needed. */
  resolveFlexibleLengths(line: FlexRunMetrics, initialFreeSpace: number): boolean {
    return resolveFlexibleLengths(this, line, initialFreeSpace);
  }

  private setContainerSize(lines: FlexRunMetrics[], crossAccumulator: number): void {
    let longest = 0;
    for (const l of lines) longest = Math.max(longest, l.mainAxisExtent);
    const h = this.horizontal;
    const layoutSize = this.getLayoutSize(h ? longest : crossAccumulator, h ? crossAccumulator : longest, this.resolvedContentWidth, this.resolvedContentHeight);
    this.size = this.getBoxSize(layoutSize);
    setMaxScrollableSizeForFlex(this, lines);
    const { main: mainAuto, cross: crossAuto } = automaticSizes(lines, h);
    if (h) {
      this.automaticMinWidth = mainAuto;
      this.automaticMinHeight = crossAuto;
    } else {
      this.automaticMinHeight = mainAuto;
      this.automaticMinWidth = crossAuto;
    }
  }

  /** The baseline of the first child of the first line, else (inline-level) the bottom edge. */
  computeDistanceToBaseline(): number | null {
    return flexBaseline(this);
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
  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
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
