/*
 * Checks how the community channel page copes with bad list answers, how pictures behave while the
 * list scrolls, and how the title and the back arrow respond. One harness serves the whole run,
 * and each test opens a page of its own with a named list case. Tests that retry switch the case
 * between opening and tapping, so the second request gets a different answer. Results are read
 * from three places: the page's DOM, the simulated host's records and the harness console.
 */
import { startHarness, type Harness } from '../harness';
import { LIST, NETWORK_FAILURE, cachedImages, listRequests, openChannel, toasts, waitRequests } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, deviceScaleFactor: 3 });
});
// If the harness failed to start, h is still unset here; the optional call keeps a second error
// from piling onto the first.
afterAll(() => h?.close());

type Page = Awaited<ReturnType<typeof openChannel>>;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counts the bugly reports whose arguments mention qxveltrin_app; other bugly reports do not fail
 * a test.
 */
const crashReports = () => h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')));
/**
 * Clicks the last element whose whole text equals the given one. Wrappers around a placeholder
 * have the same innerText and match as well; in document order the innermost of such a nest comes
 * last, and its click bubbles up to whichever ancestor handles it. With no match the click throws,
 * which fails the test.
 */
const tapPlaceholder = (page: Page, text: string) =>
  page.frame().evaluate(
    ([sel, t]) => ([...document.querySelectorAll(sel)].filter((e) => (e as HTMLElement).innerText === t).pop() as HTMLElement).click(),
    [page.at('*'), text] as const,
  );

describe('failures', () => {
  it('a banner with a malformed link opens nothing and sends no crash report', async () => {
    const page = await openChannel(h, 'bad-banner-link');
    await page.locator('[data-testid="pirovexa-banner"]').waitFor();
    // Links and console lines are counted before the click, so the checks below see just what the
    // click caused.
    const opened = (await h.host((sim) => sim.links())).length;
    const lines = h.console.length;
    await page.locator('[data-testid="pirovexa-banner"]').click();
    // The logged refusal shows the tap was handled. Without this wait, the empty link list below
    // could pass merely because nothing had happened yet.
    await expect.poll(() => h.console.slice(lines).some((l) => l.includes('LinkOpener') && l.includes('refused link'))).toBe(true);
    expect((await h.host((sim) => sim.links())).slice(opened)).toEqual([]);
    expect(await crashReports()).toEqual([]);
  });

  it('"failure" toasts and shows the error view; a tap shows the loading view and asks page 1 again', async () => {
    const page = await openChannel(h, 'failure', { wait: '数据加载失败，点击重试' });
    expect(await toasts(h)).toEqual([expect.objectContaining({ message: NETWORK_FAILURE })]);
    // Must precede the tap, so the retry gets the slow answer and there is time to see the page
    // without its error text before the cards arrive.
    h.api.setCase(LIST, 'slow');
    await tapPlaceholder(page, '数据加载失败，点击重试');
    // Two requests: the one from opening and the retry. Both must ask page 1, as the check on
    // pageNum shows.
    await waitRequests(h, 2);
    expect(await page.text()).not.toContain('数据加载失败');
    expect((await listRequests(h)).map((p) => p.pageNum)).toEqual([1, 1]);
    await page.waitText('宝贝 p1');
  });

  // Each row pairs a list case with its expected toasts, in order. An empty array means that the
  // error view appears with no toast at all.
  it.each([
    ['unreadable', ['数据解析出错']],
    ['not-json', []],
    ['infodata-map', ['数据解析出错']],
    ['bannerlist-text', ['数据解析出错']],
    ['data-list', []],
  ])('"%s" shows the error view with the toasts %j', async (kase, messages) => {
    await openChannel(h, kase, { wait: '数据加载失败，点击重试' });
    expect((await toasts(h)).map((t) => (t as { message: string }).message)).toEqual(messages);
    expect(await crashReports()).toEqual([]);
  });

  it('"empty" shows 没有数据; a failed retry then shows the error view', async () => {
    const page = await openChannel(h, 'empty', { wait: '没有数据' });
    h.api.setCase(LIST, 'failure');
    await tapPlaceholder(page, '没有数据');
    await page.waitText('数据加载失败，点击重试');
  });

  it('reads odd values: null entries dropped, sizes 0, "-750" and "abc" square, a banner 0 wide 210 units high', async () => {
    const page = await openChannel(h, 'odd', { wait: '宝贝 p1' });
    // A null entry gives no card; an entry without goods (or with null goods) an empty one.
    expect(await page.cardIds()).toEqual(['p1', 'p2', 'p3', '', '']);
    // The prefix p leaves out the two cards with empty ids. Heights are rounded to a tenth of a
    // pixel, so the exact comparison with 174 does not trip over fractions.
    const heights = await page.frame().$$eval(page.at('[data-info-id^="p"] [data-testid="cover-image"]'), (els) => els.map((e) => Math.round(e.getBoundingClientRect().height * 10) / 10));
    expect(heights).toEqual([174, 174, 174]);
    const banner = await page.frame().evaluate((sel) => document.querySelector(sel)!.getBoundingClientRect().height, page.at('[data-testid="pirovexa-banner"]'));
    // 210 units at two units to the pixel give 105.
    expect(banner).toBeCloseTo(105, 1);
    expect(await crashReports()).toEqual([]);
  });
});

