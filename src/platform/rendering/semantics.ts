import type { TextDirection } from '../text/types';
import { Rect } from './geometry';
import type { Matrix4 } from './matrix4';

/** A node's place among its siblings in reading order (ascending `order`). */
export class OrdinalSortKey {
  constructor(readonly order: number) {}
}

/**
 * What one render object says about itself to assistive technology. Filled by the object's
 * `describeSemanticsConfiguration`; an object whose configuration stays empty contributes no node of
 * its own (its descendants' nodes join the nearest node above it).
 */
export class SemanticsConfiguration {
  /** Makes a node of its own even without a label. */
  isSemanticBoundary = false;
  /** The object assembles child nodes of its own (its `assembleSemanticsNode` makes them). */
  explicitChildNodes = false;
  label = '';
  textDirection: TextDirection | null = null;
  sortKey: OrdinalSortKey | null = null;

  /** Whether the object says anything, so it gets a node. */
  get contributesNode(): boolean {
    return this.isSemanticBoundary || this.label !== '';
  }
}

let nextNodeId = 1;

/**
 * One node of the semantics tree: a rectangle in its own coordinates, the transform that maps its
 * coordinates into its parent node's, what it reads out, and its children in reading order. Setters note
 * real changes with the owner, which hands the changed nodes on after each flush.
 */
export class SemanticsNode {
  readonly id = nextNodeId++;
  parent: SemanticsNode | null = null;
  owner: SemanticsOwner | null = null;
  private _rect = new Rect(0, 0, 0, 0);
  private _transform: Matrix4 | null = null;
  private _label = '';
  private _textDirection: TextDirection | null = null;
  private _sortKey: OrdinalSortKey | null = null;
  private _children: readonly SemanticsNode[] = [];
  // Children taken out one by one since the list was last read; dropped from it in one go.
  private _dropped: Set<SemanticsNode> | null = null;
  /** Set when the children's list changed since the owner last handed this node on. */
  childrenChanged = false;

  get rect(): Rect {
    return this._rect;
  }
  set rect(value: Rect) {
    const r = this._rect;
    if (r.left === value.left && r.top === value.top && r.width === value.width && r.height === value.height) return;
    this._rect = value;
    this.markDirty();
  }

  /** Maps this node's coordinates into its parent node's; null is the identity. */
  get transform(): Matrix4 | null {
    return this._transform;
  }
  set transform(value: Matrix4 | null) {
    const v = value && value.isIdentity() ? null : value;
    if (v === this._transform || (v && v.equals(this._transform))) return;
    this._transform = v;
    this.markDirty();
  }

  get label(): string {
    return this._label;
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  get sortKey(): OrdinalSortKey | null {
    return this._sortKey;
  }
  get children(): readonly SemanticsNode[] {
    const dropped = this._dropped;
    if (dropped) {
      this._children = this._children.filter((c) => !dropped.has(c));
      this._dropped = null;
    }
    return this._children;
  }

  /** Takes the configuration's label, direction and sort key, and (when given) the children. */
  updateWith(config: SemanticsConfiguration, children?: readonly SemanticsNode[]): void {
    if (config.label !== this._label || config.textDirection !== this._textDirection || config.sortKey?.order !== this._sortKey?.order) {
      this._label = config.label;
      this._textDirection = config.textDirection;
      this._sortKey = config.sortKey;
      this.markDirty();
    }
    if (children) this.setChildren(children);
  }

  /** Replaces the children (in reading order); those left out leave the tree. */
  setChildren(next: readonly SemanticsNode[]): void {
    const old = this.children;
    if (old.length === next.length && old.every((c, i) => c === next[i])) return;
    for (const c of old) if (c.parent === this && !next.includes(c)) c.detach();
    for (const c of next) {
      if (c.parent !== this) {
        if (c.parent) c.parent.forget(c);
        c.parent = this;
        if (this.owner) c.attach(this.owner);
      }
    }
    this._children = next;
    this.childrenChanged = true;
    this.markDirty();
  }

  /** Takes this node out of its parent's children (its render object went away). */
  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    p.forget(this);
    this.detach();
  }

  private forget(child: SemanticsNode): void {
    (this._dropped ??= new Set()).add(child);
    this.childrenChanged = true;
    this.markDirty();
  }

  attach(owner: SemanticsOwner): void {
    this.owner = owner;
    owner.noteAttached(this);
    for (const c of this.children) c.attach(owner);
  }

  detach(): void {
    this.parent = null;
    const owner = this.owner;
    this.owner = null;
    owner?.noteDetached(this);
    for (const c of this.children) if (c.owner) c.detachBelow();
  }

  private detachBelow(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.noteDetached(this);
    for (const c of this.children) if (c.owner) c.detachBelow();
  }

  private markDirty(): void {
    this.owner?.noteDirty(this);
  }
}

/** What a flush changed: the nodes still in the tree that changed (parents before children), and those that left it. */
export interface SemanticsUpdate {
  readonly changed: readonly SemanticsNode[];
  readonly removed: readonly SemanticsNode[];
}

/**
 * Holds one semantics tree (its root node is the render tree root's) and tells its listener what
 * changed after each flush. A pipeline owner without one does no semantics work at all.
 */
export class SemanticsOwner {
  readonly rootNode = new SemanticsNode();
  private dirty = new Set<SemanticsNode>();
  private left = new Set<SemanticsNode>();

  constructor(private readonly onUpdate: (update: SemanticsUpdate) => void) {
    this.rootNode.attach(this);
  }

  noteDirty(node: SemanticsNode): void {
    this.dirty.add(node);
  }
  noteAttached(node: SemanticsNode): void {
    this.left.delete(node);
    this.dirty.add(node);
  }
  noteDetached(node: SemanticsNode): void {
    this.dirty.delete(node);
    this.left.add(node);
  }

  get hasChanges(): boolean {
    return this.dirty.size > 0 || this.left.size > 0;
  }

  /** Hands the changes since the last call to the listener (nothing when there are none). */
  sendSemanticsUpdate(): void {
    if (!this.hasChanges) return;
    const depths = new Map<SemanticsNode, number>();
    for (const n of this.dirty) depths.set(n, depthOf(n));
    const changed = [...this.dirty].sort((a, b) => depths.get(a)! - depths.get(b)!);
    const removed = [...this.left];
    this.dirty = new Set();
    this.left = new Set();
    this.onUpdate({ changed, removed });
    for (const n of changed) n.childrenChanged = false;
  }
}

function depthOf(node: SemanticsNode): number {
  let d = 0;
  for (let p = node.parent; p; p = p.parent) d++;
  return d;
}
