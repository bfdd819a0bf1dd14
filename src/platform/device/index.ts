export * from './connectivity';
export * from './device_info';
export * from './vibration';
