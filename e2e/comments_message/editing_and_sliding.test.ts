/*
 * Covers the two ways to delete messages, marking rows in edit mode and sliding a single row, and
 * how each shuts out other gestures. Tests open a list case, act with real clicks and drags, then
 * compare the rows left with the requests and reports sent. Where the list is emptied, the next
 * server case is chosen before the deletion, because the page reloads on its own right after it.
 * Checks that something did not happen come after a fixed pause, as there is no signal to wait
 * for.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { DELETE, LIST, NOW, centreOf, dividerOffsets, drag, flingUp, openPage as open, reportsOf, requestsOf, linksOf } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, timezoneId: 'Asia/Shanghai' });
  await h.context.clock.setFixedTime(NOW);
});
afterAll(() => h?.close());

const openPage = (listCase: string, options?: Parameters<typeof open>[2]) => open(h, listCase, options);
/**
 * Used where the expected outcome is that nothing changes, or where a slide must come to rest
 * before the next click.
 */
const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the edit mode', () => {
  it('selects all, deletes every row, returns to normal and loads a new first page', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await page.locator('[data-testid="edit-button"]').click();
    await page.locator('[data-testid="select-all-text"]').click();
    await page.waitText('删除(5)');
    expect(await reportsOf(h, 'editStateAllSelectBtnClick')).toEqual([{ pageType: 'PAGEMESSAGELIST', params: { selectCount: '5', reportFromVeltrin: '1' } }]);
    // Undoing sends nothing more.
    await page.locator('[data-testid="select-all-mark"]').click();
    // The line break tells the bare label from the one with a count: "删除" alone is also the start
    // of "删除(5)" and could match before the marks were gone.
    await page.waitText('删除\n');
    await page.locator('[data-testid="select-all-mark"]').click();
    await page.waitText('删除(5)');
    // Three clicks in all, select, undo and select again, but only the two that select are
    // reported.
    expect((await reportsOf(h, 'editStateAllSelectBtnClick')).length).toBe(2);
    // Must come before the deletion is confirmed: the reload follows without further input and
    // would otherwise fetch the five rows again.
    h.api.setCase(LIST, 'empty');
    await page.locator('[data-testid="operation-delete"]').click();
    await page.frame().getByText('确定').click();
    await page.waitText('没有数据');
    expect(await requestsOf(h, DELETE)).toEqual([{ commentId: 'c1|c2|8|c4|c5', type: '1' }]);
    // One request from opening and one from the reload. The match is on the end of the address, so
    // read marking and deletion are not counted.
    await h.page.waitForFunction(() => window.hostSimulator.log().filter((e) => e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith('getcommentlist')).length === 2);
    expect(await page.locator('[data-testid="edit-button"]').count()).toBe(0);
    expect(await page.locator('[data-testid="operation-bar"]').count()).toBe(0);
  });

  it('keeps marks and mode when the server refuses, and "完成" leaves the mode', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    h.api.setCase(DELETE, 'refused');
    await page.locator('[data-testid="edit-button"]').click();
    await page.row('c1').locator('[data-testid="message-content-box"]').click();
    await page.locator('[data-testid="operation-delete"]').click();
    await page.frame().getByText('确定').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除失败，请刷新后重试' && t.style === 'alert'));
    // A single marked row is sent without a type, just as a slid row is; type '1' appears in the
    // requests that join several ids.
    expect(await requestsOf(h, DELETE)).toEqual([{ commentId: 'c1' }]);
    expect(await page.rowIds()).toEqual(['c1', 'c2', '8', 'c4', 'c5']);
    expect(await page.locator('[data-testid="operation-delete"]').innerText()).toBe('删除(1)');
    // The same button enters and leaves the mode; only its text changes between "编辑" and "完成".
    await page.locator('[data-testid="edit-button"]').click();
    await page.waitText('编辑');
    // opType is '2' on entering the mode and '1' on leaving it.
    expect((await reportsOf(h, 'topBarEditCompleteBtnClick')).map((r) => (r.params as Record<string, string>).opType)).toEqual(['2', '1']);
    expect(await dividerOffsets(page)).toEqual([null, 70, 70, 70, 70]);
  });

  it('lets no row slide and neither pull work while editing', async () => {
    const page = await openPage('pages', { wait: '用户1' });
    await page.locator('[data-testid="edit-button"]').click();
    await page.waitText('全选');
    // Longer than the 120 pixels that open a row in the sliding tests, so a drag that was too
    // short cannot explain the missing action.
    await drag(h, await centreOf(h, page.row('c2')), -150, 0);
    await settle();
    expect(await page.row('c2').locator('[data-testid="slidable-action"]').count()).toBe(0);
    // Dragging down from the middle of the list tries the pull that would reload the first page.
    const list = await centreOf(h, page.locator('[data-testid="comments-message-list"]'));
    await drag(h, list, 0, 250);
    await settle(800);
    // The flings that page the list in the normal mode (see the paging tests) reach its end here too.
    for (let i = 0; i < 4; i++) await flingUp(h, page);
    await settle(800);
    // c20 is the last row of the first page. Seeing it proves that the flings reached the end, so
    // the single list request below means paging was held back and not merely never tried.
    expect(await page.rowIds()).toContain('c20');
    expect(await requestsOf(h, LIST)).toEqual([{ lastCommentId: '0', lastCommentTimestamp: '0', pageSize: 20 }]);
  });

  it('drops the reload of a host event while editing', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await page.locator('[data-testid="edit-button"]').click();
    h.api.setCase(LIST, 'three');
    await h.host((sim) => sim.sendEvent('comments', 'onCommentMsgAdd', {}));
    // Counts requests of every kind, read marking included. The reload is still sent while
    // editing; it is its answer that must leave the five rows alone, where the 'three' case would
    // have left three.
    await h.page.waitForFunction(() => window.hostSimulator.log().filter((e) => e.method === 'network/request').length >= 3);
    await settle();
    expect(await page.rowIds()).toEqual(['c1', 'c2', '8', 'c4', 'c5']);
    expect(await page.text()).toContain('完成');
  });
});

