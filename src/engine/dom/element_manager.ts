import { Offset, type RenderBox, type RenderObject } from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import { EngineException } from '../bridge/bridge_log';
import { bridgeLog } from '../bridge/bridge_log';
import { getControllerOfJSContextId } from '../bridge/controller';
import { documentNativePtrMap, htmlNativePtrMap, windowNativePtrMap } from '../bridge/root_records';
import type { RenderViewportBox } from '../rendering';
import { addWindowMetricsListener, windowMetrics, type WindowPadding } from '../window/window_metrics';
import { Comment } from './comment';
import { Document } from './document';
import { Element } from './element';
import { createElement, defineBuiltInElements } from './elements/registry';
import { InputElement } from './elements/input_element';
import type { EventTarget } from './event_target';
import { HTMLElement } from './html_element';
import { Node, NodeType } from './node';
import { TextNode } from './text_node';
import { Window } from './window';
import type { ManagedController } from './element_context';
import { buildPerformanceOverlayStack } from '../scheduler/fps_overlay';
import { installEngineGestures } from '../gesture/gesture_manager';

export type { ManagedController } from './element_context';

export type TargetKind = 'eventTarget' | 'node' | 'element';

const POSITIONS = new Set(['beforebegin', 'afterbegin', 'beforeend', 'afterend']);

/**
 * The DOM of one view: the root element (-1), window (-2) and document (-3), the map from target id
 * to target through which every UI command finds its target, the DOM operations the commands ask
 * for, and the view's render root (the viewport box) with its attachment into the host's render tree.
 * Failures are thrown for the command's guard to log; the tree is left as it was.
 */
export class ElementManager {
  readonly eventTargets = new Map<number, EventTarget>();
  readonly detachCallbacks: Array<() => void> = [];
  /** Run once when the manager is disposed (its script context is gone): frees what the context could reach. */
  readonly disposeCallbacks: Array<() => void> = [];
  viewportElement: HTMLElement | null = null;
  readonly document: Document;
  readonly window: Window;
  private readonly _viewportRenderObject: RenderViewportBox;
  /** What the host shows: the viewport box, or with the overlays on the stack over it (built once). */
  private readonly _rootRenderObject: RenderBox;
  viewInsets: WindowPadding;
  private readonly stopObserving: () => void;

  constructor(
    readonly contextId: number,
    readonly viewport: RenderViewportBox,
    readonly controller: ManagedController,
    readonly showPerformanceOverlay = false,
  ) {
    this.viewInsets = windowMetrics().viewInsets;
    const html = htmlNativePtrMap.get(contextId);
    const window = windowNativePtrMap.get(contextId);
    const document = documentNativePtrMap.get(contextId);
    if (html === undefined || window === undefined || document === undefined) {
      throw new EngineException(`the script context ${contextId} has not delivered its root records`);
    }
    const root = new HTMLElement(html, this);
    this.setEventTarget(root);
    viewport.child = root.renderBoxModel as RenderBox;
    this._viewportRenderObject = viewport;
    const { physicalWidth, physicalHeight } = windowMetrics();
    this._rootRenderObject = showPerformanceOverlay
      ? buildPerformanceOverlayStack(controller, viewport, { width: physicalWidth, height: physicalHeight })
      : viewport;
    this.stopObserving = addWindowMetricsListener(() => this.didChangeMetrics());
    this.window = new Window(window, this, root);
    this.setEventTarget(this.window);
    this.document = new Document(document, this, root);
    this.document.appendChild(root);
    this.setEventTarget(this.document);
    defineBuiltInElements();
    installEngineGestures();
  }

  /** The view controller that owns this manager (set by it once built). */
  owner: { readonly disposed: boolean } | undefined;

  /** True once the manager's own view is disposed or replaced: its targets send no more events. */
  get isViewDisposed(): boolean {
    return this.owner?.disposed ?? this.controller.view.disposed;
  }

  // ---- target map ----

  setEventTarget(target: EventTarget): void {
    this.eventTargets.set(target.targetId, target);
  }

  removeTarget(target: EventTarget): void {
    if (this.eventTargets.get(target.targetId) === target) this.eventTargets.delete(target.targetId);
  }

  existsTarget(id: number): boolean {
    return this.eventTargets.has(id);
  }

  getEventTargetByTargetId<K extends TargetKind>(id: number, kind: K): (K extends 'element' ? Element : K extends 'node' ? Node : EventTarget) | undefined {
    const target = this.eventTargets.get(id);
    if (!target) return undefined;
    if (kind === 'element' && !(target instanceof Element)) return undefined;
    if (kind === 'node' && !(target instanceof Node)) return undefined;
    return target as never;
  }

