export * from './hit_walk';
export * from './dom_inspect';
export * from './label';
export * from './render_inspect';
