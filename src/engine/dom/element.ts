import { ContainerBoxParentData, type PointerEvent, type RenderBox, type RenderObject } from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import { encodeSurfacePng } from '#/platform/rendering/png';
import { bridgeLog, EngineException } from '../bridge/bridge_log';
import { DEFAULT_FONT_SIZE } from '../css/render_style';
import type { Size } from '../css/geometry';
import { updateRenderContentVisibility } from '../css/content_visibility';
import { initDisplay, type DisplayElement } from '../css/display';
import { CSSStyleDeclaration } from '../css/style_declaration';
import {
  type ElementDelegate,
  type RenderBoxModel,
  type RenderIntrinsic,
  type RenderLayoutBox,
} from '../rendering';
import { isIntrinsicBox, isLayoutBox, isPositionHolder, isRecyclerLayout } from '../rendering/box_kinds';
import { finishConversionAttach, type RenderRecyclerLayout } from '../rendering/recycler_layout';
import { windowMetrics } from '../window/window_metrics';
import { bindNativeMethods, setElementLookup } from './element_native';
import {
  scrollListener,
  addEventResponder,
  eventResponder,
  hasIntersectionObserverEvent,
  isElementResponder,
  removeElementEvent,
  addElementEvent,
  handleIntersection,
  handleMouseEvent,
} from './element_events';
import { installElementStyleHook, onStyleChanged } from './element_style';
import { addChildRenderObject } from './element_position';
import {
  _pointerListener,
  dropOverflowState,
  scrollBy,
  scrollHeight,
  scrollLeft,
  scrollTo,
  scrollTop,
  scrollWidth,
  updateRenderOverflow,
} from '../css/overflow_mixin';
import type { TarvikScrollable } from '../gesture';
import type { Event } from './events';
import type { EventListener } from './event_target';
import type { AppearEventState, ElementContext, ElementManagerContext } from './element_context';
import { nativeNodeOf } from './native_records';
import { Node, NodeType } from './node';
import { createRenderBoxModel, createRenderIntrinsic, createRenderLayout } from './render_box_factory';

export type { AppearEventState } from './element_context';

/**
 * How deep render boxes may nest. Layout, painting and detaching walk the render tree recursively; a
 * deeper document (a script nesting thousands of elements) would overflow the stack in every frame, so
 * elements below this depth stay in the document without a box.
 */
export const MAX_RENDER_DEPTH = 500;

export interface ElementOptions {
  defaultStyle?: Readonly<Record<string, string>>;
  isIntrinsicBox?: boolean;
  repaintSelf?: boolean;
}

/** Removes a render object from whatever parent holds it (a child list or a single slot). */
export function removeFromParent(object: RenderObject): void {
  const parent = object.parent as (RenderObject & { remove?: (c: RenderBox) => void; child?: RenderObject | null }) | null;
  if (!parent) return;
  if (isLayoutBox(parent) && parent.remove) parent.remove(object as RenderBox);
  else if ('child' in parent && parent.child === object) parent.child = null;
}

/**
 * The node kind that owns a render box. Its box is chosen by display kind (a flow or flex layout box,
 * or an intrinsic box for replaced content), created when the element is attached under an attached
 * parent and disposed when it is detached; its declared style reaches the box's render style through
 * the style listener (element_style.ts); scripts reach it through the native methods of its record
 * (element_native.ts); events leave through its native event target (element_events.ts).
 */
export class Element extends Node implements DisplayElement, ElementContext {
  /** Every live element by the address of its NativeElement record. */
  static readonly _nativeMap = new Map<number, Element>();

