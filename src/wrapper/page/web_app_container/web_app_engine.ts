/**
 * The engine as the container page loads it: a chunk of its own, fetched when the first container
 * page opens, so the app frame and the other pages carry none of it. Loading it also defines the
 * custom elements that start-up asked for.
 */
export { Tarvik } from '#/engine/tarvik';
export { TarvikBundle } from '#/engine/launcher/bundle';
export { defineRequestedCustomElements } from './tarvik_custom_element_definitions';
export { prepareScriptEngine } from '#/platform/scriptengine';
