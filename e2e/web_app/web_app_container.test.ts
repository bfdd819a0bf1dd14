/*
 * Opens sample pages in one simulated host that the whole suite shares, and judges them by what
 * leaves the container: host traffic, `pluv` and `bugly` reports, requests at the local server,
 * and the DOM. Page scripts answer through `tarvik/invokeNative`, so a script's progress is read
 * from the traffic log by the page's unique id. Because the logs outlive a test, checks count from
 * a length taken beforehand or use a URL of their own. The first test must run first: it opens the
 * echo page whose id the script-call tests reuse. Tests that change host answers, limits or
 * properties put them back in `finally`.
 */
import { startHarness, type Harness } from '../harness';
import type { TrafficEntry } from '../../host-simulator/src/simulated_host';

/**
 * The web bundle container under (core, webApp) in chromium: the simulated host's "tarvik" module,
 * the local server's sample pages (host-simulator/fixtures/web/app-*), the engine's view.
 */
let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await startHarness();
  // `sample` adds its own slash after the origin, so trailing ones are cut here; otherwise paths
  // would start with a double slash and the exact path checks would fail.
  origin = h.api.url.replace(/\/+$/, '');
});
// If `startHarness` fails, `h` is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => h?.close());

const sample = (name: string) => `${origin}/web/${name}`;
const traffic = () => h.host((sim) => sim.log());
/**
 * The log holds traffic in both directions; the direction filter keeps what the module asked of
 * the host.
 */
const calls = async (method: string): Promise<TrafficEntry[]> => (await traffic()).filter((e) => e.direction === 'toHost' && e.method === method);
/**
 * Picks reports by exact match on the page URL, so two opens of the same URL are counted together.
 * A test that needs a list of its own adds a query, such as `?closed=1`. Reports without `params`
 * are skipped, not an error.
 */
const pluv = async (uniqueUrl: string) =>
  (await h.host((sim) => sim.reports()))
    .filter((r) => r.module === 'pluv' && (r.args.params as Record<string, string> | undefined)?.url === uniqueUrl)
    .map((r) => r.args as { actionType: string; params: Record<string, string> });
/**
 * Not filtered by page: callers find theirs through the URL inside the `event` text.
 */
const bugly = async () => (await h.host((sim) => sim.reports())).filter((r) => r.module === 'bugly').map((r) => r.args);
/** The scripts' calls of this container, in order. */
const invoked = async (uniqueId: string) =>
  (await calls('tarvik/invokeNative')).map((e) => e.argument as Record<string, string>).filter((a) => a.uniqueId === uniqueId);
/**
 * Several containers can be mounted at the same time, so a selector without the unique id could
 * match another page's arrow or placeholder.
 */
