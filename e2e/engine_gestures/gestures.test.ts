/*
 * Sends real touch input to the engine's canvas and checks which events the page's script sees,
 * and in what order. `fresh` mounts a bundle and waits until it has run, `tap` turns view
 * coordinates into page coordinates for the simulated finger, and the view's records give back
 * script lines and navigations. The keyboard's state is read and reset through the engine's test
 * interface. It outlives a single bundle, so tests that open the keyboard hide it again before
 * they end.
 */
import type { Page } from 'playwright-core';
import { openEnginePage, type EnginePage } from '../engine/engine_page';
import { touchScreen, type TouchScreen } from '../touch';

let view: EnginePage;
let page: Page;
let finger: TouchScreen;

beforeAll(async () => {
  view = await openEnginePage();
  ({ page } = view);
  finger = await touchScreen(page, 5);
});
afterAll(() => view?.close());

const records = () => view.records();
const lines = async () => (await records()).filter((r) => r.kind === 'script').map((r) => r.text);
const navigations = async () => (await records()).filter((r) => r.kind === 'navigation').map((r) => r.text);
const BUNDLE = 'http://h.test/a.js';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fresh(bundle: string): Promise<void> {
  // Margins are set to zero so that the coordinates of a tap equal those in the document. The
  // timer logs "ready" after the bundle's own code has finished, so listeners added there are in
  // place before a tap.
  await view.remount({ bundleURL: BUNDLE, bundleContent: `document.documentElement.style.margin = '0'; document.body.style.margin = '0';\n${bundle}\nsetTimeout(() => console.log('ready'), 0);` });
  await expect.poll(lines, { timeout: 10_000, message: 'the bundle runs' }).toContain('ready');
  await pause(100);
}

/** A finger's tap at (x, y) of the view (its canvas). */
async function tap(x: number, y: number): Promise<void> {
  // The finger works in page coordinates, so the canvas's offset is added. It is looked up for
  // each tap in case the canvas was replaced or moved.
  const box = (await (await page.$('canvas'))!.boundingBox())!;
  await finger.tap({ x: box.x + x, y: box.y + y });
}

describe('gestures in chromium', () => {
  it('a tap on C inside P: C "touchstart", C "touchend", then P\'s "click" with target C', async () => {
    await fresh(`
      const P = document.createElement('div'); P.style.width = '100px'; P.style.height = '100px';
      const C = document.createElement('div'); C.style.width = '50px'; C.style.height = '50px';
      P.appendChild(C); document.body.appendChild(P);
      const touch = (ev) => console.log(['C', ev.type, ev.touches.length, ev.targetTouches.length, ev.changedTouches.length,
        ev.touches[0].clientX, ev.touches[0].pageX, ev.touches[0].clientY, ev.touches[0].pageY].join(' '));
      C.addEventListener('touchstart', touch);
      C.addEventListener('touchend', touch);
      P.addEventListener('click', (ev) => console.log(['P', ev.type, ev.target === C ? 'C' : 'other', ev.clientX, ev.clientY, ev.offsetX, ev.offsetY].join(' ')));
    `);
    await tap(20, 30);
    // The whole list is compared, so order counts and an extra event fails. At "touchend" the
    // engine still has the lifted finger in `touches`, which is why the listener can read
    // `touches[0]` there.
    await expect.poll(async () => (await lines()).filter((t) => t !== 'ready'), { timeout: 5000 }).toEqual([
      'C touchstart 1 1 1 20 20 30 30',
      'C touchend 1 1 1 20 20 30 30',
      'P click C 20 30 20 30',
    ]);
  });

  it('a tap on an anchor gives its "click", then a reload to its href; on a SPAN inside it, the click only', async () => {
    await fresh(`
      const a = document.createElement('a'); a.setAttribute('href', 'https://x.test/p');
      a.style.display = 'block'; a.style.width = '200px'; a.style.height = '100px';
      const span = document.createElement('span'); span.style.display = 'block'; span.style.width = '50px'; span.style.height = '50px';
      a.appendChild(span); document.body.appendChild(a);
      document.addEventListener('click', (ev) => console.log('click ' + (ev.target === span ? 'SPAN' : ev.target === a ? 'A' : 'other')));
    `);
    // (20, 20) falls on the 50 × 50 span, so the event's target is the span and not the anchor
    // around it.
    await tap(20, 20);
    await expect.poll(lines, { timeout: 5000 }).toContain('click SPAN');
    // Time for a navigation to show up before the list is taken as empty.
    await pause(300);
    expect(await navigations()).toEqual([]);
    // (150, 70) is outside the span but within the 200 × 100 anchor, which makes the anchor itself
    // the target.
    await tap(150, 70);
    await expect.poll(navigations, { timeout: 5000 }).toEqual([`${BUNDLE} https://x.test/p reload`]);
    expect((await lines()).filter((t) => t.startsWith('click'))).toEqual(['click SPAN', 'click A']);
  });

  it('a touch on an INPUT focuses it and the keyboard shows', async () => {
    await fresh(`
      const input = document.createElement('input'); input.style.width = '200px'; input.style.height = '40px';
      document.body.appendChild(input);
      input.addEventListener('focus', () => console.log('focus'));
    `);
    // A starting point: with the keyboard hidden here, its showing later must come from the tap.
    expect(await view.engine((api) => api.keyboardShown())).toBe(false);
    await tap(30, 20);
    await expect.poll(lines, { timeout: 5000 }).toContain('focus');
    await expect.poll(() => view.engine((api) => api.keyboardShown()), { timeout: 5000 }).toBe(true);
    await view.engine((api) => api.hideKeyboard());
  });

  it('a tap on an INPUT fires its "click" and focuses it, also after the script dropped its only listener', async () => {
    // A listener is added and dropped at once, leaving the input without one for the first tap.
    // `listen` is put on the window so that the test can add the logging listeners later.
    await fresh(`
      const input = document.createElement('input'); input.style.width = '200px'; input.style.height = '40px';
      document.body.appendChild(input);
      const f = () => {}; input.addEventListener('click', f); input.removeEventListener('click', f);
      window.listen = () => {
        input.addEventListener('click', (ev) => console.log(['click', ev.clientX, ev.clientY].join(' ')));
        input.addEventListener('focus', () => console.log('focus'));
      };
    `);
    await tap(30, 20);
    await expect.poll(() => view.engine((api) => api.keyboardShown()), { timeout: 5000 }).toBe(true);
    await view.engine((api) => api.hideKeyboard());
    // Waits until the keyboard is really gone; otherwise the second part could begin with the
    // input still in use from the first tap.
    await expect.poll(() => view.engine((api) => api.keyboardShown()), { timeout: 5000 }).toBe(false);
    // Added after the first tap, so the lines compared below belong to the second tap alone.
    await view.engine((api) => api.evaluate(api.contextIds()[0]!, 'listen()'));
    await tap(40, 20);
    // "focus" comes before "click", and its appearing at all shows that the input gained the focus
    // anew after the keyboard was hidden.
    await expect.poll(async () => (await lines()).filter((t) => t !== 'ready'), { timeout: 5000 }).toEqual(['focus', 'click 40 20']);
    await view.engine((api) => api.hideKeyboard());
  });
});
