/*
 * Checks the evaluation tab: its warning bar and chips, the folding of default evaluations, the
 * paging behind the fold, odd server answers and the choice of the playing video. The tests share
 * one harness, and afterEach closes the pages and resets the API. Filters and rows come from two
 * separate requests, so a case is set for the path concerned before the tab opens. The fold row
 * ties the tests together: page two is asked for only when it is tapped, and its answer decides
 * whether the hidden rows appear or the fold row returns.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll } from '../user_home/user_home_helpers';
import { APPRAISE_FILTERS, APPRAISE_LIST, crashReports, openTab, requestsTo, sel, sleep, waitFor } from './tabs_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

/**
 * Names a row by its evaluation id, by its text if it has none, and by 'empty' if the text is
 * empty too. The fold row thus shows up as its sentence before the tap and as 'empty' once it has
 * been opened.
 */
const rowTexts = (id: string) =>
  h.moduleFrame().$$eval(sel(id, '[data-testid="appraise-row"]'), (els) => els.map((e) => e.querySelector('[data-eveluation-id]')?.getAttribute('data-eveluation-id') ?? (e.textContent || 'empty')));

describe('evaluation tab', () => {
  it('pins the warning bar over the chips, folds the default evaluations and brings them back on a tap', async () => {
    const id = await openTab(h, '评价');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="appraise-fold-row"]'));
    const header = await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-filter-header"]'), (el) => el.getBoundingClientRect().height);
    expect(header).toBeCloseTo(91, 1);
    expect(await h.moduleFrame().textContent(sel(id, '[data-testid="appraise-warn-bar"]'))).toBe('交易提醒: X');
    // A chip is matched by its role; with several chips the selector reads the first one.
    expect(await h.moduleFrame().textContent(sel(id, '[data-testid="appraise-filter-header"] [role="button"]'))).toBe('好评(6)');
    expect(await rowTexts(id)).toEqual(['e1', 'e3', 'e5', '已折叠 3 条交易后未评价内容']);
    expect(await h.moduleFrame().isVisible(sel(id, '[data-testid="appraise-tab-content"] >> text=hi，到底啦~'))).toBe(true);
    // While rows are folded the list must not be loading by itself, or page two would come without
    // the tap.
    expect(await h.moduleFrame().$$(sel(id, '[data-testid="qx-refresh-footer"][data-status="loading"]'))).toHaveLength(0);
    await h.moduleFrame().click(sel(id, '[data-testid="appraise-fold-row"]'));
    await waitFor(() => requestsTo(h, APPRAISE_LIST).length === 2, 'the page after the fold');
    expect(requestsTo(h, APPRAISE_LIST)[1]!.params).toEqual({ userid: '9', type: '1', pagenum: 2, pagesize: 20 });
    await waitFor(async () => (await rowTexts(id)).length === 9, 'the unfolded rows');
    // The opened fold row keeps its place without text, the hidden rows follow it, and page two
    // comes last: 3 + 1 + 3 + 2 = 9 rows.
    expect(await rowTexts(id)).toEqual(['e1', 'e3', 'e5', 'empty', 'e6', 'e4', 'e2', 'e7', 'e8']);
    // One large wheel step carries the list to its end, which asks for the third page.
    await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-tab-list"]'), (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 6000, bubbles: true, cancelable: true })));
    await waitFor(() => requestsTo(h, APPRAISE_LIST).length === 3, 'the third page');
    expect(requestsTo(h, APPRAISE_LIST)[2]!.params).toMatchObject({ pagenum: 3 });
  });

  it('draws an evaluation\'s stars with the package\'s star pictures, 26 design units each', async () => {
    const id = await openTab(h, '评价');
    const stars = sel(id, '[data-testid="appraise-row"] [data-testid="user-appraise"] [data-testid="appraise-stars"]');
    await h.moduleFrame().waitForSelector(stars);
    // Takes the file name from the picture's address: the part after the last slash, without the
    // query.
    const first = await h.moduleFrame().$eval(stars, (row) =>
      [...row.querySelectorAll('[data-star]')].map((star) => [star.getAttribute('data-star'), star.tagName, (star.getAttribute('src') ?? '').split('/').pop()?.split('?')[0], Math.round(star.getBoundingClientRect().width)]),
    );
    // 26 design units are drawn 13 pixels wide, and all five stars must match.
    expect(first).toEqual(Array.from({ length: 5 }, () => ['full', 'IMG', 'icon_star_red.png', 13]));
  });

  it('brings the fold row back when the page after its tap fails, and a tap asks again', async () => {
    h.api.setCase(APPRAISE_LIST, 'foldFailing');
    const id = await openTab(h, '评价');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="appraise-fold-row"]'));
    await h.moduleFrame().click(sel(id, '[data-testid="appraise-fold-row"]'));
    await waitFor(() => requestsTo(h, APPRAISE_LIST).length === 2, 'the failing page');
    // The row returns only after the failure has been handled, and it has to be there for the
    // second tap.
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="appraise-fold-row"]'));
    await h.moduleFrame().click(sel(id, '[data-testid="appraise-fold-row"]'));
    await waitFor(() => requestsTo(h, APPRAISE_LIST).length === 3, 'a second try');
  });

  it('shows the hidden rows when the page after the tap brings none', async () => {
    h.api.setCase(APPRAISE_LIST, 'foldEmpty');
    const id = await openTab(h, '评价');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="appraise-fold-row"]'));
    await h.moduleFrame().click(sel(id, '[data-testid="appraise-fold-row"]'));
    // Without rows from page two there are 3 visible ones, the emptied fold row and 3 hidden ones,
    // 7 in all; from index 4 on they are the hidden ones.
    await waitFor(async () => (await rowTexts(id)).length === 7, 'the hidden rows');
    expect((await rowTexts(id)).slice(4)).toEqual(['e6', 'e4', 'e2']);
  });

  it.each([
    ['an empty warning', APPRAISE_FILTERS, 'emptyBar'],
    ['twenty chips', APPRAISE_FILTERS, 'manyChips'],
    ['a fold count that is no number', APPRAISE_LIST, 'defaultNumText'],
    ['a list for data (filters)', APPRAISE_FILTERS, 'respDataList'],
    ['a list for data (rows)', APPRAISE_LIST, 'respDataList'],
  ])('keeps to its states with %s', async (_name, path, name) => {
    h.api.setCase(path, name);
    const id = await openTab(h, '评价');
    // Both answers have reached the page, and it shows what it made of them.
    const answered = (p: string) =>
      h.host((sim, url) => sim.log().some((e) => e.method === 'network/request' && String((e.argument as { url?: string }).url).endsWith(url) && !!e.answer), p);
    await waitFor(async () => (await answered(APPRAISE_FILTERS)) && (await answered(APPRAISE_LIST)), 'the answers');
    const tabText = () => h.moduleFrame().textContent(sel(id, '[data-testid="appraise-tab-content"]'));
    const folded = '已折叠 abc 条交易后未评价内容';
    // The answer can be in the log before the page has drawn it. For the count that is no number
    // the wait goes on until the fold row shows it as sent, 'abc'.
    await waitFor(async () => {
      const text = await tabText();
      return !!text && (name !== 'defaultNumText' || text.includes(folded));
    }, 'the tab content');
    const tab = await tabText();
    expect(tab).toBeTruthy();
    expect(await crashReports(h)).toBe(0);
    if (name === 'defaultNumText') expect(tab).toContain(folded);
    if (name === 'manyChips') {
      const header = await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-filter-header"]'), (el) => el.getBoundingClientRect().height);
      // Measures from the top of the header to the bottom of the element around the chips. If the
      // header grows with the wrapped lines, this distance matches its height to within 2 pixels.
      const wrap = await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-filter-header"] [role="button"]'), (el) => el.parentElement!.getBoundingClientRect().bottom - el.closest('[data-testid="appraise-filter-header"]')!.getBoundingClientRect().top);
      expect(Math.abs(header - wrap)).toBeLessThan(2);
    }
  });
});

