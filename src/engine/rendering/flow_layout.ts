import { type HitTestResult, Offset, type PaintingContext, type RenderBox, type RenderObject, type TextBaseline } from '#/platform/rendering';
import { paddingLeft, paddingTop } from '../css/padding';
import { mayHavePercentage } from '../css/percentage_resolution';
import type { RenderStyle } from '../css/render_style';
import type { TextAlign } from '../css/render_style_types';
import { borderLeft, borderTop } from './box_metrics';
import { isFlowLayout, isPositionHolder } from './box_kinds';
import { isBoxModel, type RenderBoxModel } from './box_model';
import type { ElementDelegate } from './element_delegate';
// The flex kinds are only made by the switches below, after both modules have loaded.
import { RenderFlexLayout, RenderSelfRepaintFlexLayout } from './flex/flex_layout';
import {
  childConstraints,
  childLineHeight,
  childMarginBottom,
  childMarginLeft,
  childMarginTop,
  childSize,
  childStyle,
  crossAxisExtent,
  heldBoxOf,
  isBlockLevel,
  isChildLayoutPending,
  isInlineLevel,
  mainAxisExtent,
} from './flow_children';
import {
  automaticMinHeightOf,
  automaticMinWidthOf,
  flowBaseline,
  flowIntrinsicHeight,
  flowMaxIntrinsicWidth,
  flowMinIntrinsicWidth,
  paintFlowChildren,
  setMaxScrollableSizeForFlow,
  sortChildrenByZIndex,
} from './flow_metrics';
import type { RunMetrics } from './flow_metrics';
import { RenderLayoutBox, relaxedConstraints } from './layout_box';
import { RenderLayoutParentData } from './layout_parent_data';
import { type RenderRecyclerLayout, toRenderRecyclerLayout } from './recycler_layout';
import { getMaxConstraintWidth, inheritedStyleOf } from './logical_size';
import { applyRelativeOffset } from './positioned_layout';
import { isTextBox } from './text_box_contract';

export type { RunMetrics };

const isPositioned = (c: RenderObject): boolean => (c.parentData as RenderLayoutParentData).isPositioned;

/**
 * The passes of `layoutChildren`: the first one; the same again, in which a child keeps its layout
 * only under exactly the constraints it asks for; the percentage re-layout pass.
 */
type FlowPass = 'first' | 'exact' | 'relayout';

const NO_CHILDREN: ReadonlySet<RenderObject> = new Set();

/**
 * The layout box of block, inline and inline-block elements: normal flow.
 *
 * Protocol: gives each in-flow child the constraints it asks for (`getConstraints`; other render boxes
 * unbounded), skipping unchanged children that already hold the constraints the pass would give; fills
 * horizontal lines left to right up to the available width (block-level children take a line of their
 * own; no wrapping under `white-space: nowrap`), stacks lines top to bottom, sizes itself with the
 * layout-box size rule, then places children by text alignment, vertical alignment, auto side margins,
 * its padding and border and the children's (collapsed) margins. While any child holds a percentage,
 * every layout ends with a re-layout pass, so each frame gives the same boxes.
 * Paints children in z-index order, never position holders.
 * Example: `const block = new RenderFlowLayout(delegate, style); block.add(child);`.
 */
