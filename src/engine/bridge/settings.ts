/**
 * The engine bridge's settings: the one record the embedder's start-up writes
 * (the app's `initTarvik` sets the pool size 40 and the host's user agent)
 * and the bridge and `TarvikInfo` read. Set them before the first embedded
 * view: its pool is made once, with the size of that moment.
 */
export const TarvikSettings: { kTarvikJSBridgePoolSize: number; tarvikUserAgent: string | undefined } = {
  /** The contexts of the pool the first view makes. */
  kTarvikJSBridgePoolSize: 8,
  /** Replaces the user agent built from the library's record when set (the empty text included). */
  tarvikUserAgent: undefined,
};

/** Sets the number of contexts the first view's pool gets (start-up sets 40). */
export function setTarvikJSBridgePoolSize(size: number): void {
  TarvikSettings.kTarvikJSBridgePoolSize = size;
}

export function tarvikJSBridgePoolSize(): number {
  return TarvikSettings.kTarvikJSBridgePoolSize;
}

/** Sets (or, with undefined, clears) the user agent that replaces the built one. */
export function setTarvikUserAgent(userAgent: string | undefined): void {
  TarvikSettings.tarvikUserAgent = userAgent;
}
