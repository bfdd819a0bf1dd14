/*
 * Checks, on a harness started as iOS, how the user home page reacts to leaving and to closing.
 * Each test notes a count first, acts through the host simulator, and compares what was added.
 * Pages are closed and the viewer signed out after each test.
 */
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
    // Exactly one more query: coming back reloads the profile once, and going to the background
    // sends none.
    expect(requestsTo(h, QUERY)).toHaveLength(queries + 1);
  });

  it('asks the host for the second-kill window when the page closes', async () => {
    h.api.setCase(QUERY, 'pendants');
    const id = await openUserHome(h);
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="second-kill-pendant"]`);
    const before = await h.host((sim) => sim.log().length);
    await h.host((sim, uid) => sim.close(uid), id);
    await h.waitClosed(id);
    await sleep(500);
    // Only log entries made since the close was requested count, so earlier traffic cannot satisfy
    // the check.
    const sent = await h.host((sim, from) => sim.log().slice(from).filter((e) => e.direction === 'toHost' && JSON.stringify(e).includes('popElementsByUserInfoShowDialog')).map((e) => JSON.stringify(e.argument)), before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('"sceneType":"1"');
    expect(sent[0]).toContain('"targetUid":"9"');
  });
});
