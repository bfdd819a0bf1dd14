/*
 * Checks when the product cards of the channel page play their videos, depending on the network,
 * the end of a scroll and the cover's place on the screen. Each case opens the page afresh through
 * openChannel with its own list case and shares just the harness. State is then read from the
 * card's elements and attributes.
 */
import { startHarness, type Harness } from '../harness';
import { openChannel, waitPlaying } from './support';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false, deviceScaleFactor: 3 });
});
// The ?. keeps the teardown from adding its own error when startHarness failed and h was never
// set.
afterAll(() => h?.close());

type Page = Awaited<ReturnType<typeof openChannel>>;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Read in one evaluate, so the fields describe the same moment. A missing card throws, while a
 * card without a video gives undefined for muted and loop, and false for fills.
 */
const parts = (page: Page, id: string) =>
  page.frame().evaluate((sel) => {
    const card = document.querySelector(sel)!;
    const video = card.querySelector('video');
    const box = card.querySelector('[data-testid="goods-video"]')?.getBoundingClientRect();
    const picture = video?.getBoundingClientRect();
    const same = (a = 0, b = 0) => Math.abs(a - b) < 1;
    return {
      // The player's picture covers the whole cover box, as the still cover does.
      fills: !!box && !!picture && same(box.x, picture.x) && same(box.y, picture.y) && same(box.width, picture.width) && same(box.height, picture.height),
      cover: card.querySelector('[data-testid="video-cover"]') !== null,
      icon: card.querySelector('[data-testid="video-play-icon"]') !== null,
      playing: card.querySelector('[data-testid="goods-video"]')?.getAttribute('data-playing'),
      muted: video?.muted,
      loop: video?.loop,
    };
  }, page.at(`[data-testid="product-card"][data-info-id="${id}"]`));

describe('video cards', () => {
  it('plays "p2" muted in a loop, its cover and icon gone once it played; "p3" keeps both', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1' });
    await waitPlaying(page, 'p2', true);
    await page.frame().waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-ready') === '1', page.at('[data-info-id="p2"] [data-testid="goods-video"]'));
    expect(await parts(page, 'p2')).toEqual({ fills: true, cover: false, icon: false, playing: '1', muted: true, loop: true });
    expect(await parts(page, 'p3')).toMatchObject({ cover: true, icon: true, playing: '0' });

    // Mobile data pauses it over its frozen frame; Wi-Fi again plays nothing until a scroll ends.
    await h.host((sim) => sim.setConnectivity('mobile'));
    await waitPlaying(page, 'p2', false);
    expect(await parts(page, 'p2')).toMatchObject({ cover: false, icon: true });
    await h.host((sim) => sim.setConnectivity('wifi'));
    // A fixed wait, because the check is that nothing happens and there is no event to wait for.
    await sleep(800);
    expect((await parts(page, 'p2')).playing).toBe('0');
    await page.wheel(8);
    await waitPlaying(page, 'p2', true);
  });

  it('plays nothing when opened on mobile data, nor at a scroll end there', async () => {
    const page = await openChannel(h, 'feed', { wait: '宝贝 p1', network: 'mobile' });
    await sleep(800);
    await page.wheel(8);
    await sleep(800);
    expect((await parts(page, 'p2')).playing).toBe('0');
    expect((await parts(page, 'p3')).playing).toBe('0');
  });

  it('with "near", plays the cover nearer the centre at a scroll end, and never one cut by an edge', async () => {
    const page = await openChannel(h, 'near', { wait: '宝贝 n1' });
    await waitPlaying(page, 'n1', true);
    // Four pixels are enough to make n2 the nearer cover, so the choice turns on distance and not
    // on which card was already playing.
    await page.wheel(4);
    await waitPlaying(page, 'n2', true);
    await waitPlaying(page, 'n1', false);
    // Scrolled until both covers are cut by the top edge: neither is chosen.
    await page.wheel(300, 3);
    // The n2 video was playing and needs a wait to stop; n1 had stopped after the earlier scroll,
    // so it is read directly.
    await waitPlaying(page, 'n2', false);
    expect((await parts(page, 'n1')).playing).toBe('0');
  });

  it('keeps the cover and icon of a clip that fails to load, and logs the error', async () => {
    const page = await openChannel(h, 'bad-clip', { wait: '坏视频' });
    // Polls up to 50 times, 100 ms apart, so for about 5 seconds. Running out does not throw here:
    // the expectation after it fails instead.
    for (let i = 0; i < 50 && !h.console.some((l) => l.includes('init player error:')); i++) await sleep(100);
    expect(h.console.some((l) => l.includes('GoodsVideoWidgetState') && l.includes('init player error:'))).toBe(true);
    expect(await parts(page, 'c1')).toMatchObject({ cover: true, icon: true, playing: '0' });
    // The arguments are searched as JSON text, so the name is found at whatever depth it lies. An
    // empty list means that the failed load was not also reported as a crash.
    const crashes = await h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')));
    expect(crashes).toEqual([]);
  });
});
