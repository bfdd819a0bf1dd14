/*
 * Opens a container page in the simulated host for each test, tells the page's script through
 * `invokeJs` what to load, and waits for the report the page sends back through `invokeNative`.
 * The host's call log gives those reports and the addresses put to the check, while the server's
 * request log shows what was really fetched and with which headers. Reports are matched by the
 * page's unique id, and each test closes its page at the end.
 */
import { startHarness, type Harness } from '../harness';

/**
 * Tag elements inside the web bundle container in chromium (host-simulator/fixtures/web/app-elements.*):
 * the container's address check decides which scripts load (their redirects too), and images go through the simulated
 * host's network layer, which carries the engine's user agent.
 */
let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await startHarness();
  // Trailing slashes go, so that joining with "/web/..." gives one slash and the addresses compare
  // equal as text.
  origin = h.api.url.replace(/\/+$/, '');
});
afterAll(() => h?.close());

type Call = { uniqueId: string; invokeName: string; invokeParam?: string };
/**
 * The host's log holds calls from any page, so without the id a report from an earlier page could
 * satisfy a later wait.
 */
const invoked = async (uniqueId: string): Promise<Call[]> =>
  (await h.host((sim) => sim.log()))
    .filter((e) => e.direction === 'toHost' && e.method === 'tarvik/invokeNative')
    .map((e) => e.argument as Call)
    .filter((a) => a.uniqueId === uniqueId);
const names = async (uniqueId: string) => (await invoked(uniqueId)).map((a) => a.invokeName);
/**
 * Not narrowed to one page, so the tests look for an address in this list and do not compare the
 * whole of it.
 */
const asked = async () =>
  (await h.host((sim) => sim.log()))
    .filter((e) => e.direction === 'toHost' && e.method === 'tarvik/isAllowedToBrowse')
    .map((e) => (e.argument as { url: string }).url);

describe('tag elements in the container page', () => {
  it('fires "error" for a script on a host the check refuses, with no request; an image carries the engine\'s user agent, one kept in the file cache does not', async () => {
    const id = await h.host((sim, url) => sim.open('core', 'webApp', { url }), `${origin}/web/app-elements.html`);
    // Accepts the two reports in either order. Once "scriptError" is in the log, the absence of
    // "scriptLoad" on the next line means something.
    await expect.poll(() => names(id), { timeout: 20_000 }).toEqual(expect.arrayContaining(['load', 'scriptError']));
    expect(await names(id)).not.toContain('scriptLoad');
    expect(await asked()).toContain('https://scripts.elsewhere.example/lib.js');
    expect(h.api.webRequests().filter((r) => r.path.endsWith('/lib.js'))).toEqual([]);

    await h.host((sim, a) => sim.callModule('tarvik', 'invokeJs', a), {
      uniqueId: id,
      invokeName: 'image',
      invokeState: 'go',
      invokeParam: `${origin}/images/220x110.png`,
    });
    // The page reports the image's width as text, "220" for 220x110.png. The wait also ensures
    // that the request is in the server's log before it is read.
    await expect.poll(async () => (await invoked(id)).find((a) => a.invokeName === 'imageLoad')?.invokeParam, { timeout: 10_000 }).toBe('220');
    const [get] = h.api.webRequests().filter((r) => r.path === '/images/220x110.png');
    // Taken from the engine's own module in the page, so the expected value follows the engine and
    // is not a copy kept here.
    const userAgent = await h.withModule('/src/engine/bridge/tarvik_info.ts', (m: { getTarvikInfo(): { userAgent: string } }) => m.getTarvikInfo().userAgent);
    expect(get!.headers['user-agent']).toBe(userAgent);
    expect(get!.headers['x-tarvik-context-id']).toMatch(/^\d+$/);

    // Kept in the file cache: the download carries neither.
    await h.host((sim, a) => sim.callModule('tarvik', 'invokeJs', a), {
      uniqueId: id,
      invokeName: 'storedImage',
      invokeState: 'go',
      invokeParam: `${origin}/images/260x130.png`,
    });
    await expect.poll(async () => (await invoked(id)).find((a) => a.invokeName === 'storedImageLoad')?.invokeParam, { timeout: 10_000 }).toBe('260');
    const [stored] = h.api.webRequests().filter((r) => r.path === '/images/260x130.png');
    // The pair reads: the user agent is not the engine's, and the context id header is absent.
    expect([stored!.headers['user-agent'] === userAgent, stored!.headers['x-tarvik-context-id']]).toEqual([false, undefined]);
    await h.host((sim, uid) => sim.close(uid), id);
  });

  it('puts a script’s redirect to the check: one to a refused host fails unrequested, one on the same server loads', async () => {
    const id = await h.host((sim, url) => sim.open('core', 'webApp', { url }), `${origin}/web/app-elements.html`);
    await expect.poll(() => names(id), { timeout: 20_000 }).toContain('load');
    const load = (src: string) => h.host((sim, a) => sim.callModule('tarvik', 'invokeJs', a), { uniqueId: id, invokeName: 'script', invokeState: 'go', invokeParam: src });
    // Returns a function for `expect.poll` to call again and again. It matches the reported
    // address as well as the name, so two scripts loaded in one page are told apart.
    const outcome = (src: string) => async () => (await invoked(id)).find((a) => a.invokeName.startsWith('givenScript') && a.invokeParam === src)?.invokeName;

    // The target is encoded so that its own colon and slashes stay inside the one query value.
    const refused = `${origin}/web/lib.js?redirect=${encodeURIComponent('https://scripts.elsewhere.example/moved.js')}`;
    await load(refused);
    await expect.poll(outcome(refused), { timeout: 10_000 }).toBe('givenScriptError');
    // Both addresses were put to the check: the first one passed, and its target was refused.
    expect(await asked()).toEqual(expect.arrayContaining([refused, 'https://scripts.elsewhere.example/moved.js']));

    const moved = `${origin}/web/lib.js?redirect=${encodeURIComponent(`${origin}/web/lib.js`)}`;
    await load(moved);
    await expect.poll(outcome(moved), { timeout: 10_000 }).toBe('givenScriptLoad');
    // This is the address without the query, so it can only match the check of the redirect's
    // target, not that of `moved` itself.
    expect(await asked()).toContain(`${origin}/web/lib.js`);
    await h.host((sim, uid) => sim.close(uid), id);
  });
});
