/*
 * Gives the goods page malformed answers, failing calls and cancelled sign-ins, and checks that it
 * falls back or stays quiet. Each test opens the feed, most with `cases` that pick a named answer
 * for an API path, then acts through test ids and reads what was recorded: toasts, links,
 * requests, reports and crash reports. Checks that something did not happen come after a wait for
 * a related event or a short sleep, because absence itself gives no signal.
 */
import { startHarness, type Harness } from '../harness';
import { ADD_LOVE, COUPON, crashReports, FEED, linksOf, MENU, openFeed, requestsOf, sleep, toastsOf, waitFor } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

describe('bad inputs', () => {
  it('shows odd entries without failing: no price, a label without a size, a width "abc", a null entry, a text discount list', async () => {
    const page = await openFeed(h, { cases: { [FEED]: 'odd', [MENU]: 'goodsDetailMessage' } });
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"]');
    // Without a price the currency sign stands alone, with no "undefined" or "NaN" after it.
    expect(await page.card('g0', '[data-testid="price"]').innerText()).toBe('¥');
    const box = await page.card('g0', '[data-testid="right-button-1000"]').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the `?.` turns that into a
    // failed comparison instead of a thrown error. The label without a size falls back to 120 ×
    // 36.
    expect([box?.width, box?.height]).toEqual([120, 36]);
    expect(await page.card('g2', '[data-testid="discount-tags"]').count()).toBe(0);
    // The null entry and the odd ones must not cut the list short: at least three cards still
    // render.
    expect(await page.frame().locator(page.at('[data-testid="goods-card"]')).count()).toBeGreaterThanOrEqual(3);
    await sleep(300);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a menu entry with a malformed link opens nothing and sends no crash report; the tap still reports', async () => {
    const page = await openFeed(h, { cases: { [MENU]: 'badLink' } });
    await waitFor(h, 'report:moreBtnShow');
    await page.testId('goods-detail-more').click();
    // Taken before the tap, so that only console lines written after it count as the refusal.
    const lines = h.console.length;
    await h.moduleFrame().locator('[data-testid="goods-detail-menu-0"]').click();
    await waitFor(h, 'report:moreItemClick');
    await expect.poll(() => h.console.slice(lines).some((l) => l.includes('LinkOpener') && l.includes('refused link'))).toBe(true);
    expect(await linksOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  // The two bad shapes end differently: a map gives the "empty" placeholder without a toast, while
  // a text discount gives the "error" placeholder with one toast.
  it.each([
    ['mapData', 'empty', []],
    ['textDiscount', 'error', ['数据解析出错']],
  ])('turns a feed answer of %s into the %s placeholder', async (name, placeholder, toasts) => {
    const page = await openFeed(h, { cases: { [FEED]: name } });
    await page.waitFor(`[data-testid="goods-detail-placeholder"][data-placeholder="${placeholder}"]`);
    expect((await toastsOf(h)).map((t) => t.message)).toEqual(toasts);
  });

  it('treats a failing connectivity check as no Wi-Fi and goes on', async () => {
    h.api.reset();
    const page = await openFeed(h, { connectivity: 'none' });
    // The video stays at "0", not playing, because a failed check counts as no Wi-Fi. The feed is
    // still loaded, and exactly once.
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"] [data-testid="goods-video"][data-playing="0"]');
    expect(await requestsOf(h, FEED)).toHaveLength(1);
  });

  it.each([
    [ADD_LOVE, 'left-button-1001'],
    [COUPON, 'right-button-1009'],
  ])('ends quietly when %s answers with something that is not JSON', async (path, button) => {
    const page = await openFeed(h, { cases: { [path]: 'notJson' } });
    await page.card('g0', `[data-testid="${button}"]`).click();
    await waitFor(h, path);
    // Allows time for the unreadable answer to be handled, so that a toast, link or crash report
    // caused by it would be seen below.
    await sleep(400);
    expect(await toastsOf(h)).toEqual([]);
    expect(await linksOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('failures while acting', () => {
  it('toasts a player error while playing and stops the card', async () => {
    const page = await openFeed(h, { cases: { [FEED]: 'brokenVideo' } });
    // The play icon is the sign that the card has stopped; the toast is checked after it.
    await page.waitFor('[data-testid="goods-card"][data-info-id="g0"] [data-testid="video-play-icon"]');
    expect(await toastsOf(h)).toContainEqual({ style: 'netfail', message: '播放出错请稍后重试' });
  });

  it('percent-encodes a metric that holds link parameters', async () => {
    const page = await openFeed(h, { cases: { [FEED]: 'oddMetric' } });
    await page.card('g0', '[data-testid="info-block"]').click();
    await waitFor(h, 'report:goodsItemClick');
    // The metric "a&infoId=9" becomes "a%26infoId%3D9". Unencoded, it would add a second infoId to
    // the link beside the real g0.
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/infoDetail/jump?metric=a%26infoId%3D9&FROM=miniGoodsDetail&infoId=g0']);
  });

  it('opens a 1000 link only after a sign-in, and keeps the sheet when the OK sign-in is cancelled', async () => {
    let page = await openFeed(h, { signedOut: true });
    // The sign-in answer is set before the tap that asks for it.
    await h.host((sim) => sim.answerLogin({ uid: '7', nickName: 'n', portrait: '', ppu: 'E2E-GOODS-TICKET' }));
    await page.card('g0', '[data-testid="right-button-1000"]').click();
    await waitFor(h, 'user/login');
    await sleep(300);
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/button1000/jump']);
    // Opened again signed out, because the first half ended with a sign-in and the OK button would
    // otherwise not ask.
    page = await openFeed(h, { signedOut: true });
    await page.card('g0', '[data-testid="right-button-1006"]').click();
    await page.waitFor('[data-testid="pop-param-select"]');
    // A null answer stands for a cancelled sign-in.
    await h.host((sim) => sim.answerLogin(null));
    await page.testId('sku-ok').click();
    await waitFor(h, 'user/login');
    await sleep(400);
    // The sheet is still there after the cancel, so the choice made in it is not lost.
    expect(await page.testId('sku-sheet').count()).toBe(1);
    expect(await crashReports(h)).toEqual([]);
    // Reads the whole console text, covering both halves: the sign-in ticket must not be printed.
    expect(h.console.join('\n')).not.toContain('E2E-GOODS-TICKET');
  });
});
