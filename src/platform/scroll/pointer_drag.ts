import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { dragAxisOf } from './drag_axis';
import type { ScrollPosition } from './scroll_position';
import { VelocityTracker } from './velocity_tracker';

/** What a drag moves: a scroll position, or anything else that takes a drag the same way. */
export type DragTarget = Pick<ScrollPosition, 'hold' | 'releaseHold' | 'beginDrag' | 'updateDrag' | 'endDrag'>;

export interface PointerDragOptions {
  /** The axis the drag moves along; a press that chooses the other one is let go. */
  axis: 'horizontal' | 'vertical';
  /** Takes the press for this scroller, or answers false when it belongs elsewhere. */
  claim(event: Event): boolean;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** The pointer's last coordinate along the axis. */
  last: number;
  dragging: boolean;
  readonly tracker: VelocityTracker;
}

/**
 * Pointer handlers that drag `target` along one axis: a press holds it, becomes the drag once it
 * has moved past the touch slop along that axis (the rule every scroller shares, so one press never
 * drives two), and is released otherwise; the click that ends a drag is swallowed.
 */
export function usePointerDrag(target: DragTarget, viewportRef: RefObject<HTMLElement | null>, options: PointerDragOptions) {
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const horizontal = options.axis === 'horizontal';
  const along = (e: ReactPointerEvent<HTMLElement>) => (horizontal ? e.clientX : e.clientY);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!options.claim(e.nativeEvent)) return;
    suppressClick.current = false;
    target.hold();
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, along(e));
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, last: along(e), dragging: false, tracker };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    g.tracker.add(e.timeStamp, along(e));
    if (!g.dragging) {
      const axis = dragAxisOf(e.clientX - g.startX, e.clientY - g.startY);
      if (axis === null) return;
      if (axis !== options.axis) {
        gesture.current = null;
        target.releaseHold();
        return;
      }
      g.dragging = true;
      try {
        viewportRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; moves still bubble here
      }
      target.beginDrag({ globalPosition: { x: g.startX, y: g.startY }, sourceTimeStamp: e.timeStamp });
    }
    const delta = along(e) - g.last;
    g.last = along(e);
    target.updateDrag({ globalPosition: { x: e.clientX, y: e.clientY }, sourceTimeStamp: e.timeStamp, delta });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      suppressClick.current = true;
      target.endDrag({ velocity: cancelled ? 0 : g.tracker.velocity(e.timeStamp) });
    } else {
      target.releaseHold();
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
