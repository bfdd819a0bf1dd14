/*
 * Mounts script bundles in the engine's view, by URL or as text, and checks what the view reports
 * and paints. One page serves all the tests. The page collects script logs, load events and errors
 * as records, each with a kind, a text and a frame; tests poll copies of them until an awaited one
 * appears, then compare order, frames or canvas pixels. Most tests start with `fresh`, so earlier
 * records cannot satisfy a later wait.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { openEnginePage, type EngineCall, type EnginePage } from './engine_page';
import type { EngineRecord } from '../../host-simulator/src/engine_page';

let view: EnginePage;
let h: Harness;
let page: Page;
/**
 * Base address of the served scripts, known only once the harness runs.
 */
let bundles: string;

beforeAll(async () => {
  view = await openEnginePage();
  ({ harness: h, page } = view);
  bundles = `${h.api.url}/web`;
});
afterAll(() => view?.close());

const engine: EngineCall = (fn, arg) => view.engine(fn, arg);

const records = () => view.records();
const texts = async (kind: EngineRecord['kind']) => (await records()).filter((r) => r.kind === kind).map((r) => r.text);
/**
 * The predicate runs in the test process on a copy of the records, so unlike functions given to
 * `engine` it may use test variables.
 */
const waitFor = (predicate: (records: EngineRecord[]) => boolean, what: string) =>
  expect.poll(async () => predicate(await records()), { timeout: 10_000, message: what }).toBe(true);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Mounting comes last, so that clearing and resetting cannot wipe anything the new view causes.
 */
async function fresh(props: { bundleURL?: string; bundleContent?: string }) {
  await view.clear();
  h.api.reset();
  await view.mount(props);
}

