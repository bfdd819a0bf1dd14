import {
  asGestureEvent,
  type GesturePointerEvent,
  LongPressGestureRecognizer,
  type OneSequenceGestureRecognizer,
  PanGestureRecognizer,
  ScaleGestureRecognizer,
} from '#/platform/gestures';
import type { PointerEvent, RenderObject } from '#/platform/rendering';
import { GestureEvent, GestureEventInit, type NativeEventTargetHolder, Touch, TouchEvent } from '../dom/events';
import { installGestureManager } from '../rendering/gesture_contract';
import type { RenderPointerListenerBox } from '../rendering/pointer_listener';
import { Throttling } from '../scheduler/throttling';
import { ClickGestureRecognizer } from './click_recognizer';
import { SwipeGestureRecognizer } from './swipe_recognizer';

/** The gestures a hit element can listen to, in the order their recognizers get a down. */
const GESTURES = ['click', 'swipe', 'pan', 'longpress', 'scale'] as const;
type GestureName = (typeof GESTURES)[number];

/** The target of a touch whose box names none (a viewport box, or a box that lost its responder). */
const NO_TARGET: NativeEventTargetHolder = { nativeEventTargetPtr: 0 };

function isListenerBox(object: RenderObject): object is RenderPointerListenerBox {
  return 'getEventHandlers' in object && 'dispatchEvent' in object;
}

/**
 * The process's one gesture manager: it turns the pointer events that reach an engine view into
 * "touchstart", "touchmove" (at most one per 16 ms), "touchend" and "touchcancel" for the element under
 * each pointer, and hands each down to the click, swipe, pan, long-press and scale recognizers that
 * some hit element listens to; their reports go to the current target.
 *
 * The boxes a pointer-down hits list themselves (`addTargetToList`, deepest first); the viewport box
 * then hands every event to `addPointer`. The target of a pointer is the first listed box that is not
 * a scrolling content box. The current target is set at each up or cancel (the released box when it
 * was the last pointer down, else none) and, here, also at a down with no other pointer down, so a pan
 * or pinch reports to the element it starts on.
 */
export class GestureManager {
  private static current: GestureManager | undefined;

  static get instance(): GestureManager {
    return (GestureManager.current ??= new GestureManager());
  }

  /** Drops the process's manager (tests that swap the gesture binding or the clock). */
  static resetForTest(): void {
    GestureManager.current?.dispose();
    GestureManager.current = undefined;
  }

  readonly throttle = new Throttling(16);
  private readonly recognizers = new Map<GestureName, OneSequenceGestureRecognizer>();
  private hitTargets: RenderObject[] = [];
  private _currentTarget: RenderPointerListenerBox | null = null;
  private readonly pointers = new Map<number, GesturePointerEvent>();
  private readonly targets = new Map<number, RenderPointerListenerBox>();
  private readonly touchPoints: number[] = [];

  private constructor() {
    const click = new ClickGestureRecognizer();
    click.onClick = (type, { up }) => this.onClick(type, up);
    const swipe = new SwipeGestureRecognizer();
    swipe.onSwipe = (event) => this.onSwipe(event);
    const pan = new PanGestureRecognizer();
    pan.onStart = (d) => this.dispatchGesture('onPan', 'pan', { state: 'start', deltaX: d.globalPosition.dx, deltaY: d.globalPosition.dy });
    pan.onUpdate = (d) => this.dispatchGesture('onPan', 'pan', { state: 'update', deltaX: d.globalPosition.dx, deltaY: d.globalPosition.dy });
    pan.onEnd = (d) => this.dispatchGesture('onPan', 'pan', { state: 'end', velocityX: d.velocity.dx, velocityY: d.velocity.dy });
    const longPress = new LongPressGestureRecognizer();
    longPress.onLongPressEnd = (d) => this.dispatchGesture('onLongPress', 'longpress', { deltaX: d.globalPosition.dx, deltaY: d.globalPosition.dy });
    const scale = new ScaleGestureRecognizer();
    scale.onStart = () => this.dispatchGesture('onScale', 'scale', { state: 'start' });
    scale.onUpdate = (d) => this.dispatchGesture('onScale', 'scale', { state: 'update', scale: d.scale, rotation: d.rotation });
    scale.onEnd = () => this.dispatchGesture('onScale', 'scale', { state: 'end' });
    this.recognizers.set('click', click).set('swipe', swipe).set('pan', pan).set('longpress', longPress).set('scale', scale);
  }

  /** Where the recognizers' reports go; none until the first down or up. */
  get currentTarget(): RenderPointerListenerBox | null {
    return this._currentTarget;
  }

  /** The recognizer of one gesture name (tests, tools). */
  recognizer(name: GestureName): OneSequenceGestureRecognizer {
    return this.recognizers.get(name)!;
  }

  /** How many pointers are down (tests, tools). */
  get pointerCount(): number {
    return this.touchPoints.length;
  }

  addTargetToList(target: RenderObject): void {
    this.hitTargets.push(target);
  }

  clearTargetList(): void {
    this.hitTargets = [];
  }

