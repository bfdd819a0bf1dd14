/**
 * The engine's side of the native script-engine bridge: library selection,
 * native strings, the engine info record, the settings start-up writes, context set-up, the callback
 * table, the UI-command buffer and the ways events and module events leave.
 */
export * from './bridge';
export * from './bridge_log';
export * from './callback_table';
export * from './controller';
export * from './library_selection';
export * from './native_library';
export * from './native_string';
export * from './root_records';
export * from './settings';
export * from './tarvik_info';
export * from './ui_command';
