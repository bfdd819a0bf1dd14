/*
 * Exercises the list's cards on the canned list "cards": where the more menu opens, what the links
 * behind card buttons do, and how the page copes with unusable prices and replies. Each test opens
 * a fresh page through `open`, and many then call `mark` so that only the effects of their own
 * taps are counted. Buttons are reached either as pills on the card or as entries of the more
 * menu. Where nothing should happen, a test first waits for a later request or pauses, and then
 * checks that the records are empty.
 */
import { startHarness, type Harness } from '../harness';
import { LIST, TASKS, crashReports, linksOf, mark, openPage, reportsOf, requestsOf, sleep, toastsOf, waitReports, waitRequests, wheel, type PageHandle } from '../my_publish/support';

// Cards whose buttons carry odd links and prices (the list case "cards"), the more menu's placement, and bad answers.
const SPEED = '/qx/transfer/speedInfo';
const DEL = '/qx/transfer/delInfo';
const CUSTOM = '/qx/test/custom';
const PREDICT = '/qx/transfer/getpredicateprice';
const PRICE = '/qx/transfer/updateinfoprice';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false });
});
afterAll(() => h?.close());

/**
 * `cases` is spread last, so a test can replace the list case too. The awaited title belongs to
 * card 4001, so the list has been drawn when this returns.
 */
const open = (cases: Record<string, string> = {}) => openPage(h, { [LIST]: 'cards', ...cases }, { wait: '链接宝贝 4001' });
/**
 * With no selector given this addresses the card itself.
 */
const card = (page: PageHandle, infoId: string, selector = '') => page.locator(`[data-testid="good-item-card"][data-info-id="${infoId}"] ${selector}`);
/**
 * Holds only the buttons drawn on the card; the rest appear as `entries` after a tap on "more".
 */
const pills = (page: PageHandle, infoId: string) => card(page, infoId, '[data-testid="good-item-button"]');
/**
 * Not limited to the page's container or to a card, so it is clear whose entries these are only
 * while a single menu is open.
 */
const entries = (page: PageHandle) => page.frame().locator('[data-testid="good-item-more-entry"]');
/**
 * The JSON round trip drops undefined fields and leaves plain objects. An element that is itself
 * undefined would make `JSON.parse` throw, so callers replace it first.
 */
const params = (list: unknown[]) => list.map((p) => JSON.parse(JSON.stringify(p)) as Record<string, unknown>);

/** The top of a card's "more" button on the page's screen. */
const moreTop = (page: PageHandle, infoId: string) =>
  page.frame().evaluate(
    ([root, sel]) => document.querySelector(sel)!.getBoundingClientRect().top - document.querySelector(root)!.getBoundingClientRect().top,
    [page.at(''), page.at(`[data-testid="good-item-card"][data-info-id="${infoId}"] [data-testid="good-item-more"]`)] as const,
  );

/** Scrolls the list until the card's "more" button stands at `top` on the screen. */
async function moreAt(page: PageHandle, infoId: string, top: number) {
  // Wheel steps by the distance left, until the list rests there.
  for (let i = 0; i < 10; i++) {
    // Positive when the button is below the target, which is also the wheel's downward direction:
    // a button at 520 with a target of 300 gives a wheel of 220.
    const off = (await moreTop(page, infoId)) - top;
    if (Math.abs(off) < 0.25) break;
    await wheel(page, off);
    // Gives the list time to move before the next measurement; otherwise the same distance would
    // be sent twice.
    await sleep(150);
  }
  // The loop gives up silently after ten tries, for example when the list cannot scroll far
  // enough. This check makes that fail here and not in the menu's geometry.
  expect(await moreTop(page, infoId)).toBeCloseTo(top, 0);
}

