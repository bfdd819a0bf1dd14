import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { claimHorizontalEvent, dragAxisOf, isHorizontalEventClaimed } from './drag_axis';
import type { ScrollPosition } from './scroll_position';
import { VelocityTracker } from './velocity_tracker';

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
  readonly tracker: VelocityTracker;
}

/** What a sideways drag moves: a scroll position, or anything else that takes a drag the same way. */
export type HorizontalDragTarget = Pick<ScrollPosition, 'hold' | 'releaseHold' | 'beginDrag' | 'updateDrag' | 'endDrag'>;

/**
 * Pointer handlers that drag `position` sideways: a press becomes the drag
 * once it has moved past the touch slop more sideways than up or down, and is
 * left to the vertical scrollers otherwise (the same rule they use, so one
 * press never drives both). The innermost horizontal scroller takes a press.
 */
export function useHorizontalDrag(position: HorizontalDragTarget, viewportRef: RefObject<HTMLElement | null>) {
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (isHorizontalEventClaimed(e.nativeEvent)) return;
    claimHorizontalEvent(e.nativeEvent);
    suppressClick.current = false;
    position.hold();
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientX);
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, dragging: false, tracker };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    g.tracker.add(e.timeStamp, e.clientX);
    if (!g.dragging) {
      const axis = dragAxisOf(e.clientX - g.startX, e.clientY - g.startY);
      if (axis === 'vertical') {
        gesture.current = null;
        position.releaseHold();
        return;
      }
      if (axis === null) return;
      g.dragging = true;
      try {
        viewportRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; moves still bubble here
      }
      position.beginDrag({ globalPosition: { x: g.startX, y: g.startY }, sourceTimeStamp: e.timeStamp });
    }
    const delta = e.clientX - g.lastX;
    g.lastX = e.clientX;
    position.updateDrag({ globalPosition: { x: e.clientX, y: e.clientY }, sourceTimeStamp: e.timeStamp, delta });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      suppressClick.current = true;
      position.endDrag({ velocity: cancelled ? 0 : g.tracker.velocity(e.timeStamp) });
    } else {
      position.releaseHold();
    }
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => onPointerEnd(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => onPointerEnd(e, true),
    onClickCapture,
  };
}
