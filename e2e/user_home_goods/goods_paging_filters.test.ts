/*
 * Follows the goods tab's requests as the list is pulled up, a status chip is tapped or a user
 * signs in. The fixture case is switched in mid-test, so that a chosen request gets a chosen
 * answer, and the recorded requests are then read by position. The request mark ties it together:
 * pages of one list share it, a new list gets another, and an exposure carries the mark of the
 * list it was seen in. Sleeps and waits stand between steps because answers and exposures arrive
 * late.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, drag, lift, sleep } from '../user_home/user_home_helpers';
import { cardIds, crashReports, GOODS, goodsRequests, openGoods, pluvSince, pullUpUntil, reportCount, tapChip, toasts, untilReportsQuiet, wheelPage } from './goods_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  await untilReportsQuiet(h);
  // One test signs a user in; without this the tests after it would open their pages as that user.
  await h.host((sim) => sim.signOut());
  h.api.reset();
});

const inPage = (id: string, selector: string) => `[data-unique-id="${id}"] ${selector}`;

describe('goods tab paging', () => {
  it('asks for the first page of the default status, announces the tab once, and starts over with a new mark at a sign-in', async () => {
    const before = await reportCount(h);
    const id = await openGoods(h, 'pages');
    const [first] = goodsRequests(h);
    // Comparing the key array pins the order of the parameters, which the object comparison below
    // ignores.
    expect(Object.keys(first!.params)).toEqual(['uidB', 'pageNumber', 'pageSize', 'status', 'requestmark', 'activityfrom', 'from', 'refactorAB']);
    const mark = String(first!.params.requestmark);
    expect(mark).toMatch(/^\d{13}$/);
    // `mark` went through String(), so this equality also requires the mark to be sent as a
    // string.
    expect(first!.params).toEqual({ uidB: '9', pageNumber: 1, pageSize: 20, status: '0', requestmark: mark, activityfrom: '', from: '', refactorAB: '1' });
    await sleep(300);
    const shows = (await pluvSince(h, before)).filter((r) => r.actionType === 'tabShow');
    expect(shows.map((r) => r.params)).toEqual([expect.objectContaining({ type: '1', typeId: 'homepageMyGoods', stabId: 'default' })]);
    expect((await cardIds(h, id)).slice(0, 4)).toEqual(['a', 'b', 'c', 'd']);
    await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-TICKET-7' }));
    await h.page.waitForFunction(() => true);
    // Waits up to 5 seconds for the sign-in to cause a second request; the page itself is not
    // reopened.
    for (let i = 0; i < 50 && goodsRequests(h).length < 2; i++) await sleep(100);
    const again = goodsRequests(h)[1]!;
    expect(again.params).toMatchObject({ pageNumber: 1, status: '0' });
    expect(again.params.requestmark).not.toBe(mark);
    await h.moduleFrame().waitForSelector(inPage(id, '[data-testid="goods-card"]'));
  });

  it('ends a first page of four with the end row and loads no more', async () => {
    const id = await openGoods(h, 'four');
    await wheelPage(h, id, 3000, 6);
    await eventually(async () => expect(await h.moduleFrame().textContent(inPage(id, '[data-testid="no-more-data"]'))).toBe('hi，到底啦~'));
    // Six wheel steps of 500 have reached the end row by now, so a load on reaching the end would
    // show as a second request.
    expect(goodsRequests(h)).toHaveLength(1);
  });

  it('pulled up, asks for page 2 with the same mark and "from" empty; an empty page ends the list', async () => {
    h.api.setCase(GOODS, 'five');
    const id = await openGoods(h, 'five');
    // `$` looks once without waiting, so this is the state after page 1, before the pull.
    expect(await h.moduleFrame().$(inPage(id, '[data-testid="no-more-data"]'))).toBeNull();
    await pullUpUntil(h, id, 2);
    const [first, second] = goodsRequests(h);
    // The same mark tells that page 2 continues the list of page 1.
    expect(second!.params).toMatchObject({ pageNumber: 2, requestmark: first!.params.requestmark, from: '', status: '0' });
    await h.moduleFrame().waitForSelector(inPage(id, '[data-testid="no-more-data"]'));
  });

  it('a failed next page toasts and keeps the list; the next pull asks for page 2 again', async () => {
    const id = await openGoods(h, 'pages');
    const before = (await toasts(h)).length;
    // Switched after the first page has arrived, so that the failure hits page 2 alone.
    h.api.setCase(GOODS, 'failure');
    await pullUpUntil(h, id, 2);
    await eventually(async () => expect((await toasts(h)).slice(before)).toEqual([{ style: 'alert', message: '网络不给力，请稍后尝试' }]));
    // The error placeholder belongs to a failed first page; here the cards already loaded must
    // stay.
    expect(await h.moduleFrame().$(inPage(id, '[data-testid="tab-content-placeholder"]'))).toBeNull();
    h.api.setCase(GOODS, 'pages');
    // Moves off the end, so that the next pull reaches it anew.
    await wheelPage(h, id, -300);
    await pullUpUntil(h, id, 3);
    // Requests run page 1, page 2 (failed), page 2 again: a failure must not move the page number
    // on.
    expect(goodsRequests(h)[2]!.params.pageNumber).toBe(2);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('goods tab filters', () => {
  // Reads the computed colours because the chosen chip is told apart by them: red text on pale red
  // against dark text on grey.
  const chips = (id: string) =>
    h.moduleFrame().$$eval(inPage(id, '[data-testid="goods-filter-header"] [role="button"]'), (els) =>
      els.map((e) => ({ text: e.textContent, color: getComputedStyle(e).color, background: getComputedStyle(e).backgroundColor })),
    );

  it('shows the options as chips and flushes the exposure seen so far at a tap on another, then loads it once', async () => {
    const id = await openGoods(h, 'pages');
    expect(await chips(id)).toEqual([
      { text: '在售', color: 'rgb(255, 72, 60)', background: 'rgb(255, 242, 242)' },
      { text: '已售', color: 'rgb(17, 17, 17)', background: 'rgb(248, 248, 248)' },
    ]);
    // A finger holds the list moved up so that cards 0 to 3 show: no scroll has ended.
    await drag(h, id, 'goods-tab-list', -600, { release: false, startY: 760 });
    await sleep(1200);
    // Taken before the tap, since the flushed exposure must carry the mark of the list being left.
    const mark = String(goodsRequests(h)[0]!.params.requestmark);
    const before = await reportCount(h);
    // Set before the tap, because the tap sends the request at once.
    h.api.setCase(GOODS, 'sold');
    // The second tap lands before 已售's answer.
    await tapChip(h, id, 1);
    await tapChip(h, id, 1);
    await sleep(600);
    await lift(h);
    const sent = await pluvSince(h, before);
    const exposure = sent.filter((r) => r.pageType === 'explosureGoods');
    expect(exposure).toHaveLength(1);
    expect(exposure[0]).toMatchObject({ actionType: 'A1011', params: { sectionId: '24', rstmark: mark, firstTabIndex: '0', firsttab: '在售' } });
    expect(exposure[0]!.params).toMatchObject({ indexList: '0&1&2&3', goodsList: 'a&b&c&d' });
    // 已售 is asked once whatever the double tap; a busy machine may also let the held list reach 在售's next page.
    const sold = goodsRequests(h).filter((r) => r.params.status === '1');
    expect(sold.map((r) => r.params.pageNumber)).toEqual([1]);
    expect(sold[0]!.params.requestmark).not.toBe(mark);
    // Two taps, one click report: the second tap on the chip already chosen counts for nothing.
    expect(sent.filter((r) => r.actionType === 'shopStateFilterClick').map((r) => r.params)).toEqual([expect.objectContaining({ userId: '9', status: '1' })]);
    // querySelector gives the first card in the document, so this holds once the new list has
    // replaced the old one.
    await h.moduleFrame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-info-id') === 's1', inPage(id, '[data-testid="goods-card"]'));
    expect((await chips(id)).map((c) => c.color)).toEqual(['rgb(17, 17, 17)', 'rgb(255, 72, 60)']);
  });

  it('at a tap on another option, reports the cards that came into full view at rest, with no scroll since', async () => {
    const id = await openGoods(h, 'pages');
    // The list's top row in full view, the second row under half shown.
    await wheelPage(h, id, 400, 2);
    await sleep(1500);
    h.api.setCase(GOODS, 'sold');
    await tapChip(h, id, 1);
    await h.moduleFrame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-info-id') === 's1', inPage(id, '[data-testid="goods-card"]'));
    // The new cards are laid out with no width first, then widen where they stand.
    await sleep(1200);
    // Counted after the rest, so that what the first switch flushed stays out and only the second
    // tap's reports remain.
    const before = await reportCount(h);
    h.api.setCase(GOODS, 'pages');
    await tapChip(h, id, 0);
    // Well under the delay of about a second that a scroll's exposure takes, so a report found now
    // comes from the tap.
    await sleep(300);
    const exposure = (await pluvSince(h, before)).filter((r) => r.pageType === 'explosureGoods');
    // Indexes start at 0 again in the new list, and the tab name is the one being left, not the
    // one just tapped.
    expect(exposure.map((r) => r.params)).toEqual([expect.objectContaining({ indexList: '0&1', goodsList: 's1&s2', firsttab: '已售' })]);
  });

  it('drops 在售\'s late next page once 已售 is chosen and answered (fault: appended to the new list)', async () => {
    const id = await openGoods(h, 'pages-slow-next');
    // Returns as soon as page 2 has been asked for, so its slow answer is still pending when the
    // chip is tapped.
    await pullUpUntil(h, id, 2);
    h.api.setCase(GOODS, 'sold');
    await wheelPage(h, id, -20000, 4);
    await tapChip(h, id, 1);
    await h.moduleFrame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-info-id') === 's1', inPage(id, '[data-testid="goods-card"]'));
    // Gives the late answer time to land; checking sooner would pass without testing anything.
    await sleep(1800);
    const ids = await h.moduleFrame().$$eval(inPage(id, '[data-testid="goods-card"]'), (els) => els.map((e) => e.getAttribute('data-info-id')));
    expect(ids.every((x) => x!.startsWith('s'))).toBe(true);
    await pullUpUntil(h, id, 4);
    // Requests in order: page 1 and page 2 of 在售, page 1 of 已售, then this one at index 3. The
    // dropped answer must not have moved the new list's page number.
    expect(goodsRequests(h)[3]!.params).toMatchObject({ status: '1', pageNumber: 2 });
  });
});
