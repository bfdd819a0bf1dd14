import { debugAssert } from './debug';
import type { Offset } from './geometry';
import type { HitTestResult } from './hit_test';
import type { PaintingContext } from './painting_context';
import { ContainerBoxParentData } from './parent_data';
import { childOffset, type RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * Walks the children as a generator would, without its cost in layout's loops: each step reads the
 * sibling of the child given last only when it is asked for, so a loop may change what follows.
 */
class ChildIterator<C extends RenderBox> implements IterableIterator<C> {
  private current: C | null = null;
  private started = false;

  constructor(private readonly list: ChildList<C>) {}

  next(): IteratorResult<C> {
    if (!this.started) {
      this.started = true;
      this.current = this.list.first;
    } else if (this.current) {
      this.current = ChildList.dataOf(this.current).nextSibling;
    }
    return this.current ? { done: false, value: this.current } : { done: true, value: undefined };
  }

  [Symbol.iterator](): IterableIterator<C> {
    return this;
  }
}

/**
 * The ordered children of a container render box. Each child's `ContainerBoxParentData` links it to
 * its siblings; the list adopts and drops children through its owner, so layout marks and attachment
 * follow every change.
 */
export class ChildList<C extends RenderBox = RenderBox> {
  private _first: C | null = null;
  private _last: C | null = null;
  private _count = 0;

  constructor(private readonly owner: RenderObject) {}

  get first(): C | null {
    return this._first;
  }
  get last(): C | null {
    return this._last;
  }
  get count(): number {
    return this._count;
  }

  static dataOf<C extends RenderObject>(child: C): ContainerBoxParentData<C> {
    const pd = child.parentData;
    debugAssert(pd instanceof ContainerBoxParentData, 'a container child carries container parent data');
    return pd as ContainerBoxParentData<C>;
  }

  next(child: C): C | null {
    return ChildList.dataOf(child).nextSibling;
  }
  previous(child: C): C | null {
    return ChildList.dataOf(child).previousSibling;
  }

  /** Inserts `child` after `after`, or first when `after` is null. */
  insert(child: C, after: C | null = null): void {
    debugAssert(child !== this.owner, 'a render object cannot be its own child');
    debugAssert(after === null || after.parent === this.owner, 'insert after a child of another parent');
    this.owner.adoptChild(child);
    const pd = ChildList.dataOf(child);
    if (after === null) {
      pd.previousSibling = null;
      pd.nextSibling = this._first;
      if (this._first) ChildList.dataOf(this._first).previousSibling = child;
      this._first = child;
      this._last ??= child;
    } else {
      const apd = ChildList.dataOf(after);
      pd.previousSibling = after;
      pd.nextSibling = apd.nextSibling;
      if (apd.nextSibling) ChildList.dataOf(apd.nextSibling).previousSibling = child;
      else this._last = child;
      apd.nextSibling = child;
    }
    this._count++;
  }

  add(child: C): void {
    this.insert(child, this._last);
  }

  remove(child: C): void {
    debugAssert(child.parent === this.owner, 'removing a child of another parent');
    const pd = ChildList.dataOf(child);
    if (pd.previousSibling) ChildList.dataOf(pd.previousSibling).nextSibling = pd.nextSibling;
    else this._first = pd.nextSibling;
    if (pd.nextSibling) ChildList.dataOf(pd.nextSibling).previousSibling = pd.previousSibling;
    else this._last = pd.previousSibling;
    pd.previousSibling = pd.nextSibling = null;
    this._count--;
    this.owner.dropChild(child);
  }

  removeAll(): void {
    while (this._first) this.remove(this._first);
  }

  [Symbol.iterator](): IterableIterator<C> {
    return new ChildIterator(this);
  }

  toArray(): C[] {
    return [...this];
  }

  forEach(visitor: (child: C) => void): void {
    for (let c = this._first; c; c = ChildList.dataOf(c).nextSibling) visitor(c);
  }

  /** Paints every child at its offset, in child order. */
  defaultPaint(context: PaintingContext, offset: Offset): void {
    this.forEach((c) => context.paintChild(c, childOffset(c).plus(offset)));
  }

  /** Tests the children last first, so the child painted on top is hit first. */
  defaultHitTestChildren(result: HitTestResult, position: Offset): boolean {
    for (let c = this._last; c; c = ChildList.dataOf(c).previousSibling) {
      const child = c;
      if (result.addWithPaintOffset(childOffset(child), position, (r, p) => child.hitTest(r, p))) return true;
    }
    return false;
  }
}
