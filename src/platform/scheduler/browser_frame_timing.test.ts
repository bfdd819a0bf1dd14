/*
 * Checks frame timings that come from the browser's own frames, and how the scheduler falls silent
 * while such a source is attached. The first test drives the source through a hand-run page; the
 * second needs no page, only a scheduler on a manual clock.
 */
import { BrowserFrameTimings, FrameScheduler, ManualClock, type BrowserFrameHost, type FrameTiming } from './index';

/** A page whose frames and after-render tasks the test runs by hand, on a clock in microseconds. */
function fakePage() {
  let now = 0;
  let nextId = 1;
  const frames = new Map<number, (ms: number) => void>();
  const tasks: (() => void)[] = [];
  const host: BrowserFrameHost = {
    // The callback is stored under the id that the post-increment then returns, so the first
    // request gets 1.
    requestAnimationFrame: (callback) => (frames.set(nextId, callback), nextId++),
    cancelAnimationFrame: (id) => void frames.delete(id),
    postTask: (task) => void tasks.push(task),
    nowMicros: () => now,
  };
  return {
    host,
    advance: (micros: number) => (now += micros),
    /** Runs the frame due at `ms`: `work` inside its animation callback, then the task after rendering. */
    frame(ms: number, work: () => void, afterRender = 0) {
      now = ms * 1000;
      // Copying and clearing first lets a callback ask for the next frame without being run again
      // in this one.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(ms);
      work();
      now += afterRender;
      for (const task of tasks.splice(0)) task();
    },
    pending: () => frames.size,
  };
}

it('gives one record per browser frame: the frame start, the build to the first task after rendering, our painting as raster', () => {
  const page = fakePage();
  let raster = 0;
  const reported: FrameTiming[] = [];
  const take = () => {
    const r = raster;
    raster = 0;
    return r;
  };
  const source = new BrowserFrameTimings(page.host, take, (t) => reported.push(t));
  source.start();
  page.frame(100, () => {
    page.advance(4000);
    // Of the 6000 microseconds from frame start to the task (4000 of work, 2000 after it), 1500
    // count as raster, which leaves 4500 for the build.
    raster += 1500;
  }, 2000);
  page.frame(116.5, () => page.advance(1000));
  expect(reported).toHaveLength(2);
  const [first, second] = reported as [FrameTiming, FrameTiming];
  expect([first.vsyncStartMicros, first.buildDurationMicros, first.rasterDurationMicros, first.totalSpanMicros]).toEqual([100_000, 4500, 1500, 6000]);
  expect(second.vsyncStartMicros - first.vsyncStartMicros).toBe(16_500);
  expect(second.rasterDurationMicros).toBe(0);
  source.stop();
  expect(page.pending()).toBe(0);
});

it("reaches the scheduler listeners instead of each frame's report while attached", () => {
  const clock = new ManualClock();
  const scheduler = new FrameScheduler(clock);
  const heard: FrameTiming[][] = [];
  scheduler.addTimingsCallback((t) => heard.push(t));
  const detach = scheduler.attachTimingsSource();
  scheduler.addPersistentFrameCallback(() => scheduler.measureRaster(() => clock.advance(2)));
  scheduler.scheduleFrame();
  clock.frame(16);
  // An own report would arrive in a zero-delay task, so time must pass before its absence proves
  // anything.
  clock.advance(1);
  expect(heard).toHaveLength(0);
  expect(scheduler.takeRasterMicros()).toBe(2000);
  expect(scheduler.takeRasterMicros()).toBe(0);
  scheduler.reportTimings([]);
  expect(heard).toEqual([[]]);
  detach();
  // Detaching twice must count once: a counter at -1 would no longer equal 0, and the scheduler's
  // own reports would never resume.
  detach();
  scheduler.scheduleFrame();
  clock.frame(16);
  clock.advance(1);
  // One entry is the empty list handed over above, the other this frame's own report.
  expect(heard).toHaveLength(2);
});
