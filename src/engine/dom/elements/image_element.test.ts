/*
 * Tests image elements through scripts run in a real engine: their sizes, loading, lazy loading
 * and animated frames. One engine is shared by the suite; every test opens its own controller,
 * starts with an empty image cache and records its HTTP requests in a list, with a PNG as the
 * standard answer. A typical case runs a script, lets loads settle with frames between, then reads
 * the ImageElement objects directly or asks the script side through report(). Loads run in real
 * time, while the lazy and animated cases also advance the engine's own clock.
 */
import { createCanvas } from '@napi-rs/canvas';
import { setHttpClientOverride, type HttpRequest } from '#/platform/http';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { nodeFrameDecoder, nodeImageDecoder } from '#/platform/image/node_image_decoder';
import { setFrameDecoder } from '#/platform/image/multi_frame';
import omggif from 'omggif';
import type { TarvikController } from '../../launcher/controller';
import { startTestEngine, type TestEngine } from '../../launcher/test_support';
import { clearImageProviderCache, installImageProviders } from '../../painting/image_providers';
import type { Node } from '../node';
import { ImageElement } from './image_element';

const { GifWriter } = omggif;
/**
 * The 2 : 1 shape makes a size derived from the ratio easy to tell from one that was set.
 */
const PNG = new Uint8Array(createCanvas(200, 100).toBuffer('image/png'));
const URL_200 = 'http://127.0.0.1:9/images/200x100.png';

let e: TestEngine;
let c: TarvikController;
let requests: HttpRequest[];

beforeAll(async () => {
  e = await startTestEngine();
  setImageDecoder(nodeImageDecoder);
  installImageProviders();
});
beforeEach(() => {
  clearImageProviderCache();
  requests = [];
  // The comma expression records the request before answering it, so the length of the list is the
  // number of requests that reached the client.
  setHttpClientOverride({ send: async (r) => (requests.push(r), { status: 200, headers: {}, body: PNG }) });
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => {
  c.dispose();
  setHttpClientOverride(null);
});

/**
 * Frames run after the code, so what the code reports reflects the state before them. To see the
 * effect of a change, a test needs a second script or a direct read of the element.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/** Lets loads and decodes finish, with frames between. */
async function settle(rounds = 5): Promise<void> {
  // Waits in real time with setTimeout, as fetching and decoding finish through promises. The
  // frames in between let layout and load events that wait for a frame go ahead.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 10));
    e.frames();
  }
}

/**
 * Collects the images in document order, so images()[0] is the first one in the tree. An image
 * that was never inserted is not found.
 */
function images(): ImageElement[] {
  const found: ImageElement[] = [];
  const walk = (node: Node) => {
    if (node instanceof ImageElement) found.push(node);
    for (const child of node.childNodes) walk(child);
  };
  walk(e.root(c));
  return found;
}

const sizes = (img: ImageElement) => [img.width, img.height, img.naturalWidth, img.naturalHeight];

