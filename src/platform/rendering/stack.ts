import { ChildList } from './child_list';
import { Offset, Size } from './geometry';
import type { HitTestResult } from './hit_test';
import type { PaintingContext } from './painting_context';
import { ContainerBoxParentData } from './parent_data';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * Boxes laid over one another, left to right from the top-left corner: every child is laid out
 * loosely within the stack's constraints and placed at (0, 0); the stack takes the biggest size its
 * constraints allow (the largest child's extent where they are unbounded). Children paint in order
 * and are hit last first, so the last child is on top.
 */
export class RenderStack extends RenderBox {
  readonly children = new ChildList(this);

  constructor(children: readonly RenderBox[] = []) {
    super();
    for (const child of children) this.children.add(child);
  }

  /** Inserts `child` after `after` (first when null). */
  insert(child: RenderBox, after: RenderBox | null = null): void {
    this.children.insert(child, after);
  }

  remove(child: RenderBox): void {
    this.children.remove(child);
  }

  childBefore(child: RenderBox): RenderBox | null {
    return this.children.previous(child);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.children.forEach(visitor);
  }

  override performLayout(): void {
    const c = this.constraints;
    const loose = c.loosen();
    let width = 0;
    let height = 0;
    for (const child of this.children) {
      child.layout(loose, true);
      ChildList.dataOf(child).offset = Offset.zero;
      width = Math.max(width, child.size.width);
      height = Math.max(height, child.size.height);
    }
    const b = c.biggest;
    this.size = c.constrain(new Size(Number.isFinite(b.width) ? b.width : width, Number.isFinite(b.height) ? b.height : height));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.children.defaultPaint(context, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.children.defaultHitTestChildren(result, position);
  }
}

