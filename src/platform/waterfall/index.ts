export * from './waterfall_layout';
export * from './waterfall_list';
