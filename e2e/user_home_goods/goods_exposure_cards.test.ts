/*
 * Drives the goods tab of a profile page in a browser and checks what it tells the host (exposure
 * batches, clicks, shows, links, toasts) and what its cards draw. One harness serves the tests in
 * turn, and each opens its own page on a named fixture case. Host lists of reports, links and
 * toasts keep growing, so a test notes a length first and judges what comes after it. Exposure
 * goes out with a delay, which is why the fixed sleeps and their order matter.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, drag, sleep } from '../user_home/user_home_helpers';
import { crashReports, openGoods, pluvSince, reportCount, tapIn, toasts, untilReportsQuiet } from './goods_helpers';

let h: Harness;
beforeAll(async () => {
  // At scale 2 a card 164.5 wide covers 329 device pixels, the number looked for in a cover URL
  // below.
  h = await startHarness({ deviceScaleFactor: 2 });
});
afterAll(() => h?.close());
afterEach(async () => {
  // Closing comes before the wait because a closing page can still send its last exposure.
  // Arriving later, that report would fall after the next test's starting count and be taken for
  // its own.
  await closeAll(h);
  await untilReportsQuiet(h);
  h.api.reset();
});

const inPage = (id: string, selector: string) => `[data-unique-id="${id}"] ${selector}`;
/**
 * `from` indexes the host's reports of all modules, so it must come from reportCount and not from
 * the length of a filtered list.
 */
const exposures = async (from: number) => (await pluvSince(h, from)).filter((r) => r.pageType === 'explosureGoods');

/** The highest index of the cards more than half inside the list's viewport now. */
const deepestHalfSeen = (id: string) =>
  h.moduleFrame().evaluate((uid) => {
    const list = document.querySelector(`[data-unique-id="${uid}"] [data-testid="goods-tab-list"]`)!.getBoundingClientRect();
    // Stays -1 when no card is more than half in view, so a caller's lower bound fails plainly.
    let deepest = -1;
    for (const cell of document.querySelectorAll(`[data-unique-id="${uid}"] [data-waterfall-index]`)) {
      const r = cell.getBoundingClientRect();
      // The visible part is cut by both the list and the window, and a cell outside gives a
      // negative difference that becomes 0. A cell from 700 to 900 over a bottom edge at 790 shows
      // 90 of 200, or 0.45, and is not counted.
      const seen = Math.max(0, Math.min(r.bottom, list.bottom, innerHeight) - Math.max(r.top, list.top, 0));
      if (r.height > 0 && seen / r.height > 0.5) deepest = Math.max(deepest, Number(cell.getAttribute('data-waterfall-index')));
    }
    return deepest;
  }, id);

/**
 * Both ends are included: range(0, 5) gives six indexes, and range(6, 5) gives none.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Works for the "pages" case, whose ids run a, b, c in index order; an index over 25 would leave
 * the alphabet.
 */
const letters = (indexes: number[]) => indexes.map((i) => String.fromCharCode(97 + i));

describe('goods exposure', () => {
  it('reports the cards seen once a drag ends, a second after the next visibility batch; nothing anew when dragged back; the newly seen after a drag of the list alone', async () => {
    const id = await openGoods(h, 'pages');
    await sleep(700);
    const before = await reportCount(h);
    await drag(h, id, 'goods-tab-list', -1000, { startY: 790, steps: 20 });
    // Measured right after the drag, so that it describes the resting position the coming report
    // is built from.
    const seen = await deepestHalfSeen(id);
    expect(seen).toBeGreaterThanOrEqual(5);
    await sleep(900);
    // The two waits bracket the delay: nothing may be out after 900 ms, and exactly one batch must
    // be out after 1800 ms.
    expect(await exposures(before)).toEqual([]);
    await sleep(900);
    const first = await exposures(before);
    expect(first).toHaveLength(1);
    // With seen = 5 the expected lists are 0&1&2&3&4&5 and a&b&c&d&e&f, so a skipped or repeated
    // card fails the match.
    expect(first[0]!.params).toMatchObject({ sectionId: '24', indexList: range(0, seen).join('&'), goodsList: letters(range(0, seen)).join('&'), firstTabIndex: '0', firsttab: '在售' });
    await drag(h, id, 'goods-tab-list', 250, { startY: 300 });
    await sleep(1800);
    // Still counted from the same start, so a length of 1 means the drag back sent nothing.
    expect(await exposures(before)).toHaveLength(1);
    // The header is pinned now: this drag moves the list alone.
    await drag(h, id, 'goods-tab-list', -600, { startY: 760 });
    const deeper = await deepestHalfSeen(id);
    await sleep(1800);
    const all = await exposures(before);
    expect(all).toHaveLength(2);
    // Cards already reported must be left out: with seen = 5 and deeper = 9 the second batch is
    // 6&7&8&9.
    expect(all[1]!.params.indexList).toBe(range(seen + 1, deeper).join('&'));
  });
});

