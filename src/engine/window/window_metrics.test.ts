import { afterEach, describe, expect, it } from 'vitest';
import { BoxConstraints, Size } from '../../platform/rendering';
import { CSSLength } from '../css/length';
import { normalizeValue } from '../css/normalize';
import { RenderViewportBox } from '../rendering/viewport';
import { DEFAULT_WINDOW_METRICS, logicalWindowSize, setWindowMetricsSource, windowMetrics, type WindowMetrics } from './window_metrics';

const viewportWidthOf = () => {
  const viewport = new RenderViewportBox(null, new Size(100, 100));
  viewport.layout(new BoxConstraints(0, Infinity, 0, Infinity));
  return viewport.size.width;
};

describe('window metrics', () => {
  afterEach(() => setWindowMetricsSource());

  it('defaults to a 375 × 812 window at ratio 2 in light mode, without insets', () => {
    expect(logicalWindowSize()).toEqual({ width: 375, height: 812 });
    expect(windowMetrics()).toMatchObject({ devicePixelRatio: 2, platformBrightness: 'light', viewPadding: { top: 0, bottom: 0 } });
  });

  it('reads the installed source at every call, for every reader, until the default is restored', () => {
    let metrics: WindowMetrics = { ...DEFAULT_WINDOW_METRICS, physicalWidth: 1080, devicePixelRatio: 3, viewPadding: { left: 0, top: 60, right: 0, bottom: 0 } };
    setWindowMetricsSource(() => metrics);
    expect([CSSLength.toDisplayPortValue('750rpx', 16, 16, { width: 1, height: 1 }), viewportWidthOf()]).toEqual([360, 360]);
    expect(normalizeValue('env(safe-area-inset-top)')).toBe('20.0px');
    metrics = { ...metrics, physicalWidth: 1200 };
    expect([CSSLength.toDisplayPortValue('750rpx', 16, 16, { width: 1, height: 1 }), viewportWidthOf()]).toEqual([400, 400]);
    setWindowMetricsSource();
    expect(viewportWidthOf()).toBe(375);
  });
});