/** The open menu's box on the screen, and where its arrow's apex stands. */
const menuGeometry = (page: PageHandle) =>
  page.frame().evaluate((root) => {
    const base = document.querySelector(root)!.getBoundingClientRect();
    const box = document.querySelector('[data-testid="good-item-more-menu"]')!.getBoundingClientRect();
    // The outline is read from the path data. Only absolute line commands are matched below, so
    // the apex has to be the end of such a line.
    const d = document.querySelector('[data-testid="good-item-more-menu"] [data-testid="popup-menu-outline"] path')!.getAttribute('d')!;
    // The apex is the one point of the outline outside the card's box.
    const apex = [...d.matchAll(/L(-?[\d.]+),(-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) })).find((p) => p.y < 0 || p.y > box.height)!;
    // The path counts from the menu box's corner, so the box's left edge is added: a box at 247
    // with its apex at 86 gives 333. This holds as long as one path unit is one pixel. A negative
    // y lies above the box, which means the arrow points up.
    return { left: box.left - base.left, top: box.top - base.top, width: box.width, height: box.height, apexX: box.left - base.left + apex.x, arrowUp: apex.y < 0 };
  }, page.at(''));

describe('the more menu', () => {
  // Each row gives the title text, the card, the height its "more" button is brought to, and the
  // expected menu. In the first row the menu starts 38 px below the button's top.
  it.each([
    ['below a button at 300 px: top 338, arrow up', '4001', 300, { top: 338, arrowUp: true }],
    ['above a button at 700 px: top 600.5, arrow down', '4004', 700, { top: 600.5, arrowUp: false }],
  ])('opens %s, 112 px wide at x 247 with its apex at x 333', async (_name, infoId, top, expected) => {
    const page = await open();
    await moreAt(page, infoId, top);
    // A click event in place: a pointer click would first scroll the button into the middle of the browser's view.
    await card(page, infoId, '[data-testid="good-item-more"]').dispatchEvent('click');
    // The positions expected below hold only for a button at `top`, so opening the menu must not
    // have moved the list.
    expect(await moreTop(page, infoId)).toBeCloseTo(top, 0);
    await expect.poll(() => entries(page).count()).toBe(2);
    const g = await menuGeometry(page);
    expect(g.arrowUp).toBe(expected.arrowUp);
    expect(g.top).toBeCloseTo(expected.top, 1);
    expect(g.left).toBeCloseTo(247, 1);
    expect(g.width).toBeCloseTo(112, 1);
    expect(g.apexX).toBeCloseTo(333, 1);
    expect(await page.frame().locator('[data-testid="good-item-more-menu"] [role="menu"]').getAttribute('aria-label')).toBe('弹出菜单');
  });

  it('seven buttons: two pills, "more" and five entries in order, each reported when shown', async () => {
    const page = await open();
    expect(await pills(page, '4002').allInnerTexts()).toEqual(['未知', '他线刷新']);
    // Leaves the reports of the page's opening out of the count, so the five awaited below come
    // from this menu.
    await mark(h);
    await card(page, '4002', '[data-testid="good-item-more"]').click();
    await expect.poll(() => entries(page).allInnerTexts()).toEqual(['打开', '坏链接', '邪请求', '外请求', '数组参数']);
    await waitReports(h, 'goodsItemMoreBtnShow', 5);
    // The ids run from 3 to 7, following the two buttons that stay on the card as pills.
    expect((await reportsOf(h, 'goodsItemMoreBtnShow')).map((r) => [r.params.text, r.params.id, r.params.infoId])).toEqual([
      ['打开', '3', '4002'],
      ['坏链接', '4', '4002'],
      ['邪请求', '5', '4002'],
      ['外请求', '6', '4002'],
      ['数组参数', '7', '4002'],
    ]);
  });
});