describe('goods cards', () => {
  it('opens the item from its card and reports the click; its show goes out once, also after scrolling away and back', async () => {
    // Counted before the page opens, because the first cards may send their show as soon as they
    // are laid out.
    const before = await reportCount(h);
    const id = await openGoods(h, 'pages');
    await drag(h, id, 'goods-tab-list', -3000, { startY: 760, steps: 30 });
    // The way back is 1000 longer than the way out, which brings the list to its top again with
    // card "a" there to tap.
    await drag(h, id, 'goods-tab-list', 4000, { startY: 200, steps: 30 });
    await sleep(300);
    const links = (await h.host((sim) => sim.links())).length;
    await tapIn(h, id, '[data-info-id="a"]');
    await sleep(300);
    const link = (await h.host((sim) => sim.links())).slice(links)[0]!;
    expect(link.url).toBe('kestrovane://jump/core/infoDetail/jump');
    expect(link.args).toMatchObject({ infoId: 'a', metric: 'm-a', FROM: '17' });
    const sent = await pluvSince(h, before);
    // Comparing the whole array also proves that one tap sends one click report.
    expect(sent.filter((r) => r.actionType === 'HOMEPAGEINFOLISTITEMCLICKPV').map((r) => r.params)).toEqual([expect.objectContaining({ infoId: 'a', metric: 'm-a', stabId: '0' })]);
    expect(sent.filter((r) => r.actionType === 'HOMEPAGEINFOLISTITEMSHOW' && r.params.infoId === 'a')).toHaveLength(1);
  });

  it('keeps all 19 digits of a numeric id in the link and the exposure', async () => {
    const before = await reportCount(h);
    const id = await openGoods(h, 'ids');
    await drag(h, id, 'goods-tab-list', -400, { startY: 760 });
    const links = (await h.host((sim) => sim.links())).length;
    await tapIn(h, id, '[data-testid="goods-card"]');
    // This id is above 2^53 - 1, the largest integer a JavaScript number is sure to hold exactly.
    // Parsed as a number it would print as 1234567890123456800, so it has to stay text all the
    // way.
    await eventually(async () => expect((await h.host((sim) => sim.links())).slice(links).at(-1)!.args.infoId).toBe('1234567890123456789'));
    expect((await exposures(before))[0]!.params.goodsList.split('&')[0]).toBe('1234567890123456789');
  });

  it('shows each kind of card with its sizes, covers, prices, overlays and countdowns', async () => {
    const id = await openGoods(h, 'kinds');
    const f = h.moduleFrame();
    const box = (selector: string) => f.$eval(inPage(id, selector), (e) => ({ w: e.getBoundingClientRect().width, h: e.getBoundingClientRect().height }));
    // The banner's height is 1.5 times its width: 164.5 * 1.5 = 246.75.
    expect(await box('[data-testid="goods-card-banner"]')).toEqual({ w: 164.5, h: 246.75 });
    // The element must exist, since $eval throws when nothing matches; it just takes no room.
    expect((await box('[data-testid="goods-card-none"]')).h).toBe(0);
    // The cards are built near the viewport: read them as the list moves down.
    const covers: Array<{ id: string | null; height: number; url: string | null; opacity: string; disc: string | null; price: string | null }> = [];
    for (let step = 0; step < 6; step++) {
      covers.push(
        ...(await f.$$eval(inPage(id, '[data-testid="goods-card"]'), (cards) =>
          cards.map((c) => {
            const cover = c.querySelector('[data-testid="goods-cover"]')!;
            const image = c.querySelector('[data-testid="goods-cover-image"]')!;
            return {
              id: c.getAttribute('data-info-id'),
              height: cover.getBoundingClientRect().height,
              url: image.getAttribute('data-cover-url'),
              opacity: getComputedStyle(image).opacity,
              disc: c.querySelector('[data-testid="goods-invalid-disc"]')?.textContent ?? null,
              price: c.querySelector('[data-testid="goods-price"]')?.textContent ?? null,
            };
          }),
        )),
      );
      if (step === 0) {
        // Read in the first step, before any drag, because the clock is running; the pattern
        // leaves the last field room for 01 or 00.
        const schedules = await f.$$eval(inPage(id, '[data-testid="goods-schedule"]'), (els) => els.map((e) => e.textContent));
        expect(schedules[0]).toMatch(/^距降价结束 01:01:01:0[01]$/);
      }
      await drag(h, id, 'goods-tab-list', -400, { startY: 700, holdMs: 50 });
    }
    // A card still built after a drag is read again, and the last reading of an id wins.
    const byId = Object.fromEntries(covers.map((c) => [c.id, c]));
    // A 4:3 upright cover: 164.5 * 4 / 3 = 219.33.
    expect(byId.k1!.height).toBeCloseTo(219.33, 1);
    expect(byId.k2!.url).toContain('329');
    expect(byId.k3!.url).toContain('658');
    expect([byId.k2!.opacity, byId.k2!.disc]).toEqual(['0.5', '已下架']);
    expect([byId.k1!.opacity, byId.k1!.disc]).toEqual(['1', null]);
    expect(['k1', 'k2', 'k3', 'k4'].map((k) => byId[k]!.price)).toEqual(['¥ 12.34起', '¥ 12', '¥ 0.05', '¥ ---']);
    // Odd ratios give square covers; odd prices read "---".
    expect(['k4', 'k5', 'k6', 'k7'].map((k) => byId[k]!.height)).toEqual([164.5, 164.5, 164.5, 164.5]);
    expect([byId.k5!.price, byId.k6!.price]).toEqual(['¥ ---', '¥ ---']);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('bad goods answers', () => {
  it.each([
    ['unreadable', ['数据解析出错']],
    ['data-list', []],
    ['failure', ['网络不给力，请稍后尝试']],
  ])('%s shows the error placeholder, toasting %j, and reports no crash', async (kase, expected) => {
    // Toasts from earlier cases stay in the host's list, so only the ones after this length are
    // compared.
    const before = (await toasts(h)).length;
    await openGoods(h, kase, '[data-testid="tab-content-placeholder"] [data-testid="placeholder"]');
    // Leaves time for an unwanted toast to appear, which matters most for the case that expects
    // none.
    await sleep(300);
    expect((await toasts(h)).slice(before).map((t) => t.message)).toEqual(expected);
    expect(await crashReports(h)).toEqual([]);
  });

  it('shows no header without options, and every chip of a repeated status as chosen', async () => {
    const none = await openGoods(h, 'no-options');
    expect(await h.moduleFrame().$(inPage(none, '[data-testid="goods-filter-header"]'))).toBeNull();
    await closeAll(h);
    const repeated = await openGoods(h, 'repeated-options');
    const pressed = await h.moduleFrame().$$eval(inPage(repeated, '[data-testid="goods-filter-header"] [role="button"]'), (els) => els.map((e) => e.getAttribute('aria-pressed')));
    expect(pressed).toEqual(['true', 'true', 'true']);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('the short countdown', () => {
  it('counts 00:00:02, 00:00:01, 00:00:00, then goes with no further tick line', async () => {
    const id = await openGoods(h, 'kinds');
    const f = h.moduleFrame();
    await drag(h, id, 'goods-tab-list', -900, { startY: 790, steps: 20, holdMs: 50 });
    // Both countdowns share a test id; the opening word tells the short one from the long one.
    const short = () => f.$$eval(inPage(id, '[data-testid="goods-schedule"]'), (els) => els.map((e) => e.textContent).filter((t) => t?.startsWith('秒杀')));
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      for (const t of await short()) seen.add(t!);
      // An empty reading ends the loop only after the countdown has been seen, otherwise a slow
      // first render would end it at once.
      if (seen.size > 0 && (await short()).length === 0) break;
      await sleep(100);
    }
    // A Set keeps the order of first sight, so this checks the sequence too. 00:00:02 is optional,
    // as it may have passed before the first reading.
    expect([...seen].filter((t) => t !== '秒杀 00:00:02')).toEqual(['秒杀 00:00:01', '秒杀 00:00:00']);
    const lines = h.console.length;
    // Long enough for two more ticks at one per second.
    await sleep(2100);
    // The long countdown ticks on; the short one logs no more lines of time left at or below 0.
    const ticks = h.console.slice(lines).filter((l) => l.includes('diffTimeSec = '));
    expect(ticks.every((l) => !/diffTimeSec = -/.test(l))).toBe(true);
  });
});