  addPointer(pointerEvent: PointerEvent): void {
    const event = asGestureEvent(pointerEvent);
    const id = event.pointer;
    let type: string;
    if (event.kind === 'down') {
      const gestures = this.listenedGestures();
      // A second down of a pointer already down (only a faulty source sends one) replaces it.
      if (this.targets.has(id)) this.forget(id);
      const othersDown = this.touchPoints.length > 0;
      this.pointers.set(id, event);
      this.touchPoints.push(id);
      for (const name of GESTURES) if (gestures.has(name)) this.recognizers.get(name)!.addPointer(event);
      const target = this.hitTargets.find((box) => isListenerBox(box) && !(box as { isScrollingContentBox?: boolean }).isScrollingContentBox);
      this.clearTargetList();
      if (!target) {
        this.forget(id);
        return;
      }
      this.targets.set(id, target as RenderPointerListenerBox);
      if (!othersDown) this._currentTarget = target as RenderPointerListenerBox;
      type = 'touchstart';
    } else {
      // A pointer never seen going down (or down outside the view) changes nothing.
      if (!this.targets.has(id)) return;
      if (event.kind === 'move') {
        this.pointers.set(id, event);
        type = 'touchmove';
      } else {
        type = event.kind === 'up' ? 'touchend' : 'touchcancel';
      }
    }
    const target = this.targets.get(id)!;
    const dispatch = target.dispatchEvent;
    if (dispatch) {
      // A move the throttle drops is never built: the pointer table already holds its position.
      if (type === 'touchmove') this.throttle.throttle(() => dispatch(this.touchEventOf(type, id, target)));
      else dispatch(this.touchEventOf(type, id, target));
    }
    if (event.kind !== 'down' && event.kind !== 'move') {
      this._currentTarget = this.targets.size === 1 ? target : null;
      this.forget(id);
    }
  }

  private listenedGestures(): Set<GestureName> {
    const listened = new Set<GestureName>();
    for (const box of this.hitTargets) {
      if (!isListenerBox(box) || !box.getEventHandlers) continue;
      const handlers = box.getEventHandlers() as ReadonlyMap<string, unknown> | undefined;
      if (!handlers || handlers.size === 0) continue;
      for (const name of GESTURES) if (handlers.has(name)) listened.add(name);
    }
    return listened;
  }

  private touchEventOf(type: string, id: number, target: RenderPointerListenerBox): TouchEvent {
    const touchEvent = new TouchEvent(type);
    for (const pointer of this.touchPoints) {
      const event = this.pointers.get(pointer)!;
      const box = this.targets.get(pointer);
      if (!box) continue;
      const touch = new Touch({
        identifier: pointer,
        target: targetOf(box),
        clientX: event.localPosition.dx,
        clientY: event.localPosition.dy,
        screenX: event.position.dx,
        screenY: event.position.dy,
        pageX: event.localPosition.dx,
        pageY: event.localPosition.dy,
        radiusX: event.radiusMajor,
        radiusY: event.radiusMinor,
        rotationAngle: event.orientation,
        force: event.pressure,
      });
      if (pointer === id) touchEvent.changedTouches.add(touch);
      if (box === target) touchEvent.targetTouches.add(touch);
      touchEvent.touches.add(touch);
    }
    return touchEvent;
  }

  private forget(id: number): void {
    const index = this.touchPoints.indexOf(id);
    if (index >= 0) this.touchPoints.splice(index, 1);
    this.pointers.delete(id);
    this.targets.delete(id);
  }

  // ---- recognizer callbacks ----

  onClick(type: string, up: GesturePointerEvent | undefined): void {
    this._currentTarget?.onClick?.(type, undefined, up);
  }

  onSwipe(event: GestureEvent): void {
    this._currentTarget?.onSwipe?.(event);
  }

  private dispatchGesture(handler: 'onPan' | 'onScale' | 'onLongPress', type: string, init: ConstructorParameters<typeof GestureEventInit>[0]): void {
    const callback = this._currentTarget?.[handler];
    if (callback) callback(new GestureEvent(type, new GestureEventInit(init)));
  }

  private dispose(): void {
    for (const recognizer of this.recognizers.values()) recognizer.dispose();
    this.throttle.reset();
  }
}

/**
 * The element a touch names: its box's; for a box without one (the viewport box, or a box that lost
 * its responder), the root element: the element of the outermost listening box above, or of the
 * viewport box's child; none when the box is not in a view.
 */
function targetOf(box: RenderPointerListenerBox): NativeEventTargetHolder {
  if (box.getEventTarget) return box.getEventTarget() as unknown as NativeEventTargetHolder;
  let top: RenderPointerListenerBox = box;
  for (let node = box.parent; node; node = node.parent) if (isListenerBox(node)) top = node;
  const named = top.getEventTarget ?? (top as { child?: RenderObject | null }).child;
  if (typeof named === 'function') return named() as unknown as NativeEventTargetHolder;
  if (named && isListenerBox(named) && named.getEventTarget) return named.getEventTarget() as unknown as NativeEventTargetHolder;
  return NO_TARGET;
}

let installed = false;

/**
 * Puts the gesture manager behind the boxes' gesture seam; the manager itself is made at its first use
 * (the first pointer-down on an engine box). Later calls do nothing.
 */
export function installEngineGestures(): void {
  if (installed) return;
  installed = true;
  installGestureManager({
    addTargetToList: (target) => GestureManager.instance.addTargetToList(target),
    addPointer: (event) => GestureManager.instance.addPointer(event),
  });
}
