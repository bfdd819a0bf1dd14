/*
 * Checks how frame timings travel from a scheduler to the screen: the scheduler reports them to
 * the `Fps` monitor, the monitor hands them to its listeners, and an overlay listening there
 * paints the latest one as a red line. The earlier groups work with hand-made timings or a
 * scheduler on a manual clock; the last opens whole views on a test engine and follows their
 * overlay stacks through attach, reload and disposal. A frame's timing is reported only after that
 * frame, so the line shows it one frame late.
 */
import { RenderBinding, Size, setDefaultSurfaceFactory } from '#/platform/rendering';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { RenderPerformanceOverlay } from '#/platform/rendering/performance_overlay';
import { RenderStack } from '#/platform/rendering/stack';
import { FrameScheduler, FrameTiming, ManualClock } from '#/platform/scheduler';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '#/platform/text';
import { startTestEngine } from '../launcher/test_support';
import { Fps, FpsInfo } from './fps';
import { RenderFpsOverlay, RenderPerformanceOverlayStack } from './fps_overlay';

/**
 * Milliseconds become microseconds, with the build at the start of the frame and the raster at its
 * end: `timing(16.5, 5, 3.25)` has a build from 0 to 5000 and a raster from 13250 to 16500.
 */
const timing = (totalMs: number, buildMs = 0, rasterMs = 0) =>
  new FrameTiming(0, 0, buildMs * 1000, (totalMs - rasterMs) * 1000, totalMs * 1000);

describe('FpsInfo', () => {
  // The rate is 1000 / total cut down, not rounded: 1000 / 16.7 = 59.88 gives 59. It is not capped
  // at 60 either, as a total of 10 ms gives 100.
  it.each([
    [16.5, 5, 3.25, 'FpsInfo(Max: 60fps, UI: 5.00ms, GPU: 3.25ms, TOTAL: 16.50ms)'],
    [16.7, 0, 0, 'FpsInfo(Max: 59fps, UI: 0.00ms, GPU: 0.00ms, TOTAL: 16.70ms)'],
    [10, 4, 2, 'FpsInfo(Max: 100fps, UI: 4.00ms, GPU: 2.00ms, TOTAL: 10.00ms)'],
  ])('reads a frame of %s ms total, %s build and %s raster as %s', (total, build, raster, text) => {
    expect(String(new FpsInfo(timing(total, build, raster)))).toBe(text);
  });
});

/** A scheduler on a manual clock, its frames timed by advancing the clock inside them. */
function timedScheduler() {
  const clock = new ManualClock();
  const scheduler = new FrameScheduler(clock);
  return { clock, scheduler, frame: () => (scheduler.scheduleFrame(), clock.frame(16)) };
}