  declare readonly elementManager: ElementManagerContext;
  _renderLayoutBox: RenderLayoutBox | null = null;
  _renderIntrinsic: RenderIntrinsic | null = null;
  appearEventState: AppearEventState = 'none';
  // overflow scrolling (css/overflow_mixin.ts)
  scrollerX: TarvikScrollable | null = null;
  scrollerY: TarvikScrollable | null = null;
  scrollingContentLayoutBox: RenderLayoutBox | null = null;
  // Made with the first property: most elements of a big document have none.
  private _properties: Map<string, unknown> | undefined = undefined;
  readonly repaintSelf: boolean;
  readonly tagName: string;
  readonly defaultStyle: Readonly<Record<string, string>>;
  readonly defaultDisplay: string;
  readonly isIntrinsicBox: boolean;
  readonly nativeElementPtr: number;
  readonly style: CSSStyleDeclaration;
  // The two scrolling callbacks are made on first use: most elements never scroll.
  private _pointerListenerOfElement: ((event: PointerEvent) => void) | undefined = undefined;
  private _scrollListenerOfElement: ((offset: number, axis: 'horizontal' | 'vertical') => void) | undefined = undefined;
  /** Hands pointer-downs on the box to the scrollers (the box's scroll pointer listener). */
  get _pointerListener(): (event: PointerEvent) => void {
    return (this._pointerListenerOfElement ??= (event: PointerEvent): void => _pointerListener(this, event));
  }
  /** The scroll callback of the box: fixed boxes follow, then "scroll" when listened to. */
  get _scrollListener(): (offset: number, axis: 'horizontal' | 'vertical') => void {
    return (this._scrollListenerOfElement ??= (offset: number, axis: 'horizontal' | 'vertical'): void => scrollListener(this, offset, axis));
  }
  get properties(): Map<string, unknown> {
    return (this._properties ??= new Map());
  }
  /** The one style listener of this element (so that it can be unsubscribed). */
  readonly _onStyleChanged = (property: string, _previous: string | undefined, present: string): void =>
    onStyleChanged(this, property, present);

  constructor(targetId: number, nativeElementPtr: number, elementManager: ElementManagerContext, tagName: string, options: ElementOptions = {}) {
    super(NodeType.ELEMENT_NODE, targetId, nativeElementPtr === 0 ? 0 : nativeNodeOf(nativeElementPtr), elementManager, tagName);
    this.nativeElementPtr = nativeElementPtr;
    this.tagName = tagName;
    this.defaultStyle = options.defaultStyle ?? {};
    this.repaintSelf = options.repaintSelf ?? false;
    this.isIntrinsicBox = options.isIntrinsicBox ?? false;
    this.defaultDisplay = this.defaultStyle.display ?? 'inline';
    this.style = new CSSStyleDeclaration(this);
    if (nativeElementPtr !== 0) Element._nativeMap.set(nativeElementPtr, this);
    bindNativeMethods(nativeElementPtr);
    for (const [name, value] of Object.entries(this.defaultStyle)) this.style.setProperty(name, value, this.viewportSize);
  }

  static getElementOfNativePtr(nativeElementPtr: number): Element {
    const element = Element._nativeMap.get(nativeElementPtr);
    if (!element) throw new EngineException(`Can not get element from nativeElement: ${nativeElementPtr}`);
    return element;
  }

  // ---- boxes ----

  get renderBoxModel(): RenderBoxModel | null {
    return this._renderLayoutBox ?? this._renderIntrinsic;
  }
  set renderBoxModel(box: RenderBoxModel | null) {
    if (!box) {
      this._renderLayoutBox = null;
      this._renderIntrinsic = null;
    } else if (isIntrinsicBox(box)) this._renderIntrinsic = box as RenderIntrinsic;
    else this._renderLayoutBox = box as RenderLayoutBox;
  }

  override get renderer(): RenderObject | null {
    const box = this.renderBoxModel;
    return (box?.renderPositionHolder as RenderObject | null | undefined) ?? box;
  }

  get viewportSize(): Size {
    return this.elementManager.viewport.viewportSize;
  }

  get parentElement(): Element | null {
    return this.parentNode instanceof Element ? this.parentNode : null;
  }

  /** A new delegate bound to this element. */
  get elementDelegate(): ElementDelegate {
    return new BoundElementDelegate(this);
  }

  createRenderer(): RenderObject {
    if (!this.renderer) {
      if (this.isIntrinsicBox) this._renderIntrinsic = this.createRenderIntrinsic(this.repaintSelf);
      else this._renderLayoutBox = this.createRenderLayout(this.repaintSelf);
    }
    return this.renderer!;
  }

  /** The layout box for the display; a box converted from `previous` becomes the element's box. */
  createRenderLayout(repaintSelf: boolean, previous?: unknown, style?: CSSStyleDeclaration): RenderLayoutBox {
    const box = createRenderLayout(this, repaintSelf, (previous as RenderLayoutBox | undefined) ?? null, style);
    if (previous && box !== previous && previous === this._renderLayoutBox) this._renderLayoutBox = box;
    return box;
  }

