/*
 * Opens the published-items page against chosen fixture cases and checks what it shows and what it
 * sends. `openPage` takes a case for each endpoint that should differ from the default and waits
 * for a text that marks the page as ready. The tests then tap or scroll, and compare the recorded
 * requests, reports, links, toasts and status bar calls. Many checks compare whole lists, so a
 * repeated request or report fails as surely as a missing one.
 */
import { startHarness, type Harness, eventually } from '../harness';
import {
  BUBBLE, DIAGNOSE, EXPOSURE, LIST, POPUP, RESELL, SIGNED_IN, TASKS, WINDOW, boxOf, callOrder, crashReports, hostCalls, linksOf, mark, openPage, reportsOf,
  requestsOf, sleep, titleBarAlpha, toastsOf, waitReports, waitRequests, wheel,
} from './support';

let h: Harness;
beforeAll(async () => {
  // The module is not started with the harness; the first test restarts it itself, after clearing
  // the API's state.
  h = await startHarness({ autostart: false });
});
afterAll(() => h?.close());

/** A web address as the navigator opens it: inside the app's web page. */
const web = (url: string) => `kestrovane://jump/core/web/jump?url=${encodeURIComponent(url)}`;

describe('the seller\'s published-items page', () => {
  it('asks for a sign-in when signed out, and closes on a cancelled one before any request', async () => {
    h.api.reset();
    await h.host((sim) => sim.restart());
    await mark(h);
    await h.host((sim) => sim.signOut());
    // Queued before the page opens, because the page asks for the login while opening and would
    // otherwise wait for the sheet.
    await h.host((sim) => sim.answerLogin(null));
    const id = await h.host((sim) => sim.open('publish', 'myPublishPage', {}));
    await h.waitClosed(id);
    expect((await hostCalls(h, 'user/login')).length).toBe(1);
    expect(await hostCalls(h, 'network/request')).toEqual([]);
  });

  it('signed in, sets the status bar first, then asks its endpoints with the parameter maps they take', async () => {
    // The space at the end of the awaited text keeps '宝贝 10' or '宝贝 12' from being taken for the
    // item 1.
    await openPage(h, {}, { wait: '宝贝 1 ' });
    await waitRequests(h, WINDOW, 1);
    const order = await callOrder(h);
    // `indexOf` gives the first occurrence, or -1 if there is none; the next check makes sure that
    // the status bar call was made at all.
    expect(order.indexOf('status_bar/setImmersionStatusBar')).toBeLessThan(order.indexOf(LIST));
    expect((await hostCalls(h, 'status_bar/setImmersionStatusBar'))[0]).toEqual({ color: null, dark: '1' });
    // Null means the request carried no parameter map, which differs from the empty map expected
    // for the sell-guarantee request below.
    expect(await requestsOf(h, DIAGNOSE)).toEqual([null]);
    expect(await requestsOf(h, EXPOSURE)).toEqual([null]);
    expect(await requestsOf(h, RESELL)).toEqual([null]);
    expect(await requestsOf(h, TASKS)).toEqual([{ taskId: '' }]);
    expect(await requestsOf(h, BUBBLE)).toEqual([{ clickFrom: '4' }]);
    expect(await requestsOf(h, LIST)).toEqual([{ offset: 0, length: 20, status: 0, hasPrice: 1 }]);
    // The sell-guarantee request follows the list; when the list fails, it is not sent at all, as
    // the failure test shows.
    expect(order.indexOf(WINDOW)).toBeGreaterThan(order.indexOf(LIST));
    expect(await requestsOf(h, WINDOW)).toEqual([{}]);
    // With items the status bar turns to light text; the sell-guarantee answer without a window asks the pop-up window.
    expect((await hostCalls(h, 'status_bar/setImmersionStatusBar')).at(-1)).toEqual({ color: null, dark: '0' });
    await waitRequests(h, POPUP, 1);
    expect(await requestsOf(h, POPUP)).toEqual([{ from: 'myPublishPage' }]);
    expect(await reportsOf(h, 'viewShow')).toEqual([{ pageType: 'myPublishPage', params: { reportFromVeltrin: '1' } }]);
    expect((await reportsOf(h, 'tabViewShow')).map((r) => r.params.type)).toEqual(['1', '2', '3']);
    expect((await reportsOf(h, 'goodExposureShow')).length).toBe(1);
    // The sign-in ticket may appear neither in the simulator's log nor in the console output.
    expect(JSON.stringify(await h.host((sim) => sim.log()))).not.toContain(SIGNED_IN.ppu);
    expect(h.console.join('\n')).not.toContain(SIGNED_IN.ppu);
  });

  it('"pages": a red title bar fading in with the scroll, pages of 20 and 5, the resell list and the end row', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    expect(await titleBarAlpha(page)).toBe(0);
    expect(await page.testId('my-issued-back-arrow').getAttribute('src')).toContain('icon_arrow_left_white');
    await wheel(page, 40);
    // The fade is linear in the scroll distance: 40 of 75 px gives 255 * 40 / 75 = 136, and the
    // next 35 px complete it at 255.
    await expect.poll(() => titleBarAlpha(page)).toBe(136);
    await wheel(page, 35);
    await expect.poll(() => titleBarAlpha(page)).toBe(255);
    await wheel(page, 200);
    // Past 75 px the value stays capped at 255.
    await eventually(async () => expect(await titleBarAlpha(page)).toBe(255));
    // Down to the end: the second page, then the empty third one.
    for (let i = 0; i < 40 && (await requestsOf(h, LIST)).length < 3; i++) {
      // Each turn scrolls far down and gives the page time to ask; the loop ends at the third
      // request or after 40 turns.
      await wheel(page, 2000);
      await sleep(150);
    }
    await page.waitText('没有更多宝贝了');
    // The offset is the number of items loaded so far, not a page number times 20: 20 items, then
    // 5 more, make the third request ask from 25.
    expect((await requestsOf(h, LIST)).map((p) => (p as { offset: number }).offset)).toEqual([0, 20, 25]);
    expect((await page.cardIds()).length).toBeGreaterThan(0);
    await page.waitFor('[data-testid="resell-title"]');
    await wheel(page, 4000);
    await sleep(300);
    const text = await page.text();
    expect(text).toContain('买过的宝贝一键转卖');
    const prices = await page.locator('[data-testid="resell-price"]').allInnerTexts();
    // The third row has no amount and shows the bare currency sign.
    expect(prices).toEqual(['¥9.90', '¥100', '¥']);
    // Each service row and resell row is reported once, also after scrolling back up and down.
    await waitReports(h, 'resellGoodsBtnShow', 3);
    await wheel(page, -100000);
    await sleep(300);
    await wheel(page, 100000);
    await sleep(300);
    const services = await reportsOf(h, 'goodsItemServiceShow');
    // Exact comparison after scrolling away and back: a row that reported again on reappearing
    // would add a second entry.
    expect(services.map((r) => r.params.windowId)).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
    expect(services[3]).toEqual({ pageType: 'myPublishPage', params: { type: '4', infoId: '1003', windowId: 'w3', reportFromVeltrin: '1' } });
    expect((await reportsOf(h, 'resellGoodsBtnShow')).length).toBe(3);
    expect(await crashReports(h)).toEqual([]);
  });

  it('"three": the end row and the resell rows at once; the service row keeps its 19-digit id', async () => {
    const page = await openPage(h, { [LIST]: 'three' }, { wait: '没有更多宝贝了' });
    await waitReports(h, 'goodsItemServiceShow', 1);
    const [service] = await reportsOf(h, 'goodsItemServiceShow');
    // The id is above 2^53 - 1 (9007199254740991), so reading it as a number would round its last
    // digits. It has to stay a string from the answer to the report.
    expect(service!.params).toEqual({ type: '4', infoId: '1234567890123456789', windowId: 'w19', reportFromVeltrin: '1' });
    expect(await page.cardIds()).toEqual(['1234567890123456789', '1001', '1002']);
    // The full cards push the resell rows below the screen.
    await wheel(page, 800);
    await page.waitFor('[data-testid="resell-title"]');
    // A resell button opens its offer and reports; the card opens the item.
    await page.locator('[data-testid="resell-button"]').first().dispatchEvent('click');
    await waitReports(h, 'resellGoodsBtnClick', 1);
    // The link just opened put a host page over the list, so the event is dispatched to the card
    // directly instead of clicking at its position.
    await page.locator('[data-testid="resell-card"]').first().dispatchEvent('click');
    // Exactly two links in this order: had the button's click also reached its card, the item's
    // link would appear once more.
    await expect.poll(async () => (await linksOf(h)).map((l) => l.url)).toEqual([web('https://m.example.com/resell/0/sell'), web('https://m.example.com/resell/0')]);
    expect((await reportsOf(h, 'resellGoodsBtnClick')).length).toBe(1);
  });

  it('the title bar: the activity entry opens its link and reports, the back arrow reports and closes', async () => {
    const page = await openPage(h, {}, { wait: '卖货诊断' });
    await page.testId('activity-entry').click();
    await waitReports(h, 'activityBtnClick', 1);
    expect((await linksOf(h)).map((l) => l.url)).toEqual([web('https://m.example.com/diagnose')]);
    await h.host((sim) => sim.back());
    // The host page opened by the link lies over this one and must be gone before the back arrow
    // can take a click.
    await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
    await page.testId('my-issued-back').click();
    await h.waitClosed(page.uniqueId);
    expect((await reportsOf(h, 'closeBtnClick')).length).toBe(1);
  });

  it('a malformed activity link opens nothing and sends no crash report; the tap still reports', async () => {
    const page = await openPage(h, { [DIAGNOSE]: 'bad-link' }, { wait: '卖货诊断' });
    // Remembers where the console stood, so only lines written after the tap count.
    const lines = h.console.length;
    await page.testId('activity-entry').click();
    await waitReports(h, 'activityBtnClick', 1);
    // Waiting for the refusal first shows that the tap was handled, which gives the empty link
    // list below its meaning.
    await expect.poll(() => h.console.slice(lines).some((l) => l.includes('LinkOpener') && l.includes('refused link'))).toBe(true);
    expect(await linksOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  it('"empty": a white title bar, the tab row under it, the empty placeholder and the publish bubble reported once', async () => {
    const page = await openPage(h, { [LIST]: 'empty' }, { wait: '没有发布的宝贝哦' });
    // Null differs from 0: the page with items starts with a transparent bar, while this one has
    // no fading bar at all.
    expect(await titleBarAlpha(page)).toBeNull();
    expect(await page.testId('my-issued-back-arrow').getAttribute('src')).toContain('icon_arrow_left_black');
    expect(await page.testId('section-goods-exposure').count()).toBe(0);
    expect(await page.testId('section-my-tasks').count()).toBe(0);
    expect((await boxOf(page, '[data-testid="section-my-tabs"]'))!.y).toBe(98);
    // Two calls, both with dark text: without items the switch to light text ('0') does not
    // happen.
    expect((await hostCalls(h, 'status_bar/setImmersionStatusBar')).map((c) => (c as { dark: string }).dark)).toEqual(['1', '1']);
    await page.waitFor('[data-testid="publish-bubble"] img');
    // Scrolling there and back must not count as showing the bubble again; the pause leaves time
    // for a second report to arrive.
    await wheel(page, 30);
    await wheel(page, -30);
    await sleep(300);
    expect((await reportsOf(h, 'publishBubbleShow')).length).toBe(1);
    await page.testId('publish-button').click();
    await expect.poll(async () => (await linksOf(h)).length).toBeGreaterThan(0);
    expect((await linksOf(h)).at(-1)).toEqual({ url: 'kestrovane://jump/core/publish/jump', args: expect.objectContaining({ fromChannel: 'myPublishPage' }) });
    await waitReports(h, 'publishEnterClick', 1);
  });

  it('a guide with its own link opens that link', async () => {
    const page = await openPage(h, { [LIST]: 'empty', [BUBBLE]: 'jumpUrl' }, { wait: '没有发布的宝贝哦' });
    // `force` skips Playwright's wait for the element to be still and uncovered.
    await page.testId('publish-bubble').click({ force: true });
    await expect.poll(async () => (await linksOf(h)).at(-1)?.url).toBe('kestrovane://jump/core/publishGuide/jump');
  });

  it('"failure": the alert toast and the error placeholder, no sell-guarantee request; its tap reloads', async () => {
    const page = await openPage(h, { [LIST]: 'failure' }, { wait: '数据加载失败' });
    expect(await toastsOf(h)).toContainEqual({ style: 'alert', message: '网络不给力，请稍后尝试' });
    // An absent request can only be checked after giving it time to go out.
    await sleep(300);
    expect(await requestsOf(h, WINDOW)).toEqual([]);
    // The slow case keeps the loading placeholder on screen long enough to be seen before the
    // items replace it.
    h.api.setCase(LIST, 'slow');
    await page.testId('my-issued-placeholder').click();
    await page.waitFor('[data-placeholder="loading"]');
    await page.waitText('宝贝 1 ');
    // The second task request shows that the tap reloads more than the list.
    expect(await requestsOf(h, TASKS)).toEqual([{ taskId: '' }, { taskId: '' }]);
  });

  it.each([
    ['unreadable', '数据解析出错'],
    ['notJson', undefined],
  ])('"%s": the error placeholder without a crash report', async (listCase, toast) => {
    const page = await openPage(h, { [LIST]: listCase }, { wait: '数据加载失败' });
    const toasts = (await toastsOf(h)).map((t) => t.message);
    // Without an expected text, the case demands that no toast appears at all.
    if (toast) expect(toasts).toContain(toast);
    else expect(toasts).toEqual([]);
    await waitRequests(h, POPUP, 0);
    expect(await page.testId('my-issued-placeholder').getAttribute('data-placeholder')).toBe('error');
    expect(await crashReports(h)).toEqual([]);
  });
});
