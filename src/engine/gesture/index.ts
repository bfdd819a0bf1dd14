/**
 * Scrolling of the engine's boxes: the scroller of one axis (`TarvikScrollable`) with its drag
 * recognizers, the scroll position and its activities, the drag controller and the bouncing physics.
 * The gesture manager and its click and swipe recognizers (gesture_manager.ts and beside it) are
 * imported from their files: the render boxes, which this index serves, reach the manager only
 * through rendering/gesture_contract.ts.
 */
export { TarvikScrollable } from './scrollable';
export {
  ScrollPosition,
  ScrollPositionWithSingleContext,
  axisOf,
  isReversed,
  type Axis,
  type AxisDirection,
  type ScrollContext,
} from './scroll_position';
export {
  ScrollActivity,
  IdleScrollActivity,
  HoldScrollActivity,
  DragScrollActivity,
  BallisticScrollActivity,
  DrivenScrollActivity,
} from './scroll_activity';
export { ScrollDragController, type DragUpdateDetails, type DragEndDetails } from './drag_controller';
export {
  CompetitiveDragGestureRecognizer,
  ScrollVerticalDragGestureRecognizer,
  ScrollHorizontalDragGestureRecognizer,
} from './drag_recognizer';
export { ScrollPhysics, BouncingScrollPhysics, BouncingScrollSimulation, resetScrollPhysicsForTest, type ScrollMetrics } from './physics';
