import { Offset, Size } from './geometry';
import type { PaintingContext } from './painting_context';
import { RenderBox } from './render_box';
import type { RenderObject } from './render_object';

/**
 * A leaf box painted in one colour, for tests and tools.
 *
 * Protocol: takes its preferred size constrained by the constraints (the biggest allowed size when it has
 * none, an infinite extent counting 0); fills its rectangle with `color`; is hit anywhere inside itself.
 * Example: `new RenderColoredBox('#ff0000', new Size(20, 20))`.
 */
export class RenderColoredBox extends RenderBox {
  constructor(
    private _color: string,
    private _preferredSize: Size | null = null,
  ) {
    super();
  }

  get color(): string {
    return this._color;
  }
  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.markNeedsPaint();
  }

  get preferredSize(): Size | null {
    return this._preferredSize;
  }
  set preferredSize(value: Size | null) {
    if (value === this._preferredSize || (value && value.equals(this._preferredSize))) return;
    this._preferredSize = value;
    this.markNeedsLayout();
  }

  override visitChildren(_visitor: (child: RenderObject) => void): void {}

  override performLayout(): void {
    const c = this.constraints;
    if (this._preferredSize) this.size = c.constrain(this._preferredSize);
    else {
      const b = c.biggest;
      this.size = new Size(Number.isFinite(b.width) ? b.width : c.minWidth, Number.isFinite(b.height) ? b.height : c.minHeight);
    }
  }

  override computeMinIntrinsicWidth(): number {
    return this._preferredSize?.width ?? 0;
  }
  override computeMaxIntrinsicWidth(): number {
    return this._preferredSize?.width ?? 0;
  }
  override computeMinIntrinsicHeight(): number {
    return this._preferredSize?.height ?? 0;
  }
  override computeMaxIntrinsicHeight(): number {
    return this._preferredSize?.height ?? 0;
  }

  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const ctx = context.canvas;
    ctx.fillStyle = this._color;
    ctx.fillRect(offset.dx, offset.dy, this.size.width, this.size.height);
  }
}
