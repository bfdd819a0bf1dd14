/*
 * Pulls the published-items list down with a simulated finger and checks how refreshes, reloads
 * and next pages affect each other. Two tests hold back an answer with the slow case, start a
 * newer reload by the `publishSuccess` event, and expect the late answer to be dropped. Each
 * fixture case must be switched only after the earlier request has reached the server, since that
 * decides which answer it gets.
 */
import { startHarness, type Harness } from '../harness';
import { touchScreen, type TouchScreen } from '../touch';
import { LIST, TABS, openPage, reportsOf, requestsOf, sleep, titleBarAlpha, toastsOf, waitReports, waitRequests, wheel, type PageHandle } from './support';

let h: Harness;
let finger: TouchScreen;
beforeAll(async () => {
  h = await startHarness({ autostart: false });
  finger = await touchScreen(h.page);
});
afterAll(() => h?.close());

/** A finger on the host page from (x, fromY) to (x, toY), resting 100 ms before it lifts; lifted unless told otherwise. */
const swipe = (x: number, fromY: number, toY: number, options: { lift?: boolean } = {}) =>
  finger.swipe({ x, y: fromY }, { x, y: toY }, { steps: 16, stepMs: 25, restMs: 100, lift: options.lift });

/**
 * Drags 300 px down from a point inside the list. With `lift: false` the finger stays down and the
 * caller has to lift it.
 */
async function pullDown(page: PageHandle, options: { lift?: boolean } = {}) {
  const list = (await page.testId('my-issued-list').boundingBox())!;
  await swipe(list.x + list.width / 2, list.y + 300, list.y + 600, options);
}

describe('pull to refresh', () => {
  it('hides the title bar while pulled past the top, and starts over: list, tasks, exposure, tab counts and resell list', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    expect(await titleBarAlpha(page)).toBe(0);
    await waitReports(h, 'goodsItemServiceShow', 1);
    // Kept as a baseline, since the first load has already reported rows and only further reports
    // prove the refresh.
    const shown = (await reportsOf(h, 'goodsItemServiceShow')).length;
    // The finger is held so that the pulled state can be examined; the requests are expected after
    // the lift.
    await pullDown(page, { lift: false });
    expect(await page.testId('my-issued-title-bar').count()).toBe(0);
    await finger.lift();
    await waitRequests(h, LIST, 2);
    await waitRequests(h, TABS, 2);
    expect((await requestsOf(h, LIST)).at(-1)).toEqual({ offset: 0, length: 20, status: 0, hasPrice: 1 });
    await expect.poll(() => page.testId('my-issued-title-bar').count(), { timeout: 3000 }).toBe(1);
    // The new first page reports its rows again.
    await waitReports(h, 'goodsItemServiceShow', shown + 1);
  });

  it('a failed pull-to-refresh keeps the list', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    // Switched after the first load, so only the refresh fails and there is a list to keep.
    h.api.setCase(LIST, 'failure');
    await pullDown(page);
    await waitRequests(h, LIST, 2);
    await expect.poll(async () => (await toastsOf(h)).length).toBe(1);
    await sleep(300);
    // The old cards are still there and no error placeholder has replaced them, unlike a failed
    // first load.
    expect((await page.cardIds()).slice(0, 2)).toEqual(['1000', '1001']);
    expect(await page.testId('my-issued-placeholder').count()).toBe(0);
  });

  it('a pull-to-refresh answered after a later reload does not bring its older list back', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    h.api.setCase(LIST, 'slow');
    await pullDown(page);
    // The refresh's request has reached the server (so it is answered late) before the case changes.
    await expect.poll(() => h.api.requests().filter((r) => r.path === LIST).length).toBe(2);
    h.api.setCase(LIST, 'three');
    // Starts the newer reload while the refresh is still waiting for its answer.
    await h.host((sim) => sim.sendEvent('myPublishPage', 'publishSuccess', {}));
    await waitRequests(h, LIST, 3);
    await expect.poll(() => page.cardIds()).toEqual(['1234567890123456789', '1001', '1002']);
    // Longer than the slow answer's 1.5 s, so that it has arrived when the cards are compared a
    // second time.
    await sleep(1800);
    expect(await page.cardIds()).toEqual(['1234567890123456789', '1001', '1002']);
  });

  it('a next page asked before a reload is not appended to the reloaded list', async () => {
    const page = await openPage(h, {}, { wait: '宝贝 1 ' });
    h.api.setCase(LIST, 'slow');
    // The next page's request has reached the server (its answer comes 1.5 s later) before the reload.
    const nextAsked = () => h.api.requests().some((r) => r.path === LIST && String(r.params.offset) === '20');
    // Scrolls until the server has seen the request for offset 20, the page after the first 20
    // items; the check below stops the test if it never came.
    for (let i = 0; i < 40 && !nextAsked(); i++) {
      await wheel(page, 2000);
      await sleep(50);
    }
    expect(nextAsked()).toBe(true);
    h.api.setCase(LIST, 'three');
    await h.host((sim) => sim.sendEvent('myPublishPage', 'publishSuccess', {}));
    await waitRequests(h, LIST, 3);
    // The list was scrolled down to ask for the next page, so it is brought back to the top before
    // its cards are read.
    await wheel(page, -100000);
    await expect.poll(() => page.cardIds()).toEqual(['1234567890123456789', '1001', '1002']);
    await sleep(1800);
    // An appended late page would show here as cards after the three reloaded ones.
    expect(await page.cardIds()).toEqual(['1234567890123456789', '1001', '1002']);
  });
});
