/*
 * Drives a seller's item list in a browser and checks what item cards, their dialogs and the
 * header tasks do. Each test opens the page with a fixture case per API path, acts on a card or
 * task, then reads back requests, reports, toasts and opened links. One harness serves the whole
 * run, so tests that count things call `mark` after opening and before acting. Effects that arrive
 * later are polled or waited for; effects that must not happen are checked after a short sleep.
 */
import { startHarness, type Harness } from '../harness';
import { LIST, boxOf, crashReports, hostCalls, linksOf, mark, openPage, reportsOf, requestsOf, sleep, toastsOf, waitReports, waitRequests, type PageHandle } from '../my_publish/support';

/**
 * Each path has two uses: as a key that picks the fixture case in `open`, and as the filter for
 * reading back the requests a test caused.
 */
const DEL = '/qx/transfer/delInfo';
const SPEED = '/qx/transfer/speedInfo';
const PENNY = '/qx/transfer/catepennystate';
const DISCOUNT = '/qx/transfer/getdiscountconfig';
const PRICE = '/qx/transfer/updateinfoprice';

let h: Harness;
beforeAll(async () => {
  // With `autostart` off, the page is brought up by each test through `open`, which hands over
  // that test's own fixture cases.
  h = await startHarness({ autostart: false });
});
// If `startHarness` rejects, `h` is still undefined; the optional call then lets the setup error
// show instead of adding a second one.
afterAll(() => h?.close());

/**
 * The default list case comes before the spread, so a test could replace it by passing its own
 * `LIST` entry. Waiting for the text of item 2003, the last of the three cards, keeps tests from
 * acting on a half-drawn list.
 */
const open = async (cases: Record<string, string> = {}) => {
  const page = await openPage(h, { [LIST]: 'operations', ...cases }, { wait: '操作宝贝 2003' });
  return page;
};
/**
 * With an empty `selector` this finds the card itself, otherwise something inside it. The locator
 * is resolved again at each use, so it stays valid when a reload redraws the cards.
 */
const card = (page: PageHandle, infoId: string, selector = '') => page.locator(`[data-testid="good-item-card"][data-info-id="${infoId}"] ${selector}`);
/**
 * Dialogs are searched in the whole frame, not inside the card that opened them.
 */
const dialogs = (page: PageHandle) => page.frame();
/**
 * The JSON round trip drops undefined keys and leaves plain values, so `{ a: 1, b: undefined }`
 * compares as `{ a: 1 }`. An entry that is itself undefined would make `JSON.parse` throw.
 */
const params = (list: unknown[]) => list.map((p) => JSON.parse(JSON.stringify(p)) as Record<string, unknown>);

