export { SlidableController, type SlidablePane } from './slidable_controller';
export {
  Slidable,
  SlidablePaneModel,
  slidableFlingVelocity,
  slidableOpenFraction,
  slidableSettleMs,
  type SlidableProps,
} from './slidable';
