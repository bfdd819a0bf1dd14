/*
 * Mounts small bundles that create tag elements, then compares what their scripts log with the
 * requests that reached the local server. `run` starts a fresh view and returns its context id;
 * `more` evaluates further code in that context, and `read` brings a value back by way of the log.
 * The view, the harness and its request log are shared by the tests, so `run` has to come first in
 * each of them. Where nothing is supposed to happen, a fixed pause stands in for an event to wait
 * for.
 */
import type { Harness } from '../harness';
import { openEnginePage, type EnginePage } from '../engine/engine_page';
import type { WebRequestRecord } from '../../host-simulator/server/web_bundles';

// The tag elements with behaviour on the engine's test page in chromium: scripts, objects and images,
// read by the page's script (an image's sizes come through its native record).

let view: EnginePage;
let h: Harness;
let base: string;

beforeAll(async () => {
  view = await openEnginePage({ beforeOpen: async (_h, url) => void url.searchParams.set('debug', '1') });
  h = view.harness;
  base = h.api.url;
});
afterAll(() => view?.close());

/**
 * Whole records are kept here because some tests compare the `frame` of two lines; `texts` is for
 * those that need the words alone.
 */
const scriptLines = async () => (await view.records()).filter((r) => r.kind === 'script');
const texts = async () => (await scriptLines()).map((r) => r.text);
const waitLine = (text: string) =>
  expect.poll(async () => (await texts()).includes(text), { timeout: 10_000, message: `the line "${text}"` }).toBe(true);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const gets = (path: string): WebRequestRecord[] => h.api.webRequests().filter((r) => r.path === path && r.method === 'GET');

/** A fresh view running `code` as the bundle of http://127.0.0.1:P/a.js, its requests log emptied. */
async function run(code: string): Promise<number> {
  await view.clear();
  // Emptied before the mount, so later counts take in this bundle's requests and none of an
  // earlier one, even when the same code is run twice.
  h.api.reset();
  // `JSON.stringify` turns the address into a quoted literal, which the bundles join with paths as
  // `BASE`.
  await view.mount({ bundleURL: `${base}/a.js`, bundleContent: `const BASE = ${JSON.stringify(base)};\n${code}` });
  await expect.poll(async () => (await view.records()).some((r) => r.kind === 'onLoad'), { timeout: 10_000 }).toBe(true);
  const [contextId] = await view.engine((api) => api.contextIds());
  return contextId!;
}

/**
 * Numbers the reads, so that a repeated read of the same expression finds its own answer and not
 * an older line.
 */
let reads = 0;
/** Evaluates an expression in the view's context and answers its JSON value. */
async function read(contextId: number, expression: string): Promise<unknown> {
  // The space searched for after the key matters: without it "read#1" would also match the line of
  // "read#10".
  const key = `read#${++reads}`;
  await view.engine((api, [id, code]) => api.evaluate(id, code), [contextId, `console.log('${key} ' + JSON.stringify(${expression}))`] as const);
  const line = (await texts()).find((t) => t.startsWith(`${key} `));
  // Gives undefined while the line is not there, which lets a poll try again. The expression must
  // have a JSON form, because the text "undefined" would make `JSON.parse` throw.
  return line === undefined ? undefined : JSON.parse(line.slice(key.length + 1));
}
const more = (contextId: number, code: string) => view.engine((api, [id, c]) => api.evaluate(id, c), [contextId, code] as const);

