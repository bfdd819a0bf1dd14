export * from './base_module';
export * from './module_controller';
export * from './module_manager';
export * from './timers';
