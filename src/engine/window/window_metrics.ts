/**
 * The application window as the whole engine sees it: physical size, device pixel ratio, the view
 * padding (safe-area insets) and view insets (the keyboard, for instance), both in physical pixels,
 * and the platform's brightness.
 *
 * There is one window per process and one place to read it: "rpx" lengths and
 * `env(safe-area-inset-*)` read it while converting, the viewport box takes its logical size from
 * it, and the bridge's callback table answers the screen, pixel-ratio and brightness entries from
 * it. The embedding installs a live source with `setWindowMetricsSource`; tests install their own.
 */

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

/** A phone-sized window, 375 × 812 logical pixels at pixel ratio 2, in light mode. */
export const DEFAULT_WINDOW_METRICS: WindowMetrics = {
  physicalWidth: 750,
  physicalHeight: 1624,
  devicePixelRatio: 2,
  viewPadding: NO_PADDING,
  viewInsets: NO_PADDING,
  platformBrightness: 'light',
};

const defaultSource = (): WindowMetrics => DEFAULT_WINDOW_METRICS;
let source: () => WindowMetrics = defaultSource;

/** The window's current metrics, read from the installed source at every call. */
export function windowMetrics(): WindowMetrics {
  return source();
}

/** Installs the source of the window's metrics; without one restores the default window. */
export function setWindowMetricsSource(next?: () => WindowMetrics): void {
  source = next ?? defaultSource;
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
