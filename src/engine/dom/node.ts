import type { RenderBox, RenderObject, Size } from '#/platform/rendering';
import type { CSSStyleDeclaration } from '../css/style_declaration';
import type { RenderBoxModel } from '../rendering/box_model';
import { EventTarget, type EventTargetOwner } from './event_target';
import { nativeEventTargetOfNode } from './native_records';

/**
 * The tree part of the document's nodes: the child list, the parent link, the node kind and name,
 * the sibling and connection queries, and whether the node's render object sits in a render tree.
 * Sibling and child queries are computed from `childNodes` on each call; nothing is cached.
 *
 * The tree operations (append, insert, remove, dispose) come with the document core; they edit
 * `childNodes` and `parentNode` directly.
 */

export const NodeType = {
  ELEMENT_NODE: 1,
  TEXT_NODE: 3,
  COMMENT_NODE: 8,
  DOCUMENT_NODE: 9,
} as const;
export type NodeType = (typeof NodeType)[keyof typeof NodeType];

/** What a node reads of its view's element manager. */
export interface NodeManager extends EventTargetOwner {
  /** The view's document, the top of every connected tree. */
  readonly document?: Node | null;
  /** The view's root render box, whose size is the viewport size of lengths. */
  readonly viewport?: { readonly viewportSize: Size } | null;
}

/** What a text node reads of the element above it: its declaration and its render box, if any. */
export interface ParentElementLike {
  readonly style: CSSStyleDeclaration;
  readonly renderBoxModel: RenderBoxModel | null | undefined;
}

export abstract class Node extends EventTarget {
  declare readonly elementManager: NodeManager;
  childNodes: Node[] = [];
  parentNode: Node | null = null;
  readonly nodeType: NodeType;
  readonly nodeName: string;

  /** The native node pointer is only read (word 0: the NativeEventTarget), not kept. */
  constructor(nodeType: NodeType, targetId: number, nativeNodePtr: number, elementManager: NodeManager, nodeName: string) {
    super(targetId, nativeNodePtr === 0 ? 0 : nativeEventTargetOfNode(nativeNodePtr), elementManager);
    this.nodeType = nodeType;
    this.nodeName = nodeName;
  }

  /** The render object that stands for the node in the render tree; kinds without one answer null. */
  get renderer(): RenderObject | null {
    return null;
  }

  /** The element children, in order. */
  get children(): Node[] {
    return this.childNodes.filter((c) => c.nodeType === NodeType.ELEMENT_NODE);
  }

  get firstChild(): Node | null {
    return this.childNodes[0] ?? null;
  }

  get previousSibling(): Node | null {
    const siblings = this.parentNode?.childNodes;
    if (!siblings) return null;
    const i = siblings.indexOf(this);
    return i > 0 ? siblings[i - 1]! : null;
  }

  get nextSibling(): Node | null {
    const siblings = this.parentNode?.childNodes;
    if (!siblings) return null;
    const i = siblings.indexOf(this);
    return i >= 0 && i < siblings.length - 1 ? siblings[i + 1]! : null;
  }

  get isConnected(): boolean {
    const document = this.elementManager.document;
    if (!document) return false;
    if (this === document) return true;
    let top = this.parentNode;
    while (top?.parentNode) top = top.parentNode;
    return top === document;
  }

  /** Whether the node's render object is in a render tree (it has an owning pipeline). */
  get isRendererAttached(): boolean {
    return this.renderer?.attached === true;
  }

  // ---- tree operations (elements add their render boxes on top) ----

  /** Hook called when the node becomes connected to the document. */
  connectedCallback(): void {}

  /** Takes the node out of its parent, through the parent's `removeChild`. */
  _ensureOrphan(): void {
    this.parentNode?.removeChild(this);
  }

  appendChild<T extends Node>(child: T): T {
    child._ensureOrphan();
    child.parentNode = this;
    this.childNodes.push(child);
    if (child.isConnected) connectSubtree(child);
    return child;
  }

  /** Inserts before `reference`; a reference that is not a child appends. */
  insertBefore<T extends Node>(child: T, reference: Node | null): T {
    child._ensureOrphan();
    const index = reference === null ? -1 : this.childNodes.indexOf(reference);
    if (index < 0) return this.appendChild(child);
    child.parentNode = this;
    this.childNodes.splice(index, 0, child);
    if (child.isConnected) connectSubtree(child);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const index = this.childNodes.indexOf(child);
    if (index >= 0) {
      this.childNodes.splice(index, 1);
      child.parentNode = null;
    }
    return child;
  }

  /** Whether `node` is this node or one of its ancestors. */
  isSelfOrAncestor(node: Node): boolean {
    if (node === this) return true;
    for (let n = this.parentNode; n; n = n.parentNode) if (n === node) return true;
    return false;
  }

  /** Puts the node's render object into `parent`'s box after `after`; kinds without one do nothing. */
  attachTo(_parent: unknown, _after: RenderBox | null): void {}

  /**
   * Takes the node's render object out of the render tree; kinds without one do nothing. `parentGoes`
   * is true when the parent element's box is thrown away in the same walk: a box held in it may stay.
   */
  detach(_parentGoes = false): void {}

  /** Attaches the render objects of children that have none yet; only elements have children to attach. */
  ensureChildAttached(): void {}

  override dispose(): void {
    super.dispose();
    this.parentNode = null;
    for (const child of this.childNodes) child.parentNode = null;
    this.childNodes = [];
  }
}

/**
 * Tells every node an insertion connected, in tree order (a SCRIPT inside an inserted DIV loads too);
 * walked with a stack of its own, so deep trees do not exhaust the call stack.
 */
function connectSubtree(root: Node): void {
  const pending: Node[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    node.connectedCallback();
    for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i]!);
  }
}