  private requireNode(id: number): Node {
    const node = this.getEventTargetByTargetId(id, 'node');
    if (!node) throw new EngineException(`no node with id ${id}`);
    return node;
  }

  private requireElement(id: number): Element {
    const element = this.getEventTargetByTargetId(id, 'element');
    if (!element) throw new EngineException(`no element with id ${id}`);
    return element;
  }

  // ---- DOM operations ----

  createElement(id: number, nativePtr: number, tagName: string): Element {
    const element = createElement(id, nativePtr, tagName, this);
    this.setEventTarget(element);
    return element;
  }

  createTextNode(id: number, nativeTextNodePtr: number, data: string): TextNode {
    const node = new TextNode(id, nativeTextNodePtr, data, this);
    this.setEventTarget(node);
    return node;
  }

  createComment(id: number, nativeCommentNodePtr: number, data: string): Comment {
    const comment = new Comment(id, nativeCommentNodePtr, this, data);
    this.setEventTarget(comment);
    return comment;
  }

  static disposeEventTarget(contextId: number, id: number): void {
    const controller = getControllerOfJSContextId(contextId) as ManagedController | undefined;
    if (!controller) throw new EngineException(`no controller for script context ${contextId}`);
    const manager = (controller.view as unknown as { elementManager: ElementManager }).elementManager;
    manager.disposeEventTarget(id);
  }

  disposeEventTarget(id: number): void {
    this.eventTargets.get(id)?.dispose();
  }

  /**
   * Inserts a node at one of the four positions around the target. Inserting the document, or a node
   * into itself or into one of its own descendants, fails and leaves the tree as it was (it would make
   * a parent cycle).
   */
  insertAdjacentNode(targetId: number, position: string, newNodeId: number): void {
    const target = this.requireNode(targetId);
    const node = this.requireNode(newNodeId);
    if (!POSITIONS.has(position)) return;
    if (node === this.document) throw new EngineException('insertAdjacentNode: the document cannot be inserted');
    const inside = position === 'afterbegin' || position === 'beforeend';
    const receiver = inside ? target : target.parentNode;
    if (!receiver) throw new EngineException(`insertAdjacentNode: ${position} needs a parent of node ${targetId}`);
    if (receiver.isSelfOrAncestor(node)) {
      throw new EngineException(`insertAdjacentNode: node ${newNodeId} cannot be inserted into itself or its descendant`);
    }
    switch (position) {
      case 'beforebegin':
        receiver.insertBefore(node, target);
        break;
      case 'afterbegin':
        if (target.firstChild) target.insertBefore(node, target.firstChild);
        else target.appendChild(node);
        break;
      case 'beforeend':
        target.appendChild(node);
        break;
      case 'afterend': {
        const next = target.nextSibling;
        if (next === node) break; // already right after the target
        if (next) receiver.insertBefore(node, next);
        else receiver.appendChild(node);
        break;
      }
    }
  }

  removeNode(id: number): void {
    const node = this.requireNode(id);
    node.detach();
    node.parentNode?.removeChild(node);
  }

  cloneNode(originalId: number, copyId: number): void {
    const original = this.requireElement(originalId);
    const copy = this.requireElement(copyId);
    copy.replaceStyle(original.style.clone(copy));
    copy.properties.clear();
    for (const [key, value] of original.properties) copy.setProperty(key, value);
  }

  setStyle(id: number, property: string, value: string): void {
    const node = this.getEventTargetByTargetId(id, 'node');
    if (!node) return;
    if (!(node instanceof Element)) {
      bridgeLog().debug(`Only element has style, try setting style.${property} from Node(#${id}).`);
      return;
    }
    node.setStyle(property, value);
  }

  setProperty(id: number, key: string, value: unknown): void {
    const node = this.requireNode(id);
    if (node instanceof Element) return node.setProperty(key, value);
    if (node instanceof TextNode && (key === 'data' || key === 'nodeValue')) {
      node.data = String(value);
      return;
    }
    if (key === 'nodeValue') throw new EngineException(`Node(#${id}) has no node value`);
    bridgeLog().debug(`Only element has properties, try setting ${key} to Node(#${id}).`);
  }

