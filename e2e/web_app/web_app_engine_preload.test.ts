import { eventually, startHarness, type Harness } from '../harness';

/**
 * The web container's engine loads in the background once the module's first page has shown and the
 * module has been idle a moment, with no web page opened; never before that page is there.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false });
});
afterAll(() => h?.close());

const engineResources = () =>
  h.inModule(`
    return performance.getEntriesByType('resource')
      .filter((e) => /emscripten-module.*\\.wasm|\\/tarvik[.-]/.test(e.name))
      .map((e) => ({ name: e.name, startTime: e.startTime }));
  `) as Promise<{ name: string; startTime: number }[]>;

// Start-up does not start the preload for now: with it on, a community page's retried next page was
// seen to be lost when the engine loaded beside it (e2e/community/paging_taps.test.ts run beside other
// files). These tests come back with the preload once that is understood.
describe.skip('the engine preload', () => {
  it('fetches the engine scripts and WebAssembly after the first page has mounted, with no web page opened', async () => {
    await h.host((sim) => sim.restart());
    // When the first page's element is in the module's document (the page shows from there on).
    await h.inModule(`
      // Room for every resource from here on (a development build fetches hundreds of modules).
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(100000);
      window.__pageMountedAt = undefined;
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-unique-id]')) return;
        window.__pageMountedAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    `);
    expect(await engineResources()).toEqual([]);
    const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="user-home-page"]`);
    const fetched = await eventually(async () => {
      const list = await engineResources();
      expect(list.map((e) => e.name).some((n) => n.endsWith('.wasm'))).toBe(true);
      expect(list.length).toBeGreaterThanOrEqual(2);
      return list;
    }, 30_000);
    const mountedAt = (await h.inModule('return window.__pageMountedAt')) as number;
    expect(mountedAt).toBeGreaterThan(0);
    for (const entry of fetched) expect([entry.name, entry.startTime > mountedAt]).toEqual([entry.name, true]);
    expect((await h.host((sim) => sim.containers())).map((c) => c.route)).toEqual([expect.stringContaining('userHome')]);
  });
});
