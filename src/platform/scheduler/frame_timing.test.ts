/*
 * Runs one frame on a hand-driven clock to check how the scheduler splits callback time into build
 * and raster.
 */
import { FrameScheduler, ManualClock, type FrameTiming } from './index';

it('reports the paint-and-composite time as the raster span and the rest as the build', () => {
  const clock = new ManualClock();
  const scheduler = new FrameScheduler(clock);
  const reports: FrameTiming[][] = [];
  scheduler.addTimingsCallback((t) => reports.push(t));
  scheduler.addPersistentFrameCallback(() => {
    clock.advance(2);
    scheduler.measureRaster(() => clock.advance(3.25));
    clock.advance(3);
  });
  scheduler.scheduleFrame();
  clock.frame(16);
  const [timing] = reports.flat();
  // The 3 ms spent after painting still count as build: 2 + 3 = 5 ms, with raster placed behind
  // them.
  expect([timing!.buildDurationMicros, timing!.rasterDurationMicros, timing!.rasterStartMicros - timing!.buildFinishMicros]).toEqual([5000, 3250, 0]);
  // The 16 ms before the vsync are left out.
  expect(timing!.totalSpanMicros).toBe(8250);
  expect(scheduler.measureRaster(() => 7)).toBe(7);
});
