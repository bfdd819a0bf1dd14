import { startHarness, type Harness } from '../harness';
import { touchScreen, type TouchScreen } from '../touch';
import { closeAll, openUserHome, QUERY, scrollOuterTo, shrinkOf, sleep } from './user_home_helpers';

let h: Harness;
let finger: TouchScreen;
beforeAll(async () => {
  h = await startHarness();
  finger = await touchScreen(h.page);
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  await setDirection('ltr');
  h.api.reset();
});

type Direction = 'ltr' | 'rtl';

/** Sets the module document's text direction, as a page in a right-to-left language would. */
const setDirection = (dir: Direction) =>
  h.moduleFrame().evaluate((d) => {
    document.documentElement.dir = d;
  }, dir);

/** Opens "9"'s page with four tabs too wide for the strip, in `dir`. */
async function openWideTabs(dir: Direction): Promise<string> {
  await setDirection(dir);
  h.api.setCase(QUERY, 'wideTabs');
  return openUserHome(h);
}

interface Strip {
  /** Each tab's left and right on screen, in tab order. */
  tabs: { left: number; right: number; selected: boolean }[];
  /** Each tab's middle from the label row's left end. */
  rowCenters: number[];
  rowWidth: number;
  viewportLeft: number;
  viewportRight: number;
  viewportWidth: number;
  /** The strip's offset from its start: the left end, or the right end in right-to-left text. */
  offset: number;
  indicatorCenter: number;
}

const readStrip = (id: string) =>
  h.moduleFrame().evaluate((uid) => {
    const strip = document.querySelector(`[data-unique-id="${uid}"] [data-testid="text-tab-bar"]`) as HTMLElement;
    const row = strip.querySelector('[data-testid="text-tab-row"]') as HTMLElement;
    const cells = Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]'));
    const box = strip.getBoundingClientRect();
    const pill = strip.querySelector('[data-testid="tab-indicator"]')!.getBoundingClientRect();
    const rtl = getComputedStyle(strip).direction === 'rtl';
    return {
      tabs: cells.map((c) => ({ left: c.getBoundingClientRect().left, right: c.getBoundingClientRect().right, selected: c.getAttribute('aria-selected') === 'true' })),
      rowCenters: cells.map((c) => c.offsetLeft + c.offsetWidth / 2),
      rowWidth: row.offsetWidth,
      viewportLeft: box.left,
      viewportRight: box.right,
      viewportWidth: strip.clientWidth,
      offset: rtl ? -strip.scrollLeft : strip.scrollLeft,
      indicatorCenter: pill.left + pill.width / 2,
    };
  }, id) as Promise<Strip>;

/** One frame of a drag: the controller's value, the strip's offset and the tabs' places then. */
interface Sample extends Pick<Strip, 'offset' | 'rowCenters' | 'rowWidth' | 'viewportWidth'> {
  value: number;
}

/** Where the strip stands with tab `index` centred, counted from the strip's start. */
function centredOffset(strip: Pick<Strip, 'rowCenters' | 'rowWidth' | 'viewportWidth'>, index: number, dir: Direction): number {
  const middle = strip.rowCenters[index]!;
  const center = dir === 'rtl' ? strip.rowWidth - middle : middle;
  return Math.min(strip.rowWidth - strip.viewportWidth, Math.max(0, center - strip.viewportWidth / 2));
}

const middleOf = (tab: { left: number; right: number }) => (tab.left + tab.right) / 2;

describe('the tab strip in right-to-left text', () => {
  it('stands mirrored: the first tab at the right under the indicator; a tap moves the indicator and centres the strip from its right end', async () => {
    const id = await openWideTabs('rtl');
    let strip = await readStrip(id);
    expect(strip.rowWidth).toBeGreaterThan(strip.viewportWidth);
    // Tab 0 at the strip's right end, the others following to the left.
    expect(strip.tabs[0]!.right).toBeCloseTo(strip.viewportRight, 0);
    for (let i = 1; i < strip.tabs.length; i++) expect(strip.tabs[i]!.right).toBeCloseTo(strip.tabs[i - 1]!.left, 0);
    expect(strip.indicatorCenter).toBeCloseTo(middleOf(strip.tabs[0]!), 0);
    expect(Math.abs(strip.offset)).toBe(0);
    expect(strip.tabs.map((t) => t.selected)).toEqual([true, false, false, false]);

    // A finger on the part of tab 1 inside the strip (host page pixels).
    const stripBox = (await h.moduleFrame().locator(`[data-unique-id="${id}"] [data-testid="text-tab-bar"]`).boundingBox())!;
    const tabBox = (await h.moduleFrame().locator(`[data-unique-id="${id}"] [role="tab"]`).nth(1).boundingBox())!;
    const left = Math.max(tabBox.x, stripBox.x);
    await finger.tap({ x: (left + Math.min(tabBox.x + tabBox.width, stripBox.x + stripBox.width)) / 2, y: stripBox.y + stripBox.height / 2 });
    await sleep(700);
    const before = strip;
    strip = await readStrip(id);
    expect(strip.tabs.map((t) => t.selected)).toEqual([false, true, false, false]);
    // The run's end is tab 1's centred offset by the tabs' places when the index changed (the bold label then
    // was tab 0's), counted from the right end: the row moved right, tab 0 partly out past the strip's end.
    const expected = centredOffset(before, 1, 'rtl');
    expect(expected).toBeGreaterThan(0);
    expect(expected).toBeLessThan(before.rowWidth - before.viewportWidth);
    // The browser keeps a scroll offset in whole pixels.
    expect(Math.abs(strip.offset - expected)).toBeLessThanOrEqual(1);
    expect(strip.tabs[0]!.right).toBeGreaterThan(strip.viewportRight + expected - 1);
    expect(strip.indicatorCenter).toBeCloseTo(middleOf(strip.tabs[1]!), 0);
  });
});

