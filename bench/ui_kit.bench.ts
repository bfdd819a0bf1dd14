/**
 * UI kit figures, measured in Node under jsdom (a DOM without layout: row positions come from the
 * rows' known extents, not from layout; chromium's layout and paint are not in these figures):
 * - the scroll-visibility notifier with 1,000 registered items: the cost of one scroll end (the
 *   items measured against the viewport and the visible ones handed over), alone and as part of a
 *   whole jump (start, update and end notifications through the listener chain);
 * - frame times of a 1,000-row lazily built list during a 2-second fling started at the capped
 *   speed (3000 px/s): each frame moves the position, rebuilds the rows that came into range and
 *   commits React's changes;
 * - the same fling of a 1,000-row `QXRefresh` list in headless chromium inside the simulated host
 *   (through the end-to-end harness; skipped without a chromium): the time between animation
 *   frames while it runs, layout and paint included.
 */
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of ['window', 'document', 'navigator', 'Element', 'HTMLElement', 'Node', 'Event', 'PointerEvent', 'MouseEvent', 'getComputedStyle']) {
  if (!(key in globalThis) || key === 'window' || key === 'document') {
    globals[key] = key === 'window' ? dom.window : (dom.window as unknown as Record<string, unknown>)[key];
  }
}
globals.IS_REACT_ACT_ENVIRONMENT = true;

const [{ act, createElement: h }, { createRoot }] = await Promise.all([import('react'), import('react-dom/client')]);
const { ManualClock } = await import('../src/platform/animation');
const { FrameClockProvider, LazyRows, ScrollController, ScrollView, ScrollEndNotification } = await import('../src/platform/scroll');
const { ScrollVisibleViewNotifier, ScrollVisibleViewNotifierChild } = await import('../src/ui/scroll_visible');
const { kitScrollPhysics } = await import('../src/ui/pulltorefresh/low_fling_velocity_scroll_physics');
const { fmt, ratePerSecondSync, spread } = await import('./measure');
type VisibleViewSet = import('../src/ui/scroll_visible').VisibleViewSet;

const rows = 1000;
const rowExtent = 60;
const viewport = 700;

function mount(node: ReturnType<typeof h>) {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  act(() => root.render(node));
  return () => act(() => root.unmount());
}

// ---- the visibility notifier with 1,000 registered items ----
{
  const controller = new ScrollController();
  let set: VisibleViewSet | undefined;
  let visibleCount = 0;
  const Capture = () => {
    set = ScrollVisibleViewNotifier.of();
    return null;
  };
  const unmount = mount(
    h(ScrollVisibleViewNotifier, {
      isVisible: (extent: number, leading: number, trailing: number) => leading >= 0 && trailing <= extent,
      onVisibleViews: (_: unknown, visible: Set<unknown>) => void (visibleCount = visible.size),
      child: h(
        ScrollView,
        { viewportExtent: viewport, controller },
        h(Capture),
        h(LazyRows, {
          itemCount: rows,
          itemExtent: rowExtent,
          cacheExtent: Number.POSITIVE_INFINITY,
          renderItem: (i: number) => h(ScrollVisibleViewNotifierChild, { id: `item-${i}`, child: h('span', null, `row ${i}`) }),
        }),
      ),
    }),
  );
  act(() => controller.jumpTo(30 * rowExtent + 15));
  const registered = set!.entries!.size;
  const end = new ScrollEndNotification(controller.position.snapshot(), controller.position.viewport);
  const predicate = (extent: number, leading: number, trailing: number) => leading >= 0 && trailing <= extent;
  const onScrollEnds = ratePerSecondSync(() => set!._onScroll(end, predicate, (_n, v) => void (visibleCount = v.size)));
  let offset = 0;
  const jumps = ratePerSecondSync(() => controller.jumpTo((offset = (offset + 997) % 50_000)));
  console.log(`visibility notifier, ${fmt(registered)} registered items (${visibleCount} visible at the last end):`);
  console.log(`  one scroll end (measure and report):          ${fmt(1000 / onScrollEnds, 3)} ms  (${fmt(onScrollEnds)} per second)`);
  console.log(`  one jump (start, update, end through chain):  ${fmt(1000 / jumps, 3)} ms  (${fmt(jumps)} per second)`);
  unmount();
}

