/*
 * Checks which kind of bundle an address or given text leads to, what text it resolves to, which
 * failures it reports and what is sent over the network. Most tests run against a client that
 * records each request and returns the shared `answer`, both reset before each test, while assets
 * come from a temporary folder holding one script. The redirect tests at the end install real
 * clients against two local origins and put the recording client back when they are done.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setAssetRoot } from '#/platform/assets';
import { startFetchOrigin, type FetchOrigin } from '../../../host-simulator/server/fetch_origin';
import { createFetchHttpClient, createHostHttpClient, HttpRedirectRefused, setHttpClientOverride, type HttpClient, type HttpHost, type HttpRequest } from '#/platform/http';
import { networkAddressOf, readAddress } from '#/utils/address';
import { AssetsBundle, NetworkBundle, RawBundle, TarvikBundle } from './bundle';
import { startTestEngine } from './test_support';

const sent: HttpRequest[] = [];
let answer = { status: 200, body: new TextEncoder().encode('console.log(1)') };
const assets = mkdtempSync(join(tmpdir(), 'tarvik-assets-'));
/**
 * Reads `answer` at the time of the send, so a test can replace the whole object after the client
 * is installed.
 */
const recordingClient: HttpClient = { send: async (request) => (sent.push(request), { status: answer.status, headers: {}, body: answer.body }) };

beforeAll(async () => {
  await startTestEngine(); // the library answers the engine's user agent
  setHttpClientOverride(recordingClient);
  writeFileSync(join(assets, 'page.js'), 'console.log("asset")');
  setAssetRoot(assets);
});
afterAll(() => {
  setHttpClientOverride(null);
  setAssetRoot(undefined);
});
beforeEach(() => {
  // Emptied in place because the recording client keeps pushing to this same array.
  sent.length = 0;
  answer = { status: 200, body: new TextEncoder().encode('console.log(1)') };
});

