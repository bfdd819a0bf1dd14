/**
 * Settings of the web engine's bridge that the embedder sets before the first embedded view:
 * the script-context pool size (8 unless set) and the user-agent override (absent: the engine
 * builds its own from its native library's information).
 */
export const TarvikSettings: { kTarvikJSBridgePoolSize: number; tarvikUserAgent: string | undefined } = {
  kTarvikJSBridgePoolSize: 8,
  tarvikUserAgent: undefined,
};
