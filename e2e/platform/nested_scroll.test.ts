import type { CDPSession } from 'playwright-core';
import { startHarness, type Harness } from '../harness';
import type { SeenNotification } from './nested_scroll_test_page';

let h: Harness;
let cdp: CDPSession;
let box: { x: number; y: number; width: number; height: number };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger from one point to another in steps `stepMs` apart, with its own time stamps; lifted unless told otherwise. */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps: number, stepMs: number, lift = true) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at(i) });
  }
  if (lift) {
    // A finger that rests before it lifts starts no fling.
    await pause(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) + 0.08 });
  }
}

interface State {
  outer: number;
  outerMax: number;
  inner: Record<string, number>;
  index: number;
  value: number;
  shrink: string | null;
  seen: SeenNotification[];
}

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
    for (const [name, c] of Object.entries(t.inner)) if (c.hasClients) inner[name] = c.offset;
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
  cdp = await h.context.newCDPSession(h.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await h.inModule(`
    const { registerNestedScrollTestPage } = await import('/e2e/platform/nested_scroll_test_page.tsx');
    registerNestedScrollTestPage();
  `);
  const id = await h.host((sim) => sim.open('e2e', 'nestedScroll'));
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="list-goods"]`);
  box = (await (await h.moduleFrame().$('[data-testid="nested"]'))!.boundingBox())!;
});
afterAll(() => h?.close());

describe('the nested scroll view in chromium, driven by touch', () => {
  it('measures its header and body, and scrolls the header away before the inner list', async () => {
    const x = box.x + box.width / 2;
    const first = await state();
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
    await swipe({ x: box.x + 300, y }, { x: box.x + 100, y: y + 10 }, 10, 16, false);
    const mid = await state();
    expect(mid.value).toBeGreaterThan(0.3);
    expect(mid.value).toBeLessThan(0.7);
    expect(mid.index).toBe(0);
    expect(mid.outer).toBe(before.outer);
    expect(mid.inner.goods).toBe(before.inner.goods);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled();
    const after = await state();
    expect(after.index).toBe(1);
    expect(after.value).toBe(1);
    expect(after.seen.filter((n) => n.axis === 'down')).toEqual([]);
  });

  it('reports a pull past the top as overscroll of the outer view at depth 0', async () => {
    const x = box.x + box.width / 2;
    await h.moduleFrame().evaluate(() => (window as unknown as { nestedTest: { outer: { jumpTo(o: number): void } } }).nestedTest.outer.jumpTo(0));
    await state();
    await swipe({ x, y: box.y + 300 }, { x, y: box.y + 500 }, 10, 16);
    await settled();
    const pulled = await state();
    const over = pulled.seen.filter((n) => n.kind === 'OverscrollNotification');
    expect(over.length).toBeGreaterThan(0);
    expect(over.every((n) => n.depth === 0 && (n.overscroll ?? 0) < 0)).toBe(true);
    expect(over.reduce((sum, n) => sum + (n.overscroll ?? 0), 0)).toBeCloseTo(-200, 5);
    expect(pulled.outer).toBe(0);
  });
});
