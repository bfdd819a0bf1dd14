import {
  BoxConstraints,
  Offset,
  type PaintingContext,
  type PointerEvent,
  type RenderBox,
  type RenderObject,
  RenderSliverList,
  RenderSliverViewport,
  type SliverAxisDirection,
  type SliverChildManager,
  type SliverConstraints,
  SliverListParentData,
  Size,
  type TextBaseline,
} from '#/platform/rendering';
import { paddingLeft, paddingTop } from '../css/padding';
import type { RenderStyle } from '../css/render_style';
import type { Axis } from '../css/render_style_types';
import { TarvikScrollable } from '../gesture';
import { logicalWindowSize } from '../window/window_metrics';
import { borderLeft, borderTop } from './box_metrics';
import { isBoxModel, type RenderBoxModel } from './box_model';
import type { ElementDelegate } from './element_delegate';
import { RenderFlexLayout } from './flex/flex_layout';
import { RenderFlowLayout } from './flow_layout';
import { RenderLayoutBox } from './layout_box';
import { RenderLayoutParentData } from './layout_parent_data';

/** The parent data the recycler gives its ordinary child, the viewport. */
export class RenderRecyclerParentData extends RenderLayoutParentData {}

/**
 * The layout box of display "sliver": its children as a lazily built scrolling list. Its one ordinary
 * child is the toolkit's viewport, whose sliver list asks this box (its child manager) for the child
 * at an index when that child comes within reach and gives children back when they leave it. A child
 * given back is destroyed through its element and made again when asked for once more, so a long list
 * costs only the boxes near the visible part. It scrolls with its own scroller, along `sliverAxis`.
 *
 * Readings where the behaviour is ours to choose:
 * - The viewport's offset in the recycler is where it paints (inside padding and border), so hit
 *   tests and offsets of the children agree with the paint.
 * - An entry of `childBoxes` is replaced by the box its element makes again, so the element's later
 *   removal finds it.
 * - `remove` of a box the sliver list does not hold takes it out of `childBoxes` only. An insert or a
 *   removal before built children gives those back, so the built range keeps its indices in order.
 * - Conversion to flow or flex hands over the element's child boxes in `childBoxes` order; children
 *   given back are made again through their delegates (their attach finishes once the new box is in
 *   the render tree, `finishConversionAttach`), so every child element shows under the new box.
 */
export class RenderRecyclerLayout extends RenderLayoutBox implements SliverChildManager {
  readonly isRecyclerLayout = true;
  sliverViewport!: RenderSliverViewport;
  sliverList!: RenderSliverList;
  childBoxes: RenderBoxModel[] = [];
  scroller!: TarvikScrollable;
  didUnderflow = false;
  currentIndex = 0;
  /** The box the sliver list is giving back at this moment (its element's detach comes through `remove`). */
  private givingBack: RenderBoxModel | null = null;
  /** Entries whose boxes were given back (destroyed) and not made again. */
  private readonly givenBack = new Set<RenderBoxModel>();
  /** Set (before it is placed) for the list that is a view's root box, which must stay the root's repaint boundary. */
  isRootBox = false;

  override get isRepaintBoundary(): boolean {
    return this.isRootBox;
  }

  constructor(elementDelegate: ElementDelegate, renderStyle: RenderStyle) {
    super(elementDelegate, renderStyle);
    this._buildRenderViewport();
    super.add(this.sliverViewport);
  }

  private _buildRenderViewport(): void {
    this.scrollablePointerListener = this._pointerListener;
    const horizontal = this.renderStyle.sliverAxis === 'horizontal';
    this.scroller = new TarvikScrollable(horizontal ? 'right' : 'down');
    this._buildRenderSliverList();
    this.sliverViewport = new RenderSliverViewport({
      axisDirection: horizontal ? 'right' : 'down',
      crossAxisDirection: horizontal ? 'down' : 'right',
      offset: this.scroller.position,
      sliver: this.sliverList,
    });
  }

