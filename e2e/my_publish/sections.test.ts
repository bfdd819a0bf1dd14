/*
 * Drives the header area of the publish page inside the simulated host and checks what it shows,
 * reports and requests. One harness serves all tests, and each test begins with `openPage`, which
 * restarts the module, moves the counting bases and picks the canned answers, so the counts in a
 * test start at its own opening. Taps go through the page handle, while things the host would do
 * (going back, sending events) go through `h.host`. Since reports and requests arrive on their own
 * time, a wait for a minimum count usually comes before the assertion on the exact list.
 */
import { eventually, startHarness, type Harness } from '../harness';
import {
  CLOSE_PENDANT, EXPOSURE, LIST, PENDANT, POPUP, TABS, TASKS, WINDOW, boxOf, crashReports, hostCalls, linksOf, openPage, reportsOf, requestsOf, sleep,
  toastsOf, waitReports, waitRequests, wheel, type PageHandle,
} from './support';

/**
 * Shared by all tests here. `openPage` restarts its module, so two tests running at the same time
 * would disturb each other.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false });
});
// The `?.` matters when `startHarness` failed: `h` is then undefined, and closing it would add a
// second error on top of the real one.
afterAll(() => h?.close());

/**
 * Gives the shown text, not a number: "12.3w+" is a valid result, so a caller that compares sizes
 * converts it first.
 */
const number = (page: PageHandle) => page.testId('exposure-number').innerText();
/** The list's scroll offset: how far its header has moved up. */
const listOffset = async (page: PageHandle) => -(await boxOf(page, '[data-testid="list-header"]'))!.y;