  removeProperty(id: number, key: string): void {
    const node = this.requireNode(id);
    if (node instanceof Element) return node.removeProperty(key);
    if (node instanceof TextNode && (key === 'data' || key === 'nodeValue')) {
      node.data = '';
      return;
    }
    if (key === 'nodeValue') throw new EngineException(`Node(#${id}) has no node value`);
    bridgeLog().debug(`Only element has properties, try removing ${key} from Node(#${id}).`);
  }

  addEvent(id: number, type: string): void {
    const target = this.eventTargets.get(id);
    if (!target) throw new EngineException(`no event target with id ${id}`);
    (target as EventTarget & { addEvent?: (type: string) => void }).addEvent?.(type);
  }

  removeEvent(id: number, type: string): void {
    this.requireElement(id).removeEvent(type);
  }

  // ---- render side ----

  getRootRenderBox(): RenderViewportBox {
    return this._viewportRenderObject;
  }

  /** The box the host shows: the viewport box, or the performance-overlay stack over it. */
  buildRenderBox(): RenderBox {
    return this._rootRenderObject;
  }

  /** Puts the view's box into `parent` after `previousSibling` (a child list) or as its child (a single slot). */
  attach(parent: RenderObject, previousSibling: RenderObject | null): void {
    const box = this.buildRenderBox();
    const host = parent as RenderObject & { insert?: (child: RenderBox, after: RenderBox | null) => void; child?: RenderBox | null };
    if (typeof host.insert === 'function') host.insert(box, previousSibling as RenderBox | null);
    else if ('child' in host) host.child = box;
    else return;
    this.viewportElement?.ensureChildAttached();
  }

  detach(): void {
    if (!this._rootRenderObject.parent) return;
    this.viewportElement?.detach();
    for (const callback of this.detachCallbacks) callback();
    this.detachCallbacks.length = 0;
  }

  /** The margin a focused input keeps above the keyboard (logical pixels). */
  static readonly FOCUS_VIEWINSET_BOTTOM_OVERALL = 32;

  /**
   * Keeps the viewport's bottom inset at the keyboard's height. A keyboard opening or growing over the
   * focused input (its top below the keyboard's edge less the margin) scrolls the root up by the
   * inset after the frame.
   */
  didChangeMetrics(): void {
    const metrics = windowMetrics();
    const bottomInset = metrics.viewInsets.bottom / metrics.devicePixelRatio;
    const viewport = this._viewportRenderObject;
    if (this.viewInsets.bottom > metrics.viewInsets.bottom) {
      viewport.bottomInset = bottomInset;
    } else {
      const box = InputElement.focusInputElement?.renderBoxModel;
      const limit = viewport.viewportSize.height - bottomInset - ElementManager.FOCUS_VIEWINSET_BOTTOM_OVERALL;
      const covered = !!box?.attached && box.hasSize && box.localToGlobal(Offset.zero).dy > limit;
      viewport.bottomInset = bottomInset;
      if (covered) {
        const scheduler = FrameScheduler.instance;
        scheduler.addPostFrameCallback(() => this.viewportElement?.scrollBy({ dy: bottomInset, withAnimation: false }));
        scheduler.scheduleFrame();
      }
    }
    this.viewInsets = metrics.viewInsets;
  }

  /** Route changes of the host are not the document's to handle. */
  didPushRoute(_route: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  didPopRoute(): Promise<boolean> {
    return Promise.resolve(false);
  }

  didPushRouteInformation(_information: unknown): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * Stops observing the window and forgets the native records of the view's targets: the context that
   * made them is gone, and its addresses may be handed out again.
   */
  dispose(): void {
    this.stopObserving();
    for (const callback of this.disposeCallbacks.splice(0)) callback();
    for (const target of this.eventTargets.values()) {
      if (target instanceof Element && Element._nativeMap.get(target.nativeElementPtr) === target) Element._nativeMap.delete(target.nativeElementPtr);
      if (target instanceof Window && Window._nativeMap.get(target.nativeWindow) === target) Window._nativeMap.delete(target.nativeWindow);
    }
  }
}

/** Visits the element, then every element below it in document order (text nodes and comments skipped). */
export function traverseElement(element: Element, visitor: (element: Element) => void): void {
  // A stack rather than recursion: documents may nest deeper than the call stack allows.
  const stack: Element[] = [element];
  while (stack.length > 0) {
    const next = stack.pop()!;
    visitor(next);
    for (let i = next.childNodes.length - 1; i >= 0; i--) {
      const child = next.childNodes[i]!;
      if (child.nodeType === NodeType.ELEMENT_NODE) stack.push(child as Element);
    }
  }
}
