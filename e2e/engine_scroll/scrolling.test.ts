/*
 * Drives scroll containers on the engine's canvas in Chromium by script, mouse and touch, then
 * checks what the page's script logged and what was painted. One engine page is opened for the
 * whole file, and each test remounts it through `fresh`, which returns only once the bundle has
 * logged its "ready" line. The bundles report through console.log, and those lines come back as
 * records of kind "script", so the event checks read that log rather than the engine's state.
 * Pointer positions are offsets from the canvas's corner, which the tests look up after the mount.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { touchScreen } from '../touch';
import { openEnginePage, type EnginePage } from '../engine/engine_page';

let view: EnginePage;
let h: Harness;
let page: Page;

beforeAll(async () => {
  view = await openEnginePage();
  ({ harness: h, page } = view);
});
// The `?.` matters when `openEnginePage` rejects: `view` is then still unset, and the cleanup must
// not throw a second error over the first.
afterAll(() => view?.close());

const lines = async () => (await view.records()).filter((r) => r.kind === 'script').map((r) => r.text);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The scroll offsets the script logged at each "scroll" event, in order. */
const scrolls = async () => (await lines()).filter((t) => t.startsWith('scroll ')).map((t) => Number(t.slice(7)));
/**
 * The predicate gets the whole log as it stands at each poll, not only new lines, so a line that
 * arrived before the call also satisfies it.
 */
const waitForLine = (predicate: (lines: string[]) => boolean, what: string) =>
  expect.poll(async () => predicate(await lines()), { timeout: 10_000, message: what }).toBe(true);

/** C: 100px high, scrolling vertically, holding a child 500px high; every "scroll" logs its scrollTop. */
const C = (extra = '') => `
  const c = document.createElement('div');
  c.style.height = '100px'; c.style.overflowY = 'scroll';
  ${extra}
  const child = document.createElement('div'); child.style.height = '500px'; child.style.backgroundColor = 'rgb(0, 0, 255)';
  c.appendChild(child); document.body.appendChild(c);
  c.addEventListener('scroll', () => console.log('scroll ' + c.scrollTop));
  setTimeout(() => console.log('ready ' + c.scrollHeight), 0);
`;

/**
 * A string is mounted as source text and an object is passed on as it is. Either way the bundle
 * has to log a line starting with "ready", or the wait fails after 10 s. `C` does so from a zero
 * timeout, which runs after the rest of its synchronous script.
 */
async function fresh(bundle: string | { bundleURL: string }) {
  const props = typeof bundle === 'string' ? { bundleContent: bundle } : bundle;
  await view.remount(props);
  await waitForLine((l) => l.some((t) => t.startsWith('ready')), 'the bundle runs');
}

/**
 * Gives CSS pixels in the page's viewport, the same units `page.mouse` takes, so offsets within
 * the canvas can be added directly.
 */
async function canvasOrigin(): Promise<{ x: number; y: number }> {
  const box = await (await page.$('canvas'))!.boundingBox();
  return { x: box!.x, y: box!.y };
}

