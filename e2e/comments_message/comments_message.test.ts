/*
 * Drives the comment messages page inside a simulated host and checks it from outside: what the
 * server was asked, what the host logged and what the page drew. One harness serves all the tests,
 * and they start from a named list case through the shared opener, except the signed-out one,
 * which prepares the host by hand. They then tap rows or buttons and mostly compare whole lists of
 * requests, reports and links, so an extra entry fails as surely as a lost one. Results that
 * arrive late are waited for before they are compared.
 */
import { startHarness, type Harness } from '../harness';
import { DELETE, LIST, NOW, READ, SIGNED_IN, dividerOffsets, hostCalls, openPage as open, reportsOf, requestsOf, linksOf, waitLink } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, timezoneId: 'Asia/Shanghai' });
  // Only the date stands still; timers keep running, so the page's delays and the waits below
  // still pass. It has to be set before a page opens, or its first reading of the time would
  // differ from NOW.
  await h.context.clock.setFixedTime(NOW);
});
// The optional call matters when the harness failed to start: h is then still undefined, and
// closing it would hide the first error behind a second one.
afterAll(() => h?.close());

/**
 * Reads h when called, not when defined, since beforeAll has not run yet at this point. Taking the
 * options type from the helper keeps the two signatures in step.
 */
const openPage = (listCase: string, options?: Parameters<typeof open>[2]) => open(h, listCase, options);