const inPage = (uniqueId: string, selector: string) => `[data-unique-id="${uniqueId}"] ${selector}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(url: string): Promise<string> {
  return h.host((sim, u) => sim.open('core', 'webApp', { url: u }), url);
}

/**
 * Waits until the container is gone as well, so the next test does not find its elements still in
 * the document.
 */
async function close(uniqueId: string): Promise<void> {
  await h.host((sim, id) => sim.close(id), uniqueId);
  await h.waitClosed(uniqueId);
}

/**
 * Works for samples whose script passes both `DOMContentLoaded` and `load` on to the host; with
 * another sample it times out after 20 seconds. `arrayContaining` ignores order and further calls,
 * so the order needs its own check. The second wait is needed because the `load` call can reach
 * the log before the placeholder has left the DOM.
 */
async function waitLoaded(uniqueId: string): Promise<void> {
  await expect.poll(async () => (await invoked(uniqueId)).map((a) => a.invokeName), { timeout: 20_000 }).toEqual(expect.arrayContaining(['DOMContentLoaded', 'load']));
  await h.moduleFrame().waitForSelector(inPage(uniqueId, '[data-testid="web-app-placeholder"]'), { state: 'detached', timeout: 10_000 });
}

/**
 * Waits for the placeholder in its error state, not just for a placeholder, since the loading one
 * is shown first. The returned text holds the `code:` part that callers compare.
 */
async function errorCodeShown(uniqueId: string): Promise<string> {
  const placeholder = await h.moduleFrame().waitForSelector(inPage(uniqueId, '[data-testid="web-app-placeholder"][data-state="error"]'), { timeout: 20_000 });
  return (await placeholder.textContent()) ?? '';
}

/** Sends the host's invokeJs and gives its answer. */
const invokeJs = (args: Record<string, unknown>) => h.host((sim, a) => sim.callModule('tarvik', 'invokeJs', a), args);

describe('the web bundle container in chromium', () => {
  // Set by the first test and left open for the later ones, which send their commands to this
  // page. A test that uses it cannot run alone.
  let echo: string;
  const echoUrl = () => sample('app-echo.html');

  it('asks the host first, downloads page and bundle as context -1 with the user agent, and reports DOMContentLoaded, the success, then load', async () => {
    await h.api.reset?.();
    // Taken after the reset, so the slices below start at this page's own first call.
    const before = (await traffic()).length;
    echo = await open(echoUrl());
    // Until the load: the loading placeholder and the 45 × 45 back arrow under the safe top.
    const arrow = await h.moduleFrame().waitForSelector(inPage(echo, '[data-testid="web-app-arrow"]'));
    // Positions are taken relative to the container, so the frame's own place in the window does
    // not matter. `[0, 44, 45, 45]` reads as left 0, top 44 (the safe top), width 45, height 45.
    const box = await arrow.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const page = e.closest('[data-testid="web-app-container"]')!.getBoundingClientRect();
      return [r.left - page.left, r.top - page.top, r.width, r.height];
    });
    expect(box).toEqual([0, 44, 45, 45]);
    await waitLoaded(echo);
    const mine = (await traffic()).slice(before).filter((e) => e.direction === 'toHost' && e.method.startsWith('tarvik/'));
    // Index 0 matters: the permission question has to come before any other `tarvik` call of this
    // load.
    expect(mine[0]).toMatchObject({ method: 'tarvik/isAllowedToBrowse', argument: { url: echoUrl() } });
    const gets = h.api.webRequests().filter((r) => r.path === '/web/app-echo.html' || r.path === '/web/app-echo.js');
    // Comparing the whole list checks the order and that each was fetched once: the page first,
    // since the bundle's address is read from it.
    expect(gets.map((r) => r.path)).toEqual(['/web/app-echo.html', '/web/app-echo.js']);
    for (const get of gets) expect([get.headers['x-tarvik-context-id'], get.headers['user-agent']]).toEqual(['-1', 'Veltrin']);
    const reports = await pluv(echoUrl());
    expect(reports.map((r) => r.actionType)).toEqual(['loadUrl', 'loadUrlSuccess']);
    const success = reports[1]!.params;
    // The counters travel as text, so `'0'` is expected and the number 0 would not match.
    expect(success).toMatchObject({ bundleUrl: sample('app-echo.js'), htmlHitCache: '0', jsBundleHitCache: '0', retry: '0' });
    // Timings vary from run to run; the pattern checks just that each is a whole, non-negative
    // number written as text.
    for (const cost of ['initCost', 'loadCost', 'renderCost']) expect(success[cost]).toMatch(/^\d+$/);
    // The script's DOMContentLoaded comes before the page's success, its load after (by traffic order).
    const order = (await traffic())
      .slice(before)
      .filter((e) => e.method === 'pluv/report' || (e.method === 'tarvik/invokeNative' && (e.argument as Record<string, string>).uniqueId === echo))
      .map((e) => (e.method === 'pluv/report' ? (e.argument as { actionType: string }).actionType : (e.argument as { invokeName: string }).invokeName));
    // Reports and script calls sit in one log, so their relative order can be read after each
    // entry is reduced to its name. Other names, such as `loadUrl`, are dropped before the
    // comparison.
    expect(order.filter((n) => ['DOMContentLoaded', 'loadUrlSuccess', 'load'].includes(n))).toEqual(['DOMContentLoaded', 'loadUrlSuccess', 'load']);
    // Once loaded the engine view has the whole screen from its top, status bar included, and
    // nothing of the container stays around it: the inset and the way back are the hosted page's.
    expect(await h.moduleFrame().$(inPage(echo, '[data-testid="web-app-arrow"]'))).toBeNull();
    expect(await h.moduleFrame().$(inPage(echo, '[data-testid="web-app-placeholder"]'))).toBeNull();
    const engine = await h.moduleFrame().$eval(inPage(echo, '[data-testid="web-app-engine"]'), (e) => {
      const r = e.getBoundingClientRect();
      const page = e.closest('[data-testid="web-app-container"]')!.getBoundingClientRect();
      return [r.left - page.left, r.top - page.top, r.width, r.height];
    });
    // Top is 0 here where the arrow's was 44: the engine view starts under the status bar and
    // fills 375 × 812.
    expect(engine).toEqual([0, 0, 375, 812]);
  });

  it.each([
    ['share1', { invokeName: 'share', invokeParam: 'p1' }],
    ['shareEmpty', { invokeName: 'share' }],
  ])('a script call (%s) goes to the host as invokeNative with the page id, and the script gets null', async (command, sent) => {
    // Both cases run on the same page, so calls from earlier commands are cut off by this count.
    const before = (await invoked(echo)).length;
    expect(await invokeJs({ uniqueId: echo, invokeName: command, invokeState: 'go' })).toMatchObject({ code: 0 });
    // The script sends `answer` after its own call has returned, so once it is in the log the
    // forwarded call before it is there too.
    await expect.poll(async () => (await invoked(echo)).slice(before).some((a) => a.invokeName === 'answer')).toBe(true);
    const after = (await invoked(echo)).slice(before);
    // For `shareEmpty` the expected call is the page id and `share` alone: a missing argument must
    // not turn into an empty `invokeParam`.
    expect(after[0]).toEqual({ uniqueId: echo, ...sent });
    // The answer is a JSON list of command, error and result. For `share1` it is
    // `["share1",null,null]`: no error, and null as the result.
    expect(JSON.parse(after[1]!.invokeParam!)).toEqual([command, null, null]);
  });

  it.each([
    ['share5', /^onMethodCall method=share error=/],
    ['nameOnly', /^onMethodCall method=share error=/],
    ['argsNotList', /^onMethodCall method=share error=/],
  ])('a script call with a bad argument (%s) sends nothing and reports a script error', async (command, message) => {
    const before = (await invoked(echo)).length;
    // The three cases share one page URL, so each one counts just the errors added after this
    // point.
    const errorsBefore = (await pluv(echoUrl())).filter((r) => r.actionType === 'jsError').length;
    await invokeJs({ uniqueId: echo, invokeName: command, invokeState: 'go' });
    await expect.poll(async () => (await invoked(echo)).slice(before).some((a) => a.invokeName === 'answer')).toBe(true);
    // The list must be exactly `answer`: a `share` entry here would mean the bad argument had
    // reached the host.
    expect((await invoked(echo)).slice(before).map((a) => a.invokeName)).toEqual(['answer']);
    const errors = (await pluv(echoUrl())).filter((r) => r.actionType === 'jsError').slice(errorsBefore);
    expect(errors).toHaveLength(1);
    expect(errors[0]!.params.msg).toMatch(message);
  });

  it('a call the script makes without a list gets an error answer and the page stays usable', async () => {
    const before = (await invoked(echo)).length;
    await invokeJs({ uniqueId: echo, invokeName: 'notList', invokeState: 'go' });
    await expect.poll(async () => (await invoked(echo)).slice(before).some((a) => a.invokeName === 'answer')).toBe(true);
    const [answer] = (await invoked(echo)).slice(before);
    // Index 1 is the error place of the answer, which is null when a call succeeds.
    expect(JSON.parse(answer!.invokeParam!)[1]).toMatch(/^Exception: MethodChannel: invokeMethod needs/);
  });

  it('invokeJs reaches only its own page; an empty state, a closed page and a number answer as the table says', async () => {
    // The second page has the same URL on purpose: the unique id is then all that tells the two
    // apart.
    const other = await open(echoUrl());
    await waitLoaded(other);
    const before = (await invoked(echo)).length;
    const otherBefore = (await invoked(other)).length;
    expect(await invokeJs({ uniqueId: echo, invokeName: 'cb', invokeState: 'ok', invokeParam: 'x' })).toMatchObject({ code: 0 });
    // An empty `invokeState` is still answered with code 0, but the script is not called. The next
    // check shows it: of the two calls, just the one with `ok` arrives.
    expect(await invokeJs({ uniqueId: echo, invokeName: 'cb', invokeState: '', invokeParam: 'dropped' })).toMatchObject({ code: 0 });
    await expect.poll(async () => (await invoked(echo)).slice(before).map((a) => a.invokeParam)).toEqual(['["cb",{"invokeState":"ok","invokeParam":"x"}]']);
    await close(other);
    // A page that is already closed also gives code 0, so the code alone does not tell the host
    // that a script ran.
    expect(await invokeJs({ uniqueId: other, invokeName: 'cb', invokeState: 'ok' })).toMatchObject({ code: 0 });
    await expect(invokeJs({ uniqueId: echo, invokeName: 'cb', invokeState: 'ok', invokeParam: 5 })).rejects.toThrow(/invokeParam is not a text/);
    await expect(invokeJs({ uniqueId: echo, invokeName: { a: 1 }, invokeState: 'ok' })).rejects.toThrow(/invokeName is not a text/);
    // The checks below are about calls that must not come, so a stray one gets time to arrive
    // first.
    await pause(300);
    expect((await invoked(other)).slice(otherBefore)).toEqual([]);
    expect((await invoked(echo)).slice(before)).toHaveLength(1);
  });

  it('keeps the login ticket as the script sent it, and out of every printed line and channel-tap record', async () => {
    await h.host((sim) => sim.signIn({ uid: '7', nickName: 'T', portrait: '', ppu: 'T0K3N-LONG-TICKET-VALUE' }));
    const before = (await invoked(echo)).length;
    // Marks the end of the printed lines so far, so the search covers what this one call causes.
    const lines = h.console.length;
    await invokeJs({ uniqueId: echo, invokeName: 'cb', invokeState: 'ok', invokeParam: 'T0K3N-LONG-TICKET-VALUE' });
    await expect.poll(async () => (await invoked(echo)).length).toBeGreaterThan(before);
    // Lines may be printed after the script's call is logged; without the wait the search could
    // pass too early.
    await pause(200);
    expect(h.console.slice(lines).filter((line) => line.includes('T0K3N-LONG-TICKET-VALUE'))).toEqual([]);
    // The records are searched as one JSON text, so the ticket is found at whatever depth it is
    // nested.
    const tapped = await h.withModule('/src/wrapper/dev_tools/method_channel_dev_tool.ts', (mod: { MethodChannelDevTool: { instance: { records: unknown[] } } }) =>
      JSON.stringify(mod.MethodChannelDevTool.instance.records),
    );
    expect(tapped).not.toContain('T0K3N-LONG-TICKET-VALUE');
    // Ends the login so that the following tests run without a signed-in user.
    await h.host((sim) => sim.signOut());
  });

  it('window.open and Navigation goTo push the jump link and leave the container as it is', async () => {
    for (const [name, target] of [
      ['app-open.html', 'https://shop.example/p?a=1'],
      ['app-goto.html', 'https://shop.example/goto?b=2'],
    ] as const) {
      // Links of the earlier round stay in the list, so each round looks past its own starting
      // length.
      const linksBefore = (await h.host((sim) => sim.links())).length;
      const id = await open(sample(name));
      await waitLoaded(id);
      // The target is encoded as one parameter value: `?a=1` becomes `%3Fa%3D1`, so its query
      // cannot mix with the jump link's own.
      await expect.poll(async () => (await h.host((sim) => sim.links())).slice(linksBefore).map((l) => l.url)).toContain(
        `kestrovane://jump/core/web/jump?url=${encodeURIComponent(target)}`,
      );
      expect(h.console.some((line) => line.includes('onNavigation, action:') && line.includes(`target:${target}`))).toBe(true);
      // A canvas still inside the engine view shows that the page was not replaced by the
      // navigation.
      expect(await h.moduleFrame().$(inPage(id, '[data-testid="web-app-engine"] canvas'))).not.toBeNull();
      await close(id);
    }
  });

  it('a throwing bundle reports a script error with the page URL', async () => {
    const url = sample('app-throws.html');
    const id = await open(url);
    await expect.poll(async () => (await pluv(url)).filter((r) => r.actionType === 'jsError').length, { timeout: 20_000 }).toBe(1);
    // The same failure is expected on both channels; `bugly` carries the page URL inside the event
    // text.
    expect((await bugly()).some((r) => r.event === `qxveltrin_app onJSError url:${url}`)).toBe(true);
    await close(id);
  });

  it.each([
    ['a page that is not there', 'app-none.html', 201, /^Unable to load asset: /],
    ['an empty page', 'app-empty.html', 202, /^html content is null, url:/],
    ['content before name', 'app-meta-order.html', 203, /^parse js-bundle-url from html fail, url:/],
    ['a bundle that is not there', 'app-bundle-404.html', 204, /^Unable to load asset: /],
    ['a relative bundle with no such asset', 'app-relative.html', 204, /./],
    ['a javascript: bundle address', 'app-javascript-url.html', 204, /./],
    ['a data: bundle address', 'app-data-url.html', 204, /./],
    ['an empty bundle', 'app-empty-bundle.html', 205, /^js content is null, bundleUrl:/],
    ['a bundle on a refused host', 'app-refused-host.html', 403, /^invalid host, bundleUrl:https:\/\/scripts\.elsewhere\.example\/app\.js$/],
    ['a protocol-relative bundle on a refused host', 'app-protocol-relative.html', 403, /^invalid host, bundleUrl:\/\/scripts\.elsewhere\.example\/app\.js$/],
  ])('%s shows its code and reports it', async (_case, name, code, message) => {
    const url = sample(name);
    const id = await open(url);
    const text = await errorCodeShown(id);
    expect(text).toContain(`加载失败，请点击重试！code:${code}`);
    expect(text).toContain('数据加载失败，点击重试');
    // The exact list also shows that a failed load is not tried again by itself: a retry would add
    // another `loadUrl`.
    await expect.poll(async () => (await pluv(url)).map((r) => r.actionType)).toEqual(['loadUrl', 'loadUrlError']);
    expect((await pluv(url))[1]!.params.errorCode).toBe(String(code));
    const crash = (await bugly()).find((r) => r.event === `qxveltrin_app onPageLoadError url:${url}`);
    // The prefix is removed because the patterns are anchored at the start: `Error: js content is
    // null, …` has to match `^js content is null`.
    expect(String(crash?.error).replace(/^Error: /, '')).toMatch(message);
    // For a refused host the bundle must not be requested. Paths such as `app-echo.js` do not end
    // in `app.js`, so earlier downloads do not disturb this check.
    if (code === 403) expect(h.api.webRequests().some((r) => r.path.endsWith('app.js'))).toBe(false);
    await close(id);
  });

  it('a page that is not UTF-8, too big or silent fails with 201 within the download limits', async () => {
    // Changes the limits inside the running module, so they hold for every page until they are set
    // again. 500 ms lets the silent page fail quickly, and 100,000 bytes is below the 200,000
    // asked of the big page.
    await h.withModule('/src/engine/module/fetch.ts', (mod: { fetchLimits: { timeoutMs: number; maxBodyBytes: number } }) => {
      mod.fetchLimits.timeoutMs = 500;
      mod.fetchLimits.maxBodyBytes = 100_000;
    });
    try {
      for (const url of [sample('invalid-utf8.js'), `${sample('app-big.html')}?size=200000`, `${sample('app-silent.html')}?silent`]) {
        const id = await open(url);
        // The URL is compared along with the text so that a failure names the page it came from.
        expect([url, await errorCodeShown(id)]).toEqual([url, expect.stringContaining('code:201')]);
        await close(id);
      }
    } finally {
      // The former values are not read beforehand; these literals, 30 seconds and 10,485,760
      // bytes, are what later tests run with.
      await h.withModule('/src/engine/module/fetch.ts', (mod: { fetchLimits: { timeoutMs: number; maxBodyBytes: number } }) => {
        mod.fetchLimits.timeoutMs = 30_000;
        mod.fetchLimits.maxBodyBytes = 10 * 1024 * 1024;
      });
    }
  });

  it('a bundle that never ends is interrupted, reported as a script error, and the page stays usable', async () => {
    const url = sample('app-loop.html');
    const id = await open(url);
    await expect.poll(async () => (await pluv(url)).filter((r) => r.actionType === 'jsError').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await close(id);
    // A fresh echo page, opened after the looping one is closed, shows that the engine can still
    // run scripts.
    const again = await open(echoUrl());
    await waitLoaded(again);
    await close(again);
  });

  it.each([
    ['allowed "1"', { code: 0, data: { allowed: '1' } }],
    ['allowed true', { code: 0, data: { allowed: true } }],
    ['a success without data', { code: 0 }],
    ['allowed "x"', { code: 0, data: { allowed: 'x' } }],
    ['an error', { code: -1, msg: 'no' }],
  ])('a permission answer of %s is a refusal: 403 and no download', async (_case, answer) => {
    // The answer is installed before the page opens, because the permission question is the first
    // thing a load sends.
    await h.host((sim, a) => sim.answer('tarvik', 'isAllowedToBrowse', () => a), answer);
    try {
      // The case name in the query gives each case a URL of its own.
      const url = `${sample('app-echo.html')}?refused=${encodeURIComponent(_case)}`;
      const before = h.api.webRequests().length;
      const id = await open(url);
      expect(await errorCodeShown(id)).toContain('code:403');
      // Not even the HTML may be fetched, so the slice has to be empty, not merely free of the
      // bundle.
      expect(h.api.webRequests().slice(before)).toEqual([]);
      await close(id);
    } finally {
      // Null takes the scripted answer away again; left in place it would refuse the pages of
      // later tests.
      await h.host((sim) => sim.answer('tarvik', 'isAllowedToBrowse', null));
    }
  });

  it('after 204, a tap with the bundle back shows loading at once, loads again no sooner than 200 ms, and reports retry 1', async () => {
    // Set before the page opens, so the HTML loads and the bundle fails, which gives 204 and not
    // 201.
    h.api.setWebMissing('app-switch.js', true);
    const url = sample('app-switch.html');
    const id = await open(url);
    expect(await errorCodeShown(id)).toContain('code:204');
    h.api.setWebMissing('app-switch.js', false);
    const tapped = Date.now();
    await h.moduleFrame().click(inPage(id, '[data-testid="web-app-placeholder"] [role="button"], [data-testid="web-app-placeholder"] > *'));
    // The limit of 150 ms is shorter than the 200 ms before the reload, so the loading state has
    // to come from the tap itself.
    await h.moduleFrame().waitForSelector(inPage(id, '[data-testid="web-app-placeholder"][data-state="loading"]'), { timeout: 150 });
    await expect.poll(async () => (await pluv(url)).filter((r) => r.actionType === 'loadUrl').length).toBe(2);
    const entries = (await traffic()).filter((e) => e.method === 'pluv/report' && (e.argument as { params?: { url?: string } }).params?.url === url);
    // At least three reports by now: `loadUrl`, `loadUrlError` and the second `loadUrl`.
    expect(entries.length).toBeGreaterThanOrEqual(3);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(200);
    await waitLoaded(id);
    // The first attempt reports `0`; one tap after the error makes it `1`, again as text.
    expect((await pluv(url)).find((r) => r.actionType === 'loadUrlSuccess')?.params.retry).toBe('1');
    await close(id);
  });

  it('a tap on the back arrow while loading closes the page, and a page closed mid-load builds no engine view', async () => {
    // Holding the permission answer back for 500 ms keeps the page in its loading state long
    // enough to tap the arrow.
    await h.host((sim) => sim.answer('tarvik', 'isAllowedToBrowse', () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: { allowed: 1 } }), 500))));
    try {
      const url = `${sample('app-echo.html')}?closed=1`;
      const id = await open(url);
      await h.moduleFrame().click(inPage(id, '[data-testid="arrow-back"]'));
      await h.waitClosed(id);
      // Outlasts the 500 ms answer, so a load that went on after the close would have had time to
      // report.
      await pause(1500);
      // `loadUrl` alone: the closed page reports neither success nor an error once the answer
      // arrives.
      expect((await pluv(url)).map((r) => r.actionType)).toEqual(['loadUrl']);
    } finally {
      await h.host((sim) => sim.answer('tarvik', 'isAllowedToBrowse', null));
    }
  });

  it('downloads with the user agent the host property user_agent names', async () => {
    await h.host((sim) => sim.setProperties({ user_agent: 'X' }));
    // The property is set before the restart, so the module starts with it already in place;
    // `finally` keeps the same order to undo it.
    await h.host((sim) => sim.restart());
    try {
      const url = `${echoUrl()}?agent=X`;
      const before = h.api.webRequests().length;
      const id = await open(url);
      await waitLoaded(id);
      // The prefix matches both the page and its bundle, and the check expects the new agent on
      // each.
      const gets = h.api.webRequests().slice(before).filter((r) => r.path.startsWith('/web/app-echo'));
      expect(gets.map((r) => [r.path, r.headers['user-agent']])).toEqual([
        ['/web/app-echo.html', 'X'],
        ['/web/app-echo.js', 'X'],
      ]);
    } finally {
      await h.host((sim) => sim.setProperties({ user_agent: null }));
      await h.host((sim) => sim.restart());
    }
  });
});
