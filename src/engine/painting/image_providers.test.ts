/*
 * Checks how CSS image URLs are loaded, cached on file, decoded and reported when they fail. Most
 * tests replace the HTTP client with a stub that records requests and returns whatever answer is
 * set at that moment, and load turns a source's stream into a promise. Counters from the measuring
 * hook separate downloads from decodes. The image decoder and the providers are installed once,
 * while the caches and stubs are set up anew for each test.
 */
import { createCanvas } from '@napi-rs/canvas';
import { memoryTempFileStore, setTempFileStoreOverride, type TempFileStore } from '#/platform/file/temp_store';
import { createFetchHttpClient, setHttpClientOverride, type HttpRequest, type HttpResponse } from '#/platform/http';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { installMeasuringHook, type MeasuringReader } from '#/platform/measure';
import { nodeImageDecoder } from '#/platform/image/node_image_decoder';
import type { ImageFrame } from '#/platform/image/image_stream';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { setBridgeLogger } from '../bridge/bridge_log';
import { getImageProviderFactory } from '../css/image_provider';
import { CSSUrl } from '../css/url';
import { cacheFileName, clearImageProviderCache, installImageProviders } from './image_providers';

/**
 * Width and height differ, so a frame 20 wide or 10 high shows that these bytes were really
 * decoded.
 */
const png = new Uint8Array(createCanvas(20, 10).toBuffer('image/png'));
let requests: HttpRequest[];
let logged: string[];
let answer: (request: HttpRequest) => HttpResponse;
let work: MeasuringReader;

beforeAll(async () => {
  await prepareScriptEngine();
  setImageDecoder(nodeImageDecoder);
  installImageProviders();
});

beforeEach(() => {
  // Several tests load the same URLs, and an image left in the cache would hide the requests they
  // count.
  clearImageProviderCache();
  work = installMeasuringHook();
  requests = [];
  logged = [];
  answer = () => ({ status: 200, headers: {}, body: png });
  // answer is looked up at each request, so a test may reassign it after this setup.
  setHttpClientOverride({ send: async (r) => (requests.push(r), answer(r)) });
  setBridgeLogger({ error: (m) => logged.push(m), debug: () => {} });
});

afterEach(() => {
  work.uninstall();
  setHttpClientOverride(null);
  setBridgeLogger(undefined);
});

/** The first frame of the source, or the error it reported. */
function load(raw: string, cache?: string): Promise<ImageFrame | { error: unknown }> {
  // 3 is the context id; the network test expects it back in a request header.
  const provider = CSSUrl.parseUrl(raw, 3, cache === undefined ? {} : { cache });
  if (!provider?.resolve) throw new Error(`no loading source for ${raw}`);
  const stream = provider.resolve({});
  // Resolves with the error instead of rejecting, so tests can inspect failures as ordinary
  // values.
  return new Promise((resolve) => stream.addListener({ onImage: (frame) => resolve(frame), onError: (error) => resolve({ error }) }));
}