describe('scrolling', () => {
  it('shows grey boxes of the pictures\' size on cards built during a drag, and the pictures at its end', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await sleep(300);
    // The mouse moves in the host page's coordinates, so the position of the module's frame has to
    // be added to each point.
    const frame = (await (await page.frame().frameElement()).boundingBox())!;
    const mouse = h.page.mouse;
    await mouse.move(frame.x + 180, frame.y + 700);
    await mouse.down();
    // Twelve moves of 40 px drag the list up by 480 px. The button stays down until the cards have
    // been measured, because the grey boxes go away once the drag ends.
    for (let i = 1; i <= 12; i++) {
      await mouse.move(frame.x + 180, frame.y + 700 - i * 40);
      await sleep(30);
    }
    const during = await page.frame().$$eval(page.at('[data-testid="product-card"]'), (els) =>
      els.map((e) => ({ id: e.getAttribute('data-info-id'), grey: e.querySelector('[data-testid="cover-grey"]') !== null, height: e.getBoundingClientRect().height })),
    );
    expect(during.some((c) => c.grey)).toBe(true);
    const greys = await page.frame().$$eval(page.at('[data-testid="cover-grey"]'), (els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // The set folds equal colours together, so this demands one single grey for all boxes and also
    // fails if there are none.
    expect(new Set(greys)).toEqual(new Set(['rgb(241, 241, 241)']));
    await mouse.up();
    await page.frame().waitForFunction((sel) => document.querySelectorAll(sel).length === 0, page.at('[data-testid="cover-grey"]'));
    const after = await page.frame().$$eval(page.at('[data-testid="product-card"]'), (els) => els.map((e) => ({ id: e.getAttribute('data-info-id'), height: e.getBoundingClientRect().height })));
    // Cards are matched by id, and those no longer in the layout are skipped. Swapping a grey box
    // for its picture must not change a card's height, or the list would jump under the reader.
    for (const card of during) {
      const same = after.find((c) => c.id === card.id);
      if (same) expect(same.height).toBeCloseTo(card.height, 1);
    }
  });

  it('evicts the pictures of cards dropped from the layout and loads them again when they return', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p4' });
    await page.locator('[data-info-id="p4"] [data-testid="cover-activity"]').waitFor();
    // The 750x120 picture stands for card p4 in the cache checks; the wait for the card's activity
    // cover above makes sure it had a chance to load.
    const strip = (urls: string[]) => urls.some((u) => u.includes('/images/750x120.png'));
    expect(strip(await cachedImages(h))).toBe(true);
    await page.wheel(3000, 6);
    await sleep(400);
    // Proves that p4 really left the layout; otherwise the eviction check below would say nothing.
    expect(await page.locator('[data-info-id="p4"]').count()).toBe(0);
    expect(strip(await cachedImages(h))).toBe(false);
    // Scrolls back twice as far as it went down, so the list ends up at its top whatever the exact
    // position was.
    await page.wheel(-6000, 6);
    await page.card('p4').waitFor();
    await sleep(400);
    expect(strip(await cachedImages(h))).toBe(true);
  });
});

describe('the title and closing', () => {
  it('a double tap on the title scrolls to the top; in the loading state it does nothing', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await page.wheel(1500, 3);
    await sleep(300);
    await page.locator('[data-testid="pirovexa-title"]').dblclick();
    await page.card('p1').waitFor();
    await sleep(500);
    const top = await page.frame().evaluate((sel) => document.querySelector(sel)!.getBoundingClientRect().top, page.at('[data-info-id="p1"]'));
    // Seeing p1 is not proof enough, since a slightly scrolled list shows it too. Its top edge
    // must lie below 228 px.
    expect(top).toBeGreaterThan(88 + 140);

    // Waits for the title instead of a card, so the double tap lands while the list is still
    // loading. The cards showing up afterwards prove that the tap did not disturb the load.
    const slow = await openChannel(h, 'slow', { wait: '珀维克萨' });
    await slow.locator('[data-testid="pirovexa-title"]').dblclick();
    await slow.waitText('宝贝 p1');
  });

  it('closes with the back arrow', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await page.locator('[data-testid="title-bar"] [role="button"]').first().click();
    // Waits for this page's own container, by its id, to be gone.
    await h.waitClosed(page.uniqueId);
  });
});
