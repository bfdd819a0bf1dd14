/*
 * Mounts a page with a red box and a tall blue bar, changes the body's `display` frame by frame,
 * and compares the boxes that the script logs with the expected layout. The script then scrolls,
 * and pixels of the engine's canvas show whether the picture followed. `scene` builds the bundle,
 * `lines` parses what it logged and `pixel` reads the screen.
 */
import type { EngineRecord } from '../../host-simulator/src/engine_page';
import { openEnginePage, type EnginePage } from '../engine/engine_page';

// A page that switches its root element to another layout kind keeps showing and scrolling it.

let view: EnginePage;
beforeAll(async () => {
  view = await openEnginePage();
});
afterAll(() => view?.close());

/**
 * The scene logs JSON arrays, so the leading bracket picks out its lines and keeps other script
 * output away from `JSON.parse`.
 */
const lines = async () =>
  ((await view.records()) as EngineRecord[]).filter((r) => r.kind === 'script' && r.text.startsWith('[')).map((r) => JSON.parse(r.text) as number[]);

/** The RGBA at a CSS pixel of the engine's canvas. */
const pixel = (x: number, y: number) =>
  view.page.evaluate(([px, py]) => {
    const canvas = document.querySelector('canvas')!;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    // Copying one pixel to a 2D canvas works whatever kind of context the engine's canvas has;
    // asking that canvas itself for "2d" gives null if it already has another kind.
    const copy = document.createElement('canvas');
    copy.width = 1;
    copy.height = 1;
    copy.getContext('2d')!.drawImage(canvas, px * scale, py * scale, 1, 1, 0, 0, 1, 1);
    return Array.from(copy.getContext('2d')!.getImageData(0, 0, 1, 1).data);
  }, [x, y] as const);

/**
 * One value is applied per frame, so each kind gets a frame before the next replaces it. For
 * ['flex', 'block'], frames 1 and 2 switch, frame 3 logs the boxes and scrolls, and frame 4 logs
 * `scrollY`.
 */
const scene = (displays: string[]) => `
  const a = document.createElement('div'); a.style.width = '100px'; a.style.height = '100px'; a.style.backgroundColor = 'red';
  const tall = document.createElement('div'); tall.style.width = '10px'; tall.style.height = '2000px'; tall.style.backgroundColor = 'blue';
  document.body.appendChild(a); document.body.appendChild(tall);
  const displays = ${JSON.stringify(displays)};
  const next = () => requestAnimationFrame(() => {
    if (displays.length > 0) { document.body.style.display = displays.shift(); next(); return; }
    console.log(JSON.stringify([document.body.offsetWidth, a.offsetLeft, a.offsetWidth, tall.offsetLeft, document.body.scrollHeight]));
    window.scrollTo(0, 500);
    requestAnimationFrame(() => console.log(JSON.stringify([window.scrollY])));
  });
  next();
`;

describe('the root element switched to another layout kind in chromium', () => {
  // The numbers are body width, red left, red width, blue left and scroll height. In a flex row
  // the bar stands beside the box (left 100, height 2000); in a block it lies below (left 0,
  // height 100 + 2000 = 2100).
  it.each([
    ['flex', ['flex'], [375, 0, 100, 100, 2000]],
    ['flex, then block again', ['flex', 'block'], [375, 0, 100, 0, 2100]],
    ['sliver, then flex', ['sliver', 'flex'], [375, 0, 100, 100, 2000]],
  ])('body %s shows its children and scrolls', async (_what, displays, boxes) => {
    await view.remount({ bundleContent: scene(displays), viewportWidth: 375, viewportHeight: 812 });
    // A scroll to 500 is reached in full, since even the shorter content allows 2000 - 812 = 1188.
    await expect.poll(lines, { timeout: 10_000 }).toEqual([boxes, [500]]);
    // Scrolled by 500: the tall blue box fills the top left, the red one is above the view.
    await expect.poll(() => pixel(boxes[3]! + 5, 50), { timeout: 10_000 }).toEqual([0, 0, 255, 255]);
    await view.engine((api) => api.evaluate(api.contextIds()[0]!, 'window.scrollTo(0, 0)'));
    await expect.poll(() => pixel(50, 50), { timeout: 10_000 }).toEqual([255, 0, 0, 255]);
  });
});
