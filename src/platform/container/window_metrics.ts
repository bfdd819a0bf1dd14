import { hostBridge } from '../channel/host_bridge';
import type { WindowMetrics } from './host_protocol';

const listeners = new Set<() => void>();
let browserViewInsets: WindowMetrics['viewInsets'];

/**
 * The screen metrics: the host's, or those of the browser window when no host
 * gives any (no safe insets then). Empty (0 × 0) outside a window.
 */
export function windowMetrics(): WindowMetrics {
  const host = hostBridge()?.container;
  if (host) return host.metrics();
  const win = (globalThis as { window?: Window }).window;
  return {
    width: win?.innerWidth ?? 0,
    height: win?.innerHeight ?? 0,
    devicePixelRatio: win?.devicePixelRatio ?? 1,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    viewInsets: browserViewInsets,
  };
}

/**
 * Sets the view insets of the browser window's metrics (used while no host gives any: a page that
 * plays the soft keyboard, like the engine's test page) and tells the listeners; null clears them.
 */
export function setBrowserViewInsets(insets: WindowMetrics['viewInsets'] | null): void {
  browserViewInsets = insets ?? undefined;
  notifyWindowMetricsChanged();
}

let listeningToWindow = false;

/**
 * Calls `listener` whenever the metrics change (the host says so, or, without
 * a host, the browser window is resized); returns the remover.
 */
export function onWindowMetricsChanged(listener: () => void): () => void {
  listeners.add(listener);
  const win = (globalThis as { window?: Window }).window;
  if (!listeningToWindow && win && !hostBridge()?.container) {
    listeningToWindow = true;
    win.addEventListener('resize', () => {
      if (!hostBridge()?.container) notifyWindowMetricsChanged();
    });
  }
  return () => listeners.delete(listener);
}

/** Tells the listeners that the metrics changed (the container service calls it). */
export function notifyWindowMetricsChanged(): void {
  for (const listener of [...listeners]) listener();
}
