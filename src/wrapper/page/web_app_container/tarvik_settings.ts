/**
 * Settings of the web engine's bridge that the embedder sets before the first embedded view: the
 * engine's own record (the script-context pool size, 8 unless set, and the user-agent override),
 * so what start-up writes is what the engine reads.
 */
export { TarvikSettings } from '#/engine/bridge/settings';