describe('choosing and resolving a bundle', () => {
  // The expected text also tells which source was used: `x()` comes from the override,
  // `console.log(1)` from the recorded client's answer and `console.log("asset")` from the file in
  // the asset folder.
  it.each([
    ['a given text', 'http://h/a.js', 'x()', RawBundle, 'x()'],
    ['an empty text, which leaves it to the URL', 'http://h/a.js', '', NetworkBundle, 'console.log(1)'],
    ['a scheme in capitals', 'HTTP://h/a.js', undefined, NetworkBundle, 'console.log(1)'],
    ['a relative asset path', 'page.js', undefined, AssetsBundle, 'console.log("asset")'],
  ])('for %s', async (_what, url, contentOverride, kind, content) => {
    const bundle = await TarvikBundle.getBundle(url, 3, { contentOverride });
    expect(bundle).toBeInstanceOf(kind);
    expect(bundle.content).toBe(content);
    expect(bundle.isResolved).toBe(true);
  });

  it('downloads over HTTPS for "//", with the context id and the engine’s user agent', async () => {
    // The address read from `//cdn.example/a.js` differs from the input, so `getBundle` parses it
    // again before building the network bundle. The id 7 is sent as the string '7', and the user
    // agent is added by the client that wraps the recording one, so both headers show up here.
    await TarvikBundle.getBundle('//cdn.example/a.js', 7);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://cdn.example/a.js');
    expect(sent[0]!.headers!['x-tarvik-context-id']).toBe('7');
    expect(sent[0]!.headers!['User-Agent']).toMatch(/^Tarvik\//);
  });

  // A 204 fails on its status before its body is decoded. In the malformed body 0x61 is a plain
  // "a" but 0xff can't occur in UTF-8, so the strict decoder throws; `/./` accepts any wording
  // because that message is the platform's own.
  it.each([
    ['any status but 200', () => (answer = { status: 204, body: new Uint8Array() }), 'http://h/a.js', 'Unable to load asset: http://h/a.js'],
    ['malformed UTF-8', () => (answer = { status: 200, body: new Uint8Array([0x61, 0xff]) }), 'http://h/a.js', /./],
    ['an empty URL', () => {}, '', 'Unable to load asset'],
    ['a missing asset', () => {}, 'missing.js', 'Unable to load asset: missing.js'],
    ['an asset path that leaves the asset folder', () => {}, '../secret.js', 'Unable to load asset: ../secret.js'],
    ['another scheme, read as an asset key', () => {}, 'file:///etc/passwd', 'Unable to load asset: file:///etc/passwd'],
  ])('fails for %s', async (_what, prepare, url, message) => {
    // The answer is changed inside the test, as `beforeEach` would overwrite a change made while
    // the table is built.
    prepare();
    await expect(TarvikBundle.getBundle(url, 0)).rejects.toThrow(message);
  });

  it.each([
    ['//h/a.js', true],
    ['HTTPS://H/a.js', true],
    ['https://h:8443/a.js', true],
    [' http://h/a.js', false],
    ['http:h/a.js', false],
    ['http:\\\\h\\a.js', false],
    ['\\\\h\\a.js', false],
    ['https://h/%zz.js', false],
    ['javascript:x()', false],
    ['data:,x()', false],
    ['FILE:///a.js', false],
    ['page.js', false],
  ])('downloads %j (%s) only as a network address of the shared reading, from the host it names', async (url, downloads) => {
    // The host checks are asked about what the shared reading gives; the loader fetches nothing else.
    await TarvikBundle.getBundle(url, 0).catch(() => undefined);
    // A rejected load is swallowed above, so the number of recorded requests is what separates the
    // rows.
    expect(sent).toHaveLength(downloads ? 1 : 0);
    for (const request of sent) {
      expect(networkAddressOf(url)).toBeDefined();
      expect(new URL(request.url).hostname).toBe(readAddress(url).host);
    }
  });

  it('does not resolve a resolved bundle again when it runs', async () => {
    const bundle = await TarvikBundle.getBundle('http://h/a.js', 0);
    // `eval` resolves only when `isResolved` is false; a second download would raise the count to
    // 2.
    await bundle.eval(0);
    expect(sent).toHaveLength(1);
  });
});

describe('redirects of a download', () => {
  let allowedOrigin: FetchOrigin;
  let refusedOrigin: FetchOrigin;
  beforeAll(async () => {
    [allowedOrigin, refusedOrigin] = await Promise.all([startFetchOrigin(), startFetchOrigin()]);
  });
  afterAll(async () => {
    // Each test in this group installs its own client, so the recording one is restored before the
    // origins close.
    setHttpClientOverride(recordingClient);
    await Promise.all([allowedOrigin.close(), refusedOrigin.close()]);
  });

  /** A host layer that hands redirects back when asked to, as a native network stack can. */
  const manualHost: HttpHost = {
    async send(request) {
      // Passes the request's redirect mode on to `fetch`, which follows redirects itself when none
      // is given; a manual mode brings the redirect response back to the caller.
      const response = await fetch(request.url, { method: request.method, headers: request.headers, redirect: request.redirect ?? 'follow' });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key] = value));
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
  // Factories rather than clients, so each test builds its own.
  const clients: [string, () => HttpClient][] = [
    ['fetch', () => createFetchHttpClient()],
    ['a host layer', () => createHostHttpClient(manualHost)],
  ];

  // Gives each test its own list. An address is recorded before the verdict, so refused targets
  // appear in it too, and `allowedOrigin` is read only when the check runs, after `beforeAll` has
  // set it.
  function checking() {
    const asked: string[] = [];
    const checkRedirect = (url: string) => (asked.push(url), Promise.resolve(url.startsWith(allowedOrigin.url)));
    return { asked, checkRedirect };
  }

  it.each(clients)('through %s, follows redirects the check allows, asking it for each target', async (_client, make) => {
    setHttpClientOverride(make());
    const { asked, checkRedirect } = checking();
    const bundle = await TarvikBundle.getBundle(`${allowedOrigin.url}/fetch/redirect/2`, 0, { checkRedirect });
    expect(JSON.parse(bundle.content)).toMatchObject({ method: 'GET' });
    // Two redirects give two questions, for `redirect/1` and then `echo`. The first address is not
    // asked about, since the check covers redirect targets only.
    expect(asked).toEqual([`${allowedOrigin.url}/fetch/redirect/1`, `${allowedOrigin.url}/fetch/echo`]);
  });

  it.each(clients)('through %s, refuses a redirect to a refused host without asking that host', async (_client, make) => {
    setHttpClientOverride(make());
    const { asked, checkRedirect } = checking();
    const target = `${refusedOrigin.url}/web/a.js`;
    // Encoding keeps the whole target address inside the single `to` parameter.
    const download = TarvikBundle.getBundle(`${allowedOrigin.url}/fetch/redirect/1?to=${encodeURIComponent(target)}`, 0, { checkRedirect });
    await expect(download).rejects.toBeInstanceOf(HttpRedirectRefused);
    expect(asked).toEqual([target]);
    // The empty request list shows that the refusal came before the target was contacted, not
    // after its answer was dropped.
    expect(refusedOrigin.bundles.requests()).toEqual([]);
  });
});
