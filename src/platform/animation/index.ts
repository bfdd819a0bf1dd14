export { systemClock, ManualClock, defaultClock, setDefaultClock, type FrameClock } from './clock';
export { Ticker, OwnedTickerProvider, type TickerProvider, type TickCallback } from './ticker';
export { Curves, cubic, interval, flipped, type Curve } from './curves';
export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  type Animation,
} from './controller';
export { CurvedAnimation, Tween } from './tween';
export { useAnimationValue } from './use_animation_value';
export { TabController, defaultTabAnimationMs, type TabControllerOptions } from './tab_controller';
