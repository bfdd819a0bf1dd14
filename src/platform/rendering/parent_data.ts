import { Offset } from './geometry';
import type { RenderObject } from './render_object';

/** Data a parent keeps on each child; each parent kind decides which class its children carry. */
export class ParentData {
  /** Called when the child leaves the tree (its owner is gone). */
  detach(): void {}
  toString(): string {
    return '<none>';
  }
}

/** Parent data of a box child: where the parent paints it. */
export class BoxParentData extends ParentData {
  offset: Offset = Offset.zero;
  override toString(): string {
    return `offset=${this.offset}`;
  }
}

/** Box parent data that also links the child to its siblings in the parent's child list. */
export class ContainerBoxParentData<C extends RenderObject = RenderObject> extends BoxParentData {
  previousSibling: C | null = null;
  nextSibling: C | null = null;
}
