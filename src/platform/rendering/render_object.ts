import { BoxConstraints } from './box_constraints';
import { count } from '../measure';
import { debugAssert } from './debug';
import type { HitTestEntry, PointerEvent } from './hit_test';
import { OffsetLayer } from './layer';
import { Matrix4 } from './matrix4';
import type { PaintingContext } from './painting_context';
import { ParentData } from './base_parent_data';
import { Offset, Rect } from './geometry';
import type { SemanticsConfiguration, SemanticsNode, SemanticsOwner } from './semantics';

/**
 * A node of the render tree.
 *
 * Protocol: a parent calls `layout(constraints, parentUsesSize)` on each child during its own
 * `performLayout`; the child answers by setting its geometry (boxes: a size). A child whose parent does
 * not use its size, that is sized by its parent alone, or that gets tight constraints is a relayout
 * boundary: marking it for layout stops there instead of climbing to the parent. Paint runs after
 * layout: a parent paints each child through the painting context; a repaint boundary paints into its
 * own layer, so marking it for paint repaints only that layer. Layout is forbidden during paint.
 * Example: `root.attach(owner); owner.flushLayout(); owner.flushPaint();`.
 */
/**
 * What a render object asks of the pipeline owner it is attached to (pipeline_owner.ts), so that this
 * file needs none of the owner's own.
 */
export interface RenderObjectOwner {
  nodesNeedingLayout: RenderObject[];
  nodesNeedingPaint: RenderObject[];
  readonly debugDoingPaint: boolean;
  /** Null when nothing listens to the semantics tree: then no object does any semantics work. */
  readonly semanticsOwner: SemanticsOwner | null;
  nodesNeedingSemantics: RenderObject[];
  requestVisualUpdate(): void;
  flushLayout(): void;
  flushPaint(): void;
}

/** How many marked children an object keeps by name; past that its next layout starts afresh. */
const MARKED_CHILDREN_KEPT = 8;
const NO_CHILDREN: readonly RenderObject[] = [];
const NO_BOUNDS = new Rect(0, 0, 0, 0);

/** What it says, or which children it has, changed. */
export const SEMANTICS_UPDATE = 1;
/** Every child's place changed (a transform of this object). */
export const SEMANTICS_GEOMETRY = 2;
/** Its own node's place changed (a scroll of its content), not its children's. */
export const SEMANTICS_PLACEMENT = 4;
/** It was laid out: its size, and the places of some children, may have changed. */
export const SEMANTICS_LAYOUT = 8;

export abstract class RenderObject {
  parent: RenderObject | null = null;
  parentData: ParentData | null = null;
  depth = 0;
  private _owner: RenderObjectOwner | null = null;

  private _needsLayout = true;
  // What marked the pending layout, so a parent can tell its own change from a child's request: set
  // while this object or a child of it had its own layout inputs changed (its style, its children),
  // not only a layout below a child. A child's request alone leaves it clear.
  private _layoutInputsChanged = true;
  // The children marked since the last layout (any kind of mark), made with the first; past a few
  // only `_tooManyMarked` says so.
  private _markedChildren: RenderObject[] | null = null;
  private _tooManyMarked = false;
  // What the running layout answers: its marked children, and whether they are all that asked.
  private _answeredChildren: RenderObject[] | null = null;
  private _onlyChildrenAsked = false;
  // The mark that follows is a child's request (`markNeedsLayoutForChild`), not a change of this object.
  private _markingForChild = false;
  private _needsPaint = true;
  // Whether the last layout made this object a relayout boundary; null before its first layout, or
  // once dropped while not one. Marks climb to the nearest boundary, so each object keeps only this.
  private _isRelayoutBoundary: boolean | null = null;
  private _constraints: BoxConstraints | null = null;
  /** The layer of a repaint boundary (an offset layer), kept between frames. */
  layer: OffsetLayer | null = null;
  // Semantics marks (SEMANTICS_* bits), set only while a semantics owner listens.
  private _semanticsMarks = 0;
  /** Where the last semantics pass found this object in its parent (its offset), to pass over unmoved children. */
  semanticsOffset: Offset | null = null;
  /** The semantics node of this object, while it contributes one and a semantics owner listens. */
  semanticsNode: SemanticsNode | null = null;

  get owner(): RenderObjectOwner | null {
    return this._owner;
  }
  get attached(): boolean {
    return this._owner !== null;
  }
  get needsLayout(): boolean {
    return this._needsLayout;
  }
  get needsPaint(): boolean {
    return this._needsPaint;
  }
  /** The constraints of the last layout, or null before the first. */
  get constraintsOrNull(): BoxConstraints | null {
    return this._constraints;
  }
  get constraints(): BoxConstraints {
    debugAssert(this._constraints, () => `${this.constructor.name} read its constraints before its first layout`);
    return this._constraints!;
  }
  get isRelayoutBoundary(): boolean {
    return this._isRelayoutBoundary === true;
  }