describe('the embedding view in chromium', () => {
  it('downloads a bundle with the context id, runs it, and sends DOMContentLoaded, onLoad and load in order', async () => {
    await fresh({ bundleURL: `${bundles}/a.js` });
    await waitFor((r) => r.some((x) => x.text === 'a:load'), 'a.js gets its load event');
    const fetched = h.api.webRequests().filter((r) => r.path === '/web/a.js' && r.method === 'GET');
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.headers['x-tarvik-context-id']).toBe('0');
    const all = await records();
    // Gives the record object itself, which lets `indexOf` below find its position by identity.
    const at = (text: string) => all.find((r) => r.text === text)!;
    const loaded = all.find((r) => r.kind === 'onLoad')!;
    // Only the first three lines are compared, because a.js keeps logging ticks from an interval.
    expect(all.filter((r) => r.kind === 'script').map((r) => r.text).slice(0, 3)).toEqual(['a:ids 1,2,1', 'a:DOMContentLoaded', 'a:load']);
    expect(all.indexOf(loaded)).toBe(all.indexOf(at('a:DOMContentLoaded')) + 1);
    // If the script logs its ids in frame 7, DOMContentLoaded and onLoad belong to frame 8 and
    // load to frame 9.
    expect(at('a:DOMContentLoaded').frame).toBe(at('a:ids 1,2,1').frame + 1);
    expect(loaded.frame).toBe(at('a:DOMContentLoaded').frame);
    expect(at('a:load').frame).toBe(at('a:DOMContentLoaded').frame + 1);
    expect(await engine((api) => api.rootChildIds(0))).toEqual(['from-a']);
  });

  it('shows the document on a canvas of the window’s size times its pixel ratio', async () => {
    const canvas = await page.$('canvas');
    const size = await canvas!.evaluate((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]);
    const [width, height, ratio] = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
    // Canvas sizes are whole numbers, so a fractional product is rounded: 411 × 2.625 = 1078.875
    // becomes 1079.
    expect(size).toEqual([Math.round(width! * ratio!), Math.round(height! * ratio!)]);
  });

  it('paints a given bundle text’s boxes on the canvas', async () => {
    await fresh({
      bundleContent: `
        const box = document.createElement('div');
        box.style.width = '100px'; box.style.height = '40px'; box.style.marginTop = '20px'; box.style.backgroundColor = 'rgb(255, 0, 0)';
        document.body.appendChild(box);`,
    });
    await waitFor((r) => r.some((x) => x.kind === 'onLoad'), 'the text runs');
    // Takes CSS pixels and scales them by the canvas's own ratio: at ratio 2, (50, 40) reads
    // canvas pixel (100, 80). The coordinates go in as an argument because the callback runs in
    // the browser.
    const pixel = (x: number, y: number) =>
      page.$eval(
        'canvas',
        (c, [px, py]) => {
          const canvas = c as HTMLCanvasElement;
          const ratio = canvas.width / canvas.clientWidth;
          return Array.from(canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data);
        },
        [x, y],
      );
    // The margin and height put the box at y 20 to 60, so (50, 40) is inside it. Polling allows
    // for the paint coming after onLoad.
    await expect.poll(() => pixel(50, 40), { timeout: 5000 }).toEqual([255, 0, 0, 255]);
    // Once the box is painted, single reads suffice: this point lies in the margin above it and
    // the next one to its right, and both stay transparent.
    expect(await pixel(50, 10)).toEqual([0, 0, 0, 0]);
    expect(await pixel(150, 40)).toEqual([0, 0, 0, 0]);
  });

  it('gives a script the PNG of an element at the asked pixel ratio', async () => {
    await fresh({
      bundleContent: `
        const box = document.createElement('div');
        box.style.width = '100px'; box.style.height = '50px'; box.style.backgroundColor = 'blue';
        document.body.appendChild(box);
        box.toBlob(2).then((png) => {
          const view = new DataView(png.buffer, png.byteOffset);
          console.log('png ' + [png[1], png[2], png[3]].map((c) => String.fromCharCode(c)).join('') + ' ' + view.getUint32(16) + 'x' + view.getUint32(20));
        }, (error) => console.log('png failed ' + error));`,
    });
    // The success and failure lines both start with 'png', so a rejected snapshot shows its error
    // in the comparison instead of timing out here.
    await waitFor((r) => r.some((x) => x.text.startsWith('png')), 'the snapshot arrives');
    // Bytes 1 to 3 of a PNG spell its name, and its header holds the width at byte 16 and the
    // height at 20. A 100 × 50 box at ratio 2 gives 200x100.
    expect((await texts('script')).find((t) => t.startsWith('png'))).toBe('png PNG 200x100');
  });

  it('reloads another URL under the same context id with a fresh document, timer ids going on', async () => {
    await fresh({ bundleURL: `${bundles}/a.js` });
    await waitFor((r) => r.some((x) => x.text === 'a:load'), 'a.js runs');
    await engine((api, url) => api.reloadUrl(0, url), `${bundles}/b.js`);
    await waitFor((r) => r.some((x) => x.text.startsWith('b:ids')), 'b.js runs');
    // a.js was given ids 1 and 2, so the first id after the reload is 3; a restarted counter would
    // give 1.
    expect(await texts('script')).toContain('b:ids 3');
    expect(await engine((api) => api.contextIds())).toEqual([0]);
    // The script logs before its append reaches the document (commands flush with the frame).
    await expect.poll(() => engine((api) => api.rootChildIds(0)), { timeout: 10_000 }).toEqual(['from-b']);
  });

  it.each([
    ['a missing bundle', 'missing.js'],
    ['an empty answer', 'a.js?status=204'],
  ])('reports %s through onLoadError and runs nothing', async (_what, path) => {
    await fresh({ bundleURL: `${bundles}/${path}` });
    await waitFor((r) => r.some((x) => x.kind === 'onLoadError'), 'the load fails');
    // Absence cannot be polled for, so this leaves time for a late script line or a second error
    // to show up.
    await pause(300);
    // Comparing the whole list also proves that the failure is reported just once.
    expect(await texts('onLoadError')).toEqual([`Unable to load asset: ${bundles}/${path}`]);
    expect(await texts('script')).toEqual([]);
    expect(await texts('onLoad')).toEqual([]);
  });

  it('reports a bundle of broken UTF-8 as a load error', async () => {
    await fresh({ bundleURL: `${bundles}/invalid-utf8.js` });
    await waitFor((r) => r.some((x) => x.kind === 'onLoadError'), 'the decoding fails');
    // Not even the readable part of the bundle may run.
    expect(await texts('script')).toEqual([]);
  });

  it('reports a script that throws at its top level and stays usable', async () => {
    await fresh({ bundleURL: `${bundles}/throws.js` });
    // A throw at the top level does not hold back onLoad; the error arrives separately as
    // onJSError.
    await waitFor((r) => r.some((x) => x.kind === 'onLoad'), 'the view loads anyway');
    expect((await texts('onJSError'))[0]).toContain('bundle failed on purpose');
    // Reloads in the same view without remounting, which is what shows that the failed script left
    // it usable.
    await engine((api, url) => api.reloadUrl(0, url), `${bundles}/b.js`);
    await waitFor((r) => r.some((x) => x.text.startsWith('b:ids')), 'b.js runs after the failure');
  });

  it('forgets the controller on unmount, and no timer of its script fires afterwards', async () => {
    await fresh({ bundleURL: `${bundles}/a.js` });
    // The interval must be seen running first, or the silence after unmounting would prove
    // nothing.
    await waitFor((r) => r.some((x) => x.text === 'a:tick'), 'the interval ticks');
    // Unmounts directly, since `view.clear()` would also empty the records that are counted next.
    await engine((api) => api.unmount());
    // Counted after the unmount, so ticks logged just before it belong to the baseline.
    const ticks = (await texts('script')).filter((t) => t === 'a:tick').length;
    expect(await engine((api) => api.contextIds())).toEqual([]);
    await pause(600);
    expect((await texts('script')).filter((t) => t === 'a:tick').length).toBe(ticks);
  });
});
