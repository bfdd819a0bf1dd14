import { Offset, type PointerEvent, type RenderObject } from '#/platform/rendering';
import { emitUIEvent } from '../bridge/bridge';
import type { RenderBoxModel } from '../rendering';
import type { ElementContext as Element } from './element_context';
import type { EventListener } from './event_target';
import { applyStickyChildrenOffset } from './element_position';
import { AppearEvent, DisappearEvent, Event, IntersectionChangeEvent, MouseEvent } from './events';

/**
 * How an element's event types wire its render box: pointer gestures reach the element through the
 * box's callbacks, intersection reports become "intersectionchange", "appear" and "disappear", and
 * every event dispatched on an element leaves through its native event target.
 */
const INTERSECTION_TYPES = new Set(['appear', 'disappear', 'intersectionchange']);

export const isIntersectionObserverEvent = (type: string): boolean => INTERSECTION_TYPES.has(type);

export function hasIntersectionObserverEvent(handlers: ReadonlyMap<string, unknown>): boolean {
  for (const type of INTERSECTION_TYPES) if (handlers.has(type)) return true;
  return false;
}

type Responder = EventListener & { readonly responderOf?: Element };

/** The element's responder: sends an event to its native event target in the view's script context. */
export function eventResponder(element: Element): EventListener {
  const responder = (event: Event) => {
    if (element.nativeEventTargetPtr === 0) return;
    emitUIEvent(element.elementManager.contextId, element.nativeEventTargetPtr, event);
  };
  return Object.assign(responder, { responderOf: element });
}

/** Any responder of the element counts as its responder. */
export function isElementResponder(listener: EventListener, element: Element): boolean {
  return (listener as Responder).responderOf === element;
}

/** Points the box's gesture callbacks at the element. */
export function addEventResponder(element: Element, box: RenderBoxModel): void {
  const dispatch = (event: unknown) => element.dispatchEvent(event as Event);
  box.onClick = (type: unknown, down?: unknown, up?: unknown) =>
    element.handleMouseEvent(type as string, down as PointerEvent | undefined, up as PointerEvent | undefined);
  box.onSwipe = dispatch;
  box.onPan = dispatch;
  box.onScale = dispatch;
  box.onLongPress = dispatch;
  box.getEventHandlers = element.getEventHandlers;
  box.getEventTarget = () => element;
  box.dispatchEvent = dispatch;
}

/** Clears every gesture callback but the handler lookup. */
export function removeEventResponder(box: RenderBoxModel): void {
  box.onClick = null;
  box.onSwipe = null;
  box.onPan = null;
  box.onScale = null;
  box.onLongPress = null;
  box.getEventTarget = null;
  box.dispatchEvent = null;
}

export function addElementEvent(element: Element, type: string): void {
  if (element.eventHandlers.has(type)) return;
  const intersection = isIntersectionObserverEvent(type);
  const hadIntersection = hasIntersectionObserverEvent(element.eventHandlers);
  element.addEventListener(type, element.eventResponder);
  const box = element.renderBoxModel;
  if (!box) return;
  addEventResponder(element, box);
  if (intersection && !hadIntersection) box.intersectionChangeListeners.push(element.handleIntersectionChange as never);
}

/** Forgets a type; the box's gesture callbacks go only once no type is left. */
export function removeElementEvent(element: Element, type: string): void {
  if (!element.eventHandlers.has(type)) return;
  element.removeEventListener(type, element.eventResponder);
  const box = element.renderBoxModel;
  if (!box) return;
  if (element.eventHandlers.size === 0) removeEventResponder(box);
  if (isIntersectionObserverEvent(type) && !hasIntersectionObserverEvent(element.eventHandlers)) {
    const list = box.intersectionChangeListeners;
    const index = list.indexOf(element.handleIntersectionChange as never);
    if (index >= 0) list.splice(index, 1);
  }
}

function localPosition(object: RenderObject, global: Offset): Offset {
  const inverse = object.getTransformTo(null).inverted();
  return inverse ? inverse.transformPoint(global) : global;
}

/** A click (or another mouse type) from the gesture machinery, dispatched with its coordinates. */
export function handleMouseEvent(element: Element, type: string, _down: PointerEvent | undefined, up: PointerEvent | undefined): void {
  if (up) dispatchMouseEventAt(element, type, up.position);
}

/** A mouse type at a pointer's global position: client coordinates in the root's box, offsets in the element's. */
export function dispatchMouseEventAt(element: Element, type: string, position: Offset): void {
  const rootBox = element.elementManager.viewportElement?.renderBoxModel;
  const box = element.renderBoxModel;
  if (!rootBox) return;
  const client = localPosition(rootBox, position);
  const offset = box ? localPosition(box, position) : Offset.zero;
  element.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: client.dx, clientY: client.dy, offsetX: offset.dx, offsetY: offset.dy }),
  );
}

/** A click the script asked for: all four coordinates 0. */
export function handleMethodClick(element: Element): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 0, clientY: 0, offsetX: 0, offsetY: 0 }));
}

export function handleIntersection(element: Element, ratio: number): void {
  element.dispatchEvent(new IntersectionChangeEvent(ratio));
  if (ratio > 0) {
    if (element.appearEventState !== 'appear') {
      element.appearEventState = 'appear';
      element.dispatchEvent(new AppearEvent());
    }
  } else if (element.appearEventState !== 'disappear') {
    element.appearEventState = 'disappear';
    element.dispatchEvent(new DisappearEvent());
  }
}

/** The scroll callback an overflow container's box gets: fixed boxes follow, then "scroll" when listened to. */
export function scrollListener(element: Element, offset: number, axis: 'horizontal' | 'vertical'): void {
  applyStickyChildrenOffset(element);
  paintFixedChildren(element, offset, axis);
  if (element.eventHandlers.has('scroll')) element.dispatchEvent(new Event('scroll'));
}

/**
 * Keeps the root's fixed boxes where they are on screen: each paints shifted by the root's scroll. A
 * box whose offset was never set counts as different (the scroll offset itself is never absent).
 */
export function paintFixedChildren(element: Element, offset: number, axis: 'horizontal' | 'vertical'): void {
  const scrolling = element.tagName === 'HTML' ? element.scrollingContentLayoutBox : null;
  if (!scrolling) return;
  for (const box of scrolling.fixedChildBoxes) {
    const key = axis === 'vertical' ? 'scrollingOffsetY' : 'scrollingOffsetX';
    if (box[key] === offset) continue;
    box[key] = offset;
    box.markNeedsPaint();
  }
}
