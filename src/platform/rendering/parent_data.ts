import { Offset } from './geometry';
import { ParentData } from './base_parent_data';
import type { RenderObject } from './render_object';

export { ParentData };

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
