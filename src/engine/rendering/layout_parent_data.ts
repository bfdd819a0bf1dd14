import { ContainerBoxParentData, type RenderObject } from '#/platform/rendering';

/** The parent data of every child of an engine layout box: offset, sibling links, positioning and line. */
export class RenderLayoutParentData extends ContainerBoxParentData<RenderObject> {
  /** Absolute or fixed: laid out apart from the lines. */
  isPositioned = false;
  /** Index of the line (run) that holds the child. */
  runIndex = 0;

  override toString(): string {
    return `isPositioned=${this.isPositioned}; offset=${this.offset}; runIndex: ${this.runIndex};`;
  }
}
