import {
  BoxConstraints,
  ChildSlot,
  type HitTestEntry,
  type HitTestResult,
  type Offset,
  type PaintingContext,
  type PointerEvent,
  type RenderBox,
  type RenderObject,
  Size,
} from '#/platform/rendering';
import { logicalWindowSize } from '../window/window_metrics';
import { RenderPointerListenerBox } from './pointer_listener';
import { gestureManager } from './gesture_contract';

/**
 * The root render object of one embedded web view.
 *
 * Protocol: takes the window's logical size (within its constraints); lays its one child, the
 * document's root box, out tight at the viewport width and the viewport height less the bottom inset
 * (the full height when that is negative or NaN); paints the child at its own offset; hands every
 * pointer event to the gesture manager, after listing itself as a target on a pointer-down.
 * Example: `new RenderViewportBox(controller, new Size(375, 812)).child = rootBox;`.
 */
export class RenderViewportBox extends RenderPointerListenerBox {
  readonly isRenderViewportBox = true;
  private readonly slot = new ChildSlot(this);
  private _viewportSize: Size;
  private _bottomInset = 0;

  constructor(
    readonly controller: unknown,
    viewportSize: Size,
    /** The window's logical size; the process window's metrics unless given. */
    private readonly windowSize: () => Size = () => {
      const { width, height } = logicalWindowSize();
      return new Size(width, height);
    },
  ) {
    super();
    this._viewportSize = viewportSize;
  }

  get child(): RenderBox | null {
    return this.slot.child;
  }
  set child(value: RenderBox | null) {
    this.slot.child = value;
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.slot.forEach(visitor);
  }

  get viewportSize(): Size {
    return this._viewportSize;
  }
  set viewportSize(value: Size) {
    if (value.equals(this._viewportSize)) return;
    this._viewportSize = value;
    this.markNeedsLayout();
  }

  get bottomInset(): number {
    return this._bottomInset;
  }
  set bottomInset(value: number) {
    if (value === this._bottomInset) return;
    this._bottomInset = value;
    this.markNeedsLayout();
  }

  override performLayout(): void {
    this.size = this.constraints.constrain(this.windowSize());
    if (!this.child) return;
    let height = this._viewportSize.height - this._bottomInset;
    if (!(height >= 0)) height = this._viewportSize.height;
    this.child.layout(BoxConstraints.tight(new Size(this._viewportSize.width, height)), false);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this.child?.hitTest(result, position) ?? false;
  }

  override handleEvent(event: PointerEvent, entry: HitTestEntry): void {
    super.handleEvent(event, entry);
    gestureManager()?.addPointer(event);
  }
}
