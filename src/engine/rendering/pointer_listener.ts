import { type HitTestEntry, type PointerEvent, RenderBox } from '#/platform/rendering';
import { gestureManager } from './gesture_contract';

export type GestureCallback = ((...args: unknown[]) => void) | null;

/**
 * A render box that the gesture machinery can target: the engine's boxes and the viewport box.
 *
 * Protocol: holds the eight gesture callbacks that the element installs or clears and the gesture
 * manager reads (each may be none); on a pointer-down it lists itself among the manager's hit targets.
 * Subclasses that handle pointers further call `super.handleEvent` first.
 * Example: `box.onClick = (type, event) => {...};`.
 */
export abstract class RenderPointerListenerBox extends RenderBox {
  getEventTarget: GestureCallback = null;
  dispatchEvent: GestureCallback = null;
  getEventHandlers: GestureCallback = null;
  onClick: GestureCallback = null;
  onSwipe: GestureCallback = null;
  onPan: GestureCallback = null;
  onScale: GestureCallback = null;
  onLongPress: GestureCallback = null;

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event.kind === 'down') gestureManager()?.addTargetToList(this);
  }

  /** Hands the gesture callbacks over to `box`, in the order a box conversion passes them. */
  copyGestureCallbacksTo(box: RenderPointerListenerBox): void {
    box.getEventTarget = this.getEventTarget;
    box.dispatchEvent = this.dispatchEvent;
    box.getEventHandlers = this.getEventHandlers;
    box.onClick = this.onClick;
    box.onSwipe = this.onSwipe;
    box.onPan = this.onPan;
    box.onScale = this.onScale;
    box.onLongPress = this.onLongPress;
  }
}
