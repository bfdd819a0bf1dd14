/**
 * A page whose code the browser refuses to load, in the production build: the page shows the kit's
 * error placeholder under a title bar with the back arrow in either mode, a tap loads the code
 * again and opens the page, the back arrow closes it, and the failure is reported as a crash.
 */
import type { Route } from 'playwright-core';
import { startHarness, type Harness } from '../harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ production: true, autostart: false });
}, 300_000);
afterAll(() => h?.close());

const CHUNK = /\/assets\/community_routes-[^/]*\.js$/;
const refuse = (route: Route) => route.abort('connectionrefused');
const at = (id: string, selector: string) => `[data-unique-id="${id}"] ${selector}`;
const crashReports = () => h.host((sim) => sim.reports().filter((r) => r.module === 'bugly').map((r) => r.args));

let reportsBefore = 0;

async function openRefused(online: string): Promise<string> {
  await h.host((sim, value) => sim.setProperties({ online: value }), online);
  await h.host((sim) => sim.restart());
  await h.page.route(CHUNK, refuse);
  reportsBefore = (await crashReports()).length;
  const id = await h.host((sim) => sim.open('community', 'pirovexa', {}));
  await h.moduleFrame().waitForSelector(at(id, '[data-testid="page-load-failure"]'));
  return id;
}

describe.each(['0', '1'])('with online "%s", a refused route chunk', (online) => {
  afterEach(() => h.page.unroute(CHUNK, refuse));

  it('shows the error placeholder under a title bar, and a tap on it opens the page', async () => {
    const id = await openRefused(online);
    const frame = h.moduleFrame();
    expect(await frame.locator(at(id, '[data-testid="title-bar"] [data-testid="arrow-back"]')).count()).toBe(1);
    expect(await frame.locator(at(id, '[data-testid="page-load-failure"]')).innerText()).toContain('数据加载失败，点击重试');
    expect(await frame.locator(at(id, '[data-testid="error-view"]')).count()).toBe(0);
    const crashes = (await crashReports()).slice(reportsBefore);
    expect(crashes).toHaveLength(1);
    const [crash] = crashes;
    expect(crash).toMatchObject({ event: 'qxveltrin_app' });
    expect(String(crash!.error)).toContain('dynamically imported module');

    await h.page.unroute(CHUNK, refuse);
    await frame.getByText('数据加载失败，点击重试').click();
    await frame.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement | null)?.innerText.includes('珀维克萨') ?? false, at(id, ''));
    expect(await frame.locator(at(id, '[data-testid="page-load-failure"]')).count()).toBe(0);
    expect((await crashReports()).slice(reportsBefore)).toHaveLength(1);
  });

  it('closes the page with the back arrow', async () => {
    const id = await openRefused(online);
    await h.moduleFrame().click(at(id, '[data-testid="arrow-back"]'));
    await h.waitClosed(id);
  });
});
