/*
 * Covers paging, taps on cards, and what is reported when the page is covered and shown again.
 * Tests act on the page through scrolls and clicks, then compare the requests, links, reports and
 * toasts recorded on the host side. Since those records fill up asynchronously, each check follows
 * a wait for the event it depends on. Where earlier reports would get in the way, mark sets a new
 * starting point for what reports returns.
 */
import { startHarness, type Harness } from '../harness';
import { LIST, NETWORK_FAILURE, links, listRequests, mark, openChannel, reports, toasts, waitRequests } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, deviceScaleFactor: 3 });
});
afterAll(() => h?.close());

type Page = Awaited<ReturnType<typeof openChannel>>;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The page numbers asked so far, in order; a repeated number reveals a retry.
 */
const pageNums = async () => (await listRequests(h)).map((p) => p.pageNum);

/** Scrolls to the end until `count` list requests went out. */
async function pullUpUntil(page: Page, count: number): Promise<void> {
  // The count is read before each scroll, so no scroll happens once enough requests are out. Forty
  // rounds bound the loop, and the wait after it makes the test fail if the count is still short.
  for (let i = 0; i < 40 && (await listRequests(h)).length < count; i++) await page.wheel(2000, 4);
  await waitRequests(h, count);
}

describe('paging', () => {
  it('asks page 2, then 3; the empty page 3 ends the list and pulling up stops', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await pullUpUntil(page, 2);
    await page.waitText('宝贝 q1');
    await pullUpUntil(page, 3);
    await page.waitText('hi，到底啦~');
    // Three more pulls and a pause give a wrong fourth request the chance to show up before the
    // page numbers are compared.
    for (let i = 0; i < 3; i++) await page.wheel(2000, 2);
    await sleep(500);
    expect(await pageNums()).toEqual([1, 2, 3]);
  });

  it('keeps the list after a failed next page, toasts, and asks the same page at the next pull', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    // Set after page 1 has arrived, so the failure hits page 2 alone.
    h.api.setCase(LIST, 'failure');
    await pullUpUntil(page, 2);
    await h.page.waitForFunction((t) => window.hostSimulator.toasts().some((x) => x.message === t), NETWORK_FAILURE);
    // A card of page 1 is still there, so the failure did not replace the list with the error
    // view.
    expect(await page.locator('[data-info-id="p20"]').count()).toBe(1);
    h.api.setCase(LIST, 'feed');
    // Moves away from the end first, so the next scroll down reaches it anew and counts as another
    // pull.
    await page.wheel(-300);
    // Three requests in total: page 1, the failed page 2 and its repeat.
    await pullUpUntil(page, 3);
    // The page's cards arrive below the end; the wheel may carry the view past its first card, which
    // the lazy list then no longer builds, so any card of the page shows it came.
    await page.frame().waitForSelector(page.at('[data-testid="product-card"][data-info-id^="q"]'));
    expect(await pageNums()).toEqual([1, 2, 2]);
  });
});