describe('sliding a row', () => {
  const action = (page: Awaited<ReturnType<typeof openPage>>, id: string) => page.row(id).locator('[data-testid="slidable-action"]');
  // The action element can be present while hidden, so its inline visibility is read rather than
  // its count.
  const shown = (page: Awaited<ReturnType<typeof openPage>>, id: string) => action(page, id).evaluate((e) => (e as HTMLElement).style.visibility === 'visible');

  it('shows "删除" under a row dragged left; another row closes it; a tap only closes', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await drag(h, await centreOf(h, page.row('c2')), -120, 0);
    await eventually(async () => expect(await shown(page, 'c2')).toBe(true));
    const box = await action(page, 'c2').boundingBox();
    // The pane is 90 pixels wide, so the 120-pixel drag goes beyond its full width.
    expect(box?.width).toBe(90);
    expect(await action(page, 'c2').locator('[data-testid="message-delete-action"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 85, 85)');
    await drag(h, await centreOf(h, page.row('c4')), -120, 0);
    // Both rows are compared in one polled check, which passes only when c2 has closed and c4 is
    // open at the same time.
    await eventually(async () => expect([await shown(page, 'c2'), await shown(page, 'c4')]).toEqual([false, true]));
    await page.row('c1').locator('[data-testid="message-content-box"]').click();
    await settle();
    expect(await shown(page, 'c4')).toBe(false);
    // The tap on c1 was spent on closing the pane of c4, so no item link was opened.
    expect(await linksOf(h)).toEqual([]);
  });

  it('deletes the slid row without a dialog; the row below never shows an open pane', async () => {
    const page = await openPage('five', { wait: '路人甲' });
    await drag(h, await centreOf(h, page.row('c2')), -120, 0);
    await settle();
    await action(page, 'c2').locator('[data-testid="message-delete-action"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.toasts().some((t) => t.message === '留言删除成功'));
    expect(await requestsOf(h, DELETE)).toEqual([{ commentId: 'c2' }]);
    expect(await reportsOf(h, 'singleLeaveMsgDelete')).toEqual([{ pageType: 'PAGEMESSAGELIST', params: { commentId: 'c2', reportFromVeltrin: '1' } }]);
    // The toast goes out before the row leaves the list, which redraws a moment later.
    await expect.poll(() => page.rowIds()).toEqual(['c1', '8', 'c4', 'c5']);
    expect(await page.text()).not.toContain('删除消息不会删除对应留言');
    await settle();
    // Row 8 moves up into the place of c2. An open state tied to the position instead of the row
    // would show here.
    expect(await shown(page, '8')).toBe(false);
  });

  it('empties the list when its only row is deleted, and loads again', async () => {
    const page = await openPage('one', { wait: '小红' });
    // Set before the slide, so that the reload after the last row goes finds an empty list.
    h.api.setCase(LIST, 'empty');
    await drag(h, await centreOf(h, page.row('c1')), -120, 0);
    await settle();
    await action(page, 'c1').locator('[data-testid="message-delete-action"]').click();
    await page.waitText('没有数据');
    await h.page.waitForFunction(() => window.hostSimulator.log().filter((e) => e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith('getcommentlist')).length === 2);
  });
});