export class RenderFlowLayout extends RenderLayoutBox {
  readonly isFlowLayout = true;
  runMetrics: RunMetrics[] = [];

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle, children?: readonly RenderBox[]) {
    super(elementDelegate, renderStyle);
    this.addAll(children);
  }

  override performLayout(): void {
    this.beforeLayout();
    this.layoutAroundInFlow();
  }

  protected override layoutInFlow(): void {
    this.layoutChildren();
  }

  /**
   * Lines, size and placement, then the percentage pass. A child keeps its layout when nothing of its
   * own changed and it holds the constraints this pass would give it; in the first pass also when it
   * holds those that the re-layout pass will give it again (its last layout ended there). Should the
   * re-layout pass then not run, the children so kept are laid out again with their own constraints.
   * `mustLayout` lists the children whose percentages changed since their last layout.
   */
  private layoutChildren(pass: FlowPass = 'first', mustLayout: ReadonlySet<RenderObject> = NO_CHILDREN): void {
    if (this.childCount === 0) {
      const size = this.getLayoutSize(0, 0, this.resolvedContentWidth, this.resolvedContentHeight);
      this.setMaxScrollableSizeOf(size);
      this.size = this.getBoxSize(size);
      if (this.runMetrics.length > 0) this.runMetrics = [];
      // Nothing inside: no content holds the box open any more (a box that lost its last child).
      this.automaticMinWidth = this.automaticMinHeight = 0;
      return;
    }
    const { lines, keptForRelayout } = this.buildLines(pass, mustLayout);
    this.runMetrics = lines;
    let main = 0;
    let cross = 0;
    for (const l of lines) {
      main = Math.max(main, l.mainAxisExtent);
      cross += l.crossAxisExtent;
    }
    const layoutSize = this.getLayoutSize(main, cross, this.resolvedContentWidth, this.resolvedContentHeight);
    this.size = this.getBoxSize(layoutSize);
    setMaxScrollableSizeForFlow(this, lines);
    this.automaticMinWidth = automaticMinWidthOf(lines);
    this.automaticMinHeight = automaticMinHeightOf(lines);
    this.placeChildren(lines);
    if (pass === 'relayout') return;
    const relaidOut = this.resolvePercentages();
    if (!relaidOut && keptForRelayout) this.layoutChildren('exact');
  }

  private availableWidth(): number {
    const box = this.isScrollingContentBox ? (this.parent as RenderBoxModel) : this;
    const max = box.contentConstraints?.maxWidth ?? Infinity;
    return max === Infinity ? getMaxConstraintWidth(box) : max;
  }

  private buildLines(pass: FlowPass, mustLayout: ReadonlySet<RenderObject>): { lines: RunMetrics[]; keptForRelayout: boolean } {
    const needsRelayout = pass === 'relayout';
    let keptForRelayout = false;
    const available = this.availableWidth();
    const whiteSpace = inheritedStyleOf(this, 'whiteSpace').whiteSpace;
    const lines: RunMetrics[] = [];
    let line: RunMetrics = { mainAxisExtent: 0, crossAxisExtent: 0, baselineExtent: 0, runChildren: [] };
    let above = 0;
    let below = 0;
    let previous: RenderObject | null = null;
    const close = () => {
      lines.push({ ...line, baselineExtent: above });
      line = { mainAxisExtent: 0, crossAxisExtent: 0, baselineExtent: 0, runChildren: [] };
      above = below = 0;
    };
    for (const child of this.children) {
      if (isPositioned(child)) continue;
      let constraints = childConstraints(child).normalize();
      const last = child.constraintsOrNull;
      const unchanged = child.hasSize && isBoxModelOrText(child) && !isChildLayoutPending(child) && !mustLayout.has(child);
      // Only box-model children are relaxed; for the others the relaxed constraints are their own.
      const boxModel = isBoxModel(child);
      if (needsRelayout && boxModel) constraints = relaxedConstraints(constraints);
      let skip = unchanged && constraints.equals(last);
      if (!skip && unchanged && pass === 'first' && boxModel && relaxedConstraints(constraints).equals(last)) {
        skip = true;
        keptForRelayout = true;
      }
      if (!skip) child.layout(constraints, true);
      const held = heldBoxOf(child);
      const heldPositioned = held !== null && (held.parentData as RenderLayoutParentData | null)?.isPositioned === true;
      const childMain = heldPositioned ? 0 : mainAxisExtent(child);
      const childCross = heldPositioned ? 0 : crossAxisExtent(this, child);
      if (line.runChildren.length > 0) {
        const breaks =
          isBlockLevel(this, child) ||
          (previous !== null && isBlockLevel(this, previous)) ||
          (whiteSpace !== 'nowrap' && line.mainAxisExtent + childMain > available);
        if (breaks) close();
      }
      const vStyle = isTextBox(child) ? this.renderStyle : childStyle(this, child);
      if (isInlineLevel(child) && vStyle?.verticalAlign === 'baseline') {
        const h = childSize(child).height;
        const mT = childMarginTop(child);
        const mB = childMarginBottom(child);
        const lh = childLineHeight(this, child);
        const leading = !isTextBox(child) && lh !== undefined ? lh - h : 0;
        const ascent = this.childAscent(child);
        above = Math.max(above, ascent + leading / 2);
        below = Math.max(below, mT + h + mB - ascent + leading / 2);
        line.crossAxisExtent = above + below;
      } else {
        line.crossAxisExtent = Math.max(line.crossAxisExtent, childCross);
      }
      line.runChildren.push(child);
      (child.parentData as RenderLayoutParentData).runIndex = lines.length;
      previous = child;
      line.mainAxisExtent += childMain;
    }
    if (line.runChildren.length > 0) close();
    return { lines, keptForRelayout };
  }

  /** The child's real alphabetic baseline, else its bottom (margin) edge. */
  childAscent(child: RenderObject): number {
    const real = (child as RenderBox).getDistanceToActualBaseline?.('alphabetic' as TextBaseline) ?? null;
    if (real !== null) return real;
    const h = childSize(child).height;
    if (!isBoxModel(child)) return h;
    const bottom = isFlowLayout(this.parent) ? childMarginBottom(child) : 0;
    return childMarginTop(child) + h + bottom;
  }

  private placeChildren(lines: RunMetrics[]): void {
    const s = this.renderStyle;
    const containerMain = this.contentSize.width;
    const containerLineHeight = inheritedStyleOf(this, 'lineHeight').lineHeight;
    const align: TextAlign | undefined = inheritedStyleOf(this, 'textAlign').textAlign;
    const left = paddingLeft(s) + borderLeft(s);
    const top = paddingTop(s) + borderTop(s);
    let lineTop = 0;
    lines.forEach((line) => {
      const free = Math.max(0, containerMain - line.mainAxisExtent);
      let start = 0;
      let spacing = 0;
      const first = line.runChildren[0]!;
      const firstIsBlock = isBoxModel(first) && isBlockOrFlex(first);
      if (!firstIsBlock) {
        if (align === 'right' || align === 'end') start = free;
        else if (align === 'center') start = free / 2;
        else if (align === 'justify') spacing = line.runChildren.length < 2 ? 0 : free / (line.runChildren.length - 1);
      }
      let main = start;
      for (const child of line.runChildren) {
        const extent = mainAxisExtent(child);
        if (isBoxModel(child) && isBlockOrFlex(child) && child.declared('marginLeft') === 'auto') {
          main = containerMain - extent;
          if (child.declared('marginRight') === 'auto') main /= 2;
        }
        const h = childSize(child).height;
        let inLine = isPositionHolder(child) ? 0 : line.crossAxisExtent - crossAxisExtent(this, child);
        if (isInlineLevel(child)) {
          const style = isTextBox(child) ? s : childStyle(this, child)!;
          const lh = childLineHeight(this, child);
          const leading = lh !== undefined ? lh - h : 0;
          const j = containerLineHeight !== undefined && !isTextBox(child) ? containerLineHeight - line.crossAxisExtent : 0;
          if (style.verticalAlign === 'baseline') inLine = j / 2 + line.baselineExtent - this.childAscent(child);
          else if (style.verticalAlign === 'top') inLine = leading / 2;
          else inLine = (containerLineHeight ?? line.crossAxisExtent) - h - leading / 2;
        }
        const x = main + left + childMarginLeft(child);
        const y = lineTop + inLine + top + childMarginTop(child);
        applyRelativeOffset(child, new Offset(x, y));
        main += extent + spacing;
      }
      lineTop += line.crossAxisExtent;
    });
  }

  /** The percentage pass; true when it laid the children out again. */
  private resolvePercentages(): boolean {
    // Children without a percentage are left as they are by every step.
    const children = this.children.toArray().filter((c): c is RenderBoxModel => isBoxModel(c) && !isPositioned(c) && mayHavePercentage(c.renderStyle));
    return this.resolveChildPercentages(children, (changed) => this.layoutChildren('relayout', changed));
  }

  override computeMinIntrinsicWidth(_height: number): number {
    return flowMinIntrinsicWidth(this);
  }
  override computeMaxIntrinsicWidth(_height: number): number {
    return flowMaxIntrinsicWidth(this);
  }
  override computeMinIntrinsicHeight(width: number): number {
    return flowIntrinsicHeight(this, width);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return flowIntrinsicHeight(this, width);
  }

  override computeDistanceToBaseline(): number | null {
    return flowBaseline(this);
  }

  override performPaint(context: PaintingContext, offset: Offset): void {
    paintFlowChildren(this, context, offset);
  }

  /** The child painted last is tried first, so a positioned box on top takes the hit. */
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.hitTestChildrenInPaintOrder(result, position, () => sortChildrenByZIndex(this));
  }

  /** Converts into the self-repaint kind, moving the children and the box state across. */
  toSelfRepaint(): RenderSelfRepaintFlowLayout {
    return this.switchKind(RenderSelfRepaintFlowLayout);
  }

  /** Converts into a flex layout (the display became flex), moving the children and the box state across. */
  toFlexLayout(): RenderFlexLayout {
    return this.switchKind(RenderFlexLayout);
  }

  toSelfRepaintFlexLayout(): RenderSelfRepaintFlexLayout {
    return this.switchKind(RenderSelfRepaintFlexLayout);
  }

  /** To a recycler (the display became sliver): the children become its list entries, in order. */
  toRenderRecyclerLayout(): RenderRecyclerLayout {
    return toRenderRecyclerLayout(this);
  }
}

/** A flow layout that is its own repaint boundary. */
export class RenderSelfRepaintFlowLayout extends RenderFlowLayout {
  override get isRepaintBoundary(): boolean {
    return true;
  }

  toParentRepaint(): RenderFlowLayout {
    return this.switchKind(RenderFlowLayout);
  }

  toParentRepaintFlexLayout(): RenderFlexLayout {
    return this.switchKind(RenderFlexLayout);
  }
}

function isBlockOrFlex(box: RenderBoxModel): boolean {
  const d = box.renderStyle.transformedDisplay;
  return d === 'block' || d === 'flex';
}

function isBoxModelOrText(child: RenderObject): boolean {
  return isBoxModel(child) || isTextBox(child);
}
