/*
 * Checks when post videos load, play and pause, and how they are sized. Playback depends on the
 * connection, on the tab being shown and on where the videos lie when a scroll ends, so the tests
 * change one of these and poll snapshots from videos until the state follows. The clip starts
 * without a source, which makes an empty src the sign that a video was not chosen.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll } from '../user_home/user_home_helpers';
import { crashReports, openTab, sel, SHARE_CONTENT, sleep, waitFor } from './tabs_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
  // Connectivity belongs to the simulator, not to the api's cases, and the first test leaves it on
  // mobile. Without this line a later test would start off Wi-Fi.
  await h.host((sim) => sim.setConnectivity('wifi'));
});

/**
 * One video's state at the moment of reading. The attributes stay strings, with 1 for yes, and are
 * null when absent; src is empty when there is no video element or it has no source.
 */
interface VideoState {
  post: string | null;
  ready: string | null;
  playing: string | null;
  cover: boolean;
  icon: boolean;
  src: string;
  time: number;
  top: number;
  bottom: number;
}

/**
 * The states and positions come from a single call into the page, so they belong to the same
 * moment and can be compared with one another.
 */
const videos = (id: string): Promise<VideoState[]> =>
  h.moduleFrame().$$eval(sel(id, '[data-testid="loop-video"]'), (els) =>
    els.map((el) => {
      const video = el.querySelector('video');
      const r = el.getBoundingClientRect();
      return {
        post: el.closest('[data-post-id]')?.getAttribute('data-post-id') ?? null,
        ready: el.getAttribute('data-ready'),
        playing: el.getAttribute('data-playing'),
        cover: !!el.querySelector('[data-testid="loop-video-cover"]'),
        icon: !!el.querySelector('[data-testid="loop-video-play-icon"]'),
        src: video?.getAttribute('src') ?? '',
        time: video?.currentTime ?? 0,
        top: r.top,
        bottom: r.bottom,
      };
    }),
  );

const scrollBy = (id: string, dy: number) =>
  h.moduleFrame().$eval(sel(id, '[data-testid="share-tab-list"]'), (el, d) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: d, bubbles: true, cancelable: true })), dy);

describe('the post video on Wi-Fi', () => {
  it('plays the wholly visible video nearest the centre after a scroll end, resumes it after a tab switch and pauses off Wi-Fi', async () => {
    h.api.setCase(SHARE_CONTENT, 'wideVideos');
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="loop-video"]'));
    await sleep(300);
    expect((await videos(id)).every((v) => v.src === '' && v.cover && v.icon)).toBe(true);
    await scrollBy(id, 60);
    await waitFor(async () => (await videos(id)).some((v) => v.playing === '1' && v.ready === '1'), 'a playing video', 8000);
    const all = await videos(id);
    const playing = all.filter((v) => v.playing === '1');
    expect(playing).toHaveLength(1);
    const viewport = await h.moduleFrame().$eval(sel(id, '[data-testid="share-tab-list"]'), (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    const centre = (viewport.top + viewport.bottom) / 2;
    // Half a pixel of slack keeps a video that touches the edge from being left out by fractional
    // layout positions.
    const inside = all.filter((v) => v.top >= viewport.top - 0.5 && v.bottom <= viewport.bottom + 0.5);
    // At least two candidates are needed, or picking the nearest would be no choice at all.
    expect(inside.length).toBeGreaterThanOrEqual(2);
    // Compares the middles: with a centre of 400, a video from 150 to 350 is 150 away and one from
    // 400 to 600 is 100 away, so the second wins. On a tie the earlier one stays.
    const nearest = inside.reduce((a, b) => (Math.abs((a.top + a.bottom) / 2 - centre) <= Math.abs((b.top + b.bottom) / 2 - centre) ? a : b));
    expect(playing[0]!.post).toBe(nearest.post);
    expect(playing[0]!.cover).toBe(false);
    expect(all.filter((v) => v.post !== nearest.post).every((v) => v.src === '')).toBe(true);

    await h.moduleFrame().dispatchEvent(sel(id, '[role="tab"]:has-text("评价")'), 'click');
    await waitFor(async () => (await videos(id)).every((v) => v.playing !== '1'), 'the pause on leaving');
    await h.moduleFrame().dispatchEvent(sel(id, '[role="tab"]:has-text("分享")'), 'click');
    await waitFor(async () => (await videos(id)).some((v) => v.post === nearest.post && v.playing === '1'), 'the resume');

    await h.host((sim) => sim.setConnectivity('mobile'));
    await sleep(300);
    // The small scroll gives the list a new scroll end after the connection has changed, and the
    // pause is awaited from there.
    await scrollBy(id, 10);
    await waitFor(async () => (await videos(id)).every((v) => v.playing !== '1'), 'the pause off Wi-Fi');
    const paused = (await videos(id)).find((v) => v.post === nearest.post)!;
    expect(paused.icon).toBe(true);
    // A paused video gets its play icon back but not its cover, unlike one that has not been
    // started.
    expect(paused.cover).toBe(false);
  });

  it('keeps the cover of a clip that fails to load, and sizes a video without a cover size as 444 × 320 du', async () => {
    h.api.setCase(SHARE_CONTENT, 'badMedia');
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-post-id="z3"] [data-testid="loop-video"]'));
    const zero = await h.moduleFrame().$eval(sel(id, '[data-post-id="z1"] [data-testid="loop-video"]'), (el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
    expect(zero[0]).toBeCloseTo(222, 1);
    // The default of 444 × 320 du comes out as 222 × 160 px here, two du to a pixel.
    expect(zero[1]).toBeCloseTo(160, 1);
    expect(await h.moduleFrame().$$(sel(id, '[data-post-id="z2"] [data-testid="topic-media"]'))).toHaveLength(0);
    await scrollBy(id, 40);
    await sleep(1500);
    // A clip the server does not have: its load fails, and the cover and the play icon stay.
    expect((await videos(id)).every((v) => v.ready === '0' && v.cover && v.icon)).toBe(true);
    expect(await crashReports(h)).toBe(0);
  });
});
