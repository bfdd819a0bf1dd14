/*
 * Drives the moments tab on the page of uid 9 and checks its paging, date labels, delete marks,
 * exposure report and handling of malformed answers. The tests share one harness: a test picks a
 * server case and signs in where it matters, opens the tab, then reads the page's DOM, the api's
 * request log and the host's reports. A case has to be set before the step that sends the request
 * it is meant for. After a test the pages are closed and the api is reset.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll } from '../user_home/user_home_helpers';
import { crashReports, DELETE_MOMENTS, MOMENTS, openTab, requestsTo, sel, signInAs, toasts, waitFor } from './tabs_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'Asia/Shanghai' });
  // The fixtures' day: two groups on it, one on 7 March at noon.
  // Time runs on from the pinned instant (a frozen clock would hold the page's own timing back).
  await h.page.clock.setSystemTime(new Date('2026-03-10T12:00:00+08:00'));
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

/**
 * Pass a count taken with reportCount before the action. The slice comes before the filter because
 * that count covers the reports of all modules, not just pluv.
 */
const pluv = (from: number) =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as { actionType: string; params: Record<string, string> }), from);
const reportCount = () => h.host((sim) => sim.reports().length);
const dates = (id: string) => h.moduleFrame().$$eval(sel(id, '[data-testid="moment-date"]'), (els) => els.map((e) => e.textContent));

