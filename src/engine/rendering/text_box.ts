import {
  BoxConstraints,
  ChildSlot,
  type HitTestResult,
  Offset,
  type PaintingContext,
  ParentData,
  type RenderObject,
  RenderBox,
  type Size,
  type TextBaseline,
} from '#/platform/rendering';
import type { TextSpan } from '#/platform/text';
import { paddingLeft, paddingRight } from '../css/padding';
import type { TextOverflow, WhiteSpace } from '../css/render_style_types';
import { borderLeft, borderRight } from './box_metrics';
import { isFlowLayout } from './box_kinds';
import { isBoxModel } from './box_model';
import { RenderLayoutParentData } from './layout_parent_data';
import { getMaxConstraintWidth } from './logical_size';
import { TarvikRenderParagraph } from './paragraph';
import type { TextBoxChild } from './text_box_contract';

/** The parent data of a paragraph: where it sits in its text box (always at zero) and its scale. */
export class TextParentData extends ParentData {
  offset: Offset = Offset.zero;
  scale = 1;
}

/**
 * The render object of a text node: what flow and flex layouts place inline. It holds exactly one
 * child, its paragraph, and takes the paragraph's size as its own. It has no style of its own: its
 * parent box's style speaks for it, and its maximum width comes from that parent's content width.
 *
 * Its layout clears `isLayoutPending`, as a box model's does: a parent layout skips a text box only
 * while the flag is clear, so a flag left set would redo the text at every layout of its parent.
 *
 *   const box = new RenderTextBox({ text: 'Hello', style: { fontSize: 20 } });
 *   flow.add(box);
 */
export class RenderTextBox extends RenderBox implements TextBoxChild {
  readonly isRenderTextBox = true;
  readonly paragraph: TarvikRenderParagraph;
  private readonly slot = new ChildSlot<TarvikRenderParagraph>(this);
  autoMinWidth = 0;
  autoMinHeight = 0;
  boxSize: Size | null = null;
  private _whiteSpace: WhiteSpace | null = null;
  isLayoutPending = false;
  /** Kept from the text node's attach; nothing reads them. */
  widthSizeType: unknown = null;
  heightSizeType: unknown = null;

  constructor(text: TextSpan) {
    super();
    this.paragraph = new TarvikRenderParagraph(text);
    this.slot.child = this.paragraph;
  }

  /** The width and height of the last layout (the flow and flex layouts' automatic minimum sizes). */
  get automaticMinWidth(): number {
    return this.autoMinWidth;
  }
  get automaticMinHeight(): number {
    return this.autoMinHeight;
  }

  set text(value: TextSpan) {
    this.paragraph.text = value;
  }
  set maxLines(value: number | null | undefined) {
    this.paragraph.maxLines = value;
  }
  set overflow(value: TextOverflow) {
    this.paragraph.overflow = value;
  }

  get whiteSpace(): WhiteSpace | null {
    return this._whiteSpace;
  }
  set whiteSpace(value: WhiteSpace | null) {
    if (value === this._whiteSpace) return;
    this._whiteSpace = value;
    this.markNeedsLayout();
  }

  override set size(value: Size) {
    this.boxSize = value;
    super.size = value;
  }
  override get size(): Size {
    return super.size;
  }

  override markNeedsLayout(): void {
    super.markNeedsLayout();
    this.isLayoutPending = true;
  }

  markOwnNeedsLayout(): void {
    this.isLayoutPending = true;
  }

  override layout(constraints: BoxConstraints, parentUsesSize = false): void {
    if (this.isLayoutPending) this.invalidateLayout();
    super.layout(constraints, parentUsesSize);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof TextParentData)) child.parentData = new TextParentData();
  }

  visitChildren(visitor: (child: RenderObject) => void): void {
    this.slot.forEach(visitor);
  }

  /**
   * What the parent layout gives the text: any height, and at most the parent's content width (none
   * for `nowrap` without an ellipsis). A negative width (padding and border wider than the parent's
   * maximum) becomes 0.
   */
  getConstraints(): BoxConstraints {
    return new BoxConstraints(0, this.maxWidthFromParent(), 0, Infinity);
  }

  private maxWidthFromParent(): number {
    if (this._whiteSpace === 'nowrap' && this.paragraph.overflow !== 'ellipsis') return Infinity;
    const parent = this.parent;
    if (!isBoxModel(parent)) return Infinity;
    const pc = parent.constraintsOrNull ?? BoxConstraints.unbounded;
    // A scrolling content box is at least the width inside its container's padding and border.
    if (parent.isScrollingContentBox) return atLeastZero(pc.minWidth);
    if (pc.maxWidth === Infinity) {
      const pd = parent.parentData;
      if (pd instanceof RenderLayoutParentData && pd.isPositioned) return Infinity;
      return atLeastZero(getMaxConstraintWidth(parent));
    }
    const s = parent.renderStyle;
    return atLeastZero(pc.maxWidth - paddingLeft(s) - paddingRight(s) - borderLeft(s) - borderRight(s));
  }

  override performLayout(): void {
    const paragraph = this.slot.child;
    if (!paragraph) {
      this.size = this.constraints.smallest;
    } else {
      paragraph.layout(this.constraints, true);
      this.size = paragraph.size;
    }
    this.autoMinWidth = this.size.width;
    this.autoMinHeight = this.size.height;
    this.isLayoutPending = false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const paragraph = this.slot.child;
    if (paragraph) context.paintChild(paragraph, offset);
  }

  // ---- baselines: the last line's in a flow layout, the first line's elsewhere ----

  computeDistanceToFirstLineBaseline(): number | null {
    return this.paragraph.computeDistanceToFirstLineBaseline();
  }
  computeDistanceToLastLineBaseline(): number | null {
    return this.paragraph.computeDistanceToLastLineBaseline();
  }
  computeDistanceToBaseline(): number | null {
    return isFlowLayout(this.parent) ? this.computeDistanceToLastLineBaseline() : this.computeDistanceToFirstLineBaseline();
  }
  override computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return this.computeDistanceToBaseline();
  }

  // ---- intrinsic sizes are the paragraph's ----

  override computeMinIntrinsicWidth(height: number): number {
    return this.paragraph.getMinIntrinsicWidth(height);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this.paragraph.getMaxIntrinsicWidth(height);
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.paragraph.getMinIntrinsicHeight(width);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.paragraph.getMaxIntrinsicHeight(width);
  }

  /** A point inside the box hits it; the result gets no entry and the paragraph is not asked. */
  override hitTest(_result: HitTestResult, position: Offset): boolean {
    return this.hasSize && this.size.contains(position);
  }
}

function atLeastZero(v: number): number {
  return v > 0 ? v : 0;
}