describe('item card buttons and the more menu', () => {
  it('shows two pills and "more", reports shown buttons once, opens the menu with its entries and reports a dismissal without a type', async () => {
    const page = await open();
    const pills = card(page, '2001', '[data-testid="good-item-button"]');
    // The order matters beyond this test: others reach take-down with `first()` and the refresh
    // pill with `nth(1)`.
    expect(await pills.allInnerTexts()).toEqual(['下架', '擦亮']);
    expect(await card(page, '2001', '[data-testid="good-item-more"]').count()).toBe(1);
    await waitReports(h, 'goodsItemBtnShow', 4);
    // Four reports are expected: two pills on 2001 and one each on 2002 and 2003. The pause gives
    // a duplicate time to arrive, so the exact comparison below can catch it.
    await sleep(200);
    const shown = (await reportsOf(h, 'goodsItemBtnShow')).map((r) => [r.params.infoId, r.params.text]);
    expect(shown).toEqual([
      ['2001', '下架'],
      ['2001', '擦亮'],
      ['2002', '已下架'],
      ['2003', '快捷降价'],
    ]);
    expect(await card(page, '2001', '[data-testid="good-item-price"]').innerText()).toBe('¥10');
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-more"]').click();
    const entries = dialogs(page).locator('[data-testid="good-item-more-entry"]');
    // Polled because the menu opens after the click; the first read may still find no entries.
    await expect.poll(() => entries.allInnerTexts()).toEqual(['分享', '降价']);
    await waitReports(h, 'goodsItemMoreBtnShow', 2);
    // Right-aligned 16 px from the edge, 112 px wide, its card 38 px below the button's top (the arrow above it).
    const geometry = await page.frame().evaluate(() => {
      // Button and menu are measured in a single evaluation, so both rectangles belong to the same
      // layout and their difference can be trusted.
      const more = document.querySelector('[data-testid="good-item-card"][data-info-id="2001"] [data-testid="good-item-more"]')!.getBoundingClientRect();
      const menu = document.querySelector('[data-testid="good-item-more-menu"]')!.getBoundingClientRect();
      return { moreTop: more.top, left: menu.left, width: menu.width, top: menu.top };
    });
    // 247 + 112 + 16 = 375, the frame width this expectation rests on. With a precision of 0,
    // `toBeCloseTo` accepts a difference below half a pixel.
    expect(geometry.left).toBeCloseTo(247, 0);
    expect(geometry.width).toBeCloseTo(112, 0);
    expect(geometry.top).toBeCloseTo(geometry.moreTop + 38, 0);
    expect((await reportsOf(h, 'goodsItemMoreBtnShow')).map((r) => r.params.text)).toEqual(['分享', '降价']);
    // The point at x 20 lies well left of the menu, which starts at 247, so the click lands
    // outside it and dismisses it.
    await page.frame().locator('body').click({ position: { x: 20, y: 400 } });
    await waitReports(h, 'goodsItemBtnClick', 1);
    expect((await reportsOf(h, 'goodsItemBtnClick'))[0]!.params.type).toBeUndefined();
    // A border colour that does not parse ("zz") falls back to #BBBBBB; "#DDDDDD" is taken as given.
    const border = (infoId: string) => card(page, infoId, '[data-testid="good-item-button"]').first().evaluate((el) => getComputedStyle(el).borderTopColor);
    // Computed styles come back as decimal rgb: BB is 187 and DD is 221. `first()` is needed
    // because 2001 has two pills and `evaluate` accepts a single match.
    expect([await border('2002'), await border('2001')]).toEqual(['rgb(187, 187, 187)', 'rgb(221, 221, 221)']);
    // A disabled pill does nothing.
    await card(page, '2002', '[data-testid="good-item-button"]').click();
    // Nothing can be awaited for a tap without effect, so time is given instead. The count stays
    // at 1, which is the menu dismissal reported earlier.
    await sleep(300);
    expect((await reportsOf(h, 'goodsItemBtnClick')).length).toBe(1);
    expect(await linksOf(h)).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a layout-"4" service block opens its link and reports its click', async () => {
    const page = await open();
    await mark(h);
    await card(page, '2002', '[data-testid="good-item-service"]').click();
    await waitReports(h, 'goodsItemServiceClick', 1);
    expect((await reportsOf(h, 'goodsItemServiceClick'))[0]!.params).toMatchObject({ windowId: 'w4', infoId: '2002', type: '4' });
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/guarantee/jump']);
    // Back from the native page opened over the seller's page: the list loads again.
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    // Going back makes sense only once the native container exists, hence the wait before it;
    // earlier, it would act on whatever is open then.
    await h.host((sim) => sim.back());
    // One list request proves the reload only because the mark was set after `open`, whose own
    // load also asks for the list.
    await waitRequests(h, LIST, 1);
  });
});

