/** Data a parent keeps on each child; each parent kind decides which class its children carry. */
export class ParentData {
  /** Called when the child leaves the tree (its owner is gone). */
  detach(): void {}
  toString(): string {
    return '<none>';
  }
}