describe('Fps', () => {
  it('subscribes once, delivers each batch to every listener in order, and lets a listener leave during a delivery', () => {
    const { scheduler, frame } = timedScheduler();
    const fps = new Fps(scheduler);
    const seen: string[] = [];
    const second = () => seen.push('second');
    fps.addListener(() => {
      seen.push('first');
      fps.removeListener(second);
    });
    fps.addListener(second);
    const subscribe = vi.spyOn(scheduler, 'addTimingsCallback');
    fps.start();
    fps.start();
    expect(subscribe).toHaveBeenCalledTimes(1);
    frame();
    frame();
    // `second` still gets the batch during which it was removed and misses the next one, so a
    // removal takes effect from the following delivery.
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});

describe('RenderFpsOverlay', () => {
  beforeAll(() => {
    setDefaultSurfaceFactory(nodeSurfaceFactory);
    setDefaultTextMeasurer(new FixedTextMeasurer());
  });
  afterAll(() => setDefaultTextMeasurer(null));

  it('paints nothing before the first report, then the latest line in red in rows 0–13 only', () => {
    const { scheduler, frame } = timedScheduler();
    const fps = new Fps(scheduler);
    const overlay = new RenderFpsOverlay(fps);
    expect(fps.listenerCount).toBe(1);
    const binding = new RenderBinding({ size: new Size(375, 40), devicePixelRatio: 1 }, scheduler);
    const surface = nodeSurfaceFactory(375, 40);
    const ctx = surface.getContext('2d');
    binding.target = { ctx, pixelWidth: 375, pixelHeight: 40 };
    binding.view.child = new RenderStack([overlay]);
    const redRows = () => {
      const data = ctx.getImageData(0, 0, 375, 40).data;
      const rows = new Set<number>();
      // There are 4 bytes to a pixel and 375 pixels to a row: byte 6000 is pixel 1500, which is in
      // row 4.
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 50 && data[i + 3]! > 200) rows.add(Math.floor(i / 4 / 375));
      return [...rows].sort((a, b) => a - b);
    };
    // This frame paints before its own timing exists, so the overlay has its size but no ink yet;
    // the next frame paints that timing.
    frame();
    expect(overlay.size).toEqual(new Size(375, 14));
    expect(redRows()).toEqual([]);
    frame();
    expect(overlay.fpsInfo).toBeInstanceOf(FpsInfo);
    expect(redRows()).toEqual([...Array(14).keys()]);
    // Leaving the view must end the overlay's listening, or the monitor would go on holding and
    // calling it.
    binding.view.child = null;
    expect(fps.listenerCount).toBe(0);
  });
});

describe('the overlay stack of a view', () => {
  // `Fps.instance` is shared between the tests, so its started state and listener count must not
  // carry over.
  afterEach(() => Fps.resetForTest());

  it('is the view’s root from its creation when the key is set: viewport, 350 × 150 statistics at ratio 2, the line', async () => {
    const e = await startTestEngine();
    const subscribe = vi.spyOn(e.scheduler, 'addTimingsCallback');
    const plain = e.open();
    expect(plain.view.getRootRenderObject()).toBe(plain.view.viewport);
    expect(Fps.instance.started).toBe(false);
    const [a, b] = [e.open({ showPerformanceOverlay: true }), e.open({ showPerformanceOverlay: true })];
    // b took the test binding's view; a gets a view of its own.
    const second = new RenderBinding({ size: new Size(375, 812), devicePixelRatio: 2 }, e.scheduler);
    a.view.attachView(second.view, null);
    const root = a.view.getRootRenderObject() as RenderPerformanceOverlayStack;
    expect(root).toBeInstanceOf(RenderPerformanceOverlayStack);
    expect(root.controller).toBe(a);
    const [viewport, statistics, line] = root.children.toArray();
    expect(viewport).toBe(a.view.viewport);
    expect(statistics).toBeInstanceOf(RenderPerformanceOverlay);
    expect(line).toBeInstanceOf(RenderFpsOverlay);
    e.frames();
    expect(statistics!.size).toEqual(new Size(350, 150));
    // One subscription of the monitor (the statistics boxes listen on their own), two listeners.
    const monitor = (Fps.instance as unknown as { _subscription: unknown })._subscription;
    expect(subscribe.mock.calls.filter(([cb]) => cb === monitor)).toHaveLength(1);
    expect(Fps.instance.listenerCount).toBe(2);
    e.frames();
    const lineOf = (c: typeof a) => ((c.view.getRootRenderObject() as RenderPerformanceOverlayStack).children.last as RenderFpsOverlay).fpsInfo;
    // Both lines listen to the one monitor, so they hold the same latest report.
    expect(String(lineOf(a))).toBe(String(lineOf(b)));
    expect(lineOf(a)).toBeInstanceOf(FpsInfo);
    a.dispose();
    b.dispose();
    plain.dispose();
    second.dispose();
  });

  it('is rebuilt once per page at a reload: one stack in the view, its old line no longer listening', async () => {
    const e = await startTestEngine();
    const c = e.open({ showPerformanceOverlay: true, bundleContent: 'var page = 1;', bundleURL: 'test://overlay.js' });
    const first = c.view.getRootRenderObject();
    expect(e.binding.view.child).toBe(first);
    expect(Fps.instance.listenerCount).toBe(1);
    let done = false;
    void c.reload().then(() => (done = true));
    // Each turn runs frames and then lets pending promises and event-loop work proceed. The limit
    // of 50 keeps a reload that never settles from hanging the test here.
    for (let i = 0; i < 50 && !done; i++) {
      e.frames();
      await new Promise((resolve) => setImmediate(resolve));
    }
    const second = c.view.getRootRenderObject() as RenderPerformanceOverlayStack;
    expect(second).not.toBe(first);
    expect(e.binding.view.child).toBe(second);
    expect(second.children.first).toBe(c.view.viewport);
    // A count of 1 means the new line joined and the old one left; 2 would mean the replaced stack
    // still listens.
    expect(Fps.instance.listenerCount).toBe(1);
    c.dispose();
  });
});
