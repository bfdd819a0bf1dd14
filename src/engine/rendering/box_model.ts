import {
  BoxConstraints,
  childOffset,
  type HitTestEntry,
  type HitTestResult,
  Matrix4,
  type Offset,
  type OpacityLayer,
  type PaintingContext,
  type PointerEvent,
  type RenderBox,
  type RenderObject,
  Rect,
  Size,
  type Surface,
  type SurfaceFactory,
  getDefaultSurfaceFactory,
  type TransformLayer,
  type BlurImageFilter,
  type ColorFilter,
  type ColorFilterLayer,
  type ImageFilterLayer,
  type ClipRectLayer,
  type ClipRRectLayer,
  type SemanticsConfiguration,
} from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import { declaredValue } from '../css/declared_value';
import { deflatePaddingConstraints, paddingBottom, paddingLeft, paddingRight, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import { borderBottom, borderLeft, borderRight, borderTop, borderInsets } from './box_metrics';
import { isBoxModelKind, isFlexLayout, isViewportBox } from './box_kinds';
import { hitTestBoxModel } from './box_hit_test';
import type { IntersectionObserverLayer } from './intersection_observer';
import type { BoxSizeType, StickyPositionType, Visibility } from './box_types';
import type { ElementDelegate } from './element_delegate';
import { RenderLayoutParentData } from './layout_parent_data';
import { getLogicalContentHeight, getLogicalContentWidth } from './logical_size';
import { setUpScrollPosition, type ScrollListener, type ScrollPosition } from './overflow';
import { applyBoxPaintTransform, getEffectiveTransform, paintBoxModel, type BoxPainter } from './paint_chain';
import { applyPositionedChildOffset } from './positioned_layout';
import { RenderPointerListenerBox } from './pointer_listener';
import { isTextBox } from './text_box_contract';

/** Builds the style system's decoration painter for a box (installed by the decoration family). */
/** Whether `o` is an engine box (of any box model kind). */
export const isBoxModel = (o: unknown): o is RenderBoxModel => isBoxModelKind(o);

export type DecorationPainterFactory = (style: RenderStyle, onChange: () => void) => BoxPainter;

/**
 * The render box of a displayed element: the toolkit box extended with the CSS box model.
 *
 * Protocol: its parent asks `getConstraints` (border box: at least borders plus paddings, at most the
 * logical width plus them, within min and max sizes) and lays it out. Its layout runs `beforeLayout`
 * (content constraints), lays out the content, turns the content size into its border-box size with
 * `getBoxSize`, records the scrollable size and ends with `didLayout`. `isLayoutPending` lets parent
 * layouts skip an unchanged child. It paints through one fixed chain: filters, observer, transform,
 * opacity, decoration, overflow clip, content visibility, then the kind's `performPaint`.
 * Example: `const box = new RenderFlowLayout(delegate, style); parent.add(box);`.
 */
export abstract class RenderBoxModel extends RenderPointerListenerBox {
  readonly isRenderBoxModel = true;

  /** Installed by the decoration family; without it decorations are not painted. */
  static decorationPainterFactory: DecorationPainterFactory | null = null;

  // decoration, transform, opacity and filter state of the paint chain
  boxPainter: BoxPainter | null = null;
  transformLayer: TransformLayer | null = null;
  alpha = 255;
  opacityLayer: OpacityLayer | null = null;
  private _colorFilter: ColorFilter | null = null;
  colorFilterLayer: ColorFilterLayer | null = null;
  private _imageFilter: BlurImageFilter | null = null;
  imageFilterLayer: ImageFilterLayer | null = null;
  // overflow
  scrollListener: ScrollListener | null = null;
  scrollablePointerListener: ((event: PointerEvent) => void) | null = null;
  private _clipX = false;
  private _clipY = false;
  enableScrollX = false;
  enableScrollY = false;
  overflowScrollableSize: Size | null = null;
  overflowViewportSize: Size | null = null;
  private _scrollOffsetX: ScrollPosition | null = null;
  private _scrollOffsetY: ScrollPosition | null = null;
  clipRRectLayer: ClipRRectLayer | null = null;
  clipRectLayer: ClipRectLayer | null = null;
  // intersection observation (its observer fills these)
  intersectionChangeDispatch: ((...args: unknown[]) => void) | null = null;
  intersectionChangeListeners: ((...args: unknown[]) => void)[] = [];
  /** The box's observer layer, made at its first paint with listeners and kept (intersection_observer.ts). */
  intersectionObserverLayer: IntersectionObserverLayer | null = null;
  // visibility
  private _visibility: Visibility | null = null;
  controller: unknown = null;

  // own fields
  renderPositionHolder: { heldBox: RenderBoxModel | null; parent: RenderObject | null } | null = null;
  private readonly _renderStyle: RenderStyle;
  private readonly _elementDelegate: ElementDelegate;
  contentConstraints: BoxConstraints | null = null;
  // The last answer of `getConstraints` (outside a scrolling content box).
  private askedConstraints: BoxConstraints | null = null;
  isScrollingContentBox = false;
  scrollingOffsetX: number | undefined = undefined;
  scrollingOffsetY: number | undefined = undefined;
  fixedChildBoxes: RenderBoxModel[] = [];
  stickyState: StickyPositionType = 'relative';
  private _intrinsicWidth: number | undefined = undefined;
  private _intrinsicHeight: number | undefined = undefined;
  private _intrinsicRatio: number | undefined = undefined;
  automaticMinWidth = 0;
  automaticMinHeight = 0;
  isLayoutPending = false;
  private _contentSize: Size | null = null;
  resolvedContentWidth: number | undefined = undefined;
  resolvedContentHeight: number | undefined = undefined;
  scrollableSize: Size = Size.zero;
  private _scrollableViewportSize: Size | null = null;

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle) {
    super();
    this._elementDelegate = elementDelegate;
    this._renderStyle = renderStyle;
    renderStyle.renderBoxModel = this;
  }

  get renderStyle(): RenderStyle {
    return this._renderStyle;
  }
  get elementDelegate(): ElementDelegate {
    return this._elementDelegate;
  }

  // ---- kinds and children (layout kinds override) ----

  /** The box's render children, in child order. */
  abstract get childObjects(): RenderObject[];

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof RenderLayoutParentData)) child.parentData = new RenderLayoutParentData();
  }

  // ---- sizes ----

  /** The border-box size of the last layout, or null before the first. */
  get boxSize(): Size | null {
    return this.sizeOrNull;
  }

  get contentSize(): Size {
    return this._contentSize ?? new Size(0, 0);
  }

  get scrollableViewportSize(): Size {
    if (!this._scrollableViewportSize) throw new Error('scrollableViewportSize read before the first getBoxSize');
    return this._scrollableViewportSize;
  }
  set scrollableViewportSize(value: Size) {
    this._scrollableViewportSize = value;
  }

  get clientWidth(): number {
    const s = this.renderStyle;
    return this.contentSize.width + (s.padding ? paddingLeft(s) + paddingRight(s) : 0);
  }
  get clientHeight(): number {
    const s = this.renderStyle;
    return this.contentSize.height + (s.padding ? paddingTop(s) + paddingBottom(s) : 0);
  }

  get widthSizeType(): BoxSizeType {
    return this.renderStyle.width !== undefined ? 'specified' : 'automatic';
  }
  get heightSizeType(): BoxSizeType {
    return this.renderStyle.height !== undefined ? 'specified' : 'automatic';
  }

  /** True when the box (for a scrolling content box: its scroll container) sits right under the viewport. */
  get isDocumentRootBox(): boolean {
    const box: RenderObject | null = this.isScrollingContentBox ? this.parent : this;
    return !!box && isViewportBox(box.parent);
  }

  get intrinsicWidth(): number | undefined {
    return this._intrinsicWidth;
  }
  set intrinsicWidth(v: number | undefined) {
    if (v === this._intrinsicWidth) return;
    this._intrinsicWidth = v;
    this.markNeedsLayout();
  }
  get intrinsicHeight(): number | undefined {
    return this._intrinsicHeight;
  }
  set intrinsicHeight(v: number | undefined) {
    if (v === this._intrinsicHeight) return;
    this._intrinsicHeight = v;
    this.markNeedsLayout();
  }
  get intrinsicRatio(): number | undefined {
    return this._intrinsicRatio;
  }
  set intrinsicRatio(v: number | undefined) {
    if (v === this._intrinsicRatio) return;
    this._intrinsicRatio = v;
    this.markNeedsLayout();
  }

  setMaxScrollableSize(width: number, height: number): void {
    const w = width + paddingLeft(this.renderStyle);
    const h = height + paddingTop(this.renderStyle);
    const last = this.scrollableSize;
    if (!(Object.is(last.width, w) && Object.is(last.height, h))) this.scrollableSize = new Size(w, h);
  }

  /** `setMaxScrollableSize` of a size, kept as the object itself when the paddings add nothing. */
  setMaxScrollableSizeOf(size: Size): void {
    const s = this.renderStyle;
    if (Object.is(size.width + paddingLeft(s), size.width) && Object.is(size.height + paddingTop(s), size.height)) this.scrollableSize = size;
    else this.setMaxScrollableSize(size.width, size.height);
  }

  ensureBoxSizeLargerThanScrollableSize(): void {
    const s = this.size;
    this.size = new Size(Math.max(this.scrollableSize.width, s.width), Math.max(this.scrollableSize.height, s.height));
  }

  /** The content width that style alone fixes, or undefined when layout must find it. */
  getLogicalContentWidth(): number | undefined {
    return getLogicalContentWidth(this);
  }

  getLogicalContentHeight(): number | undefined {
    return getLogicalContentHeight(this);
  }

  // ---- constraints ----

  getConstraints(): BoxConstraints {
    if (this.isScrollingContentBox) {
      // At least the area inside the scroll container's border and padding, where it sits.
      const outer = this.parent as RenderBoxModel;
      const pc = outer.contentConstraints ?? outer.constraints;
      return new BoxConstraints(
        pc.maxWidth === Infinity ? 0 : pc.maxWidth,
        Infinity,
        pc.maxHeight === Infinity ? 0 : pc.maxHeight,
        Infinity,
      );
    }
    const s = this.renderStyle;
    const lw = getLogicalContentWidth(this);
    const lh = getLogicalContentHeight(this);
    // A size that style fixes (declared, or come down from an ancestor) that appears, goes or moves
    // changes the box's layout even where its own limits keep these constraints as they were.
    if (this.hasSize && (!Object.is(lw, this.resolvedContentWidth) || !Object.is(lh, this.resolvedContentHeight))) this.isLayoutPending = true;
    const hCrop = borderLeft(s) + borderRight(s) + paddingLeft(s) + paddingRight(s);
    const vCrop = borderTop(s) + borderBottom(s) + paddingTop(s) + paddingBottom(s);
    let minW = hCrop;
    let maxW = lw === undefined ? Infinity : lw + hCrop;
    let minH = vCrop;
    let maxH = lh === undefined ? Infinity : lh + vCrop;
    if (isFlexLayout(this.parent) && s.flexBasis !== undefined) {
      const basis = s.flexBasis;
      const ps = (this.parent as RenderBoxModel).renderStyle;
      if (ps.flexDirection === 'row' || ps.flexDirection === 'rowReverse') {
        if (s.minWidth !== undefined && basis < s.minWidth) maxW = s.minWidth;
        minW = s.maxWidth !== undefined && s.maxWidth < basis ? s.maxWidth : basis;
      } else {
        if (s.minHeight !== undefined && basis < s.minHeight) maxH = s.minHeight;
        minH = s.maxHeight !== undefined && s.maxHeight < basis ? s.maxHeight : basis;
      }
    }
    if (s.transformedDisplay !== 'inline') {
      if (s.minWidth !== undefined && s.minWidth > minW) minW = s.minWidth;
      if (s.maxWidth !== undefined && s.maxWidth < maxW) maxW = s.maxWidth;
      if (s.minHeight !== undefined && s.minHeight > minH) minH = s.minHeight;
      if (s.maxHeight !== undefined && s.maxHeight < maxH) maxH = s.maxHeight;
    }
    // The same object while the answer stays, so a parent's check against the last is one comparison.
    const last = this.askedConstraints;
    if (last !== null && last.minWidth === minW && last.maxWidth === maxW && last.minHeight === minH && last.maxHeight === maxH) return last;
    return (this.askedConstraints = new BoxConstraints(minW, maxW, minH, maxH));
  }

  beforeLayout(): BoxConstraints {
    const s = this.renderStyle;
    let c = this.constraints;
    if (s.borderEdge) c = c.deflate(borderInsets(s));
    if (!keptByZeroPadding(s.padding, c)) c = deflatePaddingConstraints(s, c);
    this.resolvedContentWidth = getLogicalContentWidth(this);
    this.resolvedContentHeight = getLogicalContentHeight(this);
    const rw = this.resolvedContentWidth;
    const rh = this.resolvedContentHeight;
    if (this.isScrollingContentBox || (rw === undefined && rh === undefined)) {
      this.contentConstraints = c;
      return c;
    }
    let minW = c.minWidth;
    let maxW = c.maxWidth;
    if (minW >= maxW) {
      minW = maxW;
    } else if (rw !== undefined) {
      minW = 0;
      maxW = rw;
    }
    let minH = c.minHeight;
    let maxH = c.maxHeight;
    if (minH >= maxH) {
      minH = maxH;
    } else if (rh !== undefined) {
      minH = 0;
      maxH = rh;
    }
    const r = this.intrinsicRatio;
    if (r !== undefined) {
      if (s.minWidth !== undefined && s.minHeight === undefined) minH = minW * r;
      if (s.maxWidth !== undefined && s.maxHeight === undefined) maxH = maxW * r;
      if (s.minWidth === undefined && s.minHeight !== undefined) minW = minH / r;
      if (s.maxWidth === undefined && s.maxHeight !== undefined) maxW = maxH / r;
    }
    // The last layout's content constraints while they hold (a relayout compares them), else the
    // deflated ones when they are the same.
    const last = this.contentConstraints;
    if (last !== null && sameConstraints(last, minW, maxW, minH, maxH)) return last;
    return (this.contentConstraints = sameConstraints(c, minW, maxW, minH, maxH) ? c : new BoxConstraints(minW, maxW, minH, maxH));
  }

  getBoxSize(contentSize: Size): Size {
    const cc = this.contentConstraints;
    if (!cc) throw new Error('getBoxSize before beforeLayout');
    const s = this.renderStyle;
    const content = constrained(cc, contentSize);
    this._contentSize = content;
    let size = s.padding ? withPadding(s, content) : content;
    // Without paddings the content size itself, but for a 0 (adding 0 turns a -0 into 0).
    this._scrollableViewportSize = size !== content || (content.width !== 0 && content.height !== 0) ? size : new Size(content.width + 0, content.height + 0);
    if (s.borderEdge) size = new Size(size.width + borderLeft(s) + borderRight(s), size.height + borderTop(s) + borderBottom(s));
    return constrained(this.constraints, size);
  }

  didLayout(): void {
    if (this._clipX || this._clipY) this.setUpOverflowScroller(this.scrollableSize, this.scrollableViewportSize);
    const pd = this.parentData;
    if (pd instanceof RenderLayoutParentData && pd.isPositioned) {
      if ((this.parent as RenderBox | null)?.hasSize) applyPositionedChildOffset(this.parent as RenderBoxModel, this);
      const holder = this.renderPositionHolder as (RenderBox & { preferredSize: Size }) | null;
      if (holder && isFlexLayout(holder.parent)) {
        // A flex box gives the placeholder the positioned box's size (its static place depends on it).
        const flex = holder.parent!;
        const block = this.parent as (RenderObject & { placingAfterInFlow?: boolean }) | null;
        if (holder.hasSize && !holder.size.equals(this.size)) {
          if (block?.placingAfterInFlow !== true) {
            flex.markNeedsLayout();
          } else {
            // Laid out again after its containing box's in-flow pass, which may have laid the flex box
            // out already under that box's layout, where a mark now would be lost: both are marked
            // after the frame.
            FrameScheduler.instance.addPostFrameCallback(() => {
              if (flex.attached) flex.markNeedsLayout();
              if (block.attached) block.markNeedsLayout();
            });
          }
        }
      } else if (holder) {
        // Elsewhere the placeholder takes the declared size, as when it was made.
        const s = this.renderStyle;
        const declared = s.display === 'inline' ? Size.zero : new Size(s.width ?? 0, s.height ?? 0);
        if (!declared.equals(holder.preferredSize)) {
          holder.preferredSize = declared;
          // Sized by its own constraints and read by no layout: taking the new size needs no parent pass.
          const c = holder.constraintsOrNull;
          if (c) {
            holder.invalidateLayout();
            holder.layout(c, true);
          }
        }
      }
    }
    this.isLayoutPending = false;
  }

  // ---- layout entry and marks ----

  // A change between tight and loose constraints marks no descendant: every layout gives each child the
  // constraints it decides for it, so a child whose own constraints did not change keeps its layout.
  override layout(constraints: BoxConstraints, parentUsesSize = false): void {
    if (this.isLayoutPending) this.invalidateLayout();
    // Style limits or a flex basis can put the minimum above the maximum: the minimum wins.
    super.layout(constraints.normalize(), parentUsesSize);
  }

  override markNeedsLayout(): void {
    super.markNeedsLayout();
    this.isLayoutPending = true;
    // A flex parent measures this box under constraints other than its last, so it hears of every
    // mark, even at a relayout boundary (a stretched or flexed item, a replaced one too).
    if (isFlexLayout(this.parent)) this.parent!.markNeedsLayoutForChild(this);
  }

  /** Marks this box and its subtree pending without scheduling a layout. */
  markOwnNeedsLayout(): void {
    this.isLayoutPending = true;
    this.noteLayoutInputsChanged();
    for (const child of this.childObjects) this.markChildNeedsLayout(child);
  }

  markChildNeedsLayout(child: RenderObject): void {
    if (child instanceof RenderBoxModel) child.markOwnNeedsLayout();
    else if (isTextBox(child)) child.markOwnNeedsLayout();
  }

  override dropChild(child: RenderObject): void {
    super.dropChild(child);
    this.markChildNeedsLayout(child);
  }

  // ---- overflow ----

  get clipX(): boolean {
    return this._clipX;
  }
  set clipX(v: boolean) {
    if (v === this._clipX) return;
    this._clipX = v;
    this.markNeedsLayout();
    this.markNeedsSemanticsUpdate();
  }
  get clipY(): boolean {
    return this._clipY;
  }
  set clipY(v: boolean) {
    if (v === this._clipY) return;
    this._clipY = v;
    this.markNeedsLayout();
    this.markNeedsSemanticsUpdate();
  }
  get scrollOffsetX(): ScrollPosition | null {
    return this._scrollOffsetX;
  }
  /**
   * Registers this box's listener once on the new position. The listener also leaves the position it
   * replaces, so a replaced position no longer repaints this box or tells its element.
   */
  set scrollOffsetX(p: ScrollPosition | null) {
    if (!p || p === this._scrollOffsetX) return;
    this._scrollOffsetX?.removeListener(this._scrollXListener);
    this._scrollOffsetX = p;
    p.removeListener(this._scrollXListener);
    p.addListener(this._scrollXListener);
    this.markNeedsLayout();
  }
  get scrollOffsetY(): ScrollPosition | null {
    return this._scrollOffsetY;
  }
  set scrollOffsetY(p: ScrollPosition | null) {
    if (!p || p === this._scrollOffsetY) return;
    this._scrollOffsetY?.removeListener(this._scrollYListener);
    this._scrollOffsetY = p;
    p.removeListener(this._scrollYListener);
    p.addListener(this._scrollYListener);
    this.markNeedsLayout();
  }
  /** Lets go of both positions (a box replaced by a copy, or disposed): they no longer notify it. */
  releaseScrollPositions(): void {
    this._scrollOffsetX?.removeListener(this._scrollXListener);
    this._scrollOffsetY?.removeListener(this._scrollYListener);
  }
  /** Drops one axis's position (its element no longer scrolls that axis). */
  clearScrollOffset(axis: 'horizontal' | 'vertical'): void {
    if (axis === 'horizontal') {
      this._scrollOffsetX?.removeListener(this._scrollXListener);
      this._scrollOffsetX = null;
    } else {
      this._scrollOffsetY?.removeListener(this._scrollYListener);
      this._scrollOffsetY = null;
    }
    this.markNeedsPaint();
  }
  // A scroll tells the element and repaints (its semantics node moves); it never marks layout.
  private readonly _scrollXListener = (): void => {
    this.scrollListener?.(this._scrollOffsetX!.pixels, 'horizontal');
    this.markNeedsPaint();
    this.markNeedsSemanticsPlacementUpdate();
  };
  private readonly _scrollYListener = (): void => {
    this.scrollListener?.(this._scrollOffsetY!.pixels, 'vertical');
    this.markNeedsPaint();
    this.markNeedsSemanticsPlacementUpdate();
  };
  get scrollLeft(): number {
    return this._scrollOffsetX?.pixels ?? 0;
  }
  get scrollTop(): number {
    return this._scrollOffsetY?.pixels ?? 0;
  }

  setUpOverflowScroller(scrollableSize: Size, viewportSize: Size): void {
    this.overflowScrollableSize = scrollableSize;
    this.overflowViewportSize = viewportSize;
    if (this._clipX && this._scrollOffsetX) setUpScrollPosition(this._scrollOffsetX, scrollableSize.width, viewportSize.width);
    if (this._clipY && this._scrollOffsetY) setUpScrollPosition(this._scrollOffsetY, scrollableSize.height, viewportSize.height);
  }

  // ---- filters ----

  get colorFilter(): ColorFilter | null {
    return this._colorFilter;
  }
  /** Stores a changed colour filter (null removes it) and repaints. */
  set colorFilter(filter: ColorFilter | null) {
    if (filter === this._colorFilter || (filter && filter.equals(this._colorFilter))) return;
    this._colorFilter = filter;
    this.markNeedsPaint();
  }

  get imageFilter(): BlurImageFilter | null {
    return this._imageFilter;
  }
  /** Stores a changed blur (null removes it) and repaints. */
  set imageFilter(filter: BlurImageFilter | null) {
    if (filter === this._imageFilter || (filter && filter.equals(this._imageFilter))) return;
    this._imageFilter = filter;
    this.markNeedsPaint();
  }

  // ---- visibility ----

  get visibility(): Visibility | null {
    return this._visibility;
  }
  set visibility(v: Visibility | null) {
    if (v === null || v === this._visibility) return;
    this._visibility = v;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  // ---- paint ----

  override get alwaysNeedsCompositing(): boolean {
    return this.alpha !== 0 && this.alpha !== 255;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._visibility === 'hidden') return;
    paintBoxModel(this, context, offset);
  }

  // ---- semantics: a box that clips its overflow is a node of its own, placed with its scroll offset ----

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    if (this._clipX || this._clipY) config.isSemanticBoundary = true;
  }

  /** Its children's nodes sit in its scrolled content, so a scroll moves this node alone. */
  override get semanticsContentTransform(): Matrix4 | null {
    if (!this._clipX && !this._clipY) return null;
    const m = this.renderStyle.transform ? getEffectiveTransform(this).clone() : Matrix4.identity();
    return m.translate(-this.scrollLeft, -this.scrollTop);
  }

  override applySemanticsContentTransform(child: RenderObject, transform: Matrix4): void {
    const o = childOffset(child);
    transform.translate(o.dx, o.dy);
  }

  /** The box in its scrolled content's coordinates. */
  override get semanticBounds(): Rect {
    const b = super.semanticBounds;
    return this._clipX || this._clipY ? new Rect(b.left + this.scrollLeft, b.top + this.scrollTop, b.width, b.height) : b;
  }

  /** A hidden box paints nothing of its subtree, so nothing of it is read out either. */
  override visitChildrenForSemantics(visitor: (child: RenderObject) => void): void {
    if (this._visibility !== 'hidden') this.visitChildren(visitor);
  }

  /** Paints the kind's own content (children or the replaced child). */
  abstract performPaint(context: PaintingContext, offset: Offset): void;

  getEffectiveTransform(): Matrix4 {
    return getEffectiveTransform(this);
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    applyBoxPaintTransform(this, child, transform);
  }

  override get paintsChildrenAtOffsets(): boolean {
    return !this.renderStyle.transform && this.scrollLeft === 0 && this.scrollTop === 0;
  }

  /** Renders this box's own layer (it must be a repaint boundary that has painted) at the pixel ratio. */
  async toImage(pixelRatio: number, surfaces: SurfaceFactory = getDefaultSurfaceFactory()): Promise<Surface> {
    const layer = this.layer;
    if (!this.isRepaintBoundary || !layer) throw new Error('toImage needs a repaint boundary that has painted');
    const size = this.boxSize ?? Size.zero;
    return layer.toImage(new Rect(0, 0, size.width, size.height), pixelRatio, surfaces);
  }

  disposePainter(): void {
    this.boxPainter?.dispose();
    this.boxPainter = null;
    this.markNeedsPaint();
  }

  // ---- hit testing and events ----

  override hitTest(result: HitTestResult, position: Offset): boolean {
    return hitTestBoxModel(this, result, position);
  }

  override hitTestSelf(position: Offset): boolean {
    return this.hasSize && this.size.contains(position);
  }

  /** The summed scroll pixels of this box and its box ancestors. */
  getTotalScrollOffset(): { dx: number; dy: number } {
    let dx = this.scrollLeft;
    let dy = this.scrollTop;
    for (let n = this.parent; n instanceof RenderBoxModel; n = n.parent) {
      dx += n.scrollLeft;
      dy += n.scrollTop;
    }
    return { dx, dy };
  }

  override handleEvent(event: PointerEvent, entry: HitTestEntry): void {
    super.handleEvent(event, entry);
    this.scrollablePointerListener?.(event);
  }

  // ---- conversion and lifecycle ----

  /** Moves this box's transferable state onto `box`, a new box of another kind with the same style. */
  copyWith<T extends RenderBoxModel>(box: T): T {
    if (this.renderPositionHolder) this.renderPositionHolder.heldBox = box;
    box.boxPainter = this.boxPainter;
    // What only a listener sets, or a setter that ignores an equal value, moves with the box (its layers
    // do not: the new box makes its own).
    box._colorFilter = this._colorFilter;
    box._imageFilter = this._imageFilter;
    box.alpha = this.alpha;
    box._visibility = this._visibility;
    box.scrollListener = this.scrollListener;
    box.clipX = this._clipX;
    box.clipY = this._clipY;
    box.enableScrollX = this.enableScrollX;
    box.enableScrollY = this.enableScrollY;
    box.scrollOffsetX = this._scrollOffsetX;
    box.scrollOffsetY = this._scrollOffsetY;
    // A fixed box's shift by the root's scroll, which only the next scroll would set again.
    box.scrollingOffsetX = this.scrollingOffsetX;
    box.scrollingOffsetY = this.scrollingOffsetY;
    // The registration moves with the state: the old box is no longer notified. The pointer slot moves
    // too (a box that sets its own in its constructor keeps it), or a split element's scrollers would
    // hear no pointer-down.
    this.releaseScrollPositions();
    box.scrollablePointerListener ??= this.scrollablePointerListener;
    this.copyGestureCallbacksTo(box);
    box.renderPositionHolder = this.renderPositionHolder;
    box.parentData = this.parentData;
    return box;
  }

  override dispose(): void {
    this.fixedChildBoxes.length = 0;
    // A disposed box hears no more scrolls (a fling still running when its element left sends nothing).
    this.releaseScrollPositions();
    this.scrollListener = null;
    this.scrollablePointerListener = null;
    super.dispose();
  }

  override detach(): void {
    this.boxPainter?.dispose();
    this.boxPainter = null;
    super.detach();
  }

  /** The declaration's text for a property of this box (the empty text when not declared). */
  declared(property: string): string {
    return declaredValue(this.renderStyle, property);
  }
}