describe('take-down', () => {
  it('"已卖出" posts identity "0", toasts the answer and reloads without the item', async () => {
    const page = await open();
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-sold"]').click();
    await waitRequests(h, DEL, 1);
    // Comparing the whole list also proves that a single request went out. The "不想卖了" choice
    // differs in `identity`, which is "1" there.
    expect(params(await requestsOf(h, DEL))).toEqual([{ infoId: '2001', identity: '0', status: '1', retentionFlag: '1' }]);
    await waitRequests(h, LIST, 1);
    // The request going out does not mean the cards are redrawn, so the ids are polled until 2001
    // is gone.
    await expect.poll(() => page.cardIds()).toEqual(['2002', '2003']);
    expect(await toastsOf(h)).toContainEqual({ style: 'alert', message: '下架成功' });
  });

  it('a result pop-up shows its content, and its button reloads the list without the item', async () => {
    const page = await open({ [DEL]: 'windowPop' });
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-sold"]').click();
    await page.frame().locator('[data-testid="take-down-result"]').waitFor();
    expect(await page.frame().locator('[data-testid="take-down-result"]').innerText()).toBe('宝贝已下架，可在已下架中找到');
    // The reload hangs on this button; until it is pressed, the pop-up with the result stays in
    // front.
    await page.frame().locator('[data-testid="dialog-button"]').click();
    await expect.poll(() => page.cardIds()).toEqual(['2002', '2003']);
  });

  it('"不想卖了" with a retention pop-up reports it once; its type-"1" button posts retention flag "0"', async () => {
    const page = await open({ [DEL]: 'retention' });
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-stop"]').click();
    await page.frame().locator('[data-testid="dialog-button-top"]').waitFor();
    expect(await page.frame().locator('[data-testid="dialog-button-top"]').innerText()).toBe('仍要下架');
    expect((await reportsOf(h, 'showRetentionPopWindow')).length).toBe(1);
    await page.frame().locator('[data-testid="dialog-button-top"]').click();
    // The first request comes from the dialog, the second from the pop-up's top button. Both keep
    // `identity` "1", while the retention flag goes from "1" to "0", so the second is told apart
    // by the flag alone.
    await waitRequests(h, DEL, 2);
    expect(params(await requestsOf(h, DEL)).map((p) => [p.identity, p.retentionFlag])).toEqual([
      ['1', '1'],
      ['1', '0'],
    ]);
    await waitReports(h, 'retentionPopBtnClick', 1);
    expect((await reportsOf(h, 'retentionPopBtnClick'))[0]!.params).toMatchObject({ btnType: '1' });
  });

  it('an answer with nothing to show still reloads the list without the item', async () => {
    const page = await open({ [DEL]: 'none' });
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-sold"]').click();
    // There is neither toast nor pop-up to wait for in this case, so the changed card list is the
    // sole sign that the answer was handled.
    await expect.poll(() => page.cardIds()).toEqual(['2002', '2003']);
  });

  it('a result pop-up closed by its barrier still reloads the list', async () => {
    const page = await open({ [DEL]: 'windowPop' });
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-sold"]').click();
    await page.frame().locator('[data-testid="take-down-result"]').waitFor();
    // The pop-up must be visible first, or the click would hit the page below. The point near the
    // top left corner lies outside the pop-up's content and so reaches the barrier.
    await page.frame().locator('body').click({ position: { x: 20, y: 60 } });
    await expect.poll(() => page.cardIds()).toEqual(['2002', '2003']);
  });

  it('a bad answer (a windowPop text) toasts the parse error and changes nothing', async () => {
    const page = await open({ [DEL]: 'windowPopText' });
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-sold"]').click();
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'alert', message: '数据解析出错' });
    // The toast shows that the answer has been processed; the extra time would let a wrongly
    // started reload finish before the ids are compared.
    await sleep(300);
    expect(await page.cardIds()).toEqual(['2001', '2002', '2003']);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('operation button', () => {
  it('asks speedInfo, relabels the pill, and the next tap asks again', async () => {
    const page = await open();
    await mark(h);
    // Found by position, not by label, so the same locator still matches after the answer has
    // changed the pill's text.
    const pill = card(page, '2001', '[data-testid="good-item-button"]').nth(1);
    await pill.click();
    await waitRequests(h, SPEED, 1);
    expect(params(await requestsOf(h, SPEED))).toEqual([{ infoids: '2001', businessType: '7' }]);
    await expect.poll(() => pill.innerText()).toBe('已刷新');
    await pill.click();
    // The count includes the first tap, so 2 means that the relabelled pill asks the server once
    // more instead of staying inert.
    await waitRequests(h, SPEED, 2);
  });

  it('operate "jump" with a link: the pill takes it, and the next tap opens it', async () => {
    const page = await open({ [SPEED]: 'jump' });
    await mark(h);
    const pill = card(page, '2001', '[data-testid="good-item-button"]').nth(1);
    await pill.click();
    await expect.poll(() => pill.innerText()).toBe('去加速');
    await pill.click();
    await expect.poll(async () => (await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/speed/jump']);
    // Still one request after two taps: the first fetched the new label and link, the second used
    // that link without asking again.
    expect((await requestsOf(h, SPEED)).length).toBe(1);
  });

  it('the "分享" menu entry asks the share parameters and shares the item with all its pictures', async () => {
    const page = await open();
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-more"]').click();
    await page.frame().locator('[data-testid="good-item-more-entry"]').first().click();
    await waitRequests(h, '/qx/v2/qxinfologic/getshareparam', 1);
    expect(params(await requestsOf(h, '/qx/v2/qxinfologic/getshareparam'))[0]).toMatchObject({ infoId: '2001' });
    // Waiting for exactly one host call first ensures that the destructuring below finds an entry;
    // sharing follows only after the parameters have been answered.
    await expect.poll(async () => (await hostCalls(h, 'share/shareMyPublishPage')).length).toBe(1);
    const [shared] = params(await hostCalls(h, 'share/shareMyPublishPage'));
    expect(String(shared!.uniqueCode)).toMatch(/_shareGoodItem$/);
    // The pictures are joined with "|". Searching the serialised call checks that both are passed
    // on without fixing which field carries them.
    expect(JSON.stringify(shared)).toContain('https://img.kestrovimg.com/images/300x300.png|https://img.kestrovimg.com/images/301x301.png');
  });
});

describe('quick price reduction', () => {
  // The second tile takes 8.5 tenths of the price: 10 × 0.85 = 8.5, cut to 8 because cents are not
  // allowed here. Typing 10 equals the current price, so it is no reduction and confirming is
  // disabled.
  it('whole yuan only: rate 8.5 of 10 yuan gives 8 with "已自动取整"; typing 10 refuses', async () => {
    const page = await open();
    await card(page, '2003', '[data-testid="good-item-button"]').click();
    const dialog = page.frame().locator('[data-testid="decrease-dialog"]');
    await dialog.waitFor();
    // Read without polling, so both questions must have been sent by the time the dialog is
    // visible. The exact lists also rule out a repeated request.
    expect(params(await requestsOf(h, PENNY))).toEqual([{ cateid: '5' }]);
    expect(params(await requestsOf(h, DISCOUNT))).toEqual([{ infoId: '2003' }]);
    await dialog.locator('[data-testid="decrease-tile"]').nth(1).click();
    expect(await dialog.locator('[data-testid="decrease-input"]').inputValue()).toBe('8');
    expect(await dialog.locator('[data-testid="decrease-error"]').innerText()).toBe('已自动取整');
    expect(await dialog.locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('true');
    await dialog.locator('[data-testid="decrease-input"]').fill('10');
    expect(await dialog.locator('[data-testid="decrease-error"]').innerText()).toBe('亲！说好要降价的。');
    expect(await dialog.locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('false');
    // A lone decimal point can be typed but is no number; confirming has to stay disabled for it.
    await dialog.locator('[data-testid="decrease-input"]').fill('.');
    expect(await dialog.locator('[data-testid="decrease-confirm"]').getAttribute('data-enabled')).toBe('false');
  });

  it('with cents: price tile 820 gives 8.20, posts 820 cents, and the reloaded card reads ¥8.20', async () => {
    // The "number" case of the cents question lets prices have cents, and the "prices" case makes
    // the tiles fixed amounts instead of rates.
    const page = await open({ [PENNY]: 'number', [DISCOUNT]: 'prices' });
    await mark(h);
    await card(page, '2003', '[data-testid="good-item-button"]').click();
    const dialog = page.frame().locator('[data-testid="decrease-dialog"]');
    await dialog.waitFor();
    await dialog.locator('[data-testid="decrease-tile"]').nth(1).click();
    // The tile's 820 is in cents: 820 / 100 is shown with two decimals as 8.20, and goes back out
    // as the text "820".
    expect(await dialog.locator('[data-testid="decrease-input"]').inputValue()).toBe('8.20');
    await dialog.locator('[data-testid="decrease-confirm"]').click();
    await waitRequests(h, PRICE, 1);
    expect(params(await requestsOf(h, PRICE))).toEqual([{ infoId: '2003', nowPrice: '820' }]);
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'success', message: '改价成功' });
    await expect.poll(() => card(page, '2003', '[data-testid="good-item-price"]').innerText()).toBe('¥8.20');
  });
});

describe('links of the header tasks', () => {
  const TASKS = '/qx/v2/qxpost/getmytasks';
  // Tasks are picked by zero-based position: 0 is the price adjustment, 1 the server-driven
  // request.
  const task = (page: PageHandle, i: number) => page.locator('[data-testid="task-button"]').nth(i);

  it('price adjustment: the suggestion as it stands posts 1999 cents, toasts, reloads and reports; too high a price refuses', async () => {
    const page = await open({ [TASKS]: 'operations' });
    await mark(h);
    await task(page, 0).click();
    const dialog = page.frame().locator('[data-testid="adjust-price-dialog"]');
    await dialog.waitFor();
    expect(params(await requestsOf(h, '/qx/transfer/getpredicateprice'))).toEqual([{ infoId: '2003' }]);
    expect((await reportsOf(h, 'adjustPriceViewShow'))[0]!.params).toMatchObject({ infoId: '2003' });
    const input = dialog.locator('[data-testid="adjust-price-input"]');
    expect(await input.inputValue()).toBe('19.99');
    // One above the limit of 999999 yuan. The toast appears while typing, without a submit, and
    // the button is disabled.
    await input.fill('1000000');
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'alert', message: '价格不能超过999999哦~' });
    expect(await dialog.locator('[data-testid="adjust-price-submit"]').getAttribute('data-enabled')).toBe('false');
    await input.fill('1999');
    // A missing card gives NaN. Any comparison with NaN is false, so the poll below tries again
    // instead of throwing.
    const left = async (i: number) => (await boxOf(page, `[data-testid="task-card"][data-index="${i}"]`))?.x ?? NaN;
    // The first card's resting position is taken before submitting. The slide counts as done when
    // the second card is within 2 px of it.
    const start = await left(0);
    await dialog.locator('[data-testid="adjust-price-submit"]').click();
    const submitted = Date.now();
    await waitRequests(h, PRICE, 1);
    // The field holds yuan and the request carries cents, so the typed 1999 becomes 1999 × 100 =
    // 199900.
    expect(params(await requestsOf(h, PRICE))).toEqual([{ infoId: '2003', nowPrice: '199900' }]);
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'success', message: '调价成功~' });
    await waitReports(h, 'adjustPriceViewClick', 1);
    await waitRequests(h, LIST, 1);
    await expect.poll(() => card(page, '2003', '[data-testid="good-item-price"]').innerText()).toBe('¥1999');
    // A task that slides on: the strip moves to the next card, no sooner than 2000 ms after the change.
    await expect.poll(async () => Math.abs((await left(1)) - start), { timeout: 8000, interval: 50 }).toBeLessThan(2);
    expect(Date.now() - submitted).toBeGreaterThanOrEqual(2000);
  });

  it('price adjustment submitted as suggested posts "1999"; cancel reloads and reports', async () => {
    const page = await open({ [TASKS]: 'operations' });
    await mark(h);
    await task(page, 0).click();
    const dialog = page.frame().locator('[data-testid="adjust-price-dialog"]');
    await dialog.waitFor();
    // Playwright does not know the `data-enabled` attribute and would click regardless, so the
    // test waits for the button to become usable.
    await expect.poll(() => dialog.locator('[data-testid="adjust-price-submit"]').getAttribute('data-enabled')).toBe('true');
    await dialog.locator('[data-testid="adjust-price-submit"]').click();
    await waitRequests(h, PRICE, 1);
    // Here the suggestion of 19.99 yuan is left untouched and goes out as 19.99 × 100 = 1999
    // cents.
    expect(params(await requestsOf(h, PRICE))).toEqual([{ infoId: '2003', nowPrice: '1999' }]);
    // The first dialog ended with a submit, so the same task is opened a second time to have one
    // to cancel.
    await task(page, 0).click();
    await page.frame().locator('[data-testid="adjust-price-cancel"]').click();
    await waitReports(h, 'adjustPriceViewCancel', 1);
  });

  it('a server-driven request posts its parameters, toasts the answer and runs its callbacks', async () => {
    const page = await open({ [TASKS]: 'operations' });
    await mark(h);
    await task(page, 1).click();
    await waitRequests(h, '/qx/test/custom', 1);
    // The parameter arrives as the number 1, unlike the prices above, which are posted as text.
    expect(params(await requestsOf(h, '/qx/test/custom'))).toEqual([{ a: 1 }]);
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'success', message: '操作成功' });
    await waitRequests(h, LIST, 1);
    expect(await crashReports(h)).toEqual([]);
  });
});