describe('links of card buttons', () => {
  // Opens the card's menu, taps the entry containing `text` and waits until the menu is gone, so
  // that the next pick cannot hit entries of the old one. The text has to match exactly one entry,
  // or the click fails.
  const pick = async (page: PageHandle, infoId: string, text: string) => {
    await card(page, infoId, '[data-testid="good-item-more"]').click();
    await entries(page).filter({ hasText: text }).click();
    await entries(page).first().waitFor({ state: 'detached' });
  };

  it('an unknown handler toasts "-->name" in development; "updateGoodList" under another trade line reloads; another action type opens', async () => {
    const page = await open();
    await mark(h);
    await pills(page, '4002').first().click();
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'success', message: '-->noSuchThing' });
    await pills(page, '4002').nth(1).click();
    // One request is enough, because `mark` has already put the opening's own list request behind
    // the base.
    await waitRequests(h, LIST, 1);
    await pick(page, '4002', '打开');
    // The exact list also shows that neither of the two pills tapped before opened a link.
    await expect.poll(async () => (await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/myIssued/updateGoodList/jump']);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a text that is no link, and requests to another server ("@evil.test/x", "https://evil.test/x"), do nothing', async () => {
    const page = await open();
    await mark(h);
    // The taps go one after another, because each pick has to close its menu before the next one
    // opens.
    for (const text of ['坏链接', '邪请求', '外请求']) await pick(page, '4002', text);
    await pick(page, '4004', '分享');
    // The share request marks the end of the taps: everything before it has run.
    await waitRequests(h, '/qx/v2/qxinfologic/getshareparam', 1);
    // Reads the whole log and keeps full URLs: `requestsOf` returns only parameters and matches
    // only the end of the address, so it could not show which server was asked.
    const sent = await h.host((sim) => sim.log().filter((e) => e.direction === 'toHost' && e.method === 'network/request').map((e) => String((e.argument as { url: string }).url)));
    expect(sent.filter((url) => url.includes('evil'))).toEqual([]);
    expect(await requestsOf(h, CUSTOM)).toEqual([]);
    expect(await linksOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  // Each row names the raw parameter text, the card and the button that carries it.
  it.each([
    ['"[1]"', '4002', '数组参数'],
    ['"{bad"', '4004', '坏参数'],
  ])('request parameters %s that are no JSON object: the request goes without a parameter map', async (_name, infoId, text) => {
    const page = await open();
    await mark(h);
    // The button on 4002 sits behind "more", while the one on 4004 is a pill on the card.
    if (infoId === '4002') await pick(page, infoId, text);
    else await pills(page, infoId).filter({ hasText: text }).click();
    await waitRequests(h, CUSTOM, 1);
    // A request without a map gives no value, which `params` could not parse, so it becomes an
    // empty object first. An empty map would pass this check as well.
    expect(params((await requestsOf(h, CUSTOM)).map((p) => p ?? {}))).toEqual([{}]);
  });

  it('a request link without its serverUrl does nothing', async () => {
    const page = await open();
    await mark(h);
    await pills(page, '4004').filter({ hasText: '无地址' }).click();
    // The share request serves as an end marker: once it is out, the tap before it has been
    // handled.
    await pick(page, '4004', '分享');
    await waitRequests(h, '/qx/v2/qxinfologic/getshareparam', 1);
    expect(await requestsOf(h, CUSTOM)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('odd cards and answers', () => {
  it('a price that is no whole number of cents ("12.5", "abc") shows "¥" alone; the quick price dialog then never enables confirm', async () => {
    const page = await open();
    expect(await card(page, '4002', '[data-testid="good-item-price"]').innerText()).toBe('¥');
    expect(await card(page, '4003', '[data-testid="good-item-price"]').innerText()).toBe('¥');
    // Clicked without a filter, which works because 4003 has a single pill; a second one would
    // make the locator ambiguous.
    await pills(page, '4003').click();
    const dialog = page.frame().locator('[data-testid="decrease-dialog"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-testid="decrease-current"]').innerText()).toBe('');
    // A valid amount is typed on purpose: with no readable current price, neither typing nor
    // choosing a tile may enable confirm.
    await dialog.locator('[data-testid="decrease-input"]').fill('5');
    expect(await dialog.locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('false');
    await dialog.locator('[data-testid="decrease-tile"]').first().click();
    expect(await dialog.locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('false');
    expect(await crashReports(h)).toEqual([]);
  });

  it('the quick price field takes only what it may, on the whole text: a second point is dropped, other characters never show', async () => {
    const page = await open({ '/qx/transfer/catepennystate': 'number' });
    await pills(page, '4001').filter({ hasText: '擦亮' }).waitFor();
    await card(page, '4001', '[data-testid="good-item-more"]').click();
    await entries(page).filter({ hasText: '降价' }).click();
    const input = page.frame().locator('[data-testid="decrease-input"]');
    await input.waitFor();
    // Keys arrive one at a time, so the field passes through "8", "8." and "8.2"; the second point
    // then leaves "8.2" standing.
    await input.pressSequentially('8.2.');
    expect(await input.inputValue()).toBe('8.2');
    // The letter is refused and the digit after it is accepted, which gives "8.25".
    await input.pressSequentially('a5');
    expect(await input.inputValue()).toBe('8.25');
    expect(await page.frame().locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('true');
    // `fill` replaces the text in a single edit. The field ends up empty: it neither keeps "8.25"
    // nor cuts the new text down to "1.2".
    await input.fill('1.2.3.4');
    expect(await input.inputValue()).toBe('');
  });

  it('a layout-"6" service block opens its link, and coming back does not reload the list', async () => {
    const page = await open();
    await mark(h);
    await card(page, '4003', '[data-testid="good-item-service-button"]').click();
    await waitReports(h, 'goodsItemServiceClick', 1);
    expect((await reportsOf(h, 'goodsItemServiceClick'))[0]!.params).toMatchObject({ windowId: 'w6', infoId: '4003', type: '6' });
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    await h.host((sim) => sim.back());
    // Waits until the native page has gone, so the pause that follows is spent with the list
    // showing again.
    await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
    await sleep(500);
    expect(await requestsOf(h, LIST)).toEqual([]);
  });

  it('speedInfo with two entries takes the first', async () => {
    const page = await open({ [SPEED]: 'two' });
    // The locator is looked up again at each use, so it still finds the pill after its text has
    // changed.
    const pill = pills(page, '4001').nth(1);
    await pill.click();
    await expect.poll(() => pill.innerText()).toBe('第一');
  });

  // The last column is the gesture that sends the request, since the two operations begin in
  // different ways.
  it.each([
    ['speedInfo', SPEED, async (page: PageHandle) => pills(page, '4001').nth(1).click()],
    ['delInfo', DEL, async (page: PageHandle) => {
      // Taking down needs two taps: the pill opens a choice, and the "sold" option sends the
      // request.
      await pills(page, '4001').first().click();
      await page.frame().locator('[data-testid="take-down-sold"]').click();
    }],
  ])('a %s reply that is not JSON stops the operation: nothing changes, no crash report', async (_name, path, act) => {
    const page = await open({ [path]: 'notJson' });
    await mark(h);
    await act(page);
    await waitRequests(h, path, 1);
    // The wait above ends when the request is sent; this leaves time for the unusable reply to
    // arrive and be handled.
    await sleep(500);
    // The second label would differ if the reply had been used, as it does for the case "two".
    expect(await pills(page, '4001').allInnerTexts()).toEqual(['下架', '擦亮']);
    // Card 4001 is still first, so the failed take-down has not removed it.
    expect((await page.cardIds()).slice(0, 2)).toEqual(['4001', '4002']);
    expect(await requestsOf(h, LIST)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a suggested price "abc" opens the adjustment dialog with submit disabled; a tap sends nothing', async () => {
    const page = await open({ [TASKS]: 'operations', [PREDICT]: 'notNumber' });
    await mark(h);
    await page.locator('[data-testid="task-button"]').first().click();
    const dialog = page.frame().locator('[data-testid="adjust-price-dialog"]');
    await dialog.waitFor();
    // The suggestion is put into the field as it came, without the filter that edits go through.
    expect(await dialog.locator('[data-testid="adjust-price-input"]').inputValue()).toBe('abc');
    expect(await dialog.locator('[data-testid="adjust-price-submit"]').getAttribute('data-enabled')).toBe('false');
    // The disabled state is only a data attribute here, which Playwright does not take into
    // account, so the click is carried out and the page itself has to ignore it.
    await dialog.locator('[data-testid="adjust-price-submit"]').click();
    // Allows a wrongly sent price request to reach the log before the list is checked for being
    // empty.
    await sleep(300);
    expect(await requestsOf(h, PRICE)).toEqual([]);
    // The first edit filters the whole text: "abc" and a typed 7 leave "7".
    await dialog.locator('[data-testid="adjust-price-input"]').press('End');
    await dialog.locator('[data-testid="adjust-price-input"]').pressSequentially('7');
    expect(await dialog.locator('[data-testid="adjust-price-input"]').inputValue()).toBe('7');
    // Submit follows the edited text, so the unusable suggestion does not block the dialog for
    // good.
    expect(await dialog.locator('[data-testid="adjust-price-submit"]').getAttribute('data-enabled')).toBe('true');
  });
});