  /** A repaint boundary paints into a layer of its own. */
  get isRepaintBoundary(): boolean {
    return false;
  }
  /** True when the object always paints through a layer (an opacity between transparent and opaque, say). */
  get alwaysNeedsCompositing(): boolean {
    return false;
  }
  get needsCompositing(): boolean {
    return this.isRepaintBoundary || this.alwaysNeedsCompositing;
  }
  /** Decides the size from the constraints alone (then `performResize` runs and `performLayout` may not resize). */
  get sizedByParent(): boolean {
    return false;
  }

  // ---- tree ----

  setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  adoptChild(child: RenderObject): void {
    debugAssert(child.parent === null, 'a render object may have only one parent');
    this.setupParentData(child);
    child.parent = this;
    if (this.attached) child.attach(this._owner!);
    this.redepthChild(child);
    this.markNeedsLayout();
    this.markNeedsSemanticsUpdate();
  }

  dropChild(child: RenderObject): void {
    debugAssert(child.parent === this, 'dropping a child of another parent');
    if (child._isRelayoutBoundary === false) child._isRelayoutBoundary = null;
    child.parentData?.detach();
    child.parent = null;
    if (this.attached) child.detach();
    this.markNeedsLayout();
  }

  redepthChild(child: RenderObject): void {
    if (child.depth <= this.depth) {
      child.depth = this.depth + 1;
      child.visitChildren((c) => child.redepthChild(c));
    }
  }

  abstract visitChildren(visitor: (child: RenderObject) => void): void;

  attach(owner: RenderObjectOwner): void {
    this._owner = owner;
    // Work marked while detached is handed to the new owner.
    if (this._needsLayout && this._isRelayoutBoundary !== null) {
      this._needsLayout = false;
      this.markNeedsLayout();
    }
    if (this._needsPaint && this.layer) {
      this._needsPaint = false;
      this.markNeedsPaint();
    }
    this.visitChildren((c) => c.attach(owner));
  }

  detach(): void {
    this._owner = null;
    this.clearSemanticsMarks();
    if (this.semanticsNode) this.dropSemanticsNode();
    this.visitChildren((c) => c.detach());
  }

  // ---- layout ----

  /**
   * Marks this object for layout because its own layout inputs changed (its style, its state, its
   * children): its next layout and its parent's next layout start afresh for it.
   */
  markNeedsLayout(): void {
    const owner = this._owner;
    if (owner) debugAssert(!owner.debugDoingPaint, 'layout was marked during paint');
    if (this._markingForChild) {
      this._markingForChild = false;
    } else {
      this._layoutInputsChanged = true;
      const parent = this.parent;
      if (parent) {
        parent._layoutInputsChanged = true;
        parent.noteMarkedChild(this);
      }
    }
    if (this._needsLayout) return;
    if (this._isRelayoutBoundary !== true) {
      // Not a boundary (or never laid out: the first layout will pick it up): the parent lays it out.
      this._needsLayout = true;
      if (this.parent) this.markParentNeedsLayout();
      return;
    }
    this._needsLayout = true;
    if (owner) {
      owner.nodesNeedingLayout.push(this);
      owner.requestVisualUpdate();
    }
  }

  /**
   * Drops the kept layout so the next `layout` call runs `performLayout` even under equal constraints.
   * Marks nothing else: for layout entries whose parent is laying them out at this moment.
   */
  invalidateLayout(): void {
    this._needsLayout = true;
  }

  /** Marks this object and its parent, whatever the boundaries say. */
  markParentNeedsLayout(): void {
    this._needsLayout = true;
    this.parent!.markNeedsLayoutForChild(this);
  }

  /**
   * Marks this object for layout because `child` asks for one (its layout below may change its size);
   * this object's own inputs stay as they were. Runs every kind's marking steps as `markNeedsLayout` does.
   */
  markNeedsLayoutForChild(child: RenderObject): void {
    this.noteMarkedChild(child);
    this._markingForChild = true;
    try {
      this.markNeedsLayout();
    } finally {
      this._markingForChild = false;
    }
  }

  /** Notes that this object's own layout inputs changed, scheduling nothing (its next layout runs afresh). */
  noteLayoutInputsChanged(): void {
    this._layoutInputsChanged = true;
  }

