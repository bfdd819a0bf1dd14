/*
 * Checks what the channel draws from a good answer: sizes, colours, texts and the picture widths
 * or heights asked of the server. The tests of the "feed" case share one page opened up front, so
 * their order matters: the banner test leaves the page and must come back to it, and the test that
 * scrolls far down comes last. The "no-banner" case opens its own page. With a device scale factor
 * of 3, a picture drawn 174 px high is asked at 522.
 */
import { startHarness, type Harness } from '../harness';
import { askedSizes, links, openChannel, reports } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, deviceScaleFactor: 3 });
});
afterAll(() => h?.close());

type Page = Awaited<ReturnType<typeof openChannel>>;

/**
 * Measures the first match within this page, relative to the frame's viewport. The fields are
 * copied into a plain object because the result is serialised on its way out of the browser. A
 * selector without a match throws.
 */
const box = (page: Page, selector: string) =>
  page.frame().evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { top: r.top, height: r.height, width: r.width, left: r.left };
  }, page.at(selector));
/**
 * Computed colours come back in rgb() form, whatever notation the style used.
 */
const colorOf = (page: Page, selector: string) => page.frame().evaluate((sel) => getComputedStyle(document.querySelector(sel)!).color, page.at(selector));

describe('the "feed" case', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    // The banner must have finished loading before the tests look up which sizes were asked for
    // it.
    await page.locator('[data-testid="pirovexa-banner"] [data-image-status="completed"]').first().waitFor();
  });

  it('draws the title, the banner at 351 × 140.4 asking 1053 pixels, and opens its link', async () => {
    expect(await page.locator('[data-testid="pirovexa-title"]').innerText()).toBe('珀维克萨');
    const banner = await box(page, '[data-testid="pirovexa-banner"]');
    expect(banner.width).toBeCloseTo(351, 1);
    expect(banner.height).toBeCloseTo(140.4, 1);
    // 351 px × 3 = 1053, asked exactly once or the array would be longer.
    expect(await askedSizes(h, '/images/750x300.png')).toEqual(['1053']);
    await page.locator('[data-testid="pirovexa-banner"]').click();
    await h.page.waitForFunction(() => window.hostSimulator.links().some((l) => l.url.includes('banner-1')));
    expect((await links(h)).map((l) => l.url)).toContain('kestrovane://jump/core/activity?id=banner-1');
    // A banner tap opens its link without counting as a click on a list item.
    expect((await reports(h)).filter((r) => r.actionType === 'clickListItem')).toEqual([]);
    // Closes what the banner opened; the following tests need this shared page in front again.
    await h.host((sim) => sim.back());
    await page.locator('[data-testid="pirovexa-title"]').waitFor();
  });

  it('sizes the pictures: a square cover 522, an avatar 48, the activity cover 218.32 px asking 654', async () => {
    await page.card('p4').waitFor();
    expect(await askedSizes(h, '/images/400x400.png')).toContain('522');
    // 48 device pixels are 16 px at scale 3.
    expect(await askedSizes(h, '/images/avatar.png')).toEqual(['48']);
    const activity = await box(page, '[data-info-id="p4"] [data-testid="cover-activity"]');
    // Times 3 this is 654.96, which is asked as 654 with the fraction dropped. The plain 3:4
    // covers fit 174 × 4 / 3 = 232 px, hence 696.
    expect(activity.height).toBeCloseTo(218.32, 1);
    // The activity cover (300 × 400 as sent, 750 × 1000 as declared) and the plain 300 × 400 covers.
    expect(new Set(await askedSizes(h, '/images/300x400.png'))).toEqual(new Set(['654', '696']));
    // Every card stays inside its 347-unit column.
    const widths = await page.frame().$$eval(page.at('[data-testid="product-card"]'), (els) => els.map((e) => e.getBoundingClientRect().width));
    // 347 units are 173.5 px; the extra 0.01 absorbs floating-point error in the measured widths.
    for (const w of widths) expect(w).toBeLessThanOrEqual(173.5 + 0.01);
  });

  it('writes prices, the advertisement mark and the sold-out colours and stamp', async () => {
    const price = (id: string) => page.locator(`[data-info-id="${id}"] [data-testid="goods-price"]`).innerText();
    // Three price forms: two decimals kept, a whole amount without decimals, and dashes in place
    // of an amount.
    expect(await price('p1')).toBe('¥19.90');
    expect(await price('p2')).toBe('¥20');
    expect(await price('p3')).toBe('¥---');
    expect(await page.locator('[data-info-id="p5"] [data-testid="goods-title"]').innerText()).toBe('[AD]');
    await page.card('p6').waitFor();
    expect(await colorOf(page, '[data-info-id="p6"] [data-testid="goods-title"]')).toBe('rgb(204, 204, 204)');
    expect(await colorOf(page, '[data-info-id="p6"] [data-testid="goods-price"]')).toBe('rgb(204, 204, 204)');
    // The counterpart to the grey of p6: an item still on sale keeps its red price, and further
    // down it must have no stamp.
    expect(await colorOf(page, '[data-info-id="p1"] [data-testid="goods-price"]')).toBe('rgb(255, 72, 60)');
    const stamp = await box(page, '[data-info-id="p6"] [data-testid="sell-out-stamp"]');
    expect([stamp.width, stamp.height]).toEqual([68, 43]);
    expect(await page.locator('[data-info-id="p1"] [data-testid="sell-out-stamp"]').count()).toBe(0);
  });

  it('shows two of three service texts, the shop line, both extra prices and labels', async () => {
    // The cards checked here lie further down and are built as the list scrolls. Waiting for p11
    // matters because allInnerTexts and count answer at once, without waiting for elements to
    // appear.
    await page.wheel(1500, 5);
    await page.card('p11').waitFor();
    expect(await page.locator('[data-info-id="p7"] [data-testid="service-tag"]').allInnerTexts()).toEqual(['包邮', '验货']);
    expect(await page.locator('[data-info-id="p8"] [data-testid="seller-line"]').innerText()).toContain('进店');
    expect(await page.locator('[data-info-id="p9"] [data-testid="extra-price-text"]').innerText()).toBe('到手价 ¥88');
    expect(await page.locator('[data-info-id="p10"] [data-testid="extra-price-image"]').count()).toBe(1);
    expect(await page.locator('[data-info-id="p11"] [data-testid="bottom-labels"]').count()).toBe(1);
    expect(await page.locator('[data-info-id="p11"] [data-testid="info-labels"]').count()).toBe(1);
  });
});

describe('the "no-banner" case', () => {
  it('starts the list 12 px below the title bar', async () => {
    const page = await openChannel(h, 'no-banner', { wait: '宝贝 p1' });
    const bar = await box(page, '[data-testid="title-bar"]');
    const first = await box(page, '[data-testid="product-card"][data-info-id="p1"]');
    // Gap between the bar's bottom edge and the first card's top. Both are measured in the same
    // frame, so the frame's own offset cancels out.
    expect(first.top - (bar.top + bar.height)).toBeCloseTo(12, 1);
    expect(await page.locator('[data-testid="pirovexa-banner"]').count()).toBe(0);
  });
});