describe('image element sizing', () => {
  // The ratio is height over width, 100 / 200 = 0.5. A style height of 40 gives a width of 80, and
  // attribute widths of 50 and 100 give heights of 25 and 50.
  it('takes the natural size, an attribute size with the ratio, a changed attribute, and a style height', async () => {
    await script(`
      for (let i = 0; i < 2; i++) { const img = document.createElement('img'); img.setAttribute('src', '${URL_200}'); document.body.appendChild(img); }
      document.body.lastChild.style.height = '40px';
    `);
    await settle();
    const [plain, styled] = images();
    expect(sizes(plain!)).toEqual([200, 100, 200, 100]);
    expect(plain!._renderIntrinsic!.intrinsicRatio).toBe(0.5);
    expect([styled!.width, styled!.height]).toEqual([80, 40]);
    await script(`document.body.firstChild.setAttribute('width', '50')`);
    expect(sizes(plain!)).toEqual([50, 25, 200, 100]);
    await script(`document.body.firstChild.setAttribute('width', '100')`);
    expect(sizes(plain!)).toEqual([100, 50, 200, 100]);
  });

  // "1e999" is a well-formed number but overflows to Infinity, so it is refused like "x" and the
  // empty text. The image then falls back to its natural width of 200.
  it.each([['1e999'], ['x'], ['']])('a width of %j gives no attribute size', async (width) => {
    await script(`const img = document.createElement('img'); img.setAttribute('width', '${width}'); img.setAttribute('src', '${URL_200}'); document.body.appendChild(img);`);
    await settle();
    expect(images()[0]!._attrWidth).toBeUndefined();
    expect(images()[0]!.width).toBe(200);
  });

  it('sizes its picture from a percentage width as resolved, after a pixel width and as its block changes', async () => {
    await script(`
      const p = document.createElement('div'); p.style.width = '200px';
      const img = document.createElement('img'); img.style.width = '40px'; img.style.height = '15px'; img.setAttribute('src', '${URL_200}');
      p.appendChild(img); document.body.appendChild(p); window.p = p; window.img = img;
    `);
    await settle();
    expect([images()[0]!.width, images()[0]!.height]).toEqual([40, 15]);
    // Half of the 200 px block is 100, and half of 300 px is 150 after the next change. The height
    // stays at the 15 px set by style. The render box is checked too, so the element and its
    // layout cannot disagree.
    await script(`img.style.width = '50%';`);
    await settle();
    expect([images()[0]!.width, images()[0]!.height, images()[0]!.renderBoxModel!.size.width]).toEqual([100, 15, 100]);
    await script(`p.style.width = '300px';`);
    await settle();
    expect([images()[0]!.width, images()[0]!.height, images()[0]!.renderBoxModel!.size.width]).toEqual([150, 15, 150]);
  });

  // The first image is never inserted, so images() finds only the second, which is in the document
  // but has no src.
  it('answers 0 before layout and without an image', async () => {
    await script(`window.img = document.createElement('img');`);
    await script(`document.body.appendChild(document.createElement('img'));`);
    expect(sizes(images()[0]!)).toEqual([0, 0, 0, 0]);
  });
});

describe('image element loading', () => {
  it('fires "load" after the next frame in the document, at once outside it, and again after src is removed and set back', async () => {
    await script(`
      window.log = [];
      const a = document.createElement('img'); a.addEventListener('load', () => log.push('in'));
      a.setAttribute('src', '${URL_200}'); document.body.appendChild(a); window.a = a;
      const b = document.createElement('img'); b.addEventListener('load', () => log.push('out'));
      b.setAttribute('src', '${URL_200}');
    `);
    await settle();
    // Only the presence of both entries is checked, not their order, because the two images fire
    // on different schedules.
    expect(await script('report(log)')).toEqual(expect.arrayContaining(['in', 'out']));
    // Setting the same address again after removing it must count as a new load, hence two "in"
    // entries.
    await script(`a.removeAttribute('src'); a.setAttribute('src', '${URL_200}');`);
    await settle();
    expect(await script('report(log.filter((x) => x === "in").length)')).toBe(2);
  });

  it('an IMG never inserted fires "load" at once and schedules no frame', async () => {
    await script(`window.log = []; const img = document.createElement('img'); img.addEventListener('load', () => log.push('load')); img.setAttribute('src', '${URL_200}');`);
    // Polls without running frames, unlike settle(), which would use up a scheduled frame and hide
    // it. The loop stops as soon as one is scheduled, and the next line then fails.
    for (let i = 0; i < 5 && !e.scheduler.hasScheduledFrame; i++) await new Promise((r) => setTimeout(r, 10));
    expect(e.scheduler.hasScheduledFrame).toBe(false);
    expect(await script('report(log)')).toEqual(['load']);
  });

  it('keeps its last frame when a new src fails to decode', async () => {
    await script(`const img = document.createElement('img'); img.setAttribute('src', '${URL_200}'); document.body.appendChild(img);`);
    await settle();
    // The first 40 bytes hold the PNG signature and the header chunk (8 + 25 bytes) but no
    // complete pixel data, so the request succeeds and the decoding fails.
    setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: PNG.slice(0, 40) }) });
    await script(`document.body.firstChild.setAttribute('src', 'http://127.0.0.1:9/truncated.png')`);
    await settle();
    expect(e.errors.some((l) => l.startsWith('image failed to load: http://127.0.0.1:9/truncated.png'))).toBe(true);
    // The failed load must leave both the old size and the old picture in place, not an empty box.
    expect(images()[0]!.naturalWidth).toBe(200);
    expect(images()[0]!._imageBox!.image).not.toBeNull();
  });

  // The requests are counted after each image: one for the first, a second for the stored address,
  // and still two after another image uses that same address. All three images must end with a
  // natural width of 200.
  it('sends the user agent and context id without "caching", neither with "store", and reuses the stored file', async () => {
    await script(`const img = document.createElement('img'); img.setAttribute('src', '${URL_200}'); document.body.appendChild(img);`);
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers?.['x-tarvik-context-id']).toBe(String(c.view.contextId));
    expect(requests[0]?.headers?.['user-agent']).toMatch(/\S/);
    const stored = 'http://127.0.0.1:9/images/stored.png';
    await script(`const s = document.createElement('img'); s.setAttribute('caching', 'store'); s.setAttribute('src', '${stored}'); document.body.appendChild(s);`);
    await settle();
    // An exact comparison with an empty object, so a header added to "store" requests would fail
    // here.
    expect(requests[1]?.headers).toEqual({});
    await script(`const t = document.createElement('img'); t.setAttribute('caching', 'store'); t.setAttribute('src', '${stored}'); document.body.appendChild(t);`);
    await settle();
    expect(requests).toHaveLength(2);
    expect(images().map((img) => img.naturalWidth)).toEqual([200, 200, 200]);
  });

  // Neither address may reach the HTTP client, and the element must hold no provider for it.
  it.each([['blob:http://x/1'], ['data:image/png,abc']])('%s gives no source and no request', async (src) => {
    await script(`const img = document.createElement('img'); img.setAttribute('src', '${src}'); document.body.appendChild(img);`);
    await settle();
    expect(images()[0]!._provider).toBeUndefined();
    expect(requests).toHaveLength(0);
  });
});

