/*
 * Checks, by changing the reported window size between calls of `init`, that the shared display
 * metrics are taken from the first non-empty window and then kept.
 */
import { MemoryHost } from '#/platform/channel';
import { installHostBridge } from '#/platform/channel/host_bridge';
import type { ContainerHost, WindowMetrics } from '#/platform/container';
import { Display } from './display';

let metrics: WindowMetrics = { width: 0, height: 0, devicePixelRatio: 3, padding: { top: 0, right: 0, bottom: 0, left: 0 } };
installHostBridge({ channel: new MemoryHost(), container: { metrics: () => metrics } as unknown as ContainerHost });
beforeEach(() => Display.resetForTest());

it('waits for a non-empty window, then takes the metrics once', () => {
  const display = Display.instance;
  // A zero-sized window makes `init` return without storing anything, so it can be called again
  // later.
  display.init();
  expect(display.ready).toBe(false);
  expect(display.designPixelRatio).toBeUndefined();
  metrics = { width: 375, height: 812, devicePixelRatio: 3, padding: { top: 44, right: 0, bottom: 34, left: 0 } };
  display.init();
  // 375 / 750 gives the ratio 0.5, and the pixel sizes are 375 × 3 and 812 × 3.
  expect(display).toMatchObject({
    designPixelRatio: 0.5,
    screenWidthPixel: 1125,
    screenHeightPixel: 2436,
    screenSafeTop: 44,
    screenSafeBottom: 34,
  });
  expect(display.units(30)).toBe(15);
  // A rotated window: `init` returns at once when ready, so the width stays 375.
  metrics = { width: 812, height: 375, devicePixelRatio: 3, padding: { top: 0, right: 0, bottom: 0, left: 0 } };
  display.init();
  expect(display.screenWidth).toBe(375);
  expect(String(display)).toContain('_designPixelRatio: 0.5}');
});
