/**
 * A host that never answers a read a page waits on before it shows itself: after the reads' time
 * limit the page goes on as for a failed read and shows itself.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const never = (sim: Parameters<Parameters<Harness['host']>[0]>[0], [module, method]: [string, string]) => sim.answer(module, method, () => new Promise(() => {}));
const shown = (id: string, selector: string) => h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${selector}`);

describe('a host that never answers', () => {
  it('kvcache/getBoolean, config/getUserHomePagePostVideoConfig and qxcommon/getLocationInfo: the user home and the community page still show', async () => {
    await h.host(never, ['kvcache', 'getBoolean']);
    await h.host(never, ['config', 'getUserHomePagePostVideoConfig']);
    await h.host(never, ['qxcommon', 'getLocationInfo']);
    const home = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await shown(home, '[data-testid="user-home-page"]');
    await h.host((sim, id) => sim.close(id), home);
    const channel = await h.host((sim) => sim.open('community', 'pirovexa', {}));
    await shown(channel, '[data-testid="product-card"]');
    const asked = await h.host((sim) => sim.log().filter((e) => e.direction === 'toHost').map((e) => e.method));
    expect(asked).toEqual(expect.arrayContaining(['kvcache/getBoolean', 'config/getUserHomePagePostVideoConfig', 'qxcommon/getLocationInfo']));
  });
});
