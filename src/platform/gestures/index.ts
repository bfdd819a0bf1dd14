/**
 * The gesture layer of the engine's canvases (the UI kit's DOM scroll views keep their own pointer
 * handling): gesture pointer events, the pointer router, the gesture arena, the one-sequence and
 * primary-pointer recognizer bases, tap, long press, pan and scale, the least-squares velocity tracker, slops,
 * and the canvas pointer source.
 */
export {
  type GesturePointerEvent,
  type PointerDeviceKind,
  type PointerEventInit,
  makePointerEvent,
  transformPointerEvent,
  asGestureEvent,
  computeHitSlop,
  kPrimaryButton,
  kSecondaryButton,
  kMiddleButton,
} from './pointer_event';
export { GestureArenaManager, type GestureArenaEntry, type GestureArenaMember, type GestureDisposition } from './arena';
export { PointerRouter, type PointerRoute } from './pointer_router';
export { OneSequenceGestureRecognizer } from './recognizer';
export { PrimaryPointerGestureRecognizer, type PrimaryPointerOptions, type PrimaryPointerState, kTouchSlop } from './primary_pointer';
export { TapGestureRecognizer, type TapDetails, kPressTimeout } from './tap';
export {
  LongPressGestureRecognizer,
  type LongPressStartDetails,
  type LongPressMoveUpdateDetails,
  type LongPressEndDetails,
  kLongPressTimeout,
} from './long_press';
export {
  PanGestureRecognizer,
  type PanStartDetails,
  type PanUpdateDetails,
  type PanEndDetails,
  computePanSlop,
  computeScaleSlop,
  clampVelocity,
  kMinFlingVelocity,
  kMaxFlingVelocity,
} from './pan';
export {
  ScaleGestureRecognizer,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type ScaleEndDetails,
  kScaleSpanSlop,
  kScaleFocalSlop,
} from './scale';
export { LeastSquaresVelocityTracker, type VelocityEstimate } from './velocity_tracker';
export { GestureBinding } from './binding';
export { attachCanvasPointerInput } from './canvas_input';
