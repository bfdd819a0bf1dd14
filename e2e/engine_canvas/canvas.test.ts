/*
 * Runs a bundle that draws with its own canvas element in the engine's page, then judges it by the
 * script's log records, by pixels read back from the view's canvas and by the browser's console.
 * One view serves the file, and `consoleLines` fills from the moment it is open. The translation
 * is set while the bundle runs and the square is drawn a frame later, so the square's place tells
 * whether the transform was kept.
 */
import type { Page } from 'playwright-core';
import { openEnginePage, type EnginePage } from '../engine/engine_page';

let view: EnginePage;
let page: Page;

const consoleLines: string[] = [];

beforeAll(async () => {
  view = await openEnginePage();
  ({ page } = view);
  page.on('console', (message) => consoleLines.push(message.text()));
});
afterAll(() => view?.close());

const lines = async () => (await view.records()).filter((r) => r.kind === 'script').map((r) => r.text);

/** The colour of logical pixel (x, y) of the view's canvas. */
const pixel = (x: number, y: number) =>
  page.$eval(
    'canvas',
    (c, [px, py]) => {
      const canvas = c as HTMLCanvasElement;
      // The canvas may hold more pixels than its CSS box. Adding 0.5 aims at the middle of a
      // logical pixel: with a ratio of 2, x = 12 reads column 25.
      const ratio = canvas.width / canvas.clientWidth;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.floor((px! + 0.5) * ratio), Math.floor((py! + 0.5) * ratio), 1, 1).data);
    },
    [x, y],
  );

const RED = [255, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

describe('the canvas element in chromium', () => {
  it('gives one 2D context, null for "webgl", and keeps a translation for the next frame', async () => {
    await view.remount({
      bundleURL: 'http://h.test/canvas.js',
      bundleContent: `
        document.documentElement.style.margin = '0'; document.body.style.margin = '0';
        const canvas = document.createElement('canvas');
        canvas.style.display = 'block';
        document.body.appendChild(canvas);
        const ctx = canvas.getContext('2d');
        console.log(['same ' + (canvas.getContext('2d') === ctx), 'webgl ' + canvas.getContext('webgl'), 'size ' + canvas.width + 'x' + canvas.height].join(', '));
        ctx.translate(10, 0);
        requestAnimationFrame(() => {
          ctx.fillStyle = 'red';
          ctx.fillRect(0, 0, 5, 5);
          setTimeout(() => console.log('drawn'), 50);
        });`,
    });
    await expect.poll(lines, { timeout: 10_000 }).toContain('drawn');
    expect((await lines())[0]).toBe('same true, webgl null, size 300x150');
    // Polled even after "drawn", because that line comes from a timer and does not prove that the
    // frame is on screen.
    await expect.poll(() => pixel(12, 2), { timeout: 5000 }).toEqual(RED);
    for (const x of [10, 14]) for (const y of [0, 4]) expect(await pixel(x, y)).toEqual(RED);
    // The 5 × 5 square moved by 10 covers x 10 to 14 and y 0 to 4. Three of these points lie just
    // outside it; (2, 2) would be red had the translation been lost.
    for (const [x, y] of [[9, 2], [15, 2], [12, 5], [2, 2]]) expect(await pixel(x!, y!)).toEqual(CLEAR);
    expect(consoleLines.some((line) => line.includes('CanvasRenderingContext webgl not supported!'))).toBe(true);
  });
});
