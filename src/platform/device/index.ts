export * from './connectivity';
export * from './device_info';
export * from './vibration';
export * from './device_record';
