// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHost } from '#/platform/channel/memory_host';
import { MemoryContainerHost } from '#/platform/container/memory_container_host';
import { notifyWindowMetricsChanged as notifyContainerMetricsChanged, windowMetrics as appWindowMetrics } from '#/platform/container/window_metrics';
import { BoxConstraints, Size } from '#/platform/rendering';
import { CSSLength } from '../css/length';
import { normalizeValue } from '../css/normalize';
import { RenderViewportBox } from '../rendering/viewport';
import {
  addWindowMetricsListener,
  DEFAULT_WINDOW_METRICS,
  logicalWindowSize,
  setPlatformBrightnessChangedCallback,
  setWindowMetricsSource,
  windowMetrics,
  type WindowMetrics,
} from './window_metrics';

/**
 * Lays the box out without bounds, so the width comes from the window metrics; the 100 × 100 given
 * here does not show in the expected widths.
 */
const viewportWidthOf = () => {
  const viewport = new RenderViewportBox(null, new Size(100, 100));
  viewport.layout(new BoxConstraints(0, Infinity, 0, Infinity));
  return viewport.size.width;
};

describe('window metrics', () => {
  // The source is module state: without this reset, one test's source would still answer in the
  // next.
  afterEach(() => setWindowMetricsSource());

  it("reads the app's window without start-up: the browser window, without insets", () => {
    expect(logicalWindowSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    // 375 × 812 is the logical size of DEFAULT_WINDOW_METRICS (750 / 2 by 1624 / 2), so this shows
    // that the engine does not fall back to it.
    expect(logicalWindowSize()).not.toEqual({ width: 375, height: 812 });
    expect(windowMetrics()).toMatchObject({
      devicePixelRatio: window.devicePixelRatio, platformBrightness: 'light', viewPadding: { top: 0, bottom: 0 },
    });
  });

  it("reads the host's screen once one is installed, in physical pixels, and follows its changes", () => {
    const containers = new MemoryContainerHost({
      metrics: { width: 360, height: 780, devicePixelRatio: 3, padding: { top: 20, right: 0, bottom: 34, left: 0 } },
    });
    const uninstall = new MemoryHost().install({ container: containers });
    try {
      // The container speaks logical pixels and each length is multiplied by the ratio 3: 360
      // gives 1080, 780 gives 2340, and the paddings 20 and 34 give 60 and 102.
      expect(windowMetrics()).toEqual({
        physicalWidth: 1080, physicalHeight: 2340, devicePixelRatio: 3,
        viewPadding: { left: 0, top: 60, right: 0, bottom: 102 }, viewInsets: { left: 0, top: 0, right: 0, bottom: 0 },
        platformBrightness: 'light',
      });
      // 750rpx span the logical window width, 1080 / 3 = 360, whatever the 1 × 1 viewport passed
      // in.
      expect([CSSLength.toDisplayPortValue('750rpx', 16, 16, { width: 1, height: 1 }), viewportWidthOf()]).toEqual([360, 360]);
      // The physical 102 is divided by the ratio again, which gives 34.
      expect(normalizeValue('env(safe-area-inset-bottom)')).toBe('34.0px');
      containers.setMetrics({ ...containers.metrics(), width: 414 });
      expect(logicalWindowSize()).toEqual({ width: 414, height: 780 });
    } finally {
      uninstall();
    }
  });

  it('reads the installed source at every call, for every reader, until the app\'s window is restored', () => {
    let metrics: WindowMetrics = { ...DEFAULT_WINDOW_METRICS, physicalWidth: 1080, devicePixelRatio: 3, viewPadding: { left: 0, top: 60, right: 0, bottom: 0 } };
    // The closure reads the variable, not its first value, so the reassignment below reaches every
    // reader without a second install: 1200 / 3 = 400.
    setWindowMetricsSource(() => metrics);
    expect([CSSLength.toDisplayPortValue('750rpx', 16, 16, { width: 1, height: 1 }), viewportWidthOf()]).toEqual([360, 360]);
    expect(normalizeValue('env(safe-area-inset-top)')).toBe('20.0px');
    metrics = { ...metrics, physicalWidth: 1200 };
    expect([CSSLength.toDisplayPortValue('750rpx', 16, 16, { width: 1, height: 1 }), viewportWidthOf()]).toEqual([400, 400]);
    setWindowMetricsSource();
    expect(viewportWidthOf()).toBe(appWindowMetrics().width);
  });

  it("takes the keyboard's insets and the brightness from the host's screen and tells listeners of each change", () => {
    const containers = new MemoryContainerHost({
      metrics: { width: 375, height: 812, devicePixelRatio: 2, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
    });
    const uninstall = new MemoryHost().install({ container: containers });
    const seen: string[] = [];
    // The first registration also subscribes to the container and records the current brightness,
    // the baseline that a later change is compared with.
    const remove = addWindowMetricsListener(() => seen.push(`metrics ${windowMetrics().viewInsets.bottom}`));
    setPlatformBrightnessChangedCallback(() => seen.push('first hook'));
    // There is one slot, so this replaces the hook above and 'first hook' must not appear in the
    // result.
    setPlatformBrightnessChangedCallback(() => seen.push(`brightness ${windowMetrics().platformBrightness}`));
    try {
      // A 300 pixel inset at ratio 2 reads as 600 physical pixels.
      containers.setMetrics({ ...containers.metrics(), viewInsets: { top: 0, right: 0, bottom: 300, left: 0 } });
      notifyContainerMetricsChanged();
      // The insets stay as they were, so the listener reports 600 again, and it runs before the
      // brightness hook.
      containers.setMetrics({ ...containers.metrics(), brightness: 'dark' });
      notifyContainerMetricsChanged();
      remove();
      // Adds no entry: the listener is gone and the brightness is still dark, equal to the last
      // one recorded.
      notifyContainerMetricsChanged();
      expect(seen).toEqual(['metrics 600', 'metrics 600', 'brightness dark']);
    } finally {
      // The hook slot outlives the test, so it is emptied even when an assertion fails.
      setPlatformBrightnessChangedCallback(undefined);
      uninstall();
    }
  });
});
