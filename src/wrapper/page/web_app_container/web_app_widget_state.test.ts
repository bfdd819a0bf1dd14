/*
 * Runs the container's load sequence against an in-memory host and a table of downloads, so no
 * engine or network takes part. `open` builds a `WebAppWidgetState`, starts its first load and
 * returns it with the list that the delegate callbacks fill. A test then waits for the load to
 * come to rest and compares events, downloads and the load record. The host's permission answer
 * comes from the shared `allowed` variable, so a test that needs another answer sets it before the
 * load asks.
 */
import { MemoryHost } from '#/platform/channel/memory_host';
import { setConsoleSink } from '#/utils/log';
import { WRAPPER_CHANNEL_NAME } from '../../channel/channel_name';
import { LoadData } from './load_data';
import { BUNDLE_URL_PATTERN, networkScriptAddress, WebAppWidgetState, type WebAppEngine } from './web_app_widget_state';
import type { WebAppDelegate } from './web_app_delegate';

setConsoleSink(() => {});
const host = new MemoryHost();
host.install();
host.fallback = () => ({ code: 0 });
let allowed: (url: unknown) => unknown = () => ({ code: 0, data: { allowed: 1 } });
// The arrow looks `allowed` up at call time; passing the function itself would pin the first
// answer and ignore later reassignments.
host.handle(WRAPPER_CHANNEL_NAME, 'tarvik/isAllowedToBrowse', (args) => allowed((args as { url?: unknown }).url));

/**
 * Downloads from a table of texts; a missing address fails as the engine's downloader does. An address
 * of `redirects` sends the download on to its target once the caller's check allows it.
 */
function engineOf(files: Record<string, string>, downloads: string[] = [], redirects: Record<string, string> = {}): () => Promise<WebAppEngine> {
  return () =>
    Promise.resolve({
      TarvikBundle: {
        getBundle: async (first: string, _contextId: number, options?: { checkRedirect?: (url: string) => Promise<boolean> }) => {
          let url = first;
          // Recorded before the table lookup, so a failed address is listed too, while a refused
          // redirect is not, because the check below throws first.
          downloads.push(url);
          while (url in redirects) {
            url = redirects[url]!;
            // This text does not reach the delegate: the container remembers the refused address
            // and reports 403 with a message of its own.
            if (!(await (options?.checkRedirect?.(url) ?? true))) throw new Error(`HttpClient: the redirect to ${url} is refused`);
            downloads.push(url);
          }
          // Becomes code 201 when the page is missing and 204 when the bundle is.
          if (!(url in files)) throw new Error(`Unable to load asset: ${url}`);
          return { content: files[url]! };
        },
      },
    });
}

function open(files: Record<string, string>, downloads: string[] = [], url = 'https://m.local.test/p.html', redirects: Record<string, string> = {}) {
  const events: string[] = [];
  const delegate: WebAppDelegate = {
    onLoadUrl: () => events.push('loadUrl'),
    onLoadUrlSuccess: () => events.push('success'),
    onLoadUrlError: (data, error) => events.push(`error ${data.errorCode} ${String(error)}`),
  };
  const state = new WebAppWidgetState('page-1', url, engineOf(files, downloads, redirects), () => {}, () => delegate);
  // The load runs synchronously up to its first await, so `loadUrl` is already in the list when
  // `open` returns.
  state.initState();
  return { state, events };
}
/**
 * The bundle pattern matches this tag literally, so attribute order and double quotes matter here.
 */
const page = (address: string) => `<html><head><meta name="kestrovane:js-bundle-url" content="${address}"></head></html>`;
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

// `allowed` is shared by the module; without the reset, one test's refusal would carry over into
// the next.
beforeEach(() => {
  allowed = () => ({ code: 0, data: { allowed: 1 } });
});