/**
 * The image may be delivered before its cache file is written, so tests that depend on the file,
 * or on its absence, give the write 20 ms.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('cached network images', () => {
  it.each([
    ['a 404', 404, png, 'HTTP request failed, statusCode: 404, https://i.test/a.png'],
    ['a 204', 204, png, 'HTTP request failed, statusCode: 204, https://i.test/a.png'],
    ['an empty 200', 200, new Uint8Array(), 'Image from network is an empty file: https://i.test/a.png'],
  ])('%s reports its message and writes no file', async (_name, status, body, message) => {
    const store = memoryTempFileStore();
    setTempFileStoreOverride(store);
    answer = () => ({ status, headers: {}, body });
    const result = await load('https://i.test/a.png', 'store');
    expect((result as { error: Error }).error.message).toBe(message);
    // The same failure goes two ways: to the stream's listener and, with the URL in front, to the
    // log.
    expect(logged).toEqual([`image failed to load: https://i.test/a.png: ${message}`]);
    await settle();
    // Checked after the pause, so a late write of the bad answer would be caught too.
    expect(store.files.size).toBe(0);
  });

  it('downloads without extra headers, then reads the file: a new source sends no request', async () => {
    // The URL has no scheme and is requested as https, which lets the second load, written with
    // https, find the same file.
    const first = (await load('//i.test/a.png', 'store')) as ImageFrame;
    expect(first.width).toBe(20);
    expect(requests.map((r) => [r.url, r.headers])).toEqual([['https://i.test/a.png', {}]]);
    await settle();
    const second = (await load('https://i.test/a.png')) as ImageFrame;
    expect(second.height).toBe(10);
    expect(requests).toHaveLength(1);
    // Two decodes for one download: the second source decoded the bytes again from the file
    // instead of reusing the first frame.
    expect([work.get('image.downloads'), work.get('image.decodes')]).toEqual([1, 2]);
  });

  it('shares one download between sources loading the same file at once, and ignores an empty file', async () => {
    const store = memoryTempFileStore();
    setTempFileStoreOverride(store);
    // An empty file lies under the right name. It has to count as missing, since decoding it would
    // fail and no request would be made.
    store.files.set(await cacheFileName('https://i.test/b.png'), new Uint8Array());
    const frames = await Promise.all([0, 1, 2].map(() => load('https://i.test/b.png', 'auto')));
    expect(frames.every((f) => (f as ImageFrame).width === 20)).toBe(true);
    expect(requests).toHaveLength(1);
  });

  it('still shows the image when the cache write fails', async () => {
    // Reading finds nothing, which forces a download, and each write fails.
    const full: TempFileStore = { read: async () => undefined, write: async () => { throw new Error('quota exceeded'); } };
    setTempFileStoreOverride(full);
    expect(((await load('https://i.test/c.png', 'store')) as ImageFrame).width).toBe(20);
    await settle();
    // A failed write leaves no trace in the log, because the image itself has loaded.
    expect(logged).toEqual([]);
  });

  it('names files by the SHA-256 of the parsed URL, in decimal', async () => {
    const name = await cacheFileName('HTTPS://I.test/a.png');
    // A 256-bit number has at most 78 decimal digits. Leading zeros are not written, so the length
    // varies; falling below 60 digits is practically impossible.
    expect(name).toMatch(/^\d{60,78}$/);
    // Parsing lowers the case of the scheme and host, so both spellings name one file.
    expect(name).toBe(await cacheFileName('https://i.test/a.png'));
  });
});

describe('the other kinds', () => {
  it('a network source sends the user agent and the context id, and one URL loads once', async () => {
    const frames = await Promise.all([load('http://i.test/n.png', 'none'), load('http://i.test/n.png', 'none')]);
    expect(frames.map((f) => (f as ImageFrame).width)).toEqual([20, 20]);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers?.['x-tarvik-context-id']).toBe('3');
    expect(requests[0]?.headers?.['user-agent']).toMatch(/\S/);
  });

  it('decodes a base64 data URL; a plain data URL and a blob give no source', async () => {
    const url = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
    expect(((await load(url)) as ImageFrame).width).toBe(20);
    // Without the base64 marker no source is made, so this fails at parsing and not while loading.
    expect(CSSUrl.parseUrl('data:image/png,abc', 0)).toBeUndefined();
    expect(CSSUrl.parseUrl('blob:https://x/1', 0)).toBeUndefined();
    expect(getImageProviderFactory('blob')('blob:x', {})).toBeUndefined();
  });

  it('passes the download\'s chunk events to the listeners, for both network kinds; a stored file gives none', async () => {
    // The image is sent in two parts, so that progress can be told from completion.
    const half = Math.floor(png.length / 2);
    setHttpClientOverride(
      createFetchHttpClient(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(png.slice(0, half));
            controller.enqueue(png.slice(half));
            controller.close();
          },
        });
        // The content length is what gives the events their expected total.
        return new Response(body, { status: 200, headers: { 'content-length': String(png.length) } });
      }),
    );
    const chunksOf = (raw: string, cache: string) => {
      const stream = CSSUrl.parseUrl(raw, 3, { cache })!.resolve!({});
      const chunks: Array<[number, number | undefined]> = [];
      return new Promise<typeof chunks>((resolve) =>
        stream.addListener({
          onChunk: (e) => chunks.push([e.cumulativeBytesLoaded, e.expectedTotalBytes]),
          onImage: () => resolve(chunks),
          // An error also ends the wait, so a failed load shows up as a wrong list and not as a
          // hanging test.
          onError: () => resolve(chunks),
        }),
      );
    };
    // The byte counts are cumulative: the second event reports the whole length, not the second
    // half.
    const expected = [[half, png.length], [png.length, png.length]];
    expect(await chunksOf('http://i.test/chunked.png', 'none')).toEqual(expected);
    // The URL was just loaded without the file cache, yet the chunks come again, so the two kinds
    // do not share that result.
    expect(await chunksOf('http://i.test/chunked.png', 'store')).toEqual(expected);
    await settle();
    // The file is in place after the pause, so nothing is downloaded and there is no progress to
    // report.
    expect(await chunksOf('http://i.test/chunked.png', 'store')).toEqual([]);
  });

  it('bytes that are no image and a truncated PNG go to the error hook', async () => {
    // A PNG's signature and header chunk take 33 bytes, so a cut at 30 keeps a valid start but not
    // even a whole header. The other URL gets text that is no image at all.
    answer = (r) => ({ status: 200, headers: {}, body: r.url.endsWith('t.png') ? png.slice(0, 30) : new TextEncoder().encode('<html>') });
    for (const url of ['http://i.test/x.png', 'http://i.test/t.png']) {
      expect(await load(url, 'none')).toHaveProperty('error');
    }
    // One entry per URL: each failed decode is logged once although the HTTP status was 200.
    expect(logged).toHaveLength(2);
  });
});
