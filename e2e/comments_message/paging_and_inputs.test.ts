/*
 * Checks how the page loads further rows and how it copes with late, malformed or unusual answers.
 * The paging tests fling the list until a request is seen, then compare the cursor sent with the
 * rows held; the race tests hold one answer back while a host event or a deletion changes the
 * list. The remaining tests pick a server case by name and check the view, the link or the request
 * that results. Order matters in the races: the slow request must have reached the server before
 * the next step begins.
 */
import { startHarness, type Harness } from '../harness';
import { DELETE, LIST, NOW, READ, centreOf, crashReports, dividerOffsets, drag, flingUp, hostCalls, linksOf, openPage as open, reportsOf, requestsOf, rowCount, waitLink, waitRequests } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, timezoneId: 'Asia/Shanghai' });
  await h.context.clock.setFixedTime(NOW);
});
afterAll(() => h?.close());

const openPage = (listCase: string, options?: Parameters<typeof open>[2]) => open(h, listCase, options);
const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));
const listRequests = () => requestsOf(h, LIST);
/**
 * Returns once the given number of list requests has been made; what they contained is checked
 * separately.
 */
const waitListRequests = (count: number) => waitRequests(h, LIST, count);

/** Flings the list up until `done` holds (or gives up after a few). */
async function pullUp(page: Awaited<ReturnType<typeof openPage>>, done: () => Promise<boolean>) {
  // The condition is tested before each fling, so none is made if it already holds. After eight
  // flings it returns without an error, which is why callers check the outcome themselves.
  for (let i = 0; i < 8 && !(await done()); i++) await flingUp(h, page);
}

describe('paging', () => {
  it('asks the next pages after the last row held, up to the end row; appended rows keep their top lines', async () => {
    const page = await openPage('pages', { wait: '用户1' });
    await pullUp(page, async () => (await listRequests()).length >= 2);
    await waitListRequests(2);
    await settle(300);
    // Two pages of 20.
    expect(await rowCount(page)).toBe(40);
    const asked = await listRequests();
    // The cursor is the id and time of the last row held, both as strings: c20 lies 20 hours
    // before NOW, which is 20 × 3,600,000 = 72,000,000 ms.
    expect(asked[1]).toEqual({ lastCommentId: 'c20', lastCommentTimestamp: String(NOW - 20 * 3600_000), pageSize: 20 });
    await pullUp(page, async () => (await listRequests()).length >= 3);
    await page.waitText('hi，到底啦~');
    expect((await listRequests())[2]).toMatchObject({ lastCommentId: 'c40' });
    // The last page adds only three rows, 40 + 3 = 43, and brings the end row with it.
    expect(await rowCount(page)).toBe(43);
    const shown = await page.rowIds();
    expect(shown).toContain('c43');
    // The first row has no divider and would give null, so this holds only because the offsets are
    // read from rows further down the list.
    expect((await dividerOffsets(page)).every((x) => x === 70)).toBe(true);
    // Flung to the end, the list comes to rest there: the deepest row seen is the last one.
    await flingUp(h, page);
    await flingUp(h, page);
    await page.row('c42').locator('[data-testid="message-content-box"]').click();
    await waitLink(h);
    await vi.waitFor(async () => expect(await reportsOf(h, 'PAGEMESSAGELIST')).toHaveLength(1));
    // c42 was tapped, but c43 is the deepest row seen and gives the metric.
    expect(await reportsOf(h, 'PAGEMESSAGELIST')).toEqual([{ pageType: 'METRIC', params: { metric: 'm-c43', reportFromVeltrin: '1' } }]);
  });

  it('never shows a row twice when a late next page lands after a newer first page (a row deleted meanwhile)', async () => {
    const page = await openPage('pages-late', { wait: '用户1' });
    // The server logs a request as it arrives.
    await pullUp(page, async () => h.api.requests().some((r) => r.params.lastCommentId === 'c20'));
    // Changed only after the request for the page after c20 has arrived, so that one keeps its
    // late answer and the reload gets the list without c5.
    h.api.setCase(LIST, 'pages-no-c5');
    await h.host((sim) => sim.sendEvent('comments', 'onCommentMsgDel', {}));
    // The first page, the late next page and the reload caused by the event.
    await waitListRequests(3);
    await h.page.waitForFunction(() => window.hostSimulator.log().filter((e) => e.method === 'network/request' && e.answer).length >= 5);
    // Leaves time for the late answer to land, so that the checks below see its effect if it has
    // one.
    await settle(4500);
    // The late next page went unused: the new first page is the list, each row once.
    expect(await rowCount(page)).toBe(20);
    const ids = await page.rowIds();
    expect(new Set(ids).size).toBe(ids.length);
    // With c5 gone the new first page runs from c1 to c21, still 20 rows. The late page also
    // begins after c20, so appending it would have shown c21 twice.
    expect(ids).toContain('c21');
    expect(ids).not.toContain('c5');
  });

  it('keeps a row deleted by sliding out of a first page asked before the deletion', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    h.api.setCase(LIST, 'slow');
    await h.host((sim) => sim.sendEvent('comments', 'onCommentMsgAdd', {}));
    // Asks the server, not the page, whether the reload is under way: the deletion has to start
    // after that request, while its answer is still pending.
    await vi.waitFor(() => expect(h.api.requests().filter((r) => r.path === LIST)).toHaveLength(2));
    await drag(h, await centreOf(h, page.row('c4')), -120, 0);
    await settle();
    await page.row('c4').locator('[data-testid="message-delete-action"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除成功'));
    await settle(3500);
    // The slow answer was asked for when c4 still existed, so the page has to leave out the
    // deleted id when it applies that answer.
    expect(await page.rowIds()).toEqual(['c1', 'c2', '8', 'c5']);
  });
});

