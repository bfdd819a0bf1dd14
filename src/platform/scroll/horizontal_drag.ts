import type { RefObject } from 'react';
import { claimHorizontalEvent, isHorizontalEventClaimed } from './drag_axis';
import { usePointerDrag, type DragTarget } from './pointer_drag';

/** What a sideways drag moves: a scroll position, or anything else that takes a drag the same way. */
export type HorizontalDragTarget = DragTarget;

const claimHorizontally = (event: Event) => {
  if (isHorizontalEventClaimed(event)) return false;
  claimHorizontalEvent(event);
  return true;
};

/**
 * Pointer handlers that drag `position` sideways: a press becomes the drag
 * once it has moved past the touch slop more sideways than up or down, and is
 * left to the vertical scrollers otherwise (the same rule they use, so one
 * press never drives both). The innermost horizontal scroller takes a press.
 */
export function useHorizontalDrag(position: HorizontalDragTarget, viewportRef: RefObject<HTMLElement | null>) {
  return usePointerDrag(position, viewportRef, { axis: 'horizontal', claim: claimHorizontally });
}
