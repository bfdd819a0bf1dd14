/**
 * Every route of the launcher, opened as a user opens it (a double click, no arguments) against the
 * default fixtures: no picture request may fail and nothing may be logged as an error.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until every picture of the module frame has settled and no request went out for a while. */
async function settle(): Promise<void> {
  let requests = 0;
  const count = () => requests++;
  h.page.on('request', count);
  try {
    for (let quiet = 0; quiet < 4; ) {
      const before = requests;
      await pause(250);
      const pictures = await h.moduleFrame().evaluate(() => [...document.images].every((img) => img.complete));
      quiet = requests === before && pictures ? quiet + 1 : 0;
    }
  } finally {
    h.page.off('request', count);
  }
}

/** The pictures of the module frame that have an address but show nothing. */
const brokenPictures = () =>
  h.moduleFrame().evaluate(() => [...document.images].filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0).map((img) => `${img.src} (shows nothing)`));

describe.each([
  ['development', false],
  ['production', true],
])('the launcher (%s build)', (_, production) => {
  beforeAll(async () => {
    h = await startHarness({ production });
  }, 300_000);
  afterAll(() => h?.close());

  it.each([
    ['signed out', null],
    ['signed in as the launcher’s user', { uid: '10001', nickName: '开发用户' }],
  ])('opens every route %s with the default fixtures without a failed picture or a console error', async (_who, user) => {
    if (user) await h.host((sim, u) => sim.signIn(u), user);
    await h.page.waitForFunction(() => document.querySelectorAll('[data-testid^="route-veltrin://"]').length > 1);
    const routes = await h.page.$$eval('[data-testid^="route-veltrin://"]', (items) => items.map((item) => item.textContent ?? ''));
    expect(routes).toContain('veltrin://publish/myPublishPage');
    const faults: Record<string, string[]> = {};
    for (const route of routes) {
      const errors = h.consoleErrors.length;
      const images = h.failedImages.length;
      const open = (await h.host((sim) => sim.containers().length)) + 1;
      await h.page.dblclick(`[data-testid="route-${route}"]`);
      await h.page.waitForFunction((n) => window.hostSimulator.containers().length >= n, open);
      await settle();
      const seen = [...h.failedImages.slice(images), ...h.consoleErrors.slice(errors), ...(await brokenPictures())];
      if (seen.length > 0) faults[route] = seen;
      await h.host((sim) => sim.close());
      await h.page.waitForFunction((n) => window.hostSimulator.containers().length < n, open);
    }
    expect(faults).toEqual({});
  });

  it('shows the seller page’s tag picture, a plain picture element on the fixtures’ image host', async () => {
    await h.host((sim) => sim.signIn({ uid: '10001', nickName: '开发用户' }));
    const id = await h.host((sim) => sim.open('publish', 'myPublishPage', {}));
    const tag = h.moduleFrame().locator(`[data-unique-id="${id}"] img[src="https://img.kestrovimg.com/images/120x40.png"]`).first();
    await tag.waitFor();
    await h.moduleFrame().waitForFunction((img) => (img as HTMLImageElement).complete, await tag.elementHandle());
    expect(await tag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await h.host((sim) => sim.close());
  });
});