describe('scroll containers in chromium', () => {
  it('scrolls by script: clamped to 400 with exactly two "scroll" events, and none for scrollBy(0, 0)', async () => {
    await fresh(`${C()}
      setTimeout(() => {
        console.log('height ' + c.scrollHeight);
        c.scrollTo(0, 1000);
        console.log('top ' + c.scrollTop);
        c.scrollBy(0, 0);
        console.log('done');
      }, 50);`);
    // "done" is logged last in the callback, so by then both scroll calls have run.
    await waitForLine((l) => l.includes('done'), 'the scrolls run');
    const all = await lines();
    expect(all).toContain('height 500');
    expect(all).toContain('top 400');
    // The furthest offset is 500 − 100 = 400, so a request for 1000 stops there. Both events read
    // 400 because the listener logs `scrollTop` as it is when it runs. An event for scrollBy(0, 0)
    // would add a third entry.
    expect(await scrolls()).toEqual([400, 400]);
  });

  it.each([
    ['as it is', ''],
    ['after display flex', `c.style.display = 'flex'; c.style.flexDirection = 'column';`],
  ])('drags %s with a mouse: a 100 px move up leaves 100 and no glide follows the rest', async (_what, extra) => {
    await fresh(C(extra));
    const o = await canvasOrigin();
    // The press lands at y 80 inside the 100 px box and the move ends at y −20, above the canvas,
    // so the drag has to continue outside the box where it began.
    await page.mouse.move(o.x + 50, o.y + 80);
    await page.mouse.down();
    // One step sends the whole 100 px in a single mouse move. Intermediate moves would log smaller
    // offsets and break the check that every value is 100.
    await page.mouse.move(o.x + 50, o.y - 20, { steps: 1 });
    // Holding still before the release leaves the pointer without speed at the lift. The pause
    // after the release then gives an unwanted glide time to show itself in the log.
    await pause(200);
    await page.mouse.up();
    await pause(400);
    const seen = await scrolls();
    expect(seen.at(-1)).toBe(100);
    // `every` is true for an empty list, but the check of the last value before it already fails
    // when nothing was logged.
    expect(seen.every((v) => v === 100)).toBe(true);
  });

  it('pulls down from 0 to −100 with the mouse and springs back to 0 after the up (the scroll test bundle)', async () => {
    await fresh({ bundleURL: `${h.api.url}/web/scroll.js` });
    const o = await canvasOrigin();
    await page.mouse.move(o.x + 50, o.y + 10);
    await page.mouse.down();
    await page.mouse.move(o.x + 50, o.y + 110, { steps: 1 });
    // The pull must be seen at −100 before the button is released, since the release starts the
    // way back to 0.
    await expect.poll(async () => (await scrolls()).at(-1)).toBe(-100);
    await page.mouse.up();
    await expect.poll(async () => (await scrolls()).at(-1), { timeout: 5000 }).toBe(0);
    // Looks over the complete log, so a single event beyond the 100 px pull would fail here even
    // though the final offset is 0.
    expect(Math.min(...(await scrolls()))).toBe(-100);
  });

  it('paints the content shifted by the scroll and clipped to the box', async () => {
    await fresh(`${C()}
      const mark = document.createElement('div'); mark.style.height = '10px'; mark.style.backgroundColor = 'rgb(255, 0, 0)';
      child.appendChild(mark);
      const below = document.createElement('div'); below.style.height = '30px'; below.style.backgroundColor = 'rgb(0, 255, 0)';
      document.body.appendChild(below);
      setTimeout(() => { c.scrollTop = 5; console.log('done'); }, 50);`);
    // With `scrollTop` 5, canvas y shows content y + 5. The red mark covers content 0 to 10, so y
    // 2 (content 7) is red and y 7 (content 12) is blue. The box ends at 100, so y 99 is still
    // blue and y 101 is the green block after it.
    await waitForLine((l) => l.includes('done'), 'the scroll runs');
    const pixel = (x: number, y: number) =>
      page.$eval(
        'canvas',
        (el, [px, py]) => {
          const canvas = el as HTMLCanvasElement;
          // The canvas may hold more pixels than its CSS size. At a ratio of 2, CSS point (20, 7)
          // is read from pixel (40, 14).
          const ratio = canvas.width / canvas.clientWidth;
          return Array.from(canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data);
        },
        [x, y],
      );
    // Only the first sample is polled: once the red mark has its shifted colour at y 2, the other
    // points are read from a canvas that has already painted the scroll.
    await expect.poll(() => pixel(20, 2), { timeout: 5000 }).toEqual([255, 0, 0, 255]);
    expect(await pixel(20, 7)).toEqual([0, 0, 255, 255]);
    expect(await pixel(20, 99)).toEqual([0, 0, 255, 255]);
    expect(await pixel(20, 101)).toEqual([0, 255, 0, 255]);
  });

  it('sends no "scroll" once C is hidden during a fling, and C reads 0 when shown again', async () => {
    await fresh(`${C()}
      let hidden = false;
      c.addEventListener('scroll', () => {
        if (hidden || c.scrollTop < 150) return;
        hidden = true; c.style.display = 'none'; console.log('hidden');
        setTimeout(() => { c.style.display = 'block'; console.log('shown ' + c.scrollTop); }, 300);
      });`);
    const o = await canvasOrigin();
    // A quick 140 px swipe leaves C just under 150; the glide after the lift carries it past.
    await (await touchScreen(page)).swipe({ x: o.x + 50, y: o.y + 95 }, { x: o.x + 50, y: o.y - 45 }, { steps: 10, stepMs: 8 });
    await waitForLine((l) => l.some((t) => t.startsWith('shown')), 'C is shown again');
    // Leaves time after C is shown for a leftover glide to log more offsets, which the filter
    // after it would catch.
    await pause(300);
    const all = await lines();
    // `C` adds its logging listener before the hiding one, so the offset of the event that hides C
    // is logged ahead of "hidden" and falls outside this slice.
    const after = all.slice(all.indexOf('hidden') + 1);
    expect(after.filter((t) => t.startsWith('scroll '))).toEqual([]);
    expect(after).toContain('shown 0');
  });
});
