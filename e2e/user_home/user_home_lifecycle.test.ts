import { startHarness, type Harness } from '../harness';
import { closeAll, openUserHome, QUERY, requestsTo, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ platform: 'ios' });
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
  await h.host((sim) => sim.signOut());
});

describe('the page on iOS', () => {
  it('counts going to the background as hidden and coming back as a return, reloading quietly', async () => {
    await openUserHome(h);
    await sleep(300);
    const queries = requestsTo(h, QUERY).length;
    await h.host((sim) => sim.background());
    await sleep(200);
    await h.host((sim) => sim.foreground());
    await sleep(500);
    expect(requestsTo(h, QUERY)).toHaveLength(queries + 1);
  });
});
