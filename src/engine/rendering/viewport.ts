import {
  BoxConstraints,
  type HitTestEntry,
  type HitTestResult,
  type Offset,
  type PaintingContext,
  type PointerEvent,
  RenderBox,
  type RenderObject,
  Size,
} from '../../platform/rendering';
import { windowMetrics } from '../css/window_metrics';
import type { GestureCallback } from './box_model';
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
export class RenderViewportBox extends RenderBox {
  readonly isRenderViewportBox = true;
  private _child: RenderBox | null = null;
  private _viewportSize: Size;
  private _bottomInset = 0;
  onClick: GestureCallback = null;
  onSwipe: GestureCallback = null;
  onPan: GestureCallback = null;
  onScale: GestureCallback = null;
  onLongPress: GestureCallback = null;
  getEventHandlers: GestureCallback = null;
  getEventTarget: GestureCallback = null;
  dispatchEvent: GestureCallback = null;

  constructor(
    readonly controller: unknown,
    viewportSize: Size,
    /** The window's logical size; the process window's metrics unless given. */
    private readonly windowSize: () => Size = () => {
      const m = windowMetrics();
      return new Size(m.physicalWidth / m.devicePixelRatio, m.physicalHeight / m.devicePixelRatio);
    },
  ) {
    super();
    this._viewportSize = viewportSize;
  }

  get child(): RenderBox | null {
    return this._child;
  }
  set child(value: RenderBox | null) {
    if (this._child) this.dropChild(this._child);
    this._child = value;
    if (value) this.adoptChild(value);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._child) visitor(this._child);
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
    if (!this._child) return;
    let height = this._viewportSize.height - this._bottomInset;
    if (!(height >= 0)) height = this._viewportSize.height;
    this._child.layout(BoxConstraints.tight(new Size(this._viewportSize.width, height)), false);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._child) context.paintChild(this._child, offset);
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    return this._child?.hitTest(result, position) ?? false;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const manager = gestureManager();
    if (event.kind === 'down') manager?.addTargetToList(this);
    manager?.addPointer(event);
  }
}