describe('the tab strip during a drag of the pages', () => {
  it.each(['ltr', 'rtl'] as const)('%s: follows the pages at every frame, at the mix of the two tabs\u2019 centred offsets', async (dir) => {
    const id = await openWideTabs(dir);
    // The tab row comes to the top, so the pages stand on the screen.
    await scrollOuterTo(h, id, 3000);
    await h.moduleFrame().waitForFunction((uid) => Number(document.querySelector(`[data-unique-id="${uid}"] [data-testid="user-home-header"]`)?.getAttribute('data-shrink-offset')) > 0, id);
    await sleep(400);
    expect(await shrinkOf(h, id)).toBeGreaterThan(0);
    const start = await readStrip(id);
    const from = centredOffset(start, 0, dir);
    const to = centredOffset(start, 1, dir);
    expect(to - from).toBeGreaterThan(20);

    await h.moduleFrame().evaluate((uid) => {
      const w = window as unknown as { __samples: Sample[]; __sampling: boolean };
      const strip = document.querySelector(`[data-unique-id="${uid}"] [data-testid="text-tab-bar"]`) as HTMLElement;
      const row = strip.querySelector('[data-testid="text-tab-row"]') as HTMLElement;
      const rtl = getComputedStyle(strip).direction === 'rtl';
      w.__samples = [];
      w.__sampling = true;
      const frame = () => {
        if (!w.__sampling) return;
        const cells = Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]'));
        w.__samples.push({
          value: Number(strip.getAttribute('data-value')),
          offset: rtl ? -strip.scrollLeft : strip.scrollLeft,
          // The bold label is wider: the tabs' places change as the drag passes on the weight.
          rowCenters: cells.map((c) => c.offsetLeft + c.offsetWidth / 2),
          rowWidth: row.offsetWidth,
          viewportWidth: strip.clientWidth,
        });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, id);
    const pages = (await h.moduleFrame().locator(`[data-unique-id="${id}"] [data-testid="user-home-tab-pages"]`).boundingBox())!;
    const y = pages.y + Math.min(200, pages.height / 2);
    // A slow drag of 60 % of a page to the left, held down.
    await finger.swipe({ x: pages.x + pages.width * 0.8, y }, { x: pages.x + pages.width * 0.2, y }, { steps: 24, stepMs: 40, lift: false });
    await sleep(100);
    const samples = (await h.moduleFrame().evaluate(() => {
      const w = window as unknown as { __samples: Sample[]; __sampling: boolean };
      w.__sampling = false;
      return w.__samples;
    })) as Sample[];
    await finger.lift();

    const during = samples.filter((s) => s.value > 0.02 && s.value < 0.98);
    const values = new Set(during.map((s) => s.value.toFixed(3)));
    expect(values.size).toBeGreaterThanOrEqual(5);
    // At each frame the strip stands at the mix of tab 0's and tab 1's centred offsets by the drag (in whole
    // pixels); a frame whose tab places have just changed still shows the offset of the places before.
    let checked = 0;
    during.forEach((s, k) => {
      const before = during[k - 1];
      if (before && (before.rowCenters.join() !== s.rowCenters.join() || before.rowWidth !== s.rowWidth)) return;
      const [a, b] = [centredOffset(s, 0, dir), centredOffset(s, 1, dir)];
      expect(Math.abs(s.offset - (a + (b - a) * s.value))).toBeLessThanOrEqual(1);
      checked++;
    });
    expect(checked).toBeGreaterThan(during.length - 4);
    // The strip moved along with the drag, not only at its end.
    const offsets = [...new Set(during.map((s) => Math.round(s.offset)))];
    expect(offsets.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...during.map((s) => s.value))).toBeGreaterThan(0.4);
  });
});