  createRenderIntrinsic(repaintSelf: boolean, previous?: RenderIntrinsic | null): RenderIntrinsic {
    return createRenderIntrinsic(this, repaintSelf, previous);
  }

  createRenderBoxModel(previous: RenderBoxModel, repaintSelf: boolean): RenderBoxModel {
    return createRenderBoxModel(this, previous, repaintSelf);
  }

  /** Whether the element's image animates (image elements say so). */
  protected get isAnimatedImage(): boolean {
    return false;
  }

  get shouldConvertToRepaintBoundary(): boolean {
    const style = this.renderBoxModel?.renderStyle;
    return (
      this.isAnimatedImage ||
      this.scrollingContentLayoutBox !== null ||
      this.repaintSelf ||
      style?.transform !== undefined ||
      style?.position === 'fixed'
    );
  }

  toggleRendererRepaintBoundary(): void {
    if (this.shouldConvertToRepaintBoundary) this.convertToRepaintBoundary();
    else this.convertToNonRepaintBoundary();
  }

  convertToRepaintBoundary(): void {
    const box = this.renderBoxModel;
    if (box && !box.isRepaintBoundary) this._toggleRepaintSelf(true);
  }

  convertToNonRepaintBoundary(): void {
    const box = this.renderBoxModel;
    if (box && box.isRepaintBoundary) this._toggleRepaintSelf(false);
  }

  /** Replaces the render box in place by its variant that is (or is not) its own repaint boundary. */
  _toggleRepaintSelf(repaintSelf: boolean): void {
    const box = this.renderBoxModel;
    const parentElement = this.parentElement;
    if (!box) throw new EngineException(`${this.tagName}: no render box to convert`);
    if (!parentElement) throw new EngineException(`${this.tagName}: no parent element to convert the box in`);
    const parentTarget = parentElement.targetBox;
    if (parentTarget && isRecyclerLayout(parentTarget)) {
      // In a sliver list the new box takes the old one's slot.
      const next = this.createRenderBoxModel(box, repaintSelf);
      (parentTarget as RenderRecyclerLayout).replaceChild(box, next);
      this.renderBoxModel = next;
      next.renderStyle.renderBoxModel = next;
      return;
    }
    const parent = box.parent;
    const inList = isLayoutBox(parent) && box.parentData instanceof ContainerBoxParentData;
    let after: RenderObject | null = null;
    if (inList) {
      after = (box.parentData as ContainerBoxParentData).previousSibling;
      // A sticky box's own placeholder, just before it, goes with it (another box's stays where it is).
      if (after && isPositionHolder(after) && (after as unknown as { heldBox: unknown }).heldBox === box) after = (after.parentData as ContainerBoxParentData).previousSibling;
      (parent as RenderLayoutBox).remove(box);
    }
    const next = this.createRenderBoxModel(box, repaintSelf);
    if (inList) {
      this.renderBoxModel = next;
      parentElement.addChildRenderObject(this, after as RenderBox | null);
    } else if (parent && 'child' in parent) {
      (parent as { child: RenderObject | null }).child = next;
    }
    this.renderBoxModel = next;
    next.renderStyle.renderBoxModel = next;
  }

  /** Runs layout now on the pipeline that owns the renderer (nothing when it is not attached). */
  flushLayout(): void {
    if (this.isRendererAttached) this.renderer!.owner!.flushLayout();
  }

  // ---- tree operations ----

  override appendChild<T extends Node>(child: T): T {
    super.appendChild(child);
    this._debugCheckNestedInline(child);
    if (this.isRendererAttached && !child.isRendererAttached) child.attachTo(this, this.lastTargetBoxChild());
    return child;
  }