describe('failures and host events', () => {
  // Each case spoils the answer differently, from a failed request to a wrong list, element or
  // time, and all must end in the same error view.
  it.each(['failure', 'bad-time', 'not-list', 'null-element', 'number-element', 'no-time', 'abc-time', 'data-list'])(
    '"%s" shows the error view; a tap reloads through the loading view',
    async (listCase) => {
      const page = await openPage(listCase, { wait: '获取留言失败，点击重试' });
      expect(await page.locator('[data-testid="edit-button"]').count()).toBe(0);
      expect(await page.rows().count()).toBe(0);
      // A slow answer keeps the loading view on screen long enough to be seen before the rows
      // replace it.
      h.api.setCase(LIST, 'slow');
      await page.frame().getByText('获取留言失败，点击重试').click();
      await page.frame().waitForSelector(page.at('[data-animation="images/placeholder/placeholder_loading.json"]'));
      await page.waitText('路人甲');
      await waitRequests(h, READ, 1);
      // One read marking in total for the failed load and the reload together.
      expect(await requestsOf(h, READ)).toHaveLength(1);
      expect(await crashReports(h)).toEqual([]);
    },
  );

  it.each(['empty', 'no-comments'])('"%s" shows "没有数据" and no edit button', async (listCase) => {
    const page = await openPage(listCase, { wait: '没有数据' });
    expect(await page.locator('[data-testid="edit-button"]').count()).toBe(0);
    await waitRequests(h, READ, 1);
  });

  it('shows every row of a repeated id in server order, and again after the list reloads', async () => {
    // The console record is shared by the tests of this harness, so only lines added from here on
    // are examined.
    const consoleBefore = h.console.length;
    const page = await openPage('repeated-ids', { wait: '第四条' });
    const rowTexts = () =>
      page.frame().evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => (e as HTMLElement).innerText.match(/第.条/)?.[0]), page.at('[data-testid="message-row"]'));
    // Three of the four rows share the id c1, so an id alone cannot tell rows apart. The texts are
    // compared too, because equal ids would hide a changed order.
    expect(await page.rowIds()).toEqual(['c1', 'c1', 'c2', 'c1']);
    expect(await rowTexts()).toEqual(['第一条', '第二条', '第三条', '第四条']);
    await h.host((sim) => sim.sendEvent('comments', 'onCommentMsgAdd', {}));
    await vi.waitFor(() => expect(h.api.requests().filter((r) => r.path === LIST)).toHaveLength(2));
    await settle();
    expect(await rowTexts()).toEqual(['第一条', '第二条', '第三条', '第四条']);
    expect(h.console.slice(consoleBefore).filter((line) => line.includes('same key'))).toEqual([]);
  });

  it('loads the first page again on comments/onCommentMsgAdd', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    h.api.setCase(LIST, 'three');
    await h.host((sim) => sim.sendEvent('comments', 'onCommentMsgAdd', {}));
    await page.frame().waitForFunction((sel) => document.querySelectorAll(sel).length === 3, page.at('[data-testid="message-row"]'));
    // A reload starts from the zero cursor again rather than from the last row held.
    expect((await listRequests())[1]).toEqual({ lastCommentId: '0', lastCommentTimestamp: '0', pageSize: 20 });
  });

  it('sends no event when marking read fails', async () => {
    await openPage('five', { wait: '路人甲', cases: { [READ]: 'failure' } });
    await waitRequests(h, READ, 1);
    await settle();
    // Filtered by name, so other events in the log do not matter.
    expect((await hostCalls(h, '__event__')).filter((e) => (e as { name?: string }).name === 'messagesReaded')).toEqual([]);
  });
});

