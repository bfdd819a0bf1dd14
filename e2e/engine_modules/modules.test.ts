/*
 * Calls engine modules from page script in a real browser and checks their answers, side effects
 * and events. The helpers read JSON arrays from the script's console lines: "now" lines hold what
 * a call returned at once, "cb" lines the error and data of its callback, and "event" lines what a
 * module sent by itself. Two local origins serve bundles and fetch targets, so storage and
 * requests can be told apart by origin. The browser page and both servers are shared, so tests
 * mount their own view first and put back the offline state or page global they change.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { openEnginePage, type EngineCall, type EnginePage } from '../engine/engine_page';
import { startFetchOrigin, type FetchOrigin } from '../../host-simulator/server/fetch_origin';
import { MODULE_PRELUDE } from '../../src/engine/module/modules_test_support';

let view: EnginePage;
let h: Harness;
let page: Page;
let P: FetchOrigin;
let Q: FetchOrigin;

beforeAll(async () => {
  [P, Q] = await Promise.all([startFetchOrigin(), startFetchOrigin()]);
  view = await openEnginePage({
    // With the browser's permission granted before the page opens, a refused read in the tests
    // comes from the module's own gesture rule.
    beforeOpen: (harness, url) => harness.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url.origin }),
  });
  ({ harness: h, page } = view);
});
afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before a value was
  // assigned.
  await view?.close();
  await Promise.all([P?.close(), Q?.close()]);
});

const engine: EngineCall = (fn, arg) => view.engine(fn, arg);

const records = () => view.records();
/**
 * The kind comes first, then the key (the module's name for "event"). After these a "cb" line
 * holds error and data, while "now" and "event" lines hold one value.
 */
type Line = [string, string, unknown, unknown?];
/**
 * Other script output, such as the "b:ids" line of b.js, is not JSON, so the leading bracket
 * decides what gets parsed.
 */
const lines = async (): Promise<Line[]> =>
  (await records()).filter((r) => r.kind === 'script' && r.text.startsWith('[')).map((r) => JSON.parse(r.text) as Line);
/**
 * The first match wins, so keys must differ among the calls of one view. Undefined means that no
 * callback has come yet.
 */
const answer = async (key: string) => (await lines()).find((l) => l[0] === 'cb' && l[1] === key);
const now = async (key: string) => (await lines()).find((l) => l[0] === 'now' && l[1] === key)?.[2];
/**
 * Waits for the callback to come, not for it to succeed: a failed call resolves as well, with its
 * message in `error`, and the test states which outcome it wants.
 */
