import {
  BoxParentData,
  ChildSlot,
  type HitTestResult,
  Offset,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
  Size,
  type TextBaseline,
} from '#/platform/rendering';
import { marginBottomLength, marginTopLength } from '../css/margin';
import { paddingLeft, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import { borderLeft, borderTop } from './box_metrics';
import { isBoxModel, RenderBoxModel } from './box_model';
import type { BoxSizeType } from './box_types';
import type { ElementDelegate } from './element_delegate';
import { RenderLayoutParentData } from './layout_parent_data';
import { getPositionParentData } from './positioned_layout';

/**
 * The box of an element whose content is one replaced render object (image, canvas, input, object).
 *
 * Protocol: lays the child out under its content constraints and sizes itself around it (an inline-block
 * bends the child's size to its min and max sizes, keeping the intrinsic ratio); without a child it
 * takes the biggest size its constraints allow. Paints the child inside its padding and border; its
 * baseline is its bottom margin edge.
 * Example: `const img = new RenderIntrinsic(delegate, style); img.child = imagePainterBox;`.
 */
export class RenderIntrinsic extends RenderBoxModel {
  readonly isIntrinsicBox = true;
  private readonly slot = new ChildSlot(this);

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle) {
    super(elementDelegate, renderStyle);
  }

  get child(): RenderBox | null {
    return this.slot.child;
  }
  set child(value: RenderBox | null) {
    this.slot.child = value;
  }

  override get childObjects(): RenderObject[] {
    return this.child ? [this.child] : [];
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.slot.forEach(visitor);
  }

  override setupParentData(child: RenderObject): void {
    if (child.parentData instanceof RenderLayoutParentData) return;
    const data = new RenderLayoutParentData();
    child.parentData = isBoxModel(child) ? getPositionParentData(child, data) : data;
  }

  override get widthSizeType(): BoxSizeType {
    const s = this.renderStyle;
    return s.width === undefined && s.minWidth === undefined ? 'intrinsic' : 'specified';
  }
  override get heightSizeType(): BoxSizeType {
    const s = this.renderStyle;
    return s.height === undefined && s.minHeight === undefined ? 'intrinsic' : 'specified';
  }

  // Like any single-child proxy, the box reports its child's intrinsic dimensions.
  override computeMinIntrinsicWidth(height: number): number {
    return this.child?.getMinIntrinsicWidth(height) ?? 0;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this.child?.getMaxIntrinsicWidth(height) ?? 0;
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.child?.getMinIntrinsicHeight(width) ?? 0;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.child?.getMaxIntrinsicHeight(width) ?? 0;
  }

  /**
   * Told after each layout with a child: an image's element sizes its picture box from the style's
   * sizes, whose percentages resolve only during the parent's layout.
   */
  afterLayoutListener: (() => void) | null = null;

  override performResize(): void {
    const b = this.constraints.biggest;
    const finite = (v: number) => (Number.isFinite(v) ? v : 0);
    this.size = new Size(finite(b.width), finite(b.height));
  }

  override performLayout(): void {
    const contentConstraints = this.beforeLayout();
    const child = this.child;
    if (!child) {
      this.performResize();
      return;
    }
    child.layout(contentConstraints.normalize(), true);
    const cs = child.size;
    this.setMaxScrollableSize(cs.width, cs.height);
    let w = cs.width;
    let h = cs.height;
    const s = this.renderStyle;
    if (s.transformedDisplay === 'inlineBlock' || s.transformedDisplay === 'inlineFlex') {
      const r = this.intrinsicRatio;
      if (s.maxWidth !== undefined && s.width === undefined) {
        w = Math.min(w, s.maxWidth);
        if (r !== undefined && s.maxHeight === undefined) h = w * r;
      } else if (s.minWidth !== undefined && s.width === undefined) {
        w = Math.max(w, s.minWidth);
        if (r !== undefined && s.minHeight === undefined) h = w * r;
      }
      if (s.maxHeight !== undefined && s.height === undefined) {
        h = Math.min(h, s.maxHeight);
        if (r !== undefined && s.maxWidth === undefined) w = h / r;
      } else if (s.minHeight !== undefined && s.height === undefined) {
        h = Math.max(h, s.minHeight);
        if (r !== undefined && s.minWidth === undefined) w = h / r;
      }
    }
    this.size = this.getBoxSize(new Size(w, h));
    this.automaticMinWidth = this.size.width;
    this.automaticMinHeight = this.size.height;
    (child.parentData as BoxParentData).offset = this.contentOffset();
    this.didLayout();
    this.afterLayoutListener?.();
  }

  /** Where the child sits: inside the padding and the border. */
  private contentOffset(): Offset {
    const s = this.renderStyle;
    return new Offset((s.padding ? paddingLeft(s) : 0) + borderLeft(s), (s.padding ? paddingTop(s) : 0) + borderTop(s));
  }

  override performPaint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset.plus(this.contentOffset()));
  }

  // The position has already been mapped through the box's transform; only the content offset remains.
  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    const child = this.child;
    if (!child) return false;
    return result.addWithPaintOffset(this.contentOffset(), position, (r, p) => child.hitTest(r, p));
  }

  computeDistanceToBaseline(): number {
    const s = this.renderStyle;
    return marginTopLength(s) + (this.boxSize?.height ?? 0) + marginBottomLength(s);
  }

  override computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return this.computeDistanceToBaseline();
  }

  toSelfRepaint(): RenderSelfRepaintIntrinsic {
    return this.convertInto(new RenderSelfRepaintIntrinsic(this.elementDelegate, this.renderStyle));
  }

  /** Hands the child and the box's transferable state over to `box`, an intrinsic box of the other kind. */
  protected convertInto<T extends RenderIntrinsic>(box: T): T {
    const child = this.child;
    this.child = null;
    box.child = child;
    box.afterLayoutListener = this.afterLayoutListener;
    return this.copyWith(box);
  }
}

/** An intrinsic box that is its own repaint boundary. */
export class RenderSelfRepaintIntrinsic extends RenderIntrinsic {
  override get isRepaintBoundary(): boolean {
    return true;
  }

  toParentRepaint(): RenderIntrinsic {
    return this.convertInto(new RenderIntrinsic(this.elementDelegate, this.renderStyle));
  }
}