describe('odd values', () => {
  // The flag counts as "more" when given as a number but not when given as the boolean true.
  it.each([
    ['has-more-number', true],
    ['has-more-true', false],
  ])('"%s": more pages %s', async (listCase, more) => {
    const page = await openPage(listCase, { wait: '阿飞' });
    // The end row is shown exactly when no more pages are expected.
    expect((await page.text()).includes('hi，到底啦~')).toBe(!more);
  });

  it('reads flags given as numbers', async () => {
    const page = await openPage('number-flags', { wait: '阿飞' });
    expect(await page.row('c1').locator('[data-testid="unread-dot"]').count()).toBe(1);
    expect(await page.row('c1').innerText()).toContain('该留言已被删除');
    expect(await page.row('c2').locator('[data-testid="unread-dot"]').count()).toBe(0);
    expect(await page.row('c2').innerText()).toContain('这个还能便宜点吗');
  });

  it('keeps a 19-digit id whole in the deletion and the link', async () => {
    const id = '1234567890123456789';
    const page = await openPage('ids', { wait: '大数' });
    await page.row(id).locator('[data-testid="message-content-box"]').click();
    await waitLink(h);
    // Both ids exceed what a JavaScript number holds exactly: 9007199254740993 is 2^53 + 1 and
    // would turn into 9007199254740992. They must stay strings from the answer to the link.
    expect((await linksOf(h))[0]).toBe(
      `kestrovane://jump/core/infoDetail/jump?infoId=9007199254740993&commentId=${id}&from=12&metric=m9&FROM=12&COMMENT_ID=${id}`,
    );
    // The tap left the item page on top, so the list has to come back before its row can be
    // dragged.
    await h.host((sim) => sim.back());
    await drag(h, await centreOf(h, page.row(id)), -120, 0);
    await settle();
    await page.row(id).locator('[data-testid="message-delete-action"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除成功'));
    expect(await requestsOf(h, DELETE)).toEqual([{ commentId: id }]);
  });

  it('keeps a metric holding "&" inside its own parameter of the link', async () => {
    const page = await openPage('amp-metric', { wait: '老王' });
    await page.row('8').locator('[data-testid="message-content-box"]').click();
    await waitLink(h);
    const url = new URL((await linksOf(h))[0]!);
    expect(url.searchParams.getAll('infoId')).toEqual(['5']);
    // Without encoding, the link would parse as metric "m1" and a second infoId of 6, so getAll
    // above would return two values.
    expect(url.searchParams.get('metric')).toBe('m1&infoId=6');
  });

  it('counts a deletion answered without data as done by its code', async () => {
    // This answer carries a success code but no data; the code alone must decide, or the row would
    // stay.
    const page = await openPage('five', { wait: '路人甲', cases: { [DELETE]: 'no-data' } });
    await drag(h, await centreOf(h, page.row('c5')), -120, 0);
    await settle();
    await page.row('c5').locator('[data-testid="message-delete-action"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除成功'));
    // The toast goes out before the row leaves the list, which redraws a moment later.
    await expect.poll(() => page.rowIds()).toEqual(['c1', 'c2', '8', 'c4']);
  });
});
