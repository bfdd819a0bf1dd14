/**
 * The application window as the whole engine sees it: physical size, device pixel ratio, the view
 * padding (safe-area insets) and view insets (the keyboard, for instance), both in physical pixels,
 * and the platform's brightness.
 *
 * There is one window per process and one place to read it: "rpx" lengths and
 * `env(safe-area-inset-*)` read it while converting, the viewport box takes its logical size from
 * it, and the bridge's callback table answers the screen, pixel-ratio and brightness entries from
 * it. Its one source is the container layer's window metrics (src/platform/container/window_metrics.ts:
 * the host's screen, or the browser window without a host), read at every call and converted here to
 * physical pixels, so the engine sees the app's window whether start-up has run or not. Tests may
 * install a source of their own with `setWindowMetricsSource`.
 */

import { onWindowMetricsChanged as onContainerMetricsChanged, windowMetrics as containerWindowMetrics } from '#/platform/container/window_metrics';

export interface WindowPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
  readonly viewPadding: WindowPadding;
  readonly viewInsets: WindowPadding;
  readonly platformBrightness: 'light' | 'dark';
}

const NO_PADDING: WindowPadding = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A phone-sized window, 375 × 812 logical pixels at pixel ratio 2, in light mode: a base for tests that
 * install their own source. The engine never falls back to it.
 */
export const DEFAULT_WINDOW_METRICS: WindowMetrics = {
  physicalWidth: 750,
  physicalHeight: 1624,
  devicePixelRatio: 2,
  viewPadding: NO_PADDING,
  viewInsets: NO_PADDING,
  platformBrightness: 'light',
};

/** The app's window in the engine's terms (the container layer speaks logical pixels). */
function appWindowMetrics(): WindowMetrics {
  const { width, height, devicePixelRatio: ratio, padding, viewInsets, brightness } = containerWindowMetrics();
  return {
    physicalWidth: width * ratio,
    physicalHeight: height * ratio,
    devicePixelRatio: ratio,
    viewPadding: {
      left: padding.left * ratio, top: padding.top * ratio, right: padding.right * ratio, bottom: padding.bottom * ratio,
    },
    viewInsets: viewInsets
      ? { left: viewInsets.left * ratio, top: viewInsets.top * ratio, right: viewInsets.right * ratio, bottom: viewInsets.bottom * ratio }
      : NO_PADDING,
    platformBrightness: brightness ?? 'light',
  };
}

let source: () => WindowMetrics = appWindowMetrics;

/** The window's current metrics, read from the installed source at every call. */
export function windowMetrics(): WindowMetrics {
  return source();
}

/** Installs the source of the window's metrics; without one restores the app's window. */
export function setWindowMetricsSource(next?: () => WindowMetrics): void {
  source = next ?? appWindowMetrics;
}

/** The window's size in logical pixels. */
export function logicalWindowSize(): { width: number; height: number } {
  const m = source();
  return { width: m.physicalWidth / m.devicePixelRatio, height: m.physicalHeight / m.devicePixelRatio };
}

/** The window's width in logical pixels, which 750 "rpx" span. */
export function logicalWindowWidth(): number {
  const m = source();
  return m.physicalWidth / m.devicePixelRatio;
}

// ---- change notifications ----

const metricsListeners = new Set<() => void>();
let brightnessChanged: (() => void) | undefined;
let lastBrightness: WindowMetrics['platformBrightness'] | undefined;
let removeContainerListener: (() => void) | undefined;

/** Tells the engine that the window's metrics changed: the listeners run, then the brightness hook on a change. */
export function notifyWindowMetricsChanged(): void {
  for (const listener of [...metricsListeners]) listener();
  const brightness = source().platformBrightness;
  if (lastBrightness !== undefined && brightness !== lastBrightness) brightnessChanged?.();
  lastBrightness = brightness;
}

function followContainer(): void {
  if (removeContainerListener) return;
  lastBrightness = source().platformBrightness;
  removeContainerListener = onContainerMetricsChanged(notifyWindowMetricsChanged);
}

/** Calls `listener` after every change of the window's metrics (the keyboard insets among them); returns the remover. */
export function addWindowMetricsListener(listener: () => void): () => void {
  followContainer();
  metricsListeners.add(listener);
  return () => metricsListeners.delete(listener);
}

/** The one slot for the platform's brightness changes; a new callback replaces the one before. */
export function setPlatformBrightnessChangedCallback(callback: (() => void) | undefined): void {
  followContainer();
  brightnessChanged = callback;
}