it('keeps each open profile\'s folded rows and warning to itself', async () => {
  const first = await openTab(h, '评价');
  await h.moduleFrame().waitForSelector(sel(first, '[data-testid="appraise-fold-row"]'));
  // Set after the first profile has its data, so that only the second one gets these answers.
  h.api.setCase(APPRAISE_FILTERS, 'noBar');
  h.api.setCase(APPRAISE_LIST, 'four');
  const second = await openTab(h, '评价', { uid: '10' });
  await h.moduleFrame().waitForSelector(sel(second, '[data-testid="appraise-row"]'));
  expect(await h.moduleFrame().$$(sel(second, '[data-testid="appraise-warn-bar"]'))).toHaveLength(0);
  // Clears the special list case before the first profile is used again, so its page two is the
  // ordinary one with two more rows.
  h.api.setCase(APPRAISE_LIST, null);
  await h.host((sim, id) => sim.close(id), second);
  await sleep(300);
  expect(await h.moduleFrame().textContent(sel(first, '[data-testid="appraise-warn-bar"]'))).toBe('交易提醒: X');
  // Folded rows kept in common would have been replaced by those of the second profile; here e6,
  // e4 and e2 must still come out.
  await h.moduleFrame().click(sel(first, '[data-testid="appraise-fold-row"]'));
  await waitFor(async () => (await rowTexts(first)).length === 9, 'the first profile\'s hidden rows');
  expect((await rowTexts(first)).slice(4, 7)).toEqual(['e6', 'e4', 'e2']);
});

it('plays the evaluation video nearest the centre on Wi-Fi once a scroll ends', async () => {
  h.api.setCase(APPRAISE_LIST, 'videos');
  const id = await openTab(h, '评价');
  await h.moduleFrame().waitForSelector(sel(id, '[data-testid="loop-video"]'));
  await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-tab-list"]'), (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true, cancelable: true })));
  // Exactly one video may play, and the start gets a longer limit because it comes only after the
  // scroll has ended.
  await waitFor(async () => (await h.moduleFrame().$$(sel(id, '[data-testid="loop-video"][data-playing="1"]'))).length === 1, 'one playing video', 8000);
  await h.host((sim) => sim.setConnectivity('mobile'));
  await sleep(200);
  // A further small scroll makes the tab choose again, now with a mobile connection, and no video
  // may be left playing.
  await h.moduleFrame().$eval(sel(id, '[data-testid="appraise-tab-list"]'), (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 10, bubbles: true, cancelable: true })));
  await waitFor(async () => (await h.moduleFrame().$$(sel(id, '[data-testid="loop-video"][data-playing="1"]'))).length === 0, 'the pause off Wi-Fi');
  // The harness is shared and afterEach does not touch the connection, so it is put back here.
  await h.host((sim) => sim.setConnectivity('wifi'));
});
