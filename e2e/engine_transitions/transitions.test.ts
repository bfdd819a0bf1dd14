/*
 * Checks the transition events a page script hears and the pixels a filter gives, on the engine's
 * canvas. The script built by `box` logs each event with its clock time, and `events` turns those
 * lines into times counted from the first event, so loading time drops out. The filter tests log
 * nothing and sample the canvas instead. The engine page is shared, and `mount` gives each test a
 * new script on it.
 */
import { openEnginePage, type EnginePage } from '../engine/engine_page';

// A page script's transitions on the document core's test page in chromium: the events it hears, in
// order and in time, from the engine's own frames.

let view: EnginePage;

beforeAll(async () => {
  view = await openEnginePage();
});
afterAll(() => view?.close());

const records = () => view.records();
/** The script's "event" lines as [type, bubbles, ms since the first line]. */
async function events(): Promise<[string, boolean, number][]> {
  // A line such as "event transitionrun false 1700000000000" splits into four parts, with the time
  // at index 3. With no lines yet, the `?? 0` below keeps the start time a number and the result
  // is an empty list, which lets callers poll this early.
  const lines = (await records()).filter((r) => r.kind === 'script' && r.text.startsWith('event ')).map((r) => r.text.split(' '));
  const first = Number(lines[0]?.[3] ?? 0);
  return lines.map(([, type, bubbles, at]) => [type!, bubbles === 'true', Number(at) - first]);
}

/**
 * Does not wait for any output of the script, so the tests poll for what they need after it.
 */
async function mount(script: string) {
  await view.remount({ bundleContent: script });
}

/**
 * `extra` runs in the same callback right after the opacity change, so a timeout inside it counts
 * from the start of the transition.
 */
const box = (extra: string) => `
  const el = document.createElement('div');
  Object.assign(el.style, { width: '40px', height: '40px', backgroundColor: 'red', transition: 'opacity 1s ease-in 0.5s' });
  document.body.appendChild(el);
  for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel']) {
    el.addEventListener(type, (event) => console.log('event ' + type + ' ' + event.bubbles + ' ' + Date.now()));
  }
  // "transition" applies after the frame; the change comes a little later.
  setTimeout(() => { el.style.opacity = '0.5'; ${extra} }, 200);
`;

describe('transitions in chromium', () => {
  it('sends run and start at the change and end about 1500 ms later, none of them bubbling', async () => {
    await mount(box(''));
    await expect.poll(async () => (await events()).length, { timeout: 10_000 }).toBe(3);
    const seen = await events();
    expect(seen.map(([type, bubbles]) => [type, bubbles])).toEqual([
      ['transitionrun', false], ['transitionstart', false], ['transitionend', false],
    ]);
    // The 0.5 s delay does not separate run from start here: both come at the change. The end is
    // due 500 + 1000 = 1500 ms after it, and the bounds of 1400 and 2500 leave room for timers and
    // slow frames.
    expect(seen[1]![2]).toBeLessThan(50);
    expect(seen[2]![2]).toBeGreaterThan(1400);
    expect(seen[2]![2]).toBeLessThan(2500);
  });

  it('cancels the run and starts again for a change at 1000 ms', async () => {
    await mount(box(`setTimeout(() => { el.style.opacity = '0.8'; }, 1000);`));
    await expect.poll(async () => (await events()).map(([type]) => type), { timeout: 10_000 }).toEqual([
      'transitionrun', 'transitionstart', 'transitioncancel', 'transitionrun', 'transitionstart', 'transitionend',
    ]);
    const seen = await events();
    // The second change comes 1000 ms after the first, halfway through the 1 s run that follows
    // the 500 ms delay, so the cancel is timed against the first run.
    expect(seen[2]![2]).toBeGreaterThan(900);
    // The new run has its own delay and duration, so its 1500 ms are measured from the second
    // "transitionrun" (index 3), not from the first event.
    expect(seen[5]![2] - seen[3]![2]).toBeGreaterThan(1400);
  });
});

describe('filters in chromium', () => {
  // Full grayscale turns red into 255 × 0.2126 ≈ 54 in each channel. The second row is the sepia
  // of that grey: 54 × 1.351 ≈ 73, 54 × 1.203 ≈ 65 and 54 × 0.937 ≈ 51, so the grayscale takes
  // effect before the sepia although it is written second.
  it.each([
    ['grayscale(1)', [54, 54, 54]],
    ['sepia(1) grayscale(1)', [73, 65, 51]],
  ])('paints a red box with %s as %j on the engine canvas', async (filter, rgb) => {
    await mount(`
      const el = document.createElement('div');
      Object.assign(el.style, { width: '40px', height: '40px', backgroundColor: 'red', filter: ${JSON.stringify(filter)} });
      document.body.appendChild(el);
    `);
    // Drawing the engine's canvas onto a 2D copy allows reading pixels whatever kind of context
    // the engine's canvas uses. The sample is the middle of the 40 px box, (20, 20) in CSS pixels,
    // scaled to the canvas's own pixels.
    const pixel = () => view.page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return Array.from(ctx.getImageData(Math.floor(20 * ratio), Math.floor(20 * ratio), 1, 1).data);
    });
    await expect.poll(pixel, { timeout: 10_000 }).toEqual([...rgb, 255]);
  });
});
