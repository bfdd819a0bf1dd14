export { count, installMeasuringHook, isMeasuring, record, type MeasuringReader } from './measuring_hook';