describe('the comment messages page', () => {
  it('asks for a sign-in first when signed out, and closes on a cancelled one', async () => {
    h.api.reset();
    await h.host((sim) => sim.restart());
    await h.host((sim) => sim.signOut());
    // The cancelled answer is set up before the page opens, because the page asks for the sign-in
    // as part of opening.
    await h.host((sim) => sim.answerLogin(null));
    const id = await h.host((sim) => sim.open('social', 'commentsMessageList', {}));
    await h.waitClosed(id);
    expect((await hostCalls(h, 'user/login')).length).toBe(1);
    expect(await requestsOf(h, LIST)).toEqual([]);
  });

  it('loads "five": the request, the page-show report, read marking and its event, and the rows', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    expect(await requestsOf(h, LIST)).toEqual([{ lastCommentId: '0', lastCommentTimestamp: '0', pageSize: 20 }]);
    expect(await reportsOf(h, 'LEFTMESSAGELISTSHOWPV')).toEqual([{ pageType: 'PAGEMESSAGELIST', params: { unread: '3', reportFromVeltrin: '1' } }]);
    // The first page is asked for before the page-show report is sent.
    const sent = await h.host((sim, list) =>
      sim.log().filter((e) => e.direction === 'toHost').map((e) => {
        // Each log entry becomes 'list', 'show' or an empty string, and the filter drops the empty
        // ones, so only the order of these two calls is compared and other traffic between them
        // does no harm.
        const argument = e.argument as { url?: string; actionType?: string };
        if (e.method === 'network/request' && String(argument.url).endsWith(list)) return 'list';
        return e.method === 'pluv/report' && argument.actionType === 'LEFTMESSAGELISTSHOWPV' ? 'show' : '';
      }).filter(Boolean), LIST);
    expect(sent).toEqual(['list', 'show']);
    // The event follows a successful read marking, so once it is in the log the read request can
    // be counted without a further wait.
    await h.page.waitForFunction(() => window.hostSimulator.log().some((e) => e.method === '__event__'));
    const reads = await requestsOf(h, READ);
    expect(reads.length).toBe(1);
    // Accepts a request with no parameters at all as well as one with an empty object.
    expect(reads[0] ?? {}).toEqual({});
    const events = await hostCalls(h, '__event__');
    expect(events).toContainEqual(expect.objectContaining({ buz: 'comments', name: 'messagesReaded' }));

    const text = await page.text();
    expect(text).toContain('留言');
    expect(text).toContain('编辑');
    expect(text).toContain('hi，到底啦~');
    expect(text).toContain('该留言已被删除');
    expect(text).toContain('你发出了一条留言');
    expect(text).toContain('小红 给你留言了');
    expect(await page.rowIds()).toEqual(['c1', 'c2', '8', 'c4', 'c5']);
    // The callback runs in the browser and cannot see the test's variables, so the selector is
    // passed in. Divider positions are taken relative to their row; null means the row has no
    // divider, which holds for the first row alone.
    const geometry = await page.frame().evaluate((sel) => {
      return [...document.querySelectorAll(sel)].map((row) => {
        const box = row.getBoundingClientRect();
        const line = row.querySelector('[data-testid="message-top-divider"]')?.getBoundingClientRect();
        return { height: box.height, line: line ? line.left - box.left : null, dot: row.querySelector('[data-testid="unread-dot"]') !== null };
      });
    }, page.at('[data-testid="message-row"]'));
    expect(geometry.map((g) => g.height)).toEqual([89, 89, 89, 89, 89]);
    expect(geometry.map((g) => g.line)).toEqual([null, 70, 70, 70, 70]);
    // The three dots agree with the unread count of '3' in the page-show report above.
    expect(geometry.map((g) => g.dot)).toEqual([true, true, true, false, false]);
    const bold = await page.row('c1').locator('[data-testid="message-title"] span').evaluate((e) => getComputedStyle(e).fontWeight);
    expect(bold).toBe('700');
    // The ticket stays out of every line and record.
    expect(h.console.join('\n')).not.toContain(SIGNED_IN.ppu);
    expect(JSON.stringify(await h.host((sim) => sim.log()))).not.toContain(SIGNED_IN.ppu);
  });

  it('closes by its back arrow', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await page.locator('[data-testid="arrow-back"]').click();
    await h.waitClosed(page.uniqueId);
  });

  it('opens the item of a tapped row, hides its dot without a read request, and reports the deepest row as the page hides', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    // Opening the page marks messages as read by itself, so the tap is judged against this count
    // and not against zero.
    const readsBefore = (await requestsOf(h, READ)).length;
    await page.row('8').locator('[data-testid="message-content-box"]').click();
    await waitLink(h);
    expect(await linksOf(h)).toEqual([
      'kestrovane://jump/core/infoDetail/jump?infoId=5&commentId=8&from=12&metric=m1&FROM=12&COMMENT_ID=8',
    ]);
    expect(await page.row('8').locator('[data-testid="unread-dot"]').count()).toBe(0);
    expect((await requestsOf(h, READ)).length).toBe(readsBefore);
    expect((await reportsOf(h, 'LEFTMESSAGELISTITEMCLICKPV')).length).toBe(1);
    await vi.waitFor(async () => expect(await reportsOf(h, 'PAGEMESSAGELIST')).toHaveLength(1));
    // Row 8 was tapped, yet the metric is that of c5, the last row on screen: the report follows
    // what was seen, not what was touched. Here PAGEMESSAGELIST is the action, while in the click
    // reports it is the page type.
    expect(await reportsOf(h, 'PAGEMESSAGELIST')).toEqual([{ pageType: 'METRIC', params: { metric: 'm-c5', reportFromVeltrin: '1' } }]);
    // Back from the item page, then hidden again: reported again.
    await h.host((sim) => sim.back());
    await page.row('c1').locator('[data-testid="message-content-box"]').click();
    await vi.waitFor(async () => expect(await reportsOf(h, 'PAGEMESSAGELIST')).toHaveLength(2));
  });

  it.each([
    ['three', 'm-c1', '8', [{ pageType: 'METRIC', params: { metric: 'm1', reportFromVeltrin: '1' } }]],
    ['one', '', 'c1', []],
  ])('with "%s" the hidden page reports the deepest row seen', async (listCase, _unused, tapped, expected) => {
    const page = await openPage(listCase, { wait: '小红' });
    await page.row(tapped).locator('[data-testid="message-content-box"]').click();
    await waitLink(h);
    // A fixed wait, because one case expects no report: polling for an empty list would succeed at
    // once, before a wrong report had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await reportsOf(h, 'PAGEMESSAGELIST')).toEqual(expected);
  });

  it('deletes marked rows in the edit mode after the confirmation', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await page.locator('[data-testid="edit-button"]').click();
    await page.waitText('全选');
    expect(await reportsOf(h, 'topBarEditCompleteBtnClick')).toEqual([{ pageType: 'PAGEMESSAGELIST', params: { opType: '2', reportFromVeltrin: '1' } }]);
    const bar = await page.locator('[data-testid="operation-bar"]').boundingBox();
    expect(bar?.height).toBe(49);
    expect(await page.locator('[data-testid="operation-delete"]').isDisabled()).toBe(true);
    expect(await page.locator('[data-testid="operation-delete"]').innerText()).toBe('删除');
    const lines = await dividerOffsets(page);
    // Edit mode moves each divider 35 pixels to the right, from 70 to 105; the first row still has
    // none.
    expect(lines).toEqual([null, 105, 105, 105, 105]);

    // In edit mode a tap on the row marks it instead of opening its item, hence the count of 2 on
    // the button.
    await page.row('c4').locator('[data-testid="message-content-box"]').click();
    await page.row('c5').locator('[data-testid="message-content-box"]').click();
    await page.waitText('删除(2)');
    await page.locator('[data-testid="operation-delete"]').click();
    expect(await reportsOf(h, 'editStateMsgDelete')).toEqual([{ pageType: 'PAGEMESSAGELIST', params: { selectCount: '2', reportFromVeltrin: '1' } }]);
    await page.waitText('删除消息不会删除对应留言且删除之后不可恢复哦');
    // Clicks near the barrier's corner, away from the dialog, and forces the click past
    // Playwright's checks. The same text is awaited again afterwards because a tap outside must
    // not dismiss the dialog.
    await page.frame().locator(page.at('[data-testid="dialog-barrier"]')).click({ position: { x: 5, y: 5 }, force: true });
    await page.waitText('删除消息不会删除对应留言且删除之后不可恢复哦');
    await page.frame().getByText('确定').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除成功'));
    // Several ids travel in one request, joined by "|" and accompanied by type '1'.
    expect(await requestsOf(h, DELETE)).toEqual([{ commentId: 'c4|c5', type: '1' }]);
    expect(await reportsOf(h, 'confirmDialogButtonClick')).toEqual([
      { pageType: 'PAGEMESSAGELIST', params: { selectCount: '2', opType: '1', reportFromVeltrin: '1' } },
    ]);
    // Polled, since the rows may redraw only after the toast. The page stays in edit mode with its
    // marks cleared, so the button loses its count.
    await expect.poll(() => page.rowIds()).toEqual(['c1', 'c2', '8']);
    expect(await page.text()).toContain('完成');
    expect(await page.locator('[data-testid="operation-delete"]').innerText()).toBe('删除');
  });
});