  override insertBefore<T extends Node>(child: T, reference: Node | null): T {
    this._debugCheckNestedInline(child);
    const wasChild = reference !== null && this.childNodes.includes(reference);
    super.insertBefore(child, reference);
    if (this.isRendererAttached && !child.isRendererAttached) {
      let after: RenderObject | null;
      if (wasChild && reference!.isRendererAttached) {
        const renderer = reference!.renderer!;
        after = renderer.parentData instanceof ContainerBoxParentData ? renderer.parentData.previousSibling : null;
      } else {
        after = this.previousSiblingRendererOf(child);
      }
      child.attachTo(this, after as RenderBox | null);
    }
    return child;
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.isRendererAttached) child.detach();
    return super.removeChild(child);
  }

  /** The box that receives this element's children: the scrolling content box, else the layout box. */
  get targetBox(): RenderLayoutBox | null {
    return this.scrollingContentLayoutBox ?? this._renderLayoutBox;
  }

  private lastTargetBoxChild(): RenderBox | null {
    const target = this.targetBox;
    if (!target) throw new EngineException(`${this.tagName}: no layout box to hold children`);
    return target.lastChild;
  }

  /**
   * The renderer of the nearest earlier sibling of `node` that has one in this element's target box,
   * or none (the node's box then goes first): where a box placed by document order belongs.
   */
  previousSiblingRendererOf(node: Node): RenderBox | null {
    const target = this.targetBox;
    const index = this.childNodes.indexOf(node);
    for (let i = index - 1; i >= 0; i--) {
      const renderer = this.childNodes[i]!.renderer;
      if (renderer && renderer.parent === target) return renderer as RenderBox;
    }
    return null;
  }

  /** For a display change: the renderer this element's box goes after (see `previousSiblingRendererOf`). */
  previousSiblingRenderer(): unknown {
    return this.parentElement?.previousSiblingRendererOf(this) ?? null;
  }

  /** For a display change: the box that holds this element's box (the parent element's, or for the root the viewport box). */
  parentLayoutBox(): { remove(child: unknown): void; insert(child: unknown, after: unknown): void } | null {
    const manager = this.elementManager;
    if (this === manager.viewportElement) {
      // The root's box is the viewport box's one child: a converted box takes the old one's place.
      return {
        remove: () => (manager.viewport.child = null),
        insert: (child) => {
          manager.viewport.child = child as RenderBox;
          finishConversionAttach(child);
        },
      };
    }
    const box = this.renderBoxModel;
    const position = box?.renderStyle.position;
    if (position === 'absolute' || position === 'fixed') return this._positionedParentLayoutBox(box!, position);
    const target = this.parentElement?.targetBox;
    if (!target) return null;
    return {
      remove: (child) => target.remove(child as RenderBox),
      insert: (child, after) => {
        target.insert(child as RenderBox, (after as RenderBox | null) ?? null);
        // A box converted from a recycler finishes the attach of the children it made again.
        finishConversionAttach(child);
      },
    };
  }

  /**
   * A positioned box sits in its containing block's box, its placeholder in the parent element's: the
   * converted box takes the old one's place there, keeps the placeholder and its entry in the fixed list.
   */
  private _positionedParentLayoutBox(box: RenderBoxModel, position: 'absolute' | 'fixed'): ReturnType<Element['parentLayoutBox']> {
    const holder = box.parent;
    if (!isLayoutBox(holder)) return null;
    const block = holder as RenderLayoutBox;
    let after: RenderBox | null = null;
    return {
      remove: (child) => {
        const old = child as RenderBox;
        after = block.childBefore(old);
        // Through the list itself: the box's own remove would take the placeholder with it.
        block.children.remove(old);
        block.markNeedsSortChildren();
        if (position === 'fixed') this._removeFixedChild(old as RenderBoxModel);
      },
      insert: (child) => {
        block.insert(child as RenderBox, after);
        if (position === 'fixed') this._addFixedChild(child as RenderBoxModel);
        finishConversionAttach(child);
      },
    };
  }

  // ---- render tree ----

  override attachTo(parent: Element, after: RenderBox | null): void {
    if (this.style.getPropertyValue('display') === 'none') return;
    const parentDepth = parent.renderBoxModel?.depth ?? 0;
    if (parentDepth >= MAX_RENDER_DEPTH) {
      bridgeLog().error(`${this.tagName} (#${this.targetId}) is not rendered: elements nest deeper than ${MAX_RENDER_DEPTH} render boxes`);
      return;
    }
    this._beforeRendererAttach();
    parent.addChildRenderObject(this, after);
    this._afterRendererAttach();
  }

  _beforeRendererAttach(): RenderObject {
    this.willAttachRenderer();
    const renderer = this.renderer;
    if (!renderer) throw new EngineException(`${this.tagName}: no renderer after attach`);
    return renderer;
  }

  _afterRendererAttach(): void {
    this.style.applyTargetProperties();
    this.didAttachRenderer();
    this.ensureChildAttached();
  }

  override ensureChildAttached(): void {
    if (!this.isRendererAttached) return;
    const target = this.targetBox;
    if (!target) return;
    // An element's own attach ends with its children's attach, so each subtree is walked once.
    for (const child of [...this.childNodes]) {
      if (!child.isRendererAttached) child.attachTo(this, target.lastChild);
    }
  }

  willAttachRenderer(): void {
    this.createRenderer();
    this.style.addStyleChangeListener(this._onStyleChanged);
  }

  didAttachRenderer(): void {
    const box = this.renderBoxModel!;
    initDisplay(box.renderStyle, this.defaultDisplay);
    addEventResponder(this, box);
    const listeners = box.intersectionChangeListeners;
    // A box made before its attach finished may already have the listener from an addEventListener.
    if (hasIntersectionObserverEvent(this.eventHandlers) && !listeners.includes(this.handleIntersectionChange as never)) {
      listeners.push(this.handleIntersectionChange as never);
    }
  }

  willDetachRenderer(): void {
    const box = this.renderBoxModel;
    if (!box) return;
    this._reportLeaving(box);
    box.intersectionChangeListeners.length = 0;
    const holder = box.renderPositionHolder as unknown as RenderObject | null;
    if (holder?.parent) removeFromParent(holder);
  }

  /**
   * A box seen on screen that leaves the tree tells its element it is gone, as its layer would: the
   * box and its listeners go now, and a box made again starts unseen and reports afresh.
   */
  private _reportLeaving(box: RenderBoxModel): void {
    const layer = box.intersectionObserverLayer;
    if (!layer?.lastEntry || !box.intersectionChangeListeners.includes(this.handleIntersectionChange as never)) return;
    layer.lastEntry = null;
    // Sent after the current work, as the layer's own reports are, and only to an element still alive.
    FrameScheduler.instance.scheduleTask(() => {
      if (this.elementManager.existsTarget(this.targetId)) this.handleIntersectionChange({ intersectionRatio: 0 });
    });
  }

  didDetachRenderer(): void {
    this.style.removeStyleChangeListener(this._onStyleChanged);
  }

  override detach(parentGoes = false): void {
    const box = this.renderBoxModel;
    if (!box) {
      // A child of a sliver element whose box the list gave back still has its entry there.
      const target = this.parentElement?.targetBox;
      if (target && isRecyclerLayout(target)) {
        (target as RenderRecyclerLayout).removeEntries((entry) => (entry.elementDelegate as BoundElementDelegate).element === this);
      }
      return;
    }
    this.willDetachRenderer();
    this._removeFixedChild(box);
    // A child of a sliver element leaves the list through the recycler, built or not.
    const parent = this.parentElement;
    const target = parent?.targetBox;
    if (target && isRecyclerLayout(target)) target.remove(box);
    // Whole subtrees leave with their top box; only a box placed outside the parent's (fixed, or
    // positioned into an ancestor) is taken out of its holder one by one.
    else if (!parentGoes || (box.parent !== target && box.parent !== parent?.renderBoxModel)) removeFromParent(box);
    for (const child of [...this.childNodes]) child.detach(true);
    this.didDetachRenderer();
    box.dispose();
    this.renderBoxModel = null;
    dropOverflowState(this);
  }

  // ---- placement ----

  /**
   * The element an absolutely positioned `this` is placed in: the nearest ancestor element that is the
   * root, declares a position other than "static" or declares a transform; none without a parent element.
   */
  findContainingBlock(): Element | null {
    const root = this.elementManager.viewportElement;
    for (let n = this.parentElement; n; n = n.parentElement) {
      const position = n.style.getPropertyValue('position');
      if (n === root || (position !== '' && position !== 'static') || n.style.getPropertyValue('transform') !== '') return n;
    }
    return null;
  }

  /** Appends a render object to this element's box (the child of an intrinsic box). */
  addChild(child: RenderBox): void {
    const target = this.targetBox;
    if (target) target.add(child);
    else if (this._renderIntrinsic) this._renderIntrinsic.child = child;
  }

  /**
   * Places a child element's box in this element's box after `after` (first when none); absolute and
   * fixed boxes go to their containing block with a placeholder here (element_position.ts).
   */
  addChildRenderObject(child: Element, after: RenderBox | null): void {
    addChildRenderObject(this, child, after);
  }

  /** Drops a box from the root's list of fixed boxes, when the root has its scrolling content box. */
  _removeFixedChild(box: RenderBoxModel): void {
    const fixed = this.elementManager.viewportElement?.scrollingContentLayoutBox?.fixedChildBoxes;
    if (!fixed) return;
    const index = fixed.indexOf(box);
    if (index >= 0) fixed.splice(index, 1);
  }

  /** Registers a box in the root's list of fixed boxes, when the root has its scrolling content box. */
  _addFixedChild(box: RenderBoxModel): void {
    const fixed = this.elementManager.viewportElement?.scrollingContentLayoutBox?.fixedChildBoxes;
    if (fixed && !fixed.includes(box)) fixed.push(box);
  }

  get isInlineBox(): boolean {
    return this.style.getPropertyValue('display').startsWith('inline');
  }

  get isInlineContent(): boolean {
    return this.style.getPropertyValue('display') === 'inline';
  }

  _debugCheckNestedInline(child: Node): void {
    if (child instanceof Element && !child.isInlineBox && this.isInlineContent) {
      console.warn('[WARN]: Can not nest non-inline element into non-inline parent element.');
    }
  }

  // ---- styles and properties ----

  setStyle(property: string, value: string): void {
    if (property === 'transition') {
      FrameScheduler.instance.addPostFrameCallback(() => this.applyStyle(property, value));
      return;
    }
    this.applyStyle(property, value);
  }

  private applyStyle(property: string, value: string): void {
    const wasNone = this.style.getPropertyValue('display') === 'none';
    this.style.setProperty(property, value, this.viewportSize, this.renderBoxModel?.renderStyle);
    if (wasNone && property === 'display' && value !== 'none' && this.style.getPropertyValue('display') !== 'none') {
      const parent = this.parentElement;
      if (!parent) throw new EngineException(`${this.tagName}: shown without a parent element`);
      if (parent.isRendererAttached && !this.isRendererAttached) this.attachTo(parent, parent.previousSiblingRendererOf(this));
    }
  }

  setProperty(key: string, value: unknown): void {
    if (key === 'style') {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new EngineException(`${this.tagName}: the style property takes a map, not ${typeof value}`);
      }
      for (const [name, v] of Object.entries(value as Record<string, unknown>)) this.setStyle(name, String(v));
      return;
    }
    this.properties.set(key, value);
  }

  /** Takes over a declaration (a clone made for this element); an attached element applies it. */
  replaceStyle(style: CSSStyleDeclaration): void {
    const attached = this.isRendererAttached;
    if (attached) this.style.removeStyleChangeListener(this._onStyleChanged);
    const old = this.style;
    (this as { style: CSSStyleDeclaration }).style = style;
    old.dispose();
    if (attached) {
      style.addStyleChangeListener(this._onStyleChanged);
      style.applyTargetProperties();
    }
  }

  getProperty(key: string): unknown {
    return this._properties?.get(key);
  }

  /** Forgets a property; removing "style" leaves the inline style as it is. */
  removeProperty(key: string): void {
    this._properties?.delete(key);
  }

  // ---- events ----

  protected override sameListener(a: EventListener, b: EventListener): boolean {
    return a === b || (isElementResponder(a, this) && isElementResponder(b, this));
  }

  private _eventResponder: EventListener | undefined;
  private _handleIntersectionChange: ((entry: { intersectionRatio: number }) => void) | undefined;

  /** The listener that sends an event to this element's native event target (made on first use). */
  get eventResponder(): EventListener {
    return (this._eventResponder ??= eventResponder(this));
  }

  protected override respond(event: Event): void {
    this.eventResponder(event);
  }

  /** Clicks and other mouse types from the gesture machinery (anchors handle clicks themselves). */
  handleMouseEvent(type: string, down?: PointerEvent, up?: PointerEvent): void {
    handleMouseEvent(this, type, down, up);
  }

  addEvent(type: string): void {
    addElementEvent(this, type);
  }

  /** A type the script stops listening to; one the element listens to for itself stays. */
  removeEvent(type: string): void {
    if (this._ownEventTypes?.has(type)) return;
    removeElementEvent(this, type);
  }

  private _ownEventTypes: Set<string> | undefined;

  /**
   * Listens to a type for behaviour of the element's own (an anchor's navigation, an input's focus by
   * touch): the script adding and removing listeners of it never takes it, or the box's responder, away.
   */
  protected listenItself(type: string): void {
    (this._ownEventTypes ??= new Set()).add(type);
    this.addEvent(type);
  }

  /** The box's intersection-change listener (made on first use, so that it can be found again). */
  get handleIntersectionChange(): (entry: { intersectionRatio: number }) => void {
    return (this._handleIntersectionChange ??= (entry) => handleIntersection(this, entry.intersectionRatio));
  }

  // ---- scrolling (css/overflow_mixin.ts) ----

  get scrollTop(): number {
    return scrollTop(this);
  }
  set scrollTop(value: number) {
    scrollTo(this, { y: value });
  }
  get scrollLeft(): number {
    return scrollLeft(this);
  }
  set scrollLeft(value: number) {
    scrollTo(this, { x: value });
  }
  get scrollWidth(): number {
    return scrollWidth(this);
  }
  get scrollHeight(): number {
    return scrollHeight(this);
  }

  scrollTo(options: { x?: number; y?: number; withAnimation?: boolean }): void {
    scrollTo(this, options);
  }

  scrollBy(options: { dx?: number; dy?: number; withAnimation?: boolean }): void {
    scrollBy(this, options);
  }

  // ---- snapshot ----

  /** PNG bytes of the element's box after the next frame (empty for a box of zero size). */
  toBlob(devicePixelRatio?: number): Promise<Uint8Array> {
    const ratio = devicePixelRatio ?? windowMetrics().devicePixelRatio;
    if (this.nodeName !== 'HTML') this.convertToRepaintBoundary();
    this.renderBoxModel?.owner?.flushLayout();
    const scheduler = FrameScheduler.instance;
    return new Promise((resolve, reject) => {
      scheduler.addPostFrameCallback(() => {
        const box = this.nodeName === 'HTML' ? this.elementManager.viewportElement?.renderBoxModel : this.renderBoxModel;
        if (!box) return reject(new EngineException(`toBlob: ${this.tagName} has no render box`));
        const size = box.boxSize;
        if (!size || size.width === 0 || size.height === 0) return resolve(new Uint8Array(0));
        box.toImage(ratio).then(encodeSurfacePng).then(resolve, reject);
      });
      scheduler.scheduleFrame();
    });
  }

  // ---- disposal ----

  override dispose(): void {
    const parent = this.parentElement;
    // Detached first, so that child elements leave with their boxes rather than keep boxes of a disposed parent.
    if (this.isRendererAttached) this.detach();
    super.dispose();
    if (this.renderBoxModel) {
      this.renderBoxModel.dispose();
      this.renderBoxModel = null;
    }
    parent?.removeChild(this);
    this.style.dispose();
    this._properties?.clear();
    if (Element._nativeMap.get(this.nativeElementPtr) === this) Element._nativeMap.delete(this.nativeElementPtr);
  }
}

setElementLookup((nativeElementPtr) => Element.getElementOfNativePtr(nativeElementPtr));
installElementStyleHook('overflow', (element) => updateRenderOverflow(element, element._scrollListener));
installElementStyleHook('contentVisibility', updateRenderContentVisibility);

/** The six callbacks through which a render box reaches its element (methods, so boxes cost no closures). */
class BoundElementDelegate implements ElementDelegate {
  constructor(readonly element: Element) {}

  markRendererNeedsLayout(): void {
    this.element.renderBoxModel?.markNeedsLayout();
  }
  toggleRendererRepaintBoundary(): void {
    this.element.toggleRendererRepaintBoundary();
  }
  detachRenderer(): void {
    this.element.detach();
  }
  beforeRendererAttach(): RenderObject {
    return this.element._beforeRendererAttach();
  }
  afterRendererAttach(): void {
    this.element._afterRendererAttach();
  }
  getRootElementFontSize(): number {
    return this.element.elementManager.viewportElement?.renderBoxModel?.renderStyle.fontSize ?? DEFAULT_FONT_SIZE;
  }
}
