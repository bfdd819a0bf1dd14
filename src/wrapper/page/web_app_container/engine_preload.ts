import type { PageVisibilityObserver } from '#/platform/container';

/** How long the module stays undisturbed after its first page appears before the engine may load. */
export const ENGINE_PRELOAD_DELAY_MS = 1000;
/** The longest wait for an idle moment once the delay is over. */
export const ENGINE_PRELOAD_IDLE_TIMEOUT_MS = 3000;

export interface EnginePreloadOptions {
  /** Where page lifecycle events come from (the process's page container). */
  readonly container: { addVisibilityObserver(observer: PageVisibilityObserver): () => void };
  /** Loads the engine; a failure is left for the first web page to meet and retry. */
  readonly load: () => Promise<unknown>;
  /** Runs `run` once the thread is idle (the browser's idle callback by default). */
  readonly whenIdle?: (run: () => void) => () => void;
  readonly delayMs?: number;
}

function browserIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: ENGINE_PRELOAD_IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Loads the web container's engine (its scripts and the script engine's WebAssembly) in the
 * background once the module's first page has appeared and the module has then been left alone for
 * a moment, so the first web page opens as fast as later ones. Never earlier: until its first page
 * shows, the module's own first load has the network and the thread to itself. A lazily loaded page
 * appears only once its package is in, so its appearance is the page showing. Gives the canceller.
 */
export function preloadEngineWhenIdle({ container, load, whenIdle = browserIdle, delayMs = ENGINE_PRELOAD_DELAY_MS }: EnginePreloadOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const stopObserving = container.addVisibilityObserver((event) => {
    if (event !== 'appear') return;
    stopObserving();
    timer = setTimeout(() => {
      timer = undefined;
      cancelIdle = whenIdle(() => {
        cancelIdle = undefined;
        load().catch(() => {});
      });
    }, delayMs);
  });
  return () => {
    stopObserving();
    if (timer !== undefined) clearTimeout(timer);
    cancelIdle?.();
  };
}