describe('taps', () => {
  it('"p1" reports its click, then opens the item page with its arguments', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await page.locator('[data-info-id="p1"] [data-testid="goods-title"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.links().length > 0);
    const clicks = (await reports(h)).filter((r) => r.actionType === 'clickListItem');
    // Comparing the whole array also rules out a second click report for the same tap.
    expect(clicks).toEqual([{ pageType: 'Pirovexa', actionType: 'clickListItem', params: expect.objectContaining({ metric: 'm-p1' }) }]);
    const [link] = await links(h);
    expect(link!.url).toBe('kestrovane://jump/core/infoDetail/jump');
    expect(link!.args).toEqual({ infoId: 'p1', metric: 'm-p1', FROM: '53', AD_TICKET: '' });
    // The order of the arguments is checked on its own, since toEqual does not look at it.
    expect(Object.keys(link!.args as object)).toEqual(['infoId', 'metric', 'FROM', 'AD_TICKET']);
  });

  it('opens a 19-digit id with all its digits', async () => {
    const page = await openChannel(h, 'ids', { wait: '大号' });
    await page.locator('[data-testid="product-card"]').first().click();
    await h.page.waitForFunction(() => window.hostSimulator.links().length > 0);
    // The id is beyond 2^53, the limit for exact integers in a JavaScript number. Parsed as a
    // number it would come out as 1234567890123456800, so it has to stay text all the way.
    expect((await links(h))[0]!.args).toMatchObject({ infoId: '1234567890123456789' });
  });

  it('a plain seller line opens the item page, a shop one the shop; neither reports', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    // Clicks through the DOM instead of the mouse, so the line need not be in view, but it must be
    // built: a missing element throws.
    const tap = (id: string) => page.frame().evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), page.at(`[data-info-id="${id}"] [data-testid="seller-line"]`));
    await tap('p1');
    await h.page.waitForFunction(() => window.hostSimulator.links().length > 0);
    expect((await links(h))[0]!.url).toBe('kestrovane://jump/core/infoDetail/jump');
    await h.host((sim) => sim.back());
    await page.locator('[data-testid="pirovexa-title"]').waitFor();
    // Goes down in small steps and stops as soon as p8 is built, as a single long scroll could
    // carry the list past it.
    for (let i = 0; i < 10 && (await page.card('p8').count()) === 0; i++) await page.wheel(300);
    await tap('p8');
    // The item page's link is still in the list, so the shop's link is the second one.
    await h.page.waitForFunction(() => window.hostSimulator.links().length > 1);
    expect((await links(h))[1]!.url).toBe('kestrovane://jump/shop/home?shopId=s8');
    expect((await reports(h)).filter((r) => r.actionType === 'clickListItem')).toEqual([]);
  });
});

describe('hiding and showing', () => {
  it('reports the deepest card and the time shown when covered, the time away on return, and plays nothing', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    // The video has to be playing first; otherwise the later wait for it to stop would prove
    // nothing.
    await page.frame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-playing') === '1', page.at('[data-info-id="p2"] [data-testid="goods-video"]'));
    await page.wheel(8);
    await sleep(300);
    // Leaves the reports from opening and scrolling out of the comparison below.
    await mark(h);
    await page.locator('[data-info-id="p1"] [data-testid="goods-title"]').click();
    // The quotes are part of the search: they match the key duration but not leaveDuration.
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => JSON.stringify(r.args).includes('"duration"')));
    await page.frame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-playing') === '0', page.at('[data-info-id="p2"] [data-testid="goods-video"]'));
    // The tap that covers the page reports a click of its own, which is not part of what hiding
    // sends.
    const hidden = (await reports(h)).filter((r) => r.actionType !== 'clickListItem');
    expect(hidden.map((r) => [r.pageType, r.actionType])).toEqual([
      ['METRIC', 'PirovexaList'],
      ['Pirovexa', 'timeDuration'],
    ]);
    expect(hidden[0]!.params.metric).toMatch(/^m-p\d+$/);
    // Which card is deepest depends on the layout, so the test accepts any card's metric except
    // that of the first.
    expect(hidden[0]!.params.metric).not.toBe('m-p1');
    expect(Number(hidden[1]!.params.duration)).toBeGreaterThan(0);
    await sleep(300);
    await mark(h);
    await h.host((sim) => sim.back());
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => JSON.stringify(r.args).includes('leaveDuration')));
    const back = await reports(h);
    expect(back).toEqual([{ pageType: 'Pirovexa', actionType: 'timeDuration', params: expect.objectContaining({ leaveDuration: expect.stringMatching(/^\d+$/) }) }]);
    // The page was away for at least the 300 ms pause; the lower limit of 250 leaves room for
    // timer inaccuracy.
    expect(Number(back[0]!.params.leaveDuration)).toBeGreaterThanOrEqual(250);
    // Gives a video time to start again before checking that none does after the return.
    await sleep(600);
    expect(await page.locator('[data-testid="goods-video"][data-playing="1"]').count()).toBe(0);
  });

  it('sends no list exposure with "one"', async () => {
    const page = await openChannel(h, 'one', { wait: '宝贝 p1' });
    await page.wheel(8);
    await sleep(300);
    await page.locator('[data-info-id="p1"] [data-testid="goods-title"]').click();
    // In the test above the list exposure comes before the duration report. Once the duration is
    // there, an exposure would have been sent already, so its absence is meaningful.
    await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => JSON.stringify(r.args).includes('"duration"')));
    expect((await reports(h)).filter((r) => r.actionType === 'PirovexaList')).toEqual([]);
    expect(await toasts(h)).toEqual([]);
  });
});
