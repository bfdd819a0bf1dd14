export * from './events';
export * from './native_records';