  private noteMarkedChild(child: RenderObject): void {
    if (this._tooManyMarked) return;
    const list = (this._markedChildren ??= []);
    if (list.includes(child)) return;
    if (list.length >= MARKED_CHILDREN_KEPT) this._tooManyMarked = true;
    else list.push(child);
  }

  /**
   * True during a layout with the same constraints as the last when neither this object's own layout
   * inputs nor any child's changed since: only layouts below some children (`markedChildren`) asked
   * for it. A kind may then lay out just those children.
   */
  get layoutAsksOnlyForChildren(): boolean {
    return this._onlyChildrenAsked;
  }

  /** During a layout, the children marked before it began (in no particular order). */
  get markedChildren(): readonly RenderObject[] {
    return this._answeredChildren ?? NO_CHILDREN;
  }

  /** Lays this object out; `parentUsesSize` says whether the parent's own layout reads the result. */
  layout(constraints: BoxConstraints, parentUsesSize = false): void {
    debugAssert(constraints.isNormalized, () => `${this.constructor.name} got unnormalised ${constraints}`);
    debugAssert(!this._owner?.debugDoingPaint, 'layout during paint');
    const isBoundary = !parentUsesSize || this.sizedByParent || constraints.isTight || this.parent === null;
    const last = this._constraints;
    const same = last !== null && last.equals(constraints);
    if (!this._needsLayout && same) {
      this._isRelayoutBoundary = isBoundary;
      return;
    }
    if (!same) this._layoutInputsChanged = true;
    this._constraints = constraints;
    this._isRelayoutBoundary = isBoundary;
    if (this.sizedByParent) this.performResize();
    this.runPerformLayout();
  }

  // Runs `performLayout` answering the marks gathered so far; marks made during it stay for the next.
  private runPerformLayout(): void {
    this._answeredChildren = this._markedChildren;
    this._onlyChildrenAsked = !this._layoutInputsChanged && !this._tooManyMarked;
    this._markedChildren = null;
    this._tooManyMarked = false;
    this._layoutInputsChanged = false;
    count('layout.performLayout');
    try {
      this.performLayout();
    } finally {
      this._answeredChildren = null;
      this._onlyChildrenAsked = false;
    }
    this.debugCheckLayout();
    this._needsLayout = false;
    this.markNeedsPaint();
    if (this._owner?.semanticsOwner) this.markSemantics(SEMANTICS_LAYOUT);
  }

  /** Re-runs layout with the previous constraints; the pipeline owner calls it on relayout boundaries. */
  layoutWithoutResize(): void {
    debugAssert(this._isRelayoutBoundary === true, 'only relayout boundaries are laid out by the pipeline owner');
    this.runPerformLayout();
  }

  /** Sizes the object from its constraints alone; only called when `sizedByParent`. */
  performResize(): void {}

  /** Does the work of layout: lays out the children and settles this object's geometry. */
  abstract performLayout(): void;

  /** Dev check after a layout, overridden by boxes to insist on a size. */
  protected debugCheckLayout(): void {}

  /** Gives the first layout to the root of a tree; the pipeline owner calls it. */
  scheduleInitialLayout(): void {
    debugAssert(this.attached && this.parent === null, 'only an attached root schedules the initial layout');
    this._isRelayoutBoundary = true;
    this._needsLayout = true;
    this._owner!.nodesNeedingLayout.push(this);
  }

  // ---- paint ----

  markNeedsPaint(): void {
    if (this._needsPaint) return;
    this._needsPaint = true;
    if (this.isRepaintBoundary) {
      if (this._owner) {
        this._owner.nodesNeedingPaint.push(this);
        this._owner.requestVisualUpdate();
      }
    } else if (this.parent) {
      this.parent.markNeedsPaint();
    } else if (this._owner) {
      this._owner.requestVisualUpdate();
    }
  }

  /** Compositing needs changed (an opacity left or entered the layered range); the next paint settles it. */
  markNeedsCompositingBitsUpdate(): void {
    this.markNeedsPaint();
  }

  /** Gives the first paint to the root; it must be a repaint boundary with a layer. */
  scheduleInitialPaint(rootLayer: OffsetLayer): void {
    debugAssert(this.isRepaintBoundary, 'the root paints into its own layer');
    this.layer = rootLayer;
    this._needsPaint = true;
    this._owner!.nodesNeedingPaint.push(this);
  }

  /** The painting context's entry: paints and clears the mark. */
  paintWithContext(context: PaintingContext, offset: Offset): void {
    debugAssert(!this._needsLayout, () => `${this.constructor.name} painted before its layout`);
    this._needsPaint = false;
    this.paint(context, offset);
  }

  /** Paints this object at `offset` in the context's coordinates. */
  paint(_context: PaintingContext, _offset: Offset): void {}