describe('the container’s load sequence', () => {
  it('takes the first bundle address of the page, stores the script and keeps the record in its text form', async () => {
    const html = page('https://m.local.test/a.js') + page('https://m.local.test/b.js');
    const { state, events } = open({ 'https://m.local.test/p.html': html, 'https://m.local.test/a.js': 'var a = 1;' });
    await settled();
    // No success yet: that event comes from `_onLoad`, the engine view's report, which nothing
    // calls here. For the same reason the record below still has `renderTime: null`.
    expect(events).toEqual(['loadUrl']);
    expect(state.scriptContent).toBe('var a = 1;');
    expect(state.loadData.bundleUrl).toBe('https://m.local.test/a.js');
    expect(state.loadData.jsBundleSize).toBe(10);
    // Equal exactly, not just close: the first load copies its start time into the empty
    // `initStopTime`.
    expect(state.loadData.initStopTime).toBe(state.loadData.loadStartTime);
    expect(String(state.loadData)).toMatch(/^LoadData\{url: https:\/\/m\.local\.test\/p\.html, bundleUrl: https:\/\/m\.local\.test\/a\.js, initStartTime: \d+, .*renderTime: null, htmlHitCache: false, jsBundleHitCache: false, jsBundleSize: 10, retry: 0, errorCode: 0\}$/);
  });

  it('writes absent fields of a new record as null', () => {
    expect(String(new LoadData())).toBe(
      'LoadData{url: null, bundleUrl: null, initStartTime: null, initStopTime: null, loadStartTime: null, loadStopTime: null, renderTime: null, htmlHitCache: null, jsBundleHitCache: null, jsBundleSize: null, retry: null, errorCode: null}',
    );
  });

  // The long address matches the pattern and passes the host check, then fails as a download
  // missing from the table (204). Single quotes do not fit the pattern, and its dot does not cross
  // a line break, so both of those end in 203.
  it.each([
    ['a refused bundle host', page('https://cdn.elsewhere.example/a.js'), 403],
    ['a refused protocol-relative bundle host', page('//cdn.elsewhere.example/a.js'), 403],
    ['a 100 KB address', page(`https://m.local.test/${'a'.repeat(100_000)}.js`), 204],
    ['single quotes', `<meta name='kestrovane:js-bundle-url' content='https://m.local.test/a.js'>`, 203],
    ['a line break in the address', page('https://m.local.test/\na.js'), 203],
  ])('%s ends in %i', async (_case, html, code) => {
    allowed = (url) => ({ code: 0, data: { allowed: String(url).includes('elsewhere') ? 0 : 1 } });
    const downloads: string[] = [];
    const { events } = open({ 'https://m.local.test/p.html': html }, downloads);
    await settled();
    expect(events[1]).toMatch(new RegExp(`^error ${code} `));
    if (code === 403) {
      expect(events[1]).toMatch(/invalid host, bundleUrl:/);
      // The bundle's host was refused before its download began, so the page remains the sole
      // request.
      expect(downloads).toEqual(['https://m.local.test/p.html']);
    }
  });

  // The bundle row takes two hops: a.js to b.js is allowed and downloaded, then b.js to the
  // refused host ends the load. A check of the first hop alone would miss it.
  it.each([
    ['the page', { 'https://m.local.test/p.html': 'https://evil.example/p.html' }, 'url:https://evil.example/p.html'],
    ['the bundle', { 'https://m.local.test/a.js': 'https://m.local.test/b.js', 'https://m.local.test/b.js': 'https://evil.example/a.js' }, 'bundleUrl:https://evil.example/a.js'],
  ])('puts every redirect of %s to the host check and ends a refused one in 403 before asking its host', async (_case, redirects, refused) => {
    allowed = (url) => ({ code: 0, data: { allowed: String(url).includes('evil') ? 0 : 1 } });
    const downloads: string[] = [];
    const files = { 'https://m.local.test/p.html': page('https://m.local.test/a.js') };
    const { events } = open(files, downloads, 'https://m.local.test/p.html', redirects);
    await settled();
    expect(events).toEqual(['loadUrl', `error 403 Error: invalid host, ${refused}`]);
    expect(downloads.filter((d) => d.includes('evil'))).toEqual([]);
  });

  // Permission needs the number 1 in a map; the text "1" does not count. As the page address is
  // checked before its download, nothing is fetched.
  it.each([
    ['a list', { code: 0, data: [1] }],
    ['no data', { code: 0 }],
    ['allowed as text', { code: 0, data: { allowed: '1' } }],
  ])('takes a permission answer of %s as a refusal', async (_case, answer) => {
    allowed = () => answer;
    const downloads: string[] = [];
    const { events } = open({}, downloads);
    await settled();
    expect(events).toEqual(['loadUrl', 'error 403 Error: invalid host, url:https://m.local.test/p.html']);
    expect(downloads).toEqual([]);
  });

  it('stops quietly when the page closes mid-load: no script, no report', async () => {
    let release: () => void = () => {};
    // `release` gets its real function when the host is asked, so the test has to settle once
    // before calling it. The answer is a permission, so it is the disposed check after it that
    // stops the load, not a refusal.
    allowed = () => new Promise((resolve) => (release = () => resolve({ code: 0, data: { allowed: 1 } })));
    const { state, events } = open({ 'https://m.local.test/p.html': page('https://m.local.test/a.js'), 'https://m.local.test/a.js': 'x' });
    await settled();
    state.dispose();
    release();
    await settled();
    expect(state.scriptContent).toBeUndefined();
    expect(events).toEqual(['loadUrl']);
  });

  it('checks only network script addresses, "//" as https', () => {
    expect(['//a.example/x.js', 'http://a.example/x.js', 'app.js', 'javascript:x.js', 'data:,x.js'].map(networkScriptAddress)).toEqual([
      'https://a.example/x.js',
      'http://a.example/x.js',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('finds the tag’s address at the end of a 1 MB page', () => {
    const html = 'x'.repeat(1 << 20) + page('https://m.local.test/end.js');
    // The lookbehind and lookahead are not part of the match, so the result is the bare address.
    expect(BUNDLE_URL_PATTERN.exec(html)?.[0]).toBe('https://m.local.test/end.js');
  });

  it('retries after the engine view failed (101) with a new engine view, counting the retry and keeping the first init stop', async () => {
    // Only `setTimeout` is faked; `Date.now` keeps real time, so the record's times are unaffected
    // by the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { state, events } = open({ 'https://m.local.test/p.html': page('https://m.local.test/a.js'), 'https://m.local.test/a.js': 'x' });
      await vi.advanceTimersByTimeAsync(20);
      const firstKey = state.engineKey;
      const initStop = state.loadData.initStopTime;
      state._onLoadError(new Error('boom'), 'stack');
      expect([state.placeholderState, state.loadData.errorCode]).toEqual(['error', 101]);
      state.retry();
      expect(state.placeholderState).toBe('loading');
      // One millisecond short of the 200 ms retry delay, so the second load must not have begun.
      // The next 30 ms pass the mark and let that load finish.
      await vi.advanceTimersByTimeAsync(199);
      expect(events.filter((e) => e === 'loadUrl')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(30);
      expect(events.filter((e) => e === 'loadUrl')).toHaveLength(2);
      expect(state.engineKey).toBe(firstKey + 1);
      // The retry is counted when the delay ends, the new load clears code 101 to 0, and
      // `initStopTime` is kept because it is filled only while empty.
      expect([state.loadData.retry, state.loadData.errorCode, state.loadData.initStopTime]).toEqual([1, 0, initStop]);
      state._onLoad();
      expect([state.placeholderState, events.at(-1)]).toEqual(['success', 'success']);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake timer in place for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('gives the engine view the host’s check for the scripts its document loads', async () => {
    allowed = (url) => ({ code: 0, data: { allowed: String(url).startsWith('https://m.local.test/') ? 1 : 0 } });
    // The empty table makes the page load itself fail; that does not matter, as the check asks the
    // host directly.
    const { state } = open({});
    await expect(state.scriptUrlCheck('https://m.local.test/more.js')).resolves.toBe(true);
    await expect(state.scriptUrlCheck('https://cdn.elsewhere.example/more.js')).resolves.toBe(false);
  });
});