describe('lazy images', () => {
  /** C: 100 px high and scrolling, a 1000 px block, then the lazy image L (100 × 50). */
  const lazy = `
    const c = document.createElement('div'); c.style.height = '100px'; c.style.overflowY = 'scroll';
    const b = document.createElement('div'); b.style.height = '1000px';
    const l = document.createElement('img'); l.setAttribute('loading', 'lazy'); l.setAttribute('width', '100'); l.setAttribute('height', '50');
    l.setAttribute('src', '${URL_200}'); window.log = []; l.addEventListener('load', () => log.push('load'));
    c.appendChild(b); c.appendChild(l); document.body.appendChild(c); window.c = c; window.l = l;
  `;
  /** Lets `ms` of the clock pass with frames, then lets loads finish. */
  async function wait(ms: number): Promise<void> {
    // Moves the engine's clock in steps of 50 ms with frames after each, so wait(400) makes eight
    // steps. One big jump would give timers and visibility checks a single round of frames. The
    // settle() at the end waits in real time for the loads this set off.
    for (let t = 0; t < ms; t += 50) {
      e.clock.advance(50);
      e.frames();
    }
    await settle();
  }
  const loads = async () => ((await script('report(log)')) as string[]).length;

  // Known limit: a box of 0 × 0 never intersects, so a lazy image with no size of its own never loads.
  it('never loads a lazy image whose box stays 0 × 0, even in view', async () => {
    // Neither attributes nor style give a size, and the natural size is known only after loading,
    // so the box stays empty.
    await script(`const z = document.createElement('img'); z.setAttribute('loading', 'lazy'); z.setAttribute('src', '${URL_200}');
      document.body.appendChild(z);`);
    await wait(1000);
    expect(requests).toHaveLength(0);
  });

  it('makes no request out of view, and loads once scrolled into view', async () => {
    await script(lazy);
    await wait(1000);
    expect(requests).toHaveLength(0);
    // The content is a little over 1000 px high in a 100 px box, so 2000 lies past the end and the
    // scroll stops at the bottom, where the image is.
    await script('c.scrollTop = 2000;');
    await wait(400);
    expect(requests).toHaveLength(1);
    expect(await loads()).toBe(1);
  });

  // Each change is made while the image is still waiting out of view. It must neither start the
  // load, hence no requests after the second wait, nor end the waiting, hence one load after the
  // scroll. The empty second script leaves the attribute case with a single step.
  it.each([
    ['hidden and shown again while waiting', `l.style.display = 'none';`, `l.style.display = 'inline-block';`],
    ['"lazy" again while waiting', `l.setAttribute('loading', 'lazy');`, ''],
  ])('still loads when scrolled into view after being %s', async (_name, first, second) => {
    await script(lazy);
    await wait(400);
    await script(first);
    await script(second);
    await wait(400);
    expect(requests).toHaveLength(0);
    await script('c.scrollTop = 2000;');
    await wait(400);
    expect(await loads()).toBe(1);
  });

  // The box is never scrolled here, so the request can only come from the attribute change.
  it.each([[`l.setAttribute('loading', 'eager');`], [`l.removeAttribute('loading');`]])('loads at once after %s while waiting', async (change) => {
    await script(lazy);
    await wait(400);
    await script(change);
    await wait(100);
    expect(requests).toHaveLength(1);
    expect(await loads()).toBe(1);
  });

  it('loads a new src after it has loaded', async () => {
    await script(lazy);
    await script('c.scrollTop = 2000;');
    await wait(400);
    // The image is already in view and has loaded once; the new address must load without another
    // scroll, giving two requests and two load events.
    await script(`l.setAttribute('src', 'http://127.0.0.1:9/images/other.png');`);
    await wait(100);
    expect(requests).toHaveLength(2);
    expect(await loads()).toBe(2);
  });
});

