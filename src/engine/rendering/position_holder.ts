import { type PaintingContext, type Offset, RenderBox, type RenderObject, Size } from '#/platform/rendering';
import type { RenderBoxModel } from './box_model';

/**
 * A childless box of a preferred size.
 *
 * Protocol: takes its preferred size constrained by its constraints; paints nothing and is never hit.
 * Example: `new RenderPreferredSize(new Size(100, 50))` under a max width of 80 is 80 × 50.
 */
export class RenderPreferredSize extends RenderBox {
  constructor(public preferredSize: Size) {
    super();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.constrain(this.preferredSize);
    this.markNeedsSemanticsUpdate();
  }

  override performLayout(): void {}

  override paint(_context: PaintingContext, _offset: Offset): void {}
}

/**
 * Keeps the place in normal flow of a positioned or sticky box (`heldBox`); layouts read its size like a
 * child's and never paint it.
 */
export class RenderPositionHolder extends RenderPreferredSize {
  readonly isRenderPositionHolder = true;
  heldBox: RenderBoxModel | null = null;
  boxSize: Size | null = null;

  constructor(preferredSize: Size = Size.zero) {
    super(preferredSize);
  }

  override set size(value: Size) {
    this.boxSize = value;
    super.size = value;
  }
  override get size(): Size {
    return super.size;
  }
}
