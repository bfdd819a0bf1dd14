/*
 * Exercises the first card's media and the feed around it: playing and stopping, paging by swipe,
 * sound, opening the detail page, loading further pages and the loading overlay. Each test opens
 * its own feed and works on card g0. `wheel` and `swipe` send the input and then sleep until the
 * movement settles. Results are read from data attributes and text on the card and from the calls,
 * requests and links the harness recorded.
 */
import { startHarness, type Harness } from '../harness';
import { touchScreen } from '../touch';
import { FEED, hostCalls, linksOf, openFeed, reportsOf, requestsOf, sleep, toastsOf, waitFor, type PageHandle } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const G0 = '[data-testid="goods-card"][data-info-id="g0"]';
/**
 * Waits for the state instead of reading it once, since the video starts and stops some time after
 * the input.
 */
const playing = (page: PageHandle, value: '0' | '1') => page.waitFor(`${G0} [data-testid="goods-video"][data-playing="${value}"]`);

/**
 * The event is dispatched by script, and browsers do not scroll natively for such events, so the
 * list moves only through the page's own wheel handling. It bubbles and can be cancelled, as a
 * real one can.
 */
async function wheel(page: PageHandle, dy: number): Promise<void> {
  await page.frame().evaluate(
    ([sel, value]) => document.querySelector(sel)!.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true })),
    [page.at('[data-testid="goods-detail-list"]'), dy] as const,
  );
  await sleep(600);
}

/** A finger swipe across the first card's media; its events carry their own times, so a loaded machine keeps its speed. */
async function swipe(h: Harness, page: PageHandle, dx: number): Promise<void> {
  const box = (await page.card('g0', '[data-testid="goods-media"]').boundingBox())!;
  // Starts at 80 % of the width to leave room for a move to the left. On a box 351 px wide, −250
  // goes from about 281 to 31 and stays on the media.
  const from = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
  const finger = await touchScreen(h.page);
  // Eight steps of 16 ms make 128 ms, so 250 px is a fast swipe of about 2 px per ms.
  await finger.swipe(from, { x: from.x + dx, y: from.y }, { steps: 8, stepMs: 16 });
  await sleep(700);
}

describe('the media of a card', () => {
  it('stops the video when the media is cut and plays it again at the top', async () => {
    const page = await openFeed(h);
    await playing(page, '1');
    await wheel(page, 100);
    await playing(page, '0');
    await page.waitFor(`${G0} [data-testid="video-play-icon"]`);
    // Undoes the earlier 100 px exactly, bringing the list back to the top.
    await wheel(page, -100);
    await playing(page, '1');
  });

  it('counts the pages in its badge and a swipe stops the video first', async () => {
    const page = await openFeed(h);
    // The badge must read 1/4 before the first swipe, or a later 2/4 would not prove a move of one
    // page.
    await page.frame().waitForFunction((sel) => document.querySelector(sel)?.textContent === '1/4', page.at(`${G0} [data-testid="index-badge"]`));
    const badge = (text: string) => page.frame().waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent === t, [page.at(`${G0} [data-testid="index-badge"]`), text] as const);
    await swipe(h, page, -250);
    await badge('2/4');
    await swipe(h, page, -250);
    await badge('3/4');
  });

  it('makes the playing video audible without a new player', async () => {
    const page = await openFeed(h);
    await playing(page, '1');
    // Requests for audio focus may already have been recorded, so the test waits for one more than
    // the count before the tap.
    const before = (await hostCalls(h, 'audio_focus/requestAudioFocus')).length;
    await page.card('g0', '[data-testid="mute-badge"]').click();
    await waitFor(h, 'audio_focus/requestAudioFocus', before + 1);
    expect(await page.card('g0', '[data-testid="mute-badge"]').getAttribute('data-silence')).toBe('0');
    // The video must still be playing once the sound is on.
    await playing(page, '1');
  });

  it('opens the detail page from the info block with the dark status bar first', async () => {
    const page = await openFeed(h);
    await page.card('g0', '[data-testid="info-block"]').click();
    await waitFor(h, 'report:goodsItemClick');
    expect(await hostCalls(h, 'status_bar/setImmersionStatusBar')).toContainEqual({ color: null, dark: '1' });
    expect((await linksOf(h)).map((l) => l.url)).toEqual(['kestrovane://jump/core/infoDetail/jump?metric=m-g0&FROM=miniGoodsDetail&infoId=g0']);
    expect((await reportsOf(h, 'goodsItemClick'))[0].params).toMatchObject({ index: '0', infoid: 'g0', metric: 'm-g0' });
  });

  it('pages on with the same lastTime and ends on an empty page', async () => {
    const page = await openFeed(h);
    // Fourteen turns of 1200 px scroll 16,800 px, far enough to reach the end of the loaded goods
    // and trigger the next request.
    for (let i = 0; i < 14; i++) await wheel(page, 1200);
    await waitFor(h, FEED, 2);
    for (let i = 0; i < 14; i++) await wheel(page, 1200);
    await waitFor(h, FEED, 3);
    // The end text appears once the third request has brought an empty page, which must not raise
    // a toast either.
    await page.waitText('已经没有更多宝贝了哦');
    const asked = (await requestsOf(h, FEED)) as { pageNum: number; lastTime: number }[];
    expect(asked.map((p) => p.pageNum)).toEqual([1, 2, 3]);
    // A set of size 1 means the three requests carried the same `lastTime`, so they page through
    // one snapshot of the feed.
    expect(new Set(asked.map((p) => p.lastTime)).size).toBe(1);
    expect(await toastsOf(h)).toEqual([]);
  });
});

describe('the video page and the loading overlay', () => {
  it('scales the playing video to cover its page', async () => {
    const page = await openFeed(h);
    await playing(page, '1');
    // Gives the video time to take its final size before it is measured.
    await sleep(800);
    const size = await page.frame().evaluate((sel) => {
      const video = document.querySelector(sel)?.querySelector('video, [data-fake-video]')?.parentElement;
      const r = video?.getBoundingClientRect();
      return r ? [r.width, r.height] : null;
    }, page.at(`${G0} [data-testid="goods-video"]`));
    // Cover: the shorter side meets the page, the other reaches past it (never 700 px whatever the page).
    expect(Math.min(...size!)).toBeCloseTo(351, 0);
    expect(Math.max(...size!)).toBeGreaterThanOrEqual(351);
  });

  it('shows "加载中..." while the options load', async () => {
    const { SKU } = await import('./support');
    // The slow answer keeps the overlay up long enough to be seen; the sheet follows once the
    // options arrive.
    const page = await openFeed(h, { cases: { [SKU]: 'slow' } });
    await page.card('g0', '[data-testid="right-button-1006"]').click();
    await page.waitText('加载中...');
    await page.waitFor('[data-testid="pop-param-select"]');
  });
});