describe('bad inputs', () => {
  it('an empty refresh list toasts the parse error and keeps the pill; a discount object gives no tiles', async () => {
    const page = await open({ [SPEED]: 'empty', [DISCOUNT]: 'object' });
    await mark(h);
    const pill = card(page, '2001', '[data-testid="good-item-button"]').nth(1);
    await pill.click();
    await expect.poll(() => toastsOf(h)).toContainEqual({ style: 'alert', message: '数据解析出错' });
    expect(await pill.innerText()).toBe('擦亮');
    await card(page, '2003', '[data-testid="good-item-button"]').click();
    const dialog = page.frame().locator('[data-testid="decrease-dialog"]');
    await dialog.waitFor();
    // A count of 0 means something only because the dialog is already visible; before that it
    // would hold trivially.
    expect(await dialog.locator('[data-testid="decrease-tile"]').count()).toBe(0);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a retention button that is no list: the pop-up shows its content with empty buttons that only close', async () => {
    const page = await open({ [DEL]: 'retentionBadButton' });
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-stop"]').click();
    const top = page.frame().locator('[data-testid="dialog-button-top"]');
    // Playwright's visibility needs a non-empty box, so this also shows that a button without a
    // label still takes up space.
    await top.waitFor();
    await expect.poll(() => page.frame().locator('body').innerText()).toContain('留着吧');
    expect([await top.innerText(), await page.frame().locator('[data-testid="dialog-button-bottom"]').innerText()]).toEqual(['', '']);
    await top.click();
    await top.waitFor({ state: 'detached' });
    await sleep(300);
    // The one request is the original take-down; a second would mean the empty button had acted as
    // the one that posts again.
    expect((await requestsOf(h, DEL)).length).toBe(1);
    expect(await reportsOf(h, 'retentionPopBtnClick')).toEqual([]);
    expect(await crashReports(h)).toEqual([]);
  });

  it('a one-button retention pop-up: its empty bottom button only closes', async () => {
    const page = await open({ [DEL]: 'retentionOne' });
    await mark(h);
    await card(page, '2001', '[data-testid="good-item-button"]').first().click();
    await dialogs(page).locator('[data-testid="take-down-stop"]').click();
    const bottom = page.frame().locator('[data-testid="dialog-button-bottom"]');
    await bottom.waitFor();
    expect(await bottom.innerText()).toBe('');
    await bottom.click();
    await bottom.waitFor({ state: 'detached' });
    await sleep(300);
    expect((await requestsOf(h, DEL)).length).toBe(1);
    expect(await reportsOf(h, 'retentionPopBtnClick')).toEqual([]);
    // Closing this way leaves the item listed, in contrast to the result pop-up, whose closing
    // reloads the list without it.
    expect(await page.cardIds()).toEqual(['2001', '2002', '2003']);
  });
});
