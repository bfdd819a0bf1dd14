/*
 * Steers the video of one hosted page by script commands and reads the result from the real
 * `video` element that the container lays over its canvas. The first test opens the page and
 * stores its id; the later tests go on with the same page and the state left to them, so their
 * order matters. A command returns when the script has confirmed it, but the element may follow
 * later, so most states are polled.
 */
import { startHarness, type Harness } from '../harness';

/** The "video" element of hosted pages in chromium (sample host-simulator/fixtures/web/app-video.*). */
let h: Harness;
let origin: string;
let id: string;
beforeAll(async () => {
  h = await startHarness();
  origin = h.api.url.replace(/\/+$/, '');
});
afterAll(() => h?.close());

/**
 * Reads `id` at the time of the call, so it is usable once the first test has opened the page.
 */
const inPage = (selector: string) => `[data-unique-id="${id}"] ${selector}`;
const done = async () =>
  (await h.host((sim) => sim.log()))
    .filter((e) => e.method === 'tarvik/invokeNative')
    .map((e) => e.argument as Record<string, string>)
    .filter((a) => a.uniqueId === id && a.invokeName === 'done')
    .map((a) => a.invokeParam);
/**
 * Waits until exactly one new `done` call carrying this name has arrived. Commands must therefore
 * run one after another: two at once would put both names into the slice and neither would match.
 */
async function command(name: string, param = ''): Promise<void> {
  const before = (await done()).length;
  await h.host((sim, a) => sim.callModule('tarvik', 'invokeJs', a), { uniqueId: id, invokeName: name, invokeState: 'go', invokeParam: param });
  await expect.poll(async () => (await done()).slice(before)).toEqual([name]);
}
type VideoState = { paused: boolean; volume: number; muted: boolean; loop: boolean } | null;
/**
 * Gives null while there is no element, so a poll can start before the player exists and simply
 * tries again.
 */
const clip = (): Promise<VideoState> =>
  h.moduleFrame().evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    return video ? { paused: video.paused, volume: video.volume, muted: video.muted, loop: video.loop } : null;
  }, inPage('[data-dom-view] video'));
const videos = () => h.moduleFrame().evaluate((selector) => document.querySelectorAll(selector).length, inPage('[data-dom-view] video'));

/**
 * The pauses give the page time to react to being covered and shown again, because the caller
 * reads the state once afterwards without polling.
 */
async function visitAnotherPage(): Promise<void> {
  const other = await h.host((sim) => sim.open('e2e', 'none'));
  await new Promise((resolve) => setTimeout(resolve, 300));
  await h.host((sim, u) => sim.close(u), other);
  await h.waitClosed(other);
  await new Promise((resolve) => setTimeout(resolve, 300));
}

describe('the video element in the web container', () => {
  it('plays the album clip over the element’s box, muted and looping; removing muted gives volume 1', async () => {
    id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), `${origin}/web/app-video.html`);
    await expect.poll(clip, { timeout: 20_000 }).toMatchObject({ paused: false, volume: 0, loop: true });
    const box = await h.moduleFrame().evaluate((selector) => {
      const video = document.querySelector(selector)!.getBoundingClientRect();
      // Turns the selector into one for the same container's canvas, so the expected box `[0, 0,
      // 300, 200]` is measured from the canvas corner. Rounding absorbs fractions of a pixel.
      const canvas = document.querySelector(selector.replace('[data-dom-view] video', 'canvas'))!.getBoundingClientRect();
      return [video.left - canvas.left, video.top - canvas.top, video.width, video.height].map(Math.round);
    }, inPage('[data-dom-view] video'));
    expect(box).toEqual([0, 0, 300, 200]);
    await command('unmute');
    await expect.poll(clip).toMatchObject({ volume: 1, muted: false });
  });

  it('stays paused after "pause" while another page comes and goes; "play" pauses under another page and plays again after', async () => {
    await command('pause');
    await expect.poll(clip).toMatchObject({ paused: true });
    await visitAnotherPage();
    expect(await clip()).toMatchObject({ paused: true });
    await command('play');
    await expect.poll(clip).toMatchObject({ paused: false });
    // Opened by hand and not through `visitAnotherPage`, since the paused state has to be seen
    // while the other page is still on top.
    const other = await h.host((sim) => sim.open('e2e', 'none'));
    await expect.poll(clip).toMatchObject({ paused: true });
    await h.host((sim, u) => sim.close(u), other);
    await expect.poll(clip).toMatchObject({ paused: false });
  });

  it('shows the poster without a player when there is no src or it fails, drops the player when its box is detached, and removes it with the element', async () => {
    const poster = `${origin}/images/a.png`;
    await command('poster', poster);
    await command('broken', poster);
    // One poster from each of the two commands: the video without a source and the one whose
    // source fails.
    await expect.poll(() => h.moduleFrame().evaluate((s) => document.querySelectorAll(s).length, inPage('[data-dom-view] [data-video-poster]'))).toBe(2);
    // display none detaches the box: its view and player go; shown again, there is no player until a new src.
    await command('hide');
    await expect.poll(videos).toBe(0);
    await command('show');
    // The count is already 0, so a poll would pass at once; the wait gives a player that wrongly
    // came back time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await videos()).toBe(0);
    await command('remove');
    await expect.poll(videos).toBe(0);
  });
});