// ---- frame times of a 1,000-row list during a 2-second fling ----
{
  const clock = new ManualClock();
  const controller = new ScrollController();
  const unmount = mount(
    h(
      FrameClockProvider,
      { value: clock },
      h(
        ScrollView,
        { viewportExtent: viewport, controller, physics: kitScrollPhysics },
        h(LazyRows, {
          itemCount: rows,
          itemExtent: rowExtent,
          renderItem: (i: number) => h('div', { style: { height: rowExtent } }, h('span', null, `row ${i}`), h('small', null, `detail ${i}`)),
        }),
      ),
    ),
  );
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    const position = controller.position;
    act(() => position.jumpTo(0));
    act(() => {
      position.beginDrag({ globalPosition: { x: 0, y: 600 }, sourceTimeStamp: 0 });
      position.updateDrag({ globalPosition: { x: 0, y: 560 }, sourceTimeStamp: 16, delta: -40 });
      position.endDrag({ velocity: -12_000 });
    });
    for (let frame = 0; frame < 125; frame++) {
      const start = performance.now();
      act(() => clock.advance(16));
      if (round > 0) times.push(performance.now() - start);
    }
  }
  const { mean, median, p95, max } = spread(times);
  console.log(`fling of a ${fmt(rows)}-row list, 2 s at 60 frames/s (started at ${fmt(controller.position.lastFlingVelocity)} px/s), ${times.length} frames over 4 runs:`);
  console.log(`  frame time: mean ${fmt(mean, 3)} ms, median ${fmt(median, 3)} ms, p95 ${fmt(p95, 3)} ms, max ${fmt(max, 3)} ms`);
  console.log(`  travelled ${fmt(controller.offset)} px of ${fmt(rows * rowExtent - viewport)} px`);
  unmount();
}

// ---- the same fling in chromium (when one is installed), inside the simulated host ----
{
  const { hasChromium, startHarness } = await import('../e2e/harness');
  const chromiumFound = hasChromium();
  if (!chromiumFound) {
    console.log('fling in chromium: skipped (no chromium found)');
  } else {
    const harness = await startHarness();
    try {
      const frame = () => harness.moduleFrame();
      await harness.inModule(`
        const { registerRefreshListTestPage } = await import('/e2e/ui_kit/refresh_list_test_page.tsx');
        registerRefreshListTestPage();
      `);
      const id = await harness.host((sim) => sim.open('e2e', 'uiKitList', { rows: '1000' }));
      await frame().waitForSelector(`[data-unique-id="${id}"] [data-testid="row-0"]`);
      const result = (await harness.inModule(`
        const scroll = window.uiKitScroll;
        const position = scroll.position;
        const stamps = [];
        let running = true;
        const loop = (t) => { stamps.push(t); if (running) requestAnimationFrame(loop); };
        requestAnimationFrame(loop);
        await new Promise((r) => setTimeout(r, 200));
        position.beginDrag({ globalPosition: { x: 0, y: 600 }, sourceTimeStamp: 0 });
        position.updateDrag({ globalPosition: { x: 0, y: 560 }, sourceTimeStamp: 16, delta: -40 });
        const startIndex = stamps.length;
        position.endDrag({ velocity: -12000 });
        await new Promise((r) => setTimeout(r, 2000));
        running = false;
        const during = stamps.slice(startIndex);
        const deltas = during.slice(1).map((t, i) => t - during[i]);
        return { deltas, offset: scroll.offset, velocity: position.lastFlingVelocity };
      `)) as { deltas: number[]; offset: number; velocity: number };
      const { deltas } = result;
      const { mean, median, p95, max } = spread(deltas);
      const long = deltas.filter((d) => d > 20).length;
      console.log(`fling of a ${fmt(rows)}-row QXRefresh list in headless chromium, 2 s (started at ${fmt(result.velocity)} px/s), ${deltas.length} frames:`);
      console.log(`  frame-to-frame time: mean ${fmt(mean, 2)} ms, median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms, max ${fmt(max, 2)} ms; ${long} frames over 20 ms`);
      console.log(`  travelled ${fmt(result.offset)} px`);
    } finally {
      await harness.close();
    }
  }
}
