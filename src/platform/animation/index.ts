export { systemClock, ManualClock, defaultClock, setDefaultClock, type FrameClock } from './clock';
export { Ticker, OwnedTickerProvider, type TickerProvider, type TickCallback } from './ticker';
export { Curves, cubic, interval, flipped, threshold, type Curve } from './curves';
export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  type Animation,
} from './controller';
export { CurvedAnimation, Tween } from './tween';
export { useAnimationValue } from './use_animation_value';
export { TabController, defaultTabAnimationMs, type TabControllerOptions } from './tab_controller';
export {
  SchedulerTicker,
  SimpleSchedulerTickerProvider,
  type SchedulerTickerProvider,
  type SchedulerTickCallback,
} from './scheduler_ticker';
export { UnboundedSimulationController, type ControllerRun } from './unbounded_controller';
export { ScrollFrictionSimulation, ScrollSpringSimulation, SpringDescription, Tolerance, type Simulation } from './simulation';