describe('moments tab', () => {
  it('asks with "0", then the cursor, and dates the groups', async () => {
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    expect(requestsTo(h, MOMENTS)[0]!.params).toEqual({ uid: '9', timestamp: '0' });
    // With the page's day at 10 March in Shanghai, the first group of the day reads 今天, the second
    // gets an empty label because it shares that day, and the one of 7 March reads 03-07.
    expect((await dates(id)).slice(0, 3)).toEqual(['今天', '', '03-07']);
    await h.moduleFrame().$eval(sel(id, '[data-testid="dynamic-tab-list"]'), (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 5000, bubbles: true, cancelable: true })));
    await waitFor(() => requestsTo(h, MOMENTS).length >= 2, 'the next page');
    expect(requestsTo(h, MOMENTS)[1]!.params).toEqual({ uid: '9', timestamp: 'c1' });
  });

  it('gives the owner a delete mark on every group but type 5; "确定" deletes, toasts and keeps it gone after a reload', async () => {
    await signInAs(h, '9');
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    const marks = await h.moduleFrame().$$eval(sel(id, '[data-testid="moment-group"]'), (els) => els.map((e) => [e.getAttribute('data-group-type'), !!e.querySelector('[data-testid="moment-delete"]')]));
    expect(marks.filter(([type]) => type === '5').every(([, mark]) => !mark)).toBe(true);
    expect(marks.filter(([type]) => type !== '5').every(([, mark]) => mark)).toBe(true);
    await h.moduleFrame().click(sel(id, '[data-group-type="2"] [data-testid="moment-delete"]'));
    await h.moduleFrame().waitForSelector('text=是否删除此条动态？');
    // Switched before the confirmation, so a list request that follows the deletion is already
    // answered from the new case; switching later could let the old list bring the row back.
    h.api.setCase(MOMENTS, 'afterDelete');
    await h.moduleFrame().click('text=确定');
    await waitFor(() => requestsTo(h, DELETE_MOMENTS).length === 1, 'the deletion');
    // The deletion names the group by type and time, both as strings: 1773100800000 ms is 08:00 on
    // 10 March 2026 in Shanghai, which falls on the pinned day.
    expect(requestsTo(h, DELETE_MOMENTS)[0]!.params).toEqual({ type: '2', timestamp: '1773100800000' });
    await waitFor(async () => (await toasts(h)).includes('删除成功'), 'the toast');
    await waitFor(async () => (await h.moduleFrame().$$(sel(id, '[data-group-type="2"]'))).length === 0, 'the row gone');
    await closeAll(h);
    const again = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(again, '[data-testid="moment-group"]'));
    expect(await h.moduleFrame().$$(sel(again, '[data-group-type="2"]'))).toHaveLength(0);
  });

  it('works the dates out again after a deletion', async () => {
    await signInAs(h, '9');
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    await h.moduleFrame().click(sel(id, '[data-group-type="1"] [data-testid="moment-delete"] >> nth=0'));
    await h.moduleFrame().click('text=确定');
    await waitFor(async () => (await h.moduleFrame().$$(sel(id, '[data-group-type="1"]'))).length === 0, 'the row gone');
    // Before the deletion the labels began 今天, empty, 03-07. With one of the day's two groups
    // gone, the other must carry 今天 itself, and 03-07 moves up to second place.
    expect((await dates(id)).slice(0, 2)).toEqual(['今天', '03-07']);
  });

  it('keeps the row and toasts the server\'s message when the deletion is refused', async () => {
    await signInAs(h, '9');
    h.api.setCase(DELETE_MOMENTS, 'refused');
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    await h.moduleFrame().click(sel(id, '[data-group-type="3"] [data-testid="moment-delete"]'));
    await h.moduleFrame().click('text=确定');
    // The toast has to be awaited first: the row is there before the answer too, so counting it
    // earlier would prove nothing.
    await waitFor(async () => (await toasts(h)).includes('删除失败啦'), 'the refusal');
    expect(await h.moduleFrame().$$(sel(id, '[data-group-type="3"]'))).toHaveLength(1);
  });

  it('shows a visitor no delete mark', async () => {
    await signInAs(h, '7');
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    expect(await h.moduleFrame().$$(sel(id, '[data-testid="moment-delete"]'))).toHaveLength(0);
  });

  it('reports row 6 seen as position 7 when another tab is shown', async () => {
    const id = await openTab(h, '动态');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="moment-group"]'));
    const list = sel(id, '[data-testid="dynamic-tab-list"]');
    const wheel = () => h.moduleFrame().$eval(list, (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 3000, bubbles: true, cancelable: true })));
    const groups = sel(id, '[data-testid="moment-group"]');
    // The comma expression scrolls once per poll and then counts, so the scrolling goes on until
    // the second page has brought the total to 7 groups.
    await waitFor(async () => (await wheel(), (await h.moduleFrame().$$(groups)).length === 7), 'the second page');
    // The list notes the rows it shows as it scrolls: the last group on screen is the deepest seen.
    const lastGroupShown = () =>
      h.moduleFrame().$eval(list, (el, rows) => {
        const shown = el.querySelectorAll(rows);
        const last = shown[shown.length - 1]?.getBoundingClientRect();
        const view = el.getBoundingClientRect();
        // Partly visible is enough: the last row's top must lie above the list's lower edge and
        // its bottom below the upper edge.
        return shown.length === 7 && !!last && last.top < view.bottom && last.bottom > view.top;
      }, '[data-testid="moment-group"]');
    await waitFor(async () => (await wheel(), lastGroupShown()), 'the last group on screen');
    const before = await reportCount();
    await h.moduleFrame().dispatchEvent(sel(id, '[role="tab"]:has-text("评价")'), 'click');
    await waitFor(async () => (await pluv(before)).some((r) => r.actionType === 'dynamicsExposure'), 'the exposure report', 15_000);
    const sent = (await pluv(before)).find((r) => r.actionType === 'dynamicsExposure')!;
    // Rows count from 0 and reported positions from 1, so the seventh group, row 6, is sent as the
    // string 7.
    expect(sent.params).toMatchObject({ maxDynamicsPosition: '7', type: '12' });
  });

  it.each([
    ['a time that is no number and a group of an unknown type', 'badTime'],
    ['a page without a cursor', 'missingCursor'],
    ['a list for data', 'respDataList'],
  ])('keeps to its states with %s', async (_name, name) => {
    h.api.setCase(MOMENTS, name);
    const id = await openTab(h, '动态');
    const shown = name === 'respDataList' ? '[data-testid="tab-content-placeholder"]' : '[data-testid="moment-group"]';
    await h.moduleFrame().waitForSelector(sel(id, shown));
    // The arrays are compared as JSON text because === on two arrays compares identity, not
    // content. The unreadable time gives an empty label, while the other group is still dated 今天.
    if (name === 'badTime') await waitFor(async () => JSON.stringify(await dates(id)) === JSON.stringify(['', '今天']), 'the dates');
    expect(await crashReports(h)).toBe(0);
    if (name === 'respDataList') expect(await h.moduleFrame().$$(sel(id, shown))).toHaveLength(1);
  });
});
