/**
 * The application window as the style system sees it: physical size, device
 * pixel ratio and view padding (the safe-area insets, in physical pixels).
 * "rpx" lengths and `env(safe-area-inset-*)` read it at conversion time.
 *
 * The window is one per process; the embedding installs its real metrics with
 * `setWindowMetrics`, tests install their own.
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
}

const DEFAULT_METRICS: WindowMetrics = {
  physicalWidth: 1125,
  physicalHeight: 2436,
  devicePixelRatio: 3,
  viewPadding: { left: 0, top: 0, right: 0, bottom: 0 },
};

let current: WindowMetrics = DEFAULT_METRICS;

export function windowMetrics(): WindowMetrics {
  return current;
}

/** Installs the window's metrics; without an argument restores the default. */
export function setWindowMetrics(metrics: WindowMetrics = DEFAULT_METRICS): void {
  current = metrics;
}

/** The window's width in logical pixels, which 750 "rpx" span. */
export function logicalWindowWidth(): number {
  return current.physicalWidth / current.devicePixelRatio;
}