  private _buildRenderSliverList(): void {
    this.sliverList = new RenderSliverList(this);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof RenderRecyclerParentData)) child.parentData = new RenderRecyclerParentData();
  }

  // ---- the element's children ----

  override get childCount(): number {
    return this.childBoxes.length;
  }

  override add(child: RenderBox): void {
    if (!isBoxModel(child)) return;
    this.childBoxes.push(child);
    this.sliverList.markNeedsLayout();
  }

  override addAll(children: readonly RenderBox[] | null | undefined): void {
    for (const child of children ?? []) this.add(child);
  }

  override insert(child: RenderBox, after: RenderBox | null = null): void {
    if (after === this.sliverViewport) return this.add(child);
    if (!isBoxModel(child)) return;
    let index: number;
    if (after === null) index = 0;
    else if (isBoxModel(after)) {
      const at = this.childBoxes.indexOf(after);
      if (at < 0) return;
      index = at + 1;
    } else return;
    this.childBoxes.splice(index, 0, child);
    this.giveBackBuiltFrom(index);
    this.sliverList.markNeedsLayout();
  }

  override remove(child: RenderBox): void {
    if (child === this.sliverViewport) return;
    if (!isBoxModel(child)) return;
    if (this.givingBack === child) {
      this.sliverList.remove(child);
      return;
    }
    const index = this.childBoxes.indexOf(child);
    if (index < 0) return;
    this.childBoxes.splice(index, 1);
    this.givenBack.delete(child);
    this.sliverList.remove(child);
    this.giveBackBuiltFrom(index);
    this.sliverList.markNeedsLayout();
  }

  /**
   * Puts `next` in the place of `old` (an element's box split, joined or converted in place): the same
   * entry of `childBoxes` and, when the sliver list holds `old`, the same slot, index and offset there.
   */
  replaceChild(old: RenderBoxModel, next: RenderBoxModel): void {
    const index = this.childBoxes.indexOf(old);
    if (index < 0) return;
    this.childBoxes[index] = next;
    if (old.parent !== this.sliverList) return;
    const data = old.parentData as SliverListParentData;
    const previous = this.sliverList.children.previous(old);
    this.givingBack = old;
    try {
      this.sliverList.remove(old);
    } finally {
      this.givingBack = null;
    }
    next.parentData = null;
    this.currentIndex = data.index;
    this.sliverList.insert(next, previous);
    (next.parentData as unknown as SliverListParentData).layoutOffset = data.layoutOffset;
  }

  /** Forgets the entries `matches` picks (an element that leaves while its box is given back). */
  removeEntries(matches: (entry: RenderBoxModel) => boolean): void {
    const index = this.childBoxes.findIndex(matches);
    if (index < 0) return;
    this.childBoxes = this.childBoxes.filter((entry) => {
      if (!matches(entry)) return true;
      this.givenBack.delete(entry);
      return false;
    });
    this.giveBackBuiltFrom(index);
    this.sliverList.markNeedsLayout();
  }

  /** Gives back the built children at or after `index` (their indices moved). */
  private giveBackBuiltFrom(index: number): void {
    const built = this.sliverList.children.toArray();
    for (const box of built) {
      if (RenderSliverList.indexOf(box) >= index && box.parent === this.sliverList) this.removeChild(box);
    }
  }

  // ---- the sliver list's child manager ----

  createChild(index: number, after: RenderBox | null): void {
    if (this.didUnderflow || index >= this.childCount) return;
    this.currentIndex = index;
    if (index < 0) return;
    const entry = this.childBoxes[index]!;
    const box = entry.elementDelegate.beforeRendererAttach() as RenderBoxModel;
    if (!isBoxModel(box)) return;
    this.givenBack.delete(entry);
    this.childBoxes[index] = box;
    box.parentData = null;
    this.sliverList.insert(box, after);
    entry.elementDelegate.afterRendererAttach();
  }

  removeChild(child: RenderBox): void {
    if (!isBoxModel(child)) return;
    this.givingBack = child;
    try {
      child.elementDelegate.detachRenderer();
    } finally {
      this.givingBack = null;
    }
    this.givenBack.add(child);
  }

  didAdoptChild(child: RenderBox): void {
    (child.parentData as SliverListParentData).index = this.currentIndex;
  }

  estimateMaxScrollOffset(
    _constraints: SliverConstraints,
    firstIndex: number,
    lastIndex: number,
    leadingScrollOffset: number,
    trailingScrollOffset: number,
  ): number {
    if (this.childCount === lastIndex + 1) return trailingScrollOffset;
    const average = (trailingScrollOffset - leadingScrollOffset) / (lastIndex - firstIndex + 1);
    return trailingScrollOffset + average * (this.childCount - lastIndex - 1);
  }

  setDidUnderflow(value: boolean): void {
    this.didUnderflow = value;
  }

  // ---- layout and paint ----

  private get _screenSize(): Size {
    const { width, height } = logicalWindowSize();
    return new Size(width, height);
  }

  override performLayout(): void {
    this.beforeLayout();
    const s = this.renderStyle;
    const screen = this._screenSize;
    const horizontal = s.sliverAxis === 'horizontal';
    const maxWidth = s.width ?? (horizontal ? 0 : screen.width);
    const maxHeight = s.height ?? (horizontal ? screen.height : 0);
    this.sliverViewport.layout(new BoxConstraints(0, maxWidth, 0, maxHeight), true);
    (this.sliverViewport.parentData as RenderRecyclerParentData).offset = new Offset(
      (s.padding ? paddingLeft(s) : 0) + borderLeft(s),
      (s.padding ? paddingTop(s) : 0) + borderTop(s),
    );
    this.size = this.getBoxSize(this.sliverViewport.size);
    this.setMaxScrollableSize(this.sliverViewport.size.width, this.sliverViewport.size.height);
    this.didLayout();
  }

  override performPaint(context: PaintingContext, offset: Offset): void {
    const viewport = this.sliverViewport;
    context.paintChild(viewport, offset.plus((viewport.parentData as RenderRecyclerParentData).offset));
  }

  override computeDistanceToBaseline(): number | null {
    return null;
  }

  override computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return null;
  }

  private readonly _pointerListener = (event: PointerEvent): void => {
    if (event.kind === 'down') this.scroller.handlePointerDown(event);
  };

  /** A new axis: a new scroller from offset 0, the viewport turned, laid out again. */
  setSliverAxis(axis: Axis): void {
    const horizontal = axis === 'horizontal';
    this.scroller.dispose();
    this.scroller = new TarvikScrollable(horizontal ? 'right' : 'down');
    const direction: SliverAxisDirection = horizontal ? 'right' : 'down';
    this.sliverViewport.axisDirection = direction;
    this.sliverViewport.crossAxisDirection = horizontal ? 'down' : 'right';
    this.sliverViewport.offset = this.scroller.position;
    this.markNeedsLayout();
  }

  // ---- conversion ----

  /** The element's child boxes in list order, each alive (given-back ones made again); the list emptied. */
  private takeChildBoxes(): { boxes: RenderBoxModel[]; remade: ElementDelegate[] } {
    const boxes: RenderBoxModel[] = [];
    const remade: ElementDelegate[] = [];
    for (const child of this.sliverList.children.toArray()) this.sliverList.children.remove(child);
    for (const entry of this.childBoxes) {
      if (this.givenBack.has(entry)) {
        const box = entry.elementDelegate.beforeRendererAttach() as RenderBoxModel;
        if (!isBoxModel(box)) continue;
        box.parentData = null;
        boxes.push(box);
        remade.push(entry.elementDelegate);
      } else {
        entry.parentData = null;
        boxes.push(entry);
      }
    }
    this.childBoxes = [];
    this.givenBack.clear();
    return { boxes, remade };
  }

  private convert<T extends RenderLayoutBox>(make: (children: RenderBox[]) => T): T {
    const { boxes, remade } = this.takeChildBoxes();
    super.remove(this.sliverViewport);
    const box = make(boxes);
    if (remade.length > 0) pendingAttach.set(box, remade);
    this.scroller.dispose();
    // The list's pointer slot feeds its own scroller, which goes with it.
    this.scrollablePointerListener = null;
    return this.copyWith(box);
  }

  override getDetachedChildrenAsList(): RenderBox[] {
    return this.takeChildBoxes().boxes;
  }

  toFlowLayout(): RenderFlowLayout {
    return this.convert((children) => new RenderFlowLayout(this.elementDelegate, this.renderStyle, children));
  }

  toFlexLayout(): RenderFlexLayout {
    return this.convert((children) => new RenderFlexLayout(this.elementDelegate, this.renderStyle, children));
  }

  override dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }
}

/** Boxes converted from a recycler whose re-made children still have to finish attaching. */
const pendingAttach = new WeakMap<RenderObject, ElementDelegate[]>();

/** Finishes the attach of the children a recycler's conversion made again (the new box is now placed). */
export function finishConversionAttach(box: unknown): void {
  const pending = pendingAttach.get(box as RenderObject);
  if (!pending) return;
  pendingAttach.delete(box as RenderObject);
  for (const delegate of pending) delegate.afterRendererAttach();
}

/** A recycler made from a flow or flex layout: the children become its list entries, in order. */
export function toRenderRecyclerLayout(from: RenderLayoutBox): RenderRecyclerLayout {
  const children = from.getDetachedChildrenAsList();
  const recycler = new RenderRecyclerLayout(from.elementDelegate, from.renderStyle);
  recycler.addAll(children);
  return from.copyWith(recycler);
}