describe('header sections', () => {
  it('tab buttons: badges by type, a tap opens its link and reports; counts asked again when the page shows again', async () => {
    const page = await openPage(h, {}, { wait: '草稿箱' });
    const badge = (type: string) => page.locator(`[data-testid="my-tab-button"][data-type="${type}"] [data-testid="my-tab-badge"]`);
    // Polled because `openPage` has waited only for the label 草稿箱, not for the badge.
    await expect.poll(() => badge('1').count()).toBe(1);
    expect(await badge('1').innerText()).toBe('7');
    expect(await badge('3').innerText()).toBe('12');
    expect(await badge('2').count()).toBe(0);
    expect((await requestsOf(h, TABS)).length).toBe(1);
    await page.locator('[data-testid="my-tab-button"][data-type="1"]').click();
    await waitReports(h, 'tabBtnClick', 1);
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/draftBox/jump']);
    expect((await reportsOf(h, 'tabBtnClick'))[0]!.params).toEqual({ type: '1', reportFromVeltrin: '1' });
    // Going back makes sense only once the native container is there, so its appearance is awaited
    // first.
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    // Still one request while the link is open, so the second one below can only come from the
    // page showing again.
    expect((await requestsOf(h, TABS)).length).toBe(1);
    await h.host((sim) => sim.back());
    await waitRequests(h, TABS, 2);
  });

  it('tasks: reports per task, the exposure scale and progress, and the all-goods button moving the strip on', async () => {
    const page = await openPage(h, {}, { wait: '去调价' });
    await waitReports(h, 'taskViewShow', 3);
    expect((await reportsOf(h, 'taskViewShow')).map((r) => r.params)).toEqual([
      { taskId: 't1', styleType: '1', reportFromVeltrin: '1' },
      { taskId: 't2', styleType: '2', reportFromVeltrin: '1' },
      { taskId: 't3', styleType: '3', reportFromVeltrin: '1' },
    ]);
    const marks = await page.locator('[data-testid="exposure-bar"]').evaluateAll((bars) => bars.map((b) => b.getAttribute('data-marked')));
    expect(marks).toEqual(['0', '0', '0', '0', '0', '1', '0']);
    // A card that is not found gives NaN, which fails the comparisons below instead of throwing,
    // so the poll simply tries again.
    const left = async (i: number) => (await boxOf(page, `[data-testid="task-card"][data-index="${i}"]`))?.x ?? NaN;
    const start = await left(0);
    // Dispatched in place, because a pointer click could first scroll the card into view and move
    // the strip whose position `start` records.
    await page.locator('[data-testid="task-card"][data-index="1"] [data-testid="task-button"]').dispatchEvent('click');
    await waitReports(h, 'taskBtnClick', 1);
    expect((await reportsOf(h, 'taskBtnClick'))[0]!.params).toEqual({ taskId: 't2', styleType: '2', reportFromVeltrin: '1' });
    // The strip must hold still for a while after the tap: 1.5 s later the first card is within
    // half a pixel of `start`. Only then does the poll look for the third card to arrive where the
    // first one stood.
    await sleep(1500);
    expect(await left(0)).toBeCloseTo(start, 0);
    await expect.poll(async () => Math.abs((await left(2)) - start), { timeout: 4000 }).toBeLessThan(2);
    // The exposure card, now in view: progress 30 of a 150 px bar (once the strip has come to rest).
    await eventually(async () => {
      // The three boxes are read in separate calls, so while the strip moves they belong to
      // different moments. `eventually` repeats the whole group until the values agree.
      const bar = (await boxOf(page, '[data-testid="task-progress"]'))!;
      const fill = (await boxOf(page, '[data-testid="task-progress-fill"]'))!;
      const marker = (await boxOf(page, '[data-testid="task-progress-marker"]'))!;
      expect(fill.width).toBeCloseTo(45, 1);
      // The marker begins 6 px before the end of the fill: 45 - 6 = 39.
      expect(marker.x - bar.x).toBeCloseTo(39, 1);
    });
  });

  it('counter: 0 rises to 1234, the gain bubble waits, slides and fades, then the count rises to 1300', async () => {
    const page = await openPage(h, {}, { wait: '近7天曝光' });
    // Read straight after opening to catch the count on its way up. A long delay before this line
    // would find 1234 already and fail the next check.
    const early = Number(await number(page));
    expect(early).toBeLessThan(1234);
    await expect.poll(() => number(page), { timeout: 2000 }).toBe('1234');
    const diff = page.testId('exposure-diff');
    // The bubble carries the difference between the two counts: 1300 - 1234 = 66.
    expect(await diff.innerText()).toBe('66');
    const from = (await boxOf(page, '[data-testid="exposure-diff"]'))!.x;
    expect(from).toBeCloseTo(24, 0);
    // This pause has to land inside the slide: a bubble still waiting fails the lower bound, and
    // one that is already gone gives a null box.
    await sleep(2500);
    const moving = (await boxOf(page, '[data-testid="exposure-diff"]'))!;
    expect(moving.x).toBeGreaterThan(from + 5);
    expect(moving.x).toBeLessThan(from + 135);
    // The bubble has to be gone before the second rise is awaited, which fixes the order of the
    // two steps.
    await expect.poll(() => diff.count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => number(page), { timeout: 3000 }).toBe('1300');
    // The title explains the number in a one-button dialog.
    await page.testId('exposure-title').click();
    await h.moduleFrame().getByText('曝光是你的宝贝被买家看到的次数').waitFor();
    await waitReports(h, 'goodExposureDescClick', 1);
    await h.moduleFrame().getByText('我知道了').click();
    await h.moduleFrame().getByText('曝光是你的宝贝被买家看到的次数').waitFor({ state: 'detached' });
  });

  // Columns are the canned exposure case, the number shown at the end of the first rise, and the
  // bubble's text. An undefined gain means that there must be no bubble at all.
  it.each([
    ['big', '12.3w+', undefined],
    ['gain1500', '500', '999+'],
    ['texts', '800', undefined],
  ])('counter "%s" reads %s', async (exposureCase, shown, gain) => {
    const page = await openPage(h, { [EXPOSURE]: exposureCase }, { wait: '近7天曝光' });
    await expect.poll(() => number(page), { timeout: 3000 }).toBe(shown);
    // Can be read right after the poll, because the bubble stands still for a time once the first
    // number is reached.
    if (gain) expect(await page.testId('exposure-diff').innerText()).toBe(gain);
    else expect(await page.testId('exposure-diff').count()).toBe(0);
  });

  it('"w1": the sell-guarantee dialog once per page; "暂不考虑" closes it, reports and asks the pop-up window', async () => {
    const page = await openPage(h, { [WINDOW]: 'w1' }, { wait: '暂不考虑' });
    expect(await reportsOf(h, 'windowShow')).toEqual([{ pageType: 'goodsSellGuarantee', params: { windowId: 'w1', reportFromVeltrin: '1' } }]);
    // While the dialog is open the pop-up window has not been asked for; the cancel tap below is
    // what sets that request off.
    expect(await requestsOf(h, POPUP)).toEqual([]);
    // Looked up in the whole module frame, not under the page's container as `page.locator` would
    // do.
    await h.moduleFrame().locator('[data-testid="guarantee-cancel"]').click();
    await waitRequests(h, POPUP, 1);
    expect(await requestsOf(h, POPUP)).toEqual([{ from: 'myPublishPage' }]);
    expect((await reportsOf(h, 'cancelBtnClick'))[0]).toEqual({ pageType: 'goodsSellGuarantee', params: { windowId: 'w1', reportFromVeltrin: '1' } });
    await h.moduleFrame().waitForSelector('[data-testid="sell-guarantee-dialog"]', { state: 'detached' });
    // A reload does not ask again.
    await h.host((sim) => sim.sendEvent('myPublishPage', 'publishSuccess', {}));
    // The second list request proves that the reload ran. The pause after it gives an unwanted
    // window request time to show up before the count is checked.
    await waitRequests(h, LIST, 2);
    await sleep(300);
    expect((await requestsOf(h, WINDOW)).length).toBe(1);
    // Only the effect of `openPage` is needed here; this keeps the handle from counting as an
    // unused variable.
    void page;
  });

  it.each([['emptyWindow'], ['featureNotObject']])('"%s": no dialog, the pop-up window asked at once', async (windowCase) => {
    // The space at the end of the awaited text keeps it from matching a longer number such as 宝贝
    // 10.
    await openPage(h, { [WINDOW]: windowCase }, { wait: '宝贝 1 ' });
    // Once this request is out the window's answer has been dealt with, so the absences checked
    // next are not merely early.
    await waitRequests(h, POPUP, 1);
    expect(await h.moduleFrame().locator('[data-testid="sell-guarantee-dialog"]').count()).toBe(0);
    expect(await reportsOf(h, 'windowShow')).toEqual([]);
    expect(await toastsOf(h)).toEqual([]);
  });

  it('pendant: its area exposure, its place, its close and its video event', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    await page.waitFor('[data-testid="monetize-pendant"]');
    expect((await reportsOf(h, 'U1062')).filter((r) => r.pageType === 'Areaexposure')).toEqual([{ pageType: 'Areaexposure', params: { sectionId: '133', reportFromVeltrin: '1' } }]);
    const box = (await boxOf(page, '[data-testid="monetize-pendant"]'))!;
    // `right` and `bottom` are the gaps to the page's edges, so this is a 58 px square standing 15
    // px from the right and 150 px from the bottom.
    expect([box.width, box.height, box.right, box.bottom]).toEqual([58, 58, 15, 150]);
    await page.testId('monetize-pendant-picture').click();
    await expect.poll(async () => (await hostCalls(h, '__event__')).length).toBe(1);
    expect((await hostCalls(h, '__event__'))[0]).toEqual({
      buz: 'myPublishPage',
      name: 'jumpOrAfterPlayCommercialVideo',
      arguments: { jumpUrl: 'https://m.example.com/reward', jumpType: '2', codeId: 'c-1' },
    });
    await page.testId('monetize-pendant-close').click();
    // Checked before the close request is awaited: the pendant has to go without waiting for that
    // request.
    expect(await page.testId('monetize-pendant').count()).toBe(0);
    await waitRequests(h, CLOSE_PENDANT, 1);
    expect(await requestsOf(h, CLOSE_PENDANT)).toEqual([{ pageType: '101' }]);
    expect(await requestsOf(h, PENDANT)).toEqual([{ pageType: '101' }]);
  });

  it('"publishSuccess" with the list below the first card: tasks and a first page, then the list moves back under the title bar', async () => {
    const page = await openPage(h, {}, { wait: '去调价' });
    await wheel(page, 600);
    await expect.poll(() => listOffset(page)).toBe(600);
    await sleep(100);
    await h.host((sim) => sim.sendEvent('myPublishPage', 'publishSuccess', {}));
    // The first list request came from the opening, so the second is the one caused by the event.
    await waitRequests(h, LIST, 2);
    // The move waits for the answer and a pause after it, so right after the ask the list has not moved.
    expect(await listOffset(page)).toBe(600);
    expect((await requestsOf(h, TASKS)).at(-1)).toEqual({ taskId: '' });
    // The list ends 226.5 px higher than where the wheel left it (600 - 373.5), not at the very
    // top.
    await expect.poll(() => listOffset(page), { timeout: 2000 }).toBe(373.5);
  });

  it('odd inputs give empty parts without a crash report', async () => {
    const page = await openPage(h, { [TASKS]: 'notObject', [TABS]: 'notNumbers' }, { wait: '草稿箱' });
    await sleep(500);
    expect(await page.testId('section-my-tasks').count()).toBe(0);
    expect(await page.testId('my-tab-badge').count()).toBe(0);
    await h.host((sim) => sim.sendEvent('myPublishPage', 'refreshTask', null));
    await h.host((sim) => sim.sendEvent('myPublishPage', 'publishSuccess', null));
    // Reaching a second list request shows that the page still handles events after both null
    // payloads.
    await waitRequests(h, LIST, 2);
    await sleep(300);
    expect(await toastsOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  it('odd task levels: a level that is no number marks the first bar; a progress past 100 fills the bar and puts the marker at its end', async () => {
    const page = await openPage(h, { [TASKS]: 'oddLevels' }, { wait: '强曝光' });
    const marks = await page.locator('[data-testid="exposure-bar"]').evaluateAll((bars) => bars.map((b) => b.getAttribute('data-marked')));
    expect(marks).toEqual(['1', '0', '0', '0', '0', '0', '0']);
    const bar = (await boxOf(page, '[data-testid="task-progress"]'))!;
    expect((await boxOf(page, '[data-testid="task-progress-fill"]'))!.width).toBeCloseTo(bar.width, 1);
    // The same 6 px offset as for a normal progress, now taken from the full width: on a 150 px
    // bar the marker begins at 144.
    expect((await boxOf(page, '[data-testid="task-progress-marker"]'))!.x - bar.x).toBeCloseTo(bar.width - 6, 1);
  });

  it('a task title colour that is not "#" and six or eight digits is near-black', async () => {
    const page = await openPage(h, { [TASKS]: 'oddColour' }, { wait: '发布一件新宝贝' });
    const color = await page.frame().locator(page.at('[data-testid="task-card"]')).getByText('发布一件新宝贝').evaluate((e) => getComputedStyle(e).color);
    // Computed colours come back in rgb form; 17 is hexadecimal 11, so this is #111111.
    expect(color).toBe('rgb(17, 17, 17)');
  });
});