  /** Called by the painting context once the layer of a repaint boundary is repainted. */
  clearNeedsPaint(): void {
    this._needsPaint = false;
  }

  /** Applies to `transform` the step from this object's coordinates to the child's paint position. */
  applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  /** The transform from this object's coordinates to `ancestor`'s (the root when none). */
  getTransformTo(ancestor: RenderObject | null = null): Matrix4 {
    const chain: RenderObject[] = [this];
    for (let n = this.parent; n !== ancestor; n = n.parent) {
      debugAssert(n, 'getTransformTo: not an ancestor');
      chain.push(n!);
    }
    if (ancestor !== null) chain.push(ancestor);
    const m = Matrix4.identity();
    for (let i = chain.length - 1; i > 0; i--) chain[i]!.applyPaintTransform(chain[i - 1]!, m);
    return m;
  }

  localToGlobal(point: Offset, ancestor: RenderObject | null = null): Offset {
    return this.getTransformTo(ancestor).transformPoint(point);
  }

  // ---- semantics ----

  /** Says what this object tells assistive technology; the default says nothing (no node of its own). */
  describeSemanticsConfiguration(_config: SemanticsConfiguration): void {}

  /**
   * Gives `node` its configuration and children. `children` are the nodes of the descendants, in
   * reading order; an object that asks for child nodes of its own may build others.
   */
  assembleSemanticsNode(node: SemanticsNode, config: SemanticsConfiguration, children: readonly SemanticsNode[]): void {
    node.updateWith(config, children);
  }

  /** Forgets what the last semantics pass left behind (the node was dropped). */
  clearSemantics(): void {}

  /** The children in reading order; the default is child order. */
  visitChildrenForSemantics(visitor: (child: RenderObject) => void): void {
    this.visitChildren(visitor);
  }

  /** This object's rectangle in its own coordinates, which its node covers (boxes: their size). */
  get semanticBounds(): Rect {
    return NO_BOUNDS;
  }

  /**
   * The transform from the coordinates this object's node places its children in into the object's
   * own, or null when they are the same. A scroller's holds its scroll offset, so a scroll moves its
   * node alone while its children's nodes keep their places inside it.
   */
  get semanticsContentTransform(): Matrix4 | null {
    return null;
  }

  /** Whether `applyPaintTransform` moves each child by its offset alone (no transform or scroll of this object's). */
  get paintsChildrenAtOffsets(): boolean {
    return true;
  }

  /** Like `applyPaintTransform`, from those content coordinates (asked only when there is a content transform). */
  applySemanticsContentTransform(child: RenderObject, transform: Matrix4): void {
    this.applyPaintTransform(child, transform);
  }

  /** A clip this object applies to `child` as far as semantics are concerned (its paint clip), or null. */
  describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return null;
  }

  /** The SEMANTICS_* marks set since the last semantics pass. */
  get semanticsMarks(): number {
    return this._semanticsMarks;
  }

  /** What this object says, or which children it has, changed. Costs nothing while no semantics owner listens. */
  markNeedsSemanticsUpdate(): void {
    this.markSemantics(SEMANTICS_UPDATE);
  }

  /** Where every child of this object sits changed (a transform), not what they say. */
  markNeedsSemanticsGeometryUpdate(): void {
    this.markSemantics(SEMANTICS_GEOMETRY);
  }

  /** Only where this object's own node sits changed (a scroll of its content), not its children. */
  markNeedsSemanticsPlacementUpdate(): void {
    this.markSemantics(SEMANTICS_PLACEMENT);
  }

  // Asks for no frame: every change that marks semantics also marks layout or paint, which do.
  private markSemantics(mark: number): void {
    const owner = this._owner;
    if (!owner?.semanticsOwner || (this._semanticsMarks & mark) !== 0) return;
    if (this._semanticsMarks === 0) owner.nodesNeedingSemantics.push(this);
    this._semanticsMarks |= mark;
  }

  /** The semantics pass took the marks into account (all, or all but SEMANTICS_UPDATE). */
  clearSemanticsMarks(keepUpdate = false): void {
    this._semanticsMarks &= keepUpdate ? SEMANTICS_UPDATE : 0;
  }

  /** Lets go of this object's node: out of the tree, and forgotten by the object. */
  dropSemanticsNode(): void {
    this.semanticsNode?.removeFromParent();
    this.semanticsNode = null;
    this.clearSemantics();
  }

  // ---- events ----

  /** Receives a pointer event for which this object was hit. */
  handleEvent(_event: PointerEvent, _entry: HitTestEntry): void {}

  dispose(): void {
    this.layer?.removeAllChildren();
    this.layer = null;
  }
}
