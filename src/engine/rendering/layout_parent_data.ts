import { ContainerBoxParentData, type RenderObject } from '#/platform/rendering';

/** The parent data of every child of an engine layout box: offset, sibling links, positioning and line. */
export class RenderLayoutParentData extends ContainerBoxParentData<RenderObject> {
  /** Absolute or fixed: laid out apart from the lines. */
  isPositioned = false;
  /** Index of the line (run) that holds the child. */
  runIndex = 0;
  /**
   * A flex parent's record of this child's last line-building layout, kept here rather than in a map
   * the parent holds; the parent checks the record is its own before trusting it.
   */
  flexMeasure: object | null = null;

  // A dropped child lets go of its old parent's record (which holds that parent).
  override detach(): void {
    this.flexMeasure = null;
    super.detach();
  }

  override toString(): string {
    return `isPositioned=${this.isPositioned}; offset=${this.offset}; runIndex: ${this.runIndex};`;
  }
}
