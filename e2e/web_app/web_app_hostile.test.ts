/*
 * Loads pages that spin, redirect or build very large documents, and checks how far the trouble
 * spreads. For the two endless pages an echo page is opened beforehand as a witness: if it still
 * answers `ping`, the shared engine is alive. Script errors are read from both report channels
 * through `reportsOf`, and host calls from the traffic log through `invoked`. Each test opens and
 * closes its own pages, so no test needs the page of another.
 */
import { startHarness, type Harness } from '../harness';

/**
 * Hostile and heavy pages in the web bundle container in chromium: a page whose timer or chain of
 * promise jobs never ends is stopped at its first interrupted tick or job without holding the app, and
 * a document of 100,000 nodes built in chunks loads within the script engine's time budget.
 */
let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await startHarness();
  origin = h.api.url.replace(/\/+$/, '');
});
afterAll(() => h?.close());

const sample = (name: string) => `${origin}/web/${name}`;
const open = (url: string): Promise<string> => h.host((sim, u) => sim.open('core', 'webApp', { url: u }), url);
const close = async (uniqueId: string) => {
  await h.host((sim, id) => sim.close(id), uniqueId);
  await h.waitClosed(uniqueId);
};
/** The scripts' calls of this container, in order. */
const invoked = async (uniqueId: string) =>
  (await h.host((sim) => sim.log()))
    .filter((e) => e.direction === 'toHost' && e.method === 'tarvik/invokeNative')
    .map((e) => e.argument as Record<string, string>)
    .filter((a) => a.uniqueId === uniqueId);
/**
 * One script error is expected on two channels: `pluv` is matched by the URL in its parameters,
 * `bugly` by the complete event text. Tests compare both counts, so an error reported twice on
 * either side shows up.
 */
const reportsOf = async (url: string) => {
  const reports = await h.host((sim) => sim.reports());
  return {
    jsErrors: reports.filter((r) => r.module === 'pluv' && (r.args.params as Record<string, string> | undefined)?.url === url && r.args.actionType === 'jsError'),
    crashes: reports.filter((r) => r.module === 'bugly' && r.args.event === `qxveltrin_app onJSError url:${url}`),
  };
};
/**
 * Waits for the script's `load` call and not for the placeholder to go, so the DOM may still be
 * changing when it returns.
 */
const waitLoaded = (uniqueId: string) =>
  expect.poll(async () => (await invoked(uniqueId)).map((a) => a.invokeName), { timeout: 20_000 }).toEqual(expect.arrayContaining(['load']));