describe('SCRIPT in chromium', () => {
  it('loads its src only once inserted, with the context id, and runs it again for the same src', async () => {
    const contextId = await run(`
      globalThis.s = document.createElement('script');
      s.setAttribute('src', BASE + '/web/lib.js');
      s.addEventListener('load', () => console.log('load ' + globalThis.count));
      s.addEventListener('error', () => console.log('error'));`);
    // No event marks a request that is not made, so the script gets half a second in which it
    // could have asked.
    await pause(500);
    expect(gets('/web/lib.js')).toEqual([]);
    await more(contextId, `document.body.appendChild(s); console.log('inserted')`);
    // `count` is read when the event fires, so "load 1" shows both that the file has run by then
    // and that it ran once.
    await waitLine('load 1');
    const frameOf = async (text: string) => (await scriptLines()).find((r) => r.text === text)!.frame;
    // The event comes in a later frame than the insertion, not within the call that inserts the
    // element.
    expect(await frameOf('load 1')).toBeGreaterThan(await frameOf('inserted'));
    expect(gets('/web/lib.js').map((r) => r.headers['x-tarvik-context-id'])).toEqual([String(contextId)]);
    // The id is 0, so the header check above also shows that a falsy id is still sent, as "0".
    expect(contextId).toBe(0);
    // Setting the same value again is not skipped: the file is fetched a second time and run
    // again, which takes the count to 2.
    await more(contextId, `s.setAttribute('src', BASE + '/web/lib.js')`);
    await waitLine('load 2');
    expect(gets('/web/lib.js')).toHaveLength(2);
    expect(await texts()).not.toContain('error');
  });

  it('does nothing for an empty src, and fires "error" without "load" for a 404, an asset bundle that is not there and a bundle that is not UTF-8', async () => {
    await run(`
      for (const [name, src] of [['empty', ''], ['missing', BASE + '/web/missing.js'], ['relative', 'lib.js'], ['latin', BASE + '/web/invalid-utf8.js']]) {
        const s = document.createElement('script');
        s.addEventListener('load', () => console.log(name + ' load'));
        s.addEventListener('error', () => console.log(name + ' error'));
        s.setAttribute('src', src);
        document.body.appendChild(s);
      }`);
    // The empty src has no event to wait for. The three failures are awaited first, and the pause
    // then gives a stray line time to appear.
    for (const name of ['missing', 'relative', 'latin']) await waitLine(`${name} error`);
    await pause(300);
    // Sorted because the three failures may arrive in any order. The full list also rules out a
    // "load" line and any line for "empty".
    expect((await texts()).filter((t) => / (load|error)$/.test(t)).sort()).toEqual(['latin error', 'missing error', 'relative error']);
    expect(gets('/web/missing.js')).toHaveLength(1);
    // The relative src is not resolved against the bundle's address, which would have asked this
    // server for /lib.js.
    expect(h.api.webRequests().filter((r) => r.path.endsWith('/lib.js'))).toEqual([]);
  });
});

describe('OBJECT in chromium', () => {
  it('is 300 × 150 and prints what its default client is told: its properties and "data", not "width"', async () => {
    // The console log runs on across tests, so its present length marks where this test's lines
    // begin.
    const from = h.console.length;
    const contextId = await run(`globalThis.o = document.createElement('object'); document.body.appendChild(o);`);
    expect(await read(contextId, '[o.offsetWidth, o.offsetHeight]')).toEqual([300, 150]);
    await more(contextId, `o.setAttribute('data', 'x'); o.setAttribute('width', '10');`);
    await expect.poll(() => h.console.slice(from).some((l) => l.includes('key[data]'))).toBe(true);
    const printed = h.console.slice(from).filter((l) => l.includes('DefaultObjectElementClient'));
    // An exact list, so a line about `width` among those printed would make it fail.
    expect(printed).toEqual([
      '#DEBUG# #Tarvik# call DefaultObjectElementClient initElementClient properties[{}]',
      '#DEBUG# #Tarvik# call DefaultObjectElementClient setProperty key[data] value[x]',
    ]);
  });
});

