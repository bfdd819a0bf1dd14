import { hostBridge } from '../channel/host_bridge';
import type { WindowMetrics } from './host_protocol';

const listeners = new Set<() => void>();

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
  };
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