/** The size kept within the constraints: the same object when it lies within them already. */
function constrained(c: BoxConstraints, size: Size): Size {
  const w = c.constrainWidth(size.width);
  const h = c.constrainHeight(size.height);
  return Object.is(w, size.width) && Object.is(h, size.height) ? size : new Size(w, h);
}

// A zero padding leaves a box's constraints and size as they are where the sums would change no value
// (a -0 included): no new object per box for it.
function keptByZeroPadding(p: { left: number; top: number; right: number; bottom: number } | undefined, c: BoxConstraints): boolean {
  if (!p) return true;
  return (
    p.left === 0 &&
    p.top === 0 &&
    p.right === 0 &&
    p.bottom === 0 &&
    Object.is(Math.max(0, c.minWidth), c.minWidth) &&
    Object.is(Math.max(c.minWidth, c.maxWidth), c.maxWidth) &&
    Object.is(Math.max(0, c.minHeight), c.minHeight) &&
    Object.is(Math.max(c.minHeight, c.maxHeight), c.maxHeight)
  );
}

function withPadding(s: RenderStyle, content: Size): Size {
  const w = content.width + paddingLeft(s) + paddingRight(s);
  const h = content.height + paddingTop(s) + paddingBottom(s);
  return Object.is(w, content.width) && Object.is(h, content.height) ? content : new Size(w, h);
}

function sameConstraints(c: BoxConstraints, minW: number, maxW: number, minH: number, maxH: number): boolean {
  return Object.is(c.minWidth, minW) && Object.is(c.maxWidth, maxW) && Object.is(c.minHeight, minH) && Object.is(c.maxHeight, maxH);
}