describe('animated images', () => {
  /** A 4 × 4 GIF of three frames of 100 ms each. */
  function threeFrameGif(): Uint8Array {
    const out = new Uint8Array(4096);
    // The palette has four entries because GIF colour tables come in powers of two. Delays count
    // hundredths of a second, so 10 means 100 ms, and loop 0 repeats without end.
    const writer = new GifWriter(out, 4, 4, { palette: [0xff0000, 0x00ff00, 0x0000ff, 0x000000], loop: 0 });
    for (let i = 0; i < 3; i++) writer.addFrame(0, 0, 4, 4, new Array(16).fill(i), { delay: 10 });
    // The buffer is larger than needed; end() closes the GIF and returns its length, at which the
    // bytes are cut.
    return out.slice(0, writer.end());
  }

  it('becomes a repaint boundary from its third frame, and again at the third after a property change', async () => {
    const gif = threeFrameGif();
    setFrameDecoder(nodeFrameDecoder);
    setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: gif }) });
    await script(`const img = document.createElement('img'); img.setAttribute('src', 'http://127.0.0.1:9/a.gif'); document.body.appendChild(img);`);
    await settle();
    const img = images()[0]!;
    const boundary = () => img.renderBoxModel!.isRepaintBoundary;
    /** The boundary state at each count of frames since the last property change, up to three. */
    const states = () => {
      const seen: [number, boolean][] = [];
      // Steps of 5 ms are far shorter than the 100 ms of a frame, so each count is seen on its own
      // and the boundary state is noted right when it changes. With three frames already received
      // the loop does not run and the list is empty.
      while (img._framesReceived < 3) {
        const before = img._framesReceived;
        e.clock.advance(5);
        e.frames();
        if (img._framesReceived !== before) seen.push([img._framesReceived, boundary()]);
      }
      return seen.slice(-3);
    };
    expect(img.naturalWidth).toBe(4);
    // Run for its effect only: it brings the count to three however many frames arrived while
    // settling.
    states();
    expect(boundary()).toBe(true);
    // Any attribute will do. The change sets the count back to 0, so the image has to earn its
    // boundary again, at the third frame and not before.
    await script(`document.body.firstChild.setAttribute('data-x', '1')`);
    expect(img._framesReceived).toBe(0);
    expect(states()).toEqual([[1, false], [2, false], [3, true]]);
    // The frame decoder is global, so it is taken out again for the tests that follow.
    setFrameDecoder(null);
  });

  it('a GIF without frames goes to the error hook', async () => {
    const empty = new Uint8Array(64);
    // No addFrame call is made, so the bytes hold a valid header, palette and end mark but no
    // picture. The 2 × 2 size in the header must not show up as a natural size, which stays 0.
    const writer = new GifWriter(empty, 2, 2, { palette: [0, 0xffffff] });
    setFrameDecoder(nodeFrameDecoder);
    setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: empty.slice(0, writer.end()) }) });
    await script(`const img = document.createElement('img'); img.setAttribute('src', 'http://127.0.0.1:9/empty.gif'); document.body.appendChild(img);`);
    await settle();
    expect(e.errors.join('\n')).toContain('image failed to load');
    expect(images()[0]!.naturalWidth).toBe(0);
    setFrameDecoder(null);
  });
});
