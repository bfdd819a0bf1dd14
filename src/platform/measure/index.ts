export { count, installMeasuringHook, isMeasuring, record, type CounterName, type MeasuringReader } from './measuring_hook';