const waitAnswer = async (key: string) => {
  await expect.poll(async () => (await answer(key)) !== undefined, { timeout: 10_000, message: `the answer of ${key}` }).toBe(true);
  const found = (await answer(key))!;
  return { error: found[2] as string | null, data: found[3] };
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Mounts a fresh view that runs the module helpers and `code` under `bundleURL`. */
async function run(bundleURL: string, code: string) {
  await view.remount({ bundleURL, bundleContent: MODULE_PRELUDE + code });
  await expect.poll(async () => (await records()).some((r) => r.kind === 'onLoad'), { timeout: 10_000 }).toBe(true);
}

/** Mounts a fresh view of a network bundle (a given text would win over a reload's URL). */
async function mountUrl(bundleURL: string) {
  await view.remount({ bundleURL });
  await expect.poll(async () => (await records()).some((r) => r.kind === 'onLoad'), { timeout: 10_000 }).toBe(true);
}

/** Runs more code in the mounted view's page, through a timer of the page itself. */
const more = (code: string) => engine((api, c) => api.evaluate(0, c), code);

describe('engine modules in chromium', () => {
  it('stores per origin: "" for a key never set, "true" for a write, an empty store after clear, and Q never sees P', async () => {
    // The calls are issued back to back without waiting, and the expected answers depend on them
    // taking effect in this order: "x" is written, the clear removes it, and the length is then 0.
    // The "k" written last is left in place for the origin check further down.
    await run(`${P.url}/web/p.js`, `
      call('clear0', 'AsyncStorage', 'clear');
      call('never', 'AsyncStorage', 'getItem', 'never');
      call('set', 'AsyncStorage', 'setItem', ['x', '1']);
      call('clear', 'AsyncStorage', 'clear');
      call('len', 'AsyncStorage', 'length');
      call('keys', 'AsyncStorage', 'getAllKeys');
      call('foo', 'AsyncStorage', 'foo');
      call('k', 'AsyncStorage', 'setItem', ['k', 'from P']);`);
    // A method that answers later still returns an empty string at once, and its result comes
    // through the callback.
    expect(await now('never')).toBe('');
    expect((await waitAnswer('never')).data).toBe('');
    expect((await waitAnswer('set')).data).toBe('true');
    expect((await waitAnswer('len')).data).toBe(0);
    expect((await waitAnswer('keys')).data).toEqual([]);
    expect((await waitAnswer('foo')).error).toMatch(/^Exception: AsyncStorage: Unknown method foo\n./);
    await waitAnswer('k');
    // Q clears its own store after its read, so finding "k" in P's store below proves that a clear
    // stays within one origin too.
    await run(`${Q.url}/web/q.js`, `call('qk', 'AsyncStorage', 'getItem', 'k'); call('qclear', 'AsyncStorage', 'clear');`);
    expect((await waitAnswer('qk')).data).toBe('');
    await waitAnswer('qclear');
    await run(`${P.url}/web/p.js`, `call('pkeys', 'AsyncStorage', 'getAllKeys');`);
    expect((await waitAnswer('pkeys')).data).toEqual(['k']);
  });

  it('reads the clipboard only within five seconds of a tap on the view', async () => {
    await run(`${P.url}/web/p.js`, `call('write', 'Clipboard', 'writeText', 'x'); call('cold', 'Clipboard', 'readText');`);
    expect((await waitAnswer('write')).error).toBeNull();
    expect((await waitAnswer('cold')).error).toMatch(/Clipboard: readText needs a user gesture\n/);
    // This click is the gesture that opens the five-second window, so the next read has to follow
    // it without a long wait.
    await page.click('canvas', { position: { x: 10, y: 10 } });
    await more(`call('warm', 'Clipboard', 'readText');`);
    expect(await waitAnswer('warm')).toEqual({ error: null, data: 'x' });
  });

  it('answers the processor count at once and the simulated phone’s eight Android entries', async () => {
    await run(`${P.url}/web/p.js`, `call('cpu', 'DeviceInfo', 'getHardwareConcurrency'); call('info', 'DeviceInfo', 'getDeviceInfo');`);
    expect(Number(await now('cpu'))).toBeGreaterThanOrEqual(1);
    const info = (await waitAnswer('info')).data as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(['id', 'brand', 'model', 'hardware', 'board', 'platformName', 'platformVersion', 'isPhysicalDevice']);
    expect([info.platformName, info.isPhysicalDevice]).toEqual(['Android', false]);
    await pause(100);
    // A method answered at once must not call back as well. Absence can't be polled for, so the
    // pause gives a stray callback time to arrive.
    expect(await answer('cpu')).toBeUndefined();
  });

  it('fetches across origins with the view’s context id, answers a 404 as data, and refuses a file URL', async () => {
    await run(`${P.url}/web/p.js`, `
      call('echo', 'Fetch', '${Q.url}/fetch/echo', {});
      call('post', 'Fetch', '${Q.url}/fetch/echo', { method: 'POST', body: { a: 1 } });
      call('missing', 'Fetch', '${Q.url}/fetch/missing', {});
      call('file', 'Fetch', 'file:///etc/passwd', {});
      call('five', 'Fetch', 5, 5);`);
    const echo = (await waitAnswer('echo')).data as [string, number, string];
    // The data is a triple of error text, status and body, and an empty text goes with success.
    expect(echo.slice(0, 2)).toEqual(['', 200]);
    const sent = JSON.parse(echo[2]) as { method: string; headers: Record<string, string>; hasBody: boolean };
    expect([sent.method, sent.headers['x-tarvik-context-id'], sent.headers['content-type'], sent.hasBody]).toEqual(['GET', '0', undefined, false]);
    const post = JSON.parse(((await waitAnswer('post')).data as string[])[2]!) as { headers: Record<string, string>; body: string };
    expect([post.headers['content-type'], post.body]).toEqual(['application/json; charset=utf-8', '{"a":1}']);
    const [text, status, body] = (await waitAnswer('missing')).data as [string, number, string];
    // An HTTP failure stays in the data triple, with its message in the text field. The callback's
    // own error is set for calls refused on their arguments, as the next two are.
    expect([text.includes('Http status error [404]'), status, body]).toEqual([true, 404, '']);
    expect((await waitAnswer('file')).error).toMatch(/only http and https URLs are allowed/);
    expect(await now('five')).toBe('');
    expect((await waitAnswer('five')).error).toMatch(/the options must be a map/);
  });

  it('vibrates along the cleaned pattern and answers the user agent at once', async () => {
    await run(`${P.url}/web/p.js`, `
      call('pattern', 'Navigator', 'vibrate', [100, 200.7, 300, 'x']);
      call('one', 'Navigator', 'vibrate', [300]);
      call('ua', 'Navigator', 'getUserAgent');
      call('mc', 'MethodChannel', 'invokeMethod', ['a', []]);`);
    // The page's own instance of the vibration layer (the dev server serves one module per path).
    const calls = (await page.evaluate(`import('/src/platform/device/index.ts').then((device) => device.vibrationCalls())`)) as unknown[];
    // The list may hold calls from earlier, so only the last two count. In the pattern 200.7 is
    // cut to 200 and the entry 'x', which is no number, becomes 500.
    expect(calls.slice(-2)).toEqual([
      { kind: 'pattern', pattern: [100, 200, 300, 500] },
      { kind: 'vibrate', durationMs: 300 },
    ]);
    expect(await now('ua')).toMatch(/^Tarvik\/1\.0\.0 \(.+; Tarvik\/quickjs\)$/);
    expect(await now('mc')).toBe('');
    // The test page gives its views no channel.
    expect((await waitAnswer('mc')).error).toMatch(/^Exception: MethodChannel not initialized\.\n./);
  });

  it('goes nowhere for the same URL with a fragment, reloads with another, and drops the slow answer of the page it left', async () => {
    // The console log covers the whole file's run; this mark limits the check at the end to lines
    // written during this test.
    const consoleBefore = h.console.length;
    // a.js from the network (a given text would win over the reload's URL), the helpers run after it.
    await mountUrl(`${P.url}/web/a.js`);
    await more(`${MODULE_PRELUDE}
      call('same', 'Navigation', 'goTo', '${P.url}/web/a.js#x');
      call('slow', 'Fetch', '${P.url}/fetch/silent', {});`);
    // The navigation should do nothing, so there is no line to wait for, only time to let a wrong
    // one show.
    await pause(300);
    expect((await records()).some((r) => r.text.startsWith('b:ids'))).toBe(false);
    await more(`call('go', 'Navigation', 'goTo', '${P.url}/web/b.js');`);
    await expect.poll(async () => (await records()).some((r) => r.text.startsWith('b:ids')), { timeout: 10_000 }).toBe(true);
    // The helpers were defined in the page just left, so the new page needs them again. The
    // answered fetch shows that requests still work after the pending one was dropped.
    await more(`${MODULE_PRELUDE} call('fresh', 'Fetch', '${P.url}/fetch/echo', {});`);
    expect(((await waitAnswer('fresh')).data as unknown[])[1]).toBe(200);
    await pause(300);
    expect(await answer('slow')).toBeUndefined();
    expect((await records()).filter((r) => r.kind === 'onJSError').map((r) => r.text)).toEqual([]);
    expect(h.console.slice(consoleBefore).filter((line) => /aborted|Fetch:|#ERROR#/.test(line))).toEqual([]);
  });

  it('tells the browser’s connectivity: none offline, one event per change after onConnectivityChanged, none after a reload', async () => {
    await mountUrl(`${P.url}/web/a.js`);
    // Subscribing twice is deliberate: the two changes below must give two events in total, not
    // four.
    await more(`${MODULE_PRELUDE} call('sub', 'Connection', 'onConnectivityChanged'); call('sub2', 'Connection', 'onConnectivityChanged');`);
    await h.context.setOffline(true);
    await more(`call('off', 'Connection', 'getConnectivity');`);
    expect((await waitAnswer('off')).data).toEqual({ isConnected: false, type: 'none' });
    await h.context.setOffline(false);
    const events = async () => (await lines()).filter((l) => l[0] === 'event');
    await expect.poll(async () => (await events()).length, { timeout: 5000 }).toBe(2);
    expect((await events()).map((l) => [l[1], (l[2] as { isConnected: boolean }).isConnected])).toEqual([
      ['Connection', false],
      ['Connection', true],
    ]);
    await engine((api, url) => api.reloadUrl(0, url), `${P.url}/web/b.js`);
    await expect.poll(async () => (await records()).some((r) => r.text.startsWith('b:ids')), { timeout: 10_000 }).toBe(true);
    // The helpers go in before the records are emptied, so an event line found later can stem only
    // from the two changes that follow.
    await more(MODULE_PRELUDE);
    await engine((api) => (api.records.length = 0));
    await h.context.setOffline(true);
    await h.context.setOffline(false);
    await pause(300);
    expect(await events()).toEqual([]);
  });

  it('shows the frame-rate line in red at the top of the view with the overlay key', async () => {
    // Has to be set before `run` mounts the view that is to show the line. It sits on the window
    // shared by all tests, so the finally block removes it even when an expectation fails.
    await page.evaluate(() => Object.assign(window, { process: { env: { TARVIK_ENABLE_PERFORMANCE_OVERLAY: '' } } }));
    try {
      await run(`${P.url}/web/p.js`, `requestAnimationFrame(function () {});`);
      const redRows = () =>
        page.$eval('canvas', (c) => {
          const canvas = c as HTMLCanvasElement;
          const ratio = canvas.width / canvas.clientWidth;
          // Image data is addressed in backing pixels, so the top 60 CSS pixels are scaled by the
          // ratio.
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, Math.round(60 * ratio)).data;
          const rows = new Set<number>();
          for (let i = 0; i < data.length; i += 4) {
            // Turns a byte index into a CSS row. On a canvas 750 pixels wide with ratio 2, index
            // 60000 is pixel 15000, which lies in backing row 20 and so in CSS row 10. The loose
            // colour limits also accept the blended edges of red glyphs.
            if (data[i]! > 180 && data[i + 1]! < 80 && data[i + 2]! < 80 && data[i + 3]! > 150) rows.add(Math.floor(i / 4 / canvas.width / ratio));
          }
          return [...rows];
        });
      await expect.poll(async () => (await redRows()).length > 0, { timeout: 5000 }).toBe(true);
      // A real font's descenders may reach a little below the 14 px line; nothing red further down.
      const rows = await redRows();
      // The poll above has already seen red pixels; on an empty list the minimum would be
      // Infinity.
      expect(Math.min(...rows)).toBeLessThan(6);
      expect(Math.max(...rows)).toBeLessThan(18);
    } finally {
      await page.evaluate(() => delete (window as { process?: unknown }).process);
    }
  });
});
