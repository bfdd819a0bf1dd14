/*
 * Drives the buttons of card g0, the product-option sheet, the more menu and the feed's
 * placeholders, and checks them through what the host recorded: requests, reports, toasts and
 * links. Each test picks named API cases in `openFeed`, taps, waits for a recorded call and then
 * reads the records, which start at the latest opening. A recorded request says nothing about its
 * answer yet, so effects of the answer are polled for or given a fixed pause.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { ADD_LOVE, boxOf, CART, COUPON, crashReports, linksOf, MENU, openFeed, reportsOf, requestsOf, SKU, sleep, toastsOf, waitFor, type PageHandle } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const tap = (page: PageHandle, infoId: string, selector: string) => page.card(infoId, selector).click();

describe('operation buttons', () => {
  it('adds a signed-out favourite after the sign-in, with the user the host gave', async () => {
    const page = await openFeed(h, { signedOut: true });
    await page.waitFor('[data-info-id="g0"] [data-testid="left-button-1001"]');
    // The sign-in answer is set before the tap that needs it. Its uid '7' has to come back as
    // `reqUid` in the add request, though the page was opened signed out.
    await h.host((sim) => sim.answerLogin({ uid: '7', nickName: 'n', portrait: '', ppu: 'E2E-GOODS-TICKET' }));
    await tap(page, 'g0', '[data-testid="left-button-1001"]');
    await waitFor(h, ADD_LOVE);
    expect((await reportsOf(h, 'goodOperateClick'))[0].params).toMatchObject({ btnId: '1001', btnText: '收藏', infoId: 'g0', metric: 'm-g0' });
    expect(await requestsOf(h, ADD_LOVE)).toEqual([{ infoId: 'g0', reqUid: '7', isoverflow: '1', metric: 'm-g0' }]);
    // The icon's file name tells the state: a name ending in 41x41.png is a favourite, one ending
    // in 40x40.png is not. The change follows the answer, so it is waited for.
    await page.waitFor('[data-info-id="g0"] [data-testid="left-button-1001"][data-icon$="41x41.png"]');
  });

  // Each row gives the API case and the toast messages expected: `refused` shows the server's 'x',
  // `code1` shows nothing.
  it.each([
    ['refused', ['x']],
    ['code1', []],
  ])('leaves the favourite as it was when adding is answered %s', async (name, toasts) => {
    const page = await openFeed(h, { cases: { [ADD_LOVE]: name } });
    await tap(page, 'g0', '[data-testid="left-button-1001"]');
    await waitFor(h, ADD_LOVE);
    // `waitFor` returns once the request is logged. The pause lets the answer arrive, because an
    // icon that stays the same and an absent toast give nothing to wait for.
    await sleep(300);
    expect((await toastsOf(h)).map((t) => t.message)).toEqual(toasts);
    expect(await page.card('g0', '[data-testid="left-button-1001"]').getAttribute('data-icon')).toMatch(/40x40.png$/);
  });

  it('sends one add for two quick taps while the first is under way', async () => {
    const page = await openFeed(h, { cases: { [ADD_LOVE]: 'slow' } });
    await tap(page, 'g0', '[data-testid="left-button-1001"]');
    await tap(page, 'g0', '[data-testid="left-button-1001"]');
    // Long enough for a second add to show up in the log if the first did not hold it back. Both
    // taps are still reported, hence one request but two click reports.
    await sleep(1500);
    expect(await requestsOf(h, ADD_LOVE)).toHaveLength(1);
    expect(await reportsOf(h, 'goodOperateClick')).toHaveLength(2);
  });

  it.each(['1000', '1009', '1006'])('keeps a cancelled sign-in at %s quiet, with no crash report', async (button) => {
    const page = await openFeed(h, { signedOut: true });
    await h.host((sim) => sim.answerLogin(null));
    await tap(page, 'g0', `[data-testid="right-button-${button}"]`);
    await sleep(500);
    expect(await crashReports(h)).toEqual([]);
    // Button 1006 asks for the SKU data even though the sign-in is cancelled, so its one request
    // is expected; for 1000 and 1009 the sign of a wrongly continued action would be an opened
    // link.
    if (button === '1006') expect(await requestsOf(h, SKU)).toHaveLength(1);
    else expect(await linksOf(h)).toEqual([]);
  });

  it('gives a right button without a size 120 × 36 px', async () => {
    const page = await openFeed(h);
    const box = await boxOf(page, '[data-info-id="g0"] [data-testid="right-button-1010"]');
    expect([box?.width, box?.height]).toEqual([120, 36]);
  });

  it('takes a coupon and opens its link; without a link it opens the detail page', async () => {
    let page = await openFeed(h);
    await tap(page, 'g0', '[data-testid="right-button-1009"]');
    await waitFor(h, COUPON);
    expect(await requestsOf(h, COUPON)).toEqual([{ infoId: 'g0', redInfo: 'red-g0', metric: 'm-g0', skuId: null }]);
    // The toast depends on the coupon answer, which comes after the request that `waitFor` saw, so
    // it is polled for.
    await eventually(async () => expect(await toastsOf(h)).toEqual([{ style: 'success', message: 'ok' }]));
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['J']);
    // A second opening moves the marks, so the toast and link of the first half no longer count.
    // The handle has to be replaced too, as its selectors are bound to one container's unique id.
    page = await openFeed(h, { cases: { [COUPON]: 'noJump' } });
    await tap(page, 'g0', '[data-testid="right-button-1009"]');
    await waitFor(h, COUPON);
    await sleep(200);
    expect(await toastsOf(h)).toEqual([{ style: 'alert', message: '领券失败，为您跳转至商详页' }]);
    expect(await linksOf(h)).toMatchObject([{ url: 'kestrovane://jump/core/infoDetail/jump', args: { infoId: 'g0', metric: 'm-g0' } }]);
  });
});

describe('the product-option pop-up', () => {
  it('opens at its height with the current SKU, clears and confirms a choice, and adds the SKU to the cart', async () => {
    const page = await openFeed(h);
    await tap(page, 'g0', '[data-testid="right-button-1006"]');
    await page.waitFor('[data-testid="pop-param-select"]');
    expect((await reportsOf(h, 'shopCartPopShow'))[0].params).toMatchObject({ buttonType: '1006', infoId: 'g0', metric: 'm-g0' });
    // Polled until the sheet has reached its full height.
    await eventually(async () => expect((await boxOf(page, '[data-testid="sku-sheet"]'))?.height).toBe(374));
    expect(await page.testId('sku-price').innerText()).toBe('¥100');
    expect(await page.testId('sku-selected').innerText()).toBe('已选：红色，S');
    // Option 20 is part of the current SKU, so this click clears it and its status becomes '0'.
    // Confirming then asks for the missing group, 尺码, and the next click on the same option
    // chooses it again.
    await page.testId('sku-option-20').click();
    expect(await page.testId('sku-option-20').getAttribute('data-status')).toBe('0');
    await page.testId('sku-ok').click();
    await eventually(async () => expect(await toastsOf(h)).toEqual([{ style: 'none', message: '请选择：尺码' }]));
    await page.testId('sku-option-20').click();
    await page.testId('sku-ok').click();
    await waitFor(h, CART);
    // `infoId` is now the chosen SKU's id, s1, and not the card's g0, while `metric` is still the
    // card's.
    expect(await requestsOf(h, CART)).toEqual([{ infoId: 's1', metric: 'm-g0', infoNum: '1' }]);
    // `sku` lists the choice as group:option pairs joined by semicolons, here option 10 of group 1
    // and option 20 of group 2. The last report is taken because the incomplete confirm before it
    // may have been reported as well.
    expect((await reportsOf(h, 'shopCartSureBtnClick')).at(-1)?.params).toMatchObject({ skuId: 's1', sku: '1:10;2:20', buttonType: '1006' });
    await page.waitFor('[data-testid="sku-sheet"]', 'detached');
    // The earlier 请选择 toast is still in the list, so only the last one is compared.
    expect((await toastsOf(h)).at(-1)).toEqual({ style: 'success', message: '添加成功' });
  });

  it.each([
    ['fiveGroups', 612],
    ['emptyList', 194],
  ])('gives %s a sheet of %s px', async (name, height) => {
    const page = await openFeed(h, { cases: { [SKU]: name } });
    await tap(page, 'g0', '[data-testid="right-button-1006"]');
    await page.waitFor('[data-testid="pop-param-select"]');
    // The height is measured just once below, so the sheet gets time to settle first.
    await sleep(400);
    expect((await boxOf(page, '[data-testid="sku-sheet"]'))?.height).toBe(height);
  });

  it('opens no sheet for data without a parameter list', async () => {
    const page = await openFeed(h, { cases: { [SKU]: 'noParamList' } });
    await tap(page, 'g0', '[data-testid="right-button-1006"]');
    await waitFor(h, SKU);
    // Gives a sheet time to appear, so that the count of 0 means it was not opened.
    await sleep(400);
    expect(await toastsOf(h)).toEqual([{ style: 'alert', message: '数据解析出错' }]);
    expect(await page.testId('sku-sheet').count()).toBe(0);
  });

  it('lets a first opening without a current key choose in every group', async () => {
    const page = await openFeed(h, { cases: { [SKU]: 'noKey' } });
    await tap(page, 'g0', '[data-testid="right-button-1006"]');
    await page.waitFor('[data-testid="pop-param-select"]');
    // With nothing chosen the price is a range; choosing options 11 and 21 narrows it to the
    // single price ¥300.
    expect(await page.testId('sku-price').innerText()).toBe('¥100-300');
    await page.testId('sku-option-11').click();
    await page.testId('sku-option-21').click();
    expect(await page.testId('sku-selected').innerText()).toBe('已选：蓝色，M');
    expect(await page.testId('sku-price').innerText()).toBe('¥300');
  });

  it('marks only the whole pair chosen', async () => {
    const page = await openFeed(h, { cases: { [SKU]: 'substring' } });
    await tap(page, 'g0', '[data-testid="right-button-1006"]');
    await page.waitFor('[data-testid="pop-param-select"]');
    await page.testId('sku-option-10').click();
    expect(await page.testId('sku-selected').innerText()).toBe('已选：十');
    // The id 1 is the beginning of the id 10, so finding options by substring would mark option 1
    // as chosen along with option 10.
    expect(await page.testId('sku-option-1').getAttribute('data-status')).toBe('2');
  });
});

describe('the more menu and the page states', () => {
  it('reports the entries, opens B and reports the click', async () => {
    const page = await openFeed(h, { cases: { [MENU]: 'goodsDetail' } });
    await waitFor(h, 'report:moreBtnShow');
    await page.testId('goods-detail-more').click();
    // One report covers all entries: ids and texts are joined with | in the same order, so 7
    // belongs to A and 9 to B.
    expect((await reportsOf(h, 'moreItemShow'))[0].params).toMatchObject({ itemId: '7|9', itemText: 'A|B' });
    // The row number counts from 0, so menu-1 is B. It is looked up in the whole frame, without
    // the container prefix that `page.testId` adds.
    const row = h.moduleFrame().locator('[data-testid="goods-detail-menu-1"]');
    // Clicked only after the row has its full height.
    await eventually(async () => expect((await row.boundingBox())?.height).toBe(36));
    await row.click();
    await waitFor(h, 'report:moreItemClick');
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/b/jump']);
  });

  it('shows the empty placeholder and asks page 1 again on a tap', async () => {
    const { FEED } = await import('./support');
    const page = await openFeed(h, { cases: { [FEED]: 'empty' } });
    await page.waitText('暂无商品数据');
    await page.testId('goods-detail-placeholder').click();
    // The opening itself made the first request, so the tap's request is the second. Both ask for
    // page 1, so a retry does not advance the page number.
    await waitFor(h, FEED, 2);
    expect(((await requestsOf(h, FEED)) as { pageNum: number }[]).map((p) => p.pageNum)).toEqual([1, 1]);
  });

  // Both answers lead to the same placeholder; only the toast tells a failed request from data
  // that could not be read.
  it.each([
    ['failure', '网络不给力，请稍后尝试'],
    ['unreadable', '数据解析出错'],
  ])('shows the error placeholder after a %s answer', async (name, toast) => {
    const { FEED } = await import('./support');
    const page = await openFeed(h, { cases: { [FEED]: name } });
    await page.waitText('数据加载失败，点击重试');
    expect(await toastsOf(h)).toEqual([{ style: 'alert', message: toast }]);
    expect(await crashReports(h)).toEqual([]);
  });
});
