/*
 * Drives the user home page in a simulated host and checks what it asks for, how it is drawn and
 * how it answers a drag. One harness serves all the tests. A test that needs a certain api answer
 * picks it with setCase before openUserHome, and the returned id then limits the lookups to that
 * page. The drag tests either measure while the finger is still held or poll after its release.
 * Each test ends with the pages closed and the api reset.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { avatarOf, boxOf, closeAll, drag, lift, openUserHome, QUERY, requestsTo, shrinkOf, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined; the ?. keeps this hook from adding an error of its
// own.
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

describe('the user home page in the simulated host', () => {
  it('opens (user, userHome) beside the profile edit route, which opens its own page', async () => {
    const id = await openUserHome(h);
    expect(await h.moduleFrame().textContent(`[data-unique-id="${id}"]`)).toContain('宝贝(12)');
    await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-TICKET-7' }));
    const other = await h.host((sim) => sim.open('user', 'userProfileEdit'));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${other}"] [data-testid="profile-edit-page"]`);
    expect(await h.moduleFrame().textContent(`[data-unique-id="${other}"]`)).toContain('个人资料');
    expect(await h.moduleFrame().$(`[data-unique-id="${other}"] [data-testid="qx-error-page"]`)).toBeNull();
  });

  it('asks the host for the video guides and the post-video config before the profile, with the ids of who looks', async () => {
    await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-TICKET-7' }));
    // The log is cut at this length, so entries from the sign-in and earlier do not count.
    const before = await h.host((sim) => sim.log().length);
    await openUserHome(h);
    const log = await h.host((sim, from) => sim.log().slice(from).filter((e) => e.direction === 'toHost').map((e) => ({ method: e.method, argument: e.argument })), before);
    const index = (test: (e: { method: string; argument: unknown }) => boolean) => log.findIndex(test);
    const query = index((e) => e.method === 'network/request' && JSON.stringify(e.argument).includes(QUERY));
    const guides = log.filter((e) => e.method === 'kvcache/getBoolean' && /AllowShow(Record)?VideoGuide/.test(JSON.stringify(e.argument)));
    expect(guides).toHaveLength(2);
    // findIndex gives -1 for no match, so without a profile query these comparisons fail: no index
    // is less than -1.
    expect(index((e) => e.method === 'kvcache/getBoolean')).toBeLessThan(query);
    expect(index((e) => e.method === 'config/getUserHomePagePostVideoConfig')).toBeLessThan(query);
    expect(requestsTo(h, QUERY)[0]?.params).toEqual({ getUid: '9', selfuid: '7', infocateid: '', businessCode: '', activityfrom: '', from: '' });
    await h.host((sim) => sim.signOut());
    await closeAll(h);
    await openUserHome(h);
    expect(requestsTo(h, QUERY).at(-1)?.params).toMatchObject({ selfuid: '0' });
    expect(h.console.join('\n')).not.toContain('E2E-TICKET-7');
  });

  it.each([
    ['normal', 351],
    ['eleven', 347],
    ['player', 333.5],
  ])('gives the %s header its height', async (name, height) => {
    h.api.setCase(QUERY, name);
    const id = await openUserHome(h);
    expect((await boxOf(h, id, 'user-home-header')).height).toBe(height);
  });

  it('flies the avatar from the header into the bar as the header shrinks', async () => {
    const id = await openUserHome(h);
    const alpha = () => h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="custom-title-bar"]`, 'data-alpha');
    // The flight takes 101 px of shrink: cy goes from 167 to 66, one px for each px, while the
    // width goes from 80 to 30. At 50.5 px it is half done: width 55, cx (59.5 + 187.5) / 2 =
    // 123.5, and alpha 127, the whole part of 127.5.
    expect(await avatarOf(h, id)).toEqual({ width: 80, cx: 59.5, cy: 167 });
    expect(await alpha()).toBe('0');
    // The finger stays down because a released header can run on to a rest position, as the snap
    // cases below show.
    await drag(h, id, 'user-home-scroll', -50.5, { release: false });
    expect(await shrinkOf(h, id)).toBe(50.5);
    expect(await avatarOf(h, id)).toEqual({ width: 55, cx: 123.5, cy: 116.5 });
    expect(await alpha()).toBe('127');
    await lift(h);
    await sleep(400);
    await drag(h, id, 'user-home-scroll', -150, { release: false });
    expect(await avatarOf(h, id)).toEqual({ width: 30, cx: 187.5, cy: 66 });
    expect(await alpha()).toBe('255');
    await lift(h);
  });

  it('ends an inner-only drag with a scroll end of the outer view too', async () => {
    const id = await openUserHome(h);
    await drag(h, id, 'user-home-scroll', -600);
    await sleep(500);
    // Only lines logged after this point count, so a scroll end from the long first drag cannot
    // satisfy the check.
    const lines = h.console.length;
    await drag(h, id, 'user-home-tab-pages', -80, { startY: 600 });
    await eventually(() => expect(h.console.slice(lines).some((l) => l.includes('onNotification -> outer scroll end'))).toBe(true));
  });

  it.each([
    ['normal', 50, 0],
    ['normal', 100, 123],
    ['normal', 122.5, 122.5],
    ['player', 130, 137.5],
  ])('snaps a %s header released at rest at %s to %s', async (kind, offset, rest) => {
    // A normal header rests at 0 or 123: from 50 it falls back, from 100 it runs on. At 122.5 it
    // is only half a px short and stays there.
    h.api.setCase(QUERY, kind);
    const id = await openUserHome(h);
    await drag(h, id, 'user-home-scroll', -offset);
    await eventually(async () => expect(await shrinkOf(h, id)).toBeCloseTo(rest, 5));
  });
});
