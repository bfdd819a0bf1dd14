/*
 * Drives the nested scroll page with a simulated finger and checks how one drag is shared between
 * the outer view, the inner lists and the sideways pages. The page is opened once, so each test
 * starts from the scroll offsets and the tab that the one before it left behind. A test swipes,
 * waits until motion has ended, then takes a snapshot through `state`, which also empties the
 * page's notification log.
 */
import { startHarness, type Harness } from '../harness';
import { touchScreen, type Point, type TouchScreen } from '../touch';
import type { SeenNotification } from './nested_scroll_test_page';

let h: Harness;
let finger: TouchScreen;
let box: { x: number; y: number; width: number; height: number };

/** A finger from one point to another in `steps` moves `stepMs` apart; lifted unless told otherwise. */
const swipe = (from: Point, to: Point, steps: number, stepMs: number, lift = true) =>
  // A finger that rests before it lifts starts no fling.
  finger.swipe(from, to, { steps, stepMs, lift, restMs: 80 });

interface State {
  outer: number;
  outerMax: number;
  inner: Record<string, number>;
  index: number;
  value: number;
  shrink: string | null;
  seen: SeenNotification[];
}

/**
 * The function runs inside the module's frame, so it can use nothing from the test's scope and has
 * to return plain data.
 */
const state = () =>
  h.moduleFrame().evaluate(() => {
    const t = (window as unknown as {
      nestedTest: {
        outer: { offset: number; position: { maxScrollExtent: number } };
        tabs: { index: number; animation: { value: number } };
        inner: Record<string, { hasClients: boolean; offset: number }>;
        seen: SeenNotification[];
      };
    }).nestedTest;
    const inner: Record<string, number> = {};
    // A list whose controller has no clients gets no entry, so its offset reads as undefined in
    // the snapshot.
    for (const [name, c] of Object.entries(t.inner)) if (c.hasClients) inner[name] = c.offset;
    // `splice(0)` empties the very array the page pushes to, so each snapshot holds just the
    // notifications since the last one. Replacing the array would cut the link to the page.
    const seen = t.seen.splice(0);
    return {
      outer: t.outer.offset,
      outerMax: t.outer.position.maxScrollExtent,
      inner,
      index: t.tabs.index,
      value: t.tabs.animation.value,
      shrink: document.querySelector('[data-testid="nested-header"]')?.getAttribute('data-shrink-offset') ?? null,
      seen,
    } satisfies State;
  });

const settled = async () => {
  await h.moduleFrame().evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
};

beforeAll(async () => {
  h = await startHarness();
  finger = await touchScreen(h.page);
  await h.inModule(`
    const { registerNestedScrollTestPage } = await import('/e2e/platform/nested_scroll_test_page.tsx');
    registerNestedScrollTestPage();
  `);
  const id = await h.host((sim) => sim.open('e2e', 'nestedScroll'));
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="list-goods"]`);
  // Playwright gives the box relative to the main page's viewport, not to the frame, so the swipes
  // can use it as it is. The wait above makes sure the first list is laid out before measuring.
  box = (await (await h.moduleFrame().$('[data-testid="nested"]'))!.boundingBox())!;
});
afterAll(() => h?.close());

describe('the nested scroll view in chromium, driven by touch', () => {
  it('measures its header and body, and scrolls the header away before the inner list', async () => {
    const x = box.x + box.width / 2;
    const first = await state();
    // The outer view can scroll by the header (300) and the measured box (200) less the 88 that
    // stay pinned: 412.
    expect(first.outerMax).toBe(300 + 200 - 88);
    await swipe({ x, y: box.y + 700 }, { x, y: box.y + 400 }, 10, 16);
    await settled();
    const half = await state();
    expect(half.outer).toBe(300);
    expect(half.shrink).toBe(String(half.outer));
    expect(half.inner.goods).toBe(0);
    for (const depth of [0, 1]) {
      const kinds = half.seen.filter((n) => n.depth === depth && n.axis === 'down').map((n) => n.kind);
      expect(kinds[0]).toBe('ScrollStartNotification');
      expect(kinds.at(-1)).toBe('ScrollEndNotification');
    }
    // This drag of 400 first takes the outer view from 300 to its end at 412. The 288 left over go
    // to the inner list, and the header's shrink offset stops at its full height of 300.
    await swipe({ x, y: box.y + 700 }, { x, y: box.y + 300 }, 10, 16);
    await settled();
    const deep = await state();
    expect(deep.outer).toBe(412);
    expect(deep.shrink).toBe('300');
    expect(deep.inner.goods).toBeGreaterThan(250);
  });

  it('gives a sideways swipe to the pages: the controller follows, the lists stay', async () => {
    const y = box.y + 600;
    const before = await state();
    // The finger stays down, so the snapshot catches the tab animation between two pages while the
    // index is still 0. The drift of 10 downwards must not move a list.
    await swipe({ x: box.x + 300, y }, { x: box.x + 100, y: y + 10 }, 10, 16, false);
    const mid = await state();
    expect(mid.value).toBeGreaterThan(0.3);
    expect(mid.value).toBeLessThan(0.7);
    expect(mid.index).toBe(0);
    expect(mid.outer).toBe(before.outer);
    expect(mid.inner.goods).toBe(before.inner.goods);
    await finger.lift();
    await settled();
    const after = await state();
    expect(after.index).toBe(1);
    expect(after.value).toBe(1);
    // The snapshot at `mid` emptied the log, so this covers the time from there on, the settling
    // after the lift included.
    expect(after.seen.filter((n) => n.axis === 'down')).toEqual([]);
  });

  it('reports a pull past the top as overscroll of the outer view at depth 0', async () => {
    const x = box.x + box.width / 2;
    await h.moduleFrame().evaluate(() => (window as unknown as { nestedTest: { outer: { jumpTo(o: number): void } } }).nestedTest.outer.jumpTo(0));
    // Throws away the notifications caused by the jump, so that the next snapshot holds those of
    // the pull alone.
    await state();
    await swipe({ x, y: box.y + 300 }, { x, y: box.y + 500 }, 10, 16);
    await settled();
    const pulled = await state();
    const over = pulled.seen.filter((n) => n.kind === 'OverscrollNotification');
    expect(over.length).toBeGreaterThan(0);
    expect(over.every((n) => n.depth === 0 && (n.overscroll ?? 0) < 0)).toBe(true);
    // The outer view already stands at 0, so the whole pull of 200 becomes overscroll, negative
    // because it goes past the top.
    expect(over.reduce((sum, n) => sum + (n.overscroll ?? 0), 0)).toBeCloseTo(-200, 5);
    expect(pulled.outer).toBe(0);
  });
});