describe('hostile and heavy pages in the container', () => {
  it('a page whose interval never ends is stopped at its first interrupted tick: one report, and the app goes on frame by frame', async () => {
    const echo = await open(sample('app-echo.html'));
    // The witness has to be loaded before the spinning page opens; otherwise a missing answer
    // could also mean that it had never started.
    await waitLoaded(echo);
    const url = sample('app-interval-loop.html');
    const spinning = await open(url);
    await expect.poll(async () => (await reportsOf(url)).jsErrors.length, { timeout: 20_000 }).toBe(1);
    // A tick that still ran would hold the module's thread for the whole 2 s budget between two frames.
    const longestGap = (await h.inModule(`
      let last = performance.now(), longest = 0;
      for (let i = 0; i < 30; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }
      return longest;`)) as number;
    // Frames normally follow each other within some tens of milliseconds, while one more endless
    // tick would take about 2,000. The bound of 1,000 separates the two even on a slow machine.
    expect(longestGap).toBeLessThan(1000);
    // The other page still answers its host calls.
    const before = (await invoked(echo)).length;
    // The echo script answers `ping` with a host call named `echo`, so the round trip goes through
    // the script and not just the host.
    await h.host((sim, id) => sim.callModule('tarvik', 'invokeJs', { uniqueId: id, invokeName: 'ping', invokeState: 'go' }), echo);
    await expect.poll(async () => (await invoked(echo)).slice(before).map((a) => a.invokeName)).toEqual(['echo']);
    // Read a second time: the poll above stops at the first moment the count is 1, while a tick
    // that ran again would have raised it by now.
    const { jsErrors, crashes } = await reportsOf(url);
    expect([jsErrors.length, crashes.length]).toEqual([1, 1]);
    expect(String((jsErrors[0]!.args.params as Record<string, string>).msg)).toMatch(/^InternalError: interrupted/);
    await close(spinning);
    await close(echo);
  });

  it('a page whose chained promise jobs never end is stopped at its first: one report, the host answers and another page opens', async () => {
    const echo = await open(sample('app-echo.html'));
    await waitLoaded(echo);
    const url = sample('app-promise-loop.html');
    const spinning = await open(url);
    await expect.poll(async () => (await reportsOf(url)).jsErrors.length, { timeout: 20_000 }).toBe(1);
    const before = (await invoked(echo)).length;
    await h.host((sim, id) => sim.callModule('tarvik', 'invokeJs', { uniqueId: id, invokeName: 'ping', invokeState: 'go' }), echo);
    await expect.poll(async () => (await invoked(echo)).slice(before).map((a) => a.invokeName)).toEqual(['echo']);
    // Opened while the stopped page is still there, so a new page has to start beside it and not
    // after its removal.
    const next = await open(sample('app-echo.html'));
    await waitLoaded(next);
    const { jsErrors, crashes } = await reportsOf(url);
    expect([jsErrors.length, crashes.length]).toEqual([1, 1]);
    expect(String((jsErrors[0]!.args.params as Record<string, string>).msg)).toMatch(/^InternalError: interrupted/);
    await close(next);
    await close(spinning);
    await close(echo);
  });

  it.each([
    ['the page', () => sample(`app-echo.html?redirect=${encodeURIComponent('https://pages.elsewhere.example/p.html')}`), 'url:https://pages.elsewhere.example/p.html'],
    ['the bundle', () => sample('app-redirect-bundle.html'), 'bundleUrl:https://scripts.elsewhere.example/app.js'],
  ])('a redirect of %s to a refused host ends in 403 before that host is asked', async (_case, address, refused) => {
    // The table holds functions because it is built before `beforeAll` runs, when `origin` is not
    // yet set.
    const url = address();
    const asked = (await h.host((sim) => sim.log())).length;
    const id = await open(url);
    const placeholder = await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="web-app-placeholder"][data-state="error"]`, { timeout: 20_000 });
    expect(await placeholder.textContent()).toContain('code:403');
    const target = refused.slice(refused.indexOf(':') + 1);
    const checks = (await h.host((sim) => sim.log())).slice(asked).filter((e) => e.direction === 'toHost' && e.method === 'tarvik/isAllowedToBrowse');
    // Earlier questions concern the addresses before the redirect; the last one must be the
    // target, which shows that the hop itself was put to the host.
    expect(checks.map((e) => (e.argument as { url: string }).url).at(-1)).toBe(target);
    // Dots and question marks are escaped so that the address is matched literally. The pattern is
    // anchored at the end alone, which leaves room for a prefix such as `Error: `.
    await expect
      .poll(async () => (await h.host((sim) => sim.reports())).find((r) => r.module === 'bugly' && r.args.event === `qxveltrin_app onPageLoadError url:${url}`)?.args.error)
      .toMatch(new RegExp(`invalid host, ${refused.replace(/[.?]/g, '\\$&')}$`));
    await close(id);
  });

  it('a page that redirects on its own server loads', async () => {
    // Both hops are on the sample server, so this is the counterpart to the refused redirects: a
    // redirect as such is no error.
    const id = await open(sample(`app-echo.html?redirect=${encodeURIComponent(sample('app-echo.html'))}`));
    await waitLoaded(id);
    await close(id);
  });

  it('100,000 nodes built in chunks of 5,000 load without a script error', async () => {
    const url = sample('app-nodes-100000.html');
    const id = await open(url);
    // The script sends its node count as text when the last of the 20 chunks (100,000 / 5,000) is
    // done. The poll may take 150 seconds, and the test's own limit of 180 leaves 30 for opening
    // and closing.
    await expect.poll(async () => (await invoked(id)).find((a) => a.invokeName === 'built')?.invokeParam, { timeout: 150_000, interval: 1000 }).toBe('100000');
    expect((await reportsOf(url)).jsErrors).toEqual([]);
    await close(id);
  }, 180_000);
});
