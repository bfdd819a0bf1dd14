/*
 * Draws frame-timing statistics in a render-tree box hosted inside the panel, and feeds them while
 * the panel is mounted. The effect connects a browser frame source to the shared `FrameScheduler`,
 * which passes each timing on to its listeners; unmounting undoes both steps.
 */
import { useEffect, useState } from 'react';
import { Size } from '#/platform/rendering/geometry';
import { RenderHostView } from '#/platform/rendering/host_view';
import { PerformanceOverlayOption, RenderPerformanceOverlay } from '#/platform/rendering/performance_overlay';
import { BrowserFrameTimings, FrameScheduler, pageFrameHost } from '#/platform/scheduler';
import { du, screenSize } from '../../core/units';

/**
 * The options are bit flags, joined with OR into one mask.
 */
const ALL_STATISTICS =
  PerformanceOverlayOption.displayRasterizerStatistics |
  PerformanceOverlayOption.visualizeRasterizerStatistics |
  PerformanceOverlayOption.displayEngineStatistics |
  PerformanceOverlayOption.visualizeEngineStatistics;

/**
 * The frame-timing statistics of the page, all four displays: while the panel shows, each browser
 * frame gives one timing record to the scheduler's listeners (the statistics boxes among them).
 */
export function PerformanceFrontEnd() {
  // Read once on mount, so a later change of screen size does not alter the width of an open
  // panel.
  const [width] = useState(() => screenSize().width);
  const height = du(400);
  useEffect(() => {
    const scheduler = FrameScheduler.instance;
    const detach = scheduler.attachTimingsSource();
    // Each frame's record takes its raster time from the scheduler and goes back to it as a list
    // of one.
    const source = new BrowserFrameTimings(pageFrameHost(), () => scheduler.takeRasterMicros(), (timing) => scheduler.reportTimings([timing]));
    source.start();
    return () => {
      // The source stops before it is detached, so it reports nothing after the scheduler has let
      // it go.
      source.stop();
      detach();
    };
  }, []);
  return (
    <div data-testid="dev-tools-performance" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <RenderHostView
        width={width}
        height={height}
        onView={(view) => {
          if (view) view.child = new RenderPerformanceOverlay(ALL_STATISTICS, new Size(width, height));
        }}
      />
    </div>
  );
}
