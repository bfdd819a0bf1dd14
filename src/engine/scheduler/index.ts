export * from './fps';
export * from './fps_overlay';
export * from './throttling';