describe('IMG in chromium', () => {
  // Builds source text, not values: `read` evaluates it in the page, where `name` is a global the
  // bundle has set.
  const sizes = (name: string) => `[${name}.width, ${name}.height, ${name}.naturalWidth, ${name}.naturalHeight]`;

  it('sizes itself from its image, its attributes and its style, read through its record', async () => {
    const contextId = await run(`
      for (const name of ['a', 'b']) {
        const img = globalThis[name] = document.createElement('img');
        img.addEventListener('load', () => console.log(name + ' load'));
        img.setAttribute('src', BASE + '/images/200x100.png');
        document.body.appendChild(img);
      }
      b.style.height = '40px';`);
    await waitLine('a load');
    await waitLine('b load');
    expect(await read(contextId, sizes('a'))).toEqual([200, 100, 200, 100]);
    // Only the height is styled, and the width follows the image's 2:1 shape: 40 × 200 / 100 = 80.
    expect(await read(contextId, '[b.width, b.height]')).toEqual([80, 40]);
    await more(contextId, `a.setAttribute('width', '50')`);
    // The attribute sets the width and the height follows, 50 × 100 / 200 = 25, while the natural
    // sizes stay as they were.
    await expect.poll(() => read(contextId, sizes('a'))).toEqual([50, 25, 200, 100]);
    await more(contextId, `a.setAttribute('width', '100')`);
    await expect.poll(() => read(contextId, '[a.width, a.height]')).toEqual([100, 50]);
  });

  // A browser keeps its own User-Agent on a page's requests; that the engine's reaches the server
  // through a host's network layer is shown in the container page (container_elements.test.ts).
  it('downloads with the context id without "caching", and with "store" once for good, without it', async () => {
    const contextId = await run(`
      const img = document.createElement('img');
      img.addEventListener('load', () => console.log('plain load'));
      img.setAttribute('src', BASE + '/images/240x120.png');
      document.body.appendChild(img);`);
    await waitLine('plain load');
    const [plain] = gets('/images/240x120.png');
    expect(plain!.headers['x-tarvik-context-id']).toBe(String(contextId));

    // Two images with one address in the same page: both must fire "load", yet the server may see
    // a single download.
    const stored = `
      for (const name of ['first', 'second']) {
        const img = document.createElement('img');
        img.setAttribute('caching', 'store');
        img.addEventListener('load', () => console.log(name + ' load'));
        img.setAttribute('src', BASE + '/images/300x150.png');
        document.body.appendChild(img);
      }`;
    await run(stored);
    await waitLine('first load');
    await waitLine('second load');
    const downloads = gets('/images/300x150.png');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.headers['x-tarvik-context-id']).toBeUndefined();

    // A fresh page keeps no image in memory: the file cache alone answers (once the file is written).
    const storedFiles = () =>
      view.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Opened without a version number, so whichever version the database has is accepted.
            const open = indexedDB.open('tarvik-temp');
            open.onsuccess = () => {
              const count = open.result.transaction('files').objectStore('files').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    // Both "load" events may come before the file is written. Reloading too early could leave
    // nothing stored, and the second run would download again.
    await expect.poll(storedFiles, { timeout: 5000 }).toBeGreaterThan(0);
    await view.page.reload();
    // The reload throws away the page's globals, so the engine's test interface has to be there
    // again before `run` calls it.
    await view.page.waitForFunction(() => typeof window.engineTest === 'object');
    await run(stored);
    await waitLine('second load');
    // `run` emptied the request log, so this covers the time after the reload alone.
    expect(gets('/images/300x150.png')).toEqual([]);
  });

  it('fires "load" after the next frame in the document and also outside it, and again for a src removed and set back', async () => {
    // `loose` is not inserted anywhere; the global keeps a reference to it while its image loads.
    const contextId = await run(`
      globalThis.img = document.createElement('img');
      img.addEventListener('load', () => console.log('in load'));
      img.setAttribute('src', BASE + '/images/200x100.png');
      document.body.appendChild(img);
      const loose = document.createElement('img');
      loose.addEventListener('load', () => console.log('loose load'));
      loose.setAttribute('src', BASE + '/images/200x100.png');
      globalThis.loose = loose;`);
    await waitLine('in load');
    await waitLine('loose load');
    await more(contextId, `img.removeAttribute('src'); console.log('removed')`);
    // Lets the removal take effect by itself, so that setting the src back is not merged with it.
    await pause(200);
    await more(contextId, `img.setAttribute('src', BASE + '/images/200x100.png')`);
    // Counts the lines because the first "in load" is still there, and `waitLine` would be
    // satisfied by it at once.
    await expect.poll(async () => (await texts()).filter((t) => t === 'in load').length).toBe(2);
    const all = await scriptLines();
    const removed = all.find((r) => r.text === 'removed')!;
    expect(all.filter((r) => r.text === 'in load').at(-1)!.frame).toBeGreaterThan(removed.frame);
  });

  it('loads a lazy image only when its scrolled container shows it', async () => {
    // The filler is 1000px high in a 100px container, so the image starts 900px below the visible
    // part. Its width and height attributes give it a size before anything is loaded.
    const contextId = await run(`
      globalThis.C = document.createElement('div');
      C.style.height = '100px';
      C.style.overflowY = 'scroll';
      const filler = document.createElement('div');
      filler.style.height = '1000px';
      C.appendChild(filler);
      const img = document.createElement('img');
      img.setAttribute('loading', 'lazy');
      img.setAttribute('width', '100');
      img.setAttribute('height', '50');
      img.addEventListener('load', () => console.log('lazy load'));
      img.setAttribute('src', BASE + '/images/160x80.png');
      C.appendChild(img);
      document.body.appendChild(C);`);
    await pause(1000);
    expect(gets('/images/160x80.png')).toEqual([]);
    // More than the largest scroll position, so it is cut back to the end, where the image shows.
    await more(contextId, 'C.scrollTop = C.scrollHeight');
    await waitLine('lazy load');
    expect(gets('/images/160x80.png')).toHaveLength(1);
  });
});
