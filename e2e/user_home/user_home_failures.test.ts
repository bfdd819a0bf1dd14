/*
 * Opens the user home page against failing, late or malformed answers from the server and the
 * host, and checks what the user sees, which requests go out and that no crash is reported. The
 * tests share one harness. Most take a count of toasts, reports, links or console lines first and
 * look at what was added after it, so earlier tests do not disturb them. A case for the profile
 * query must be set before the page opens, since opening sends that query.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, openUserHome, QUERY, requestsTo, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// Pages close before the viewer changes, because an open page reloads on a change of viewer.
// Answers replaced with sim.answer are not undone here; the tests that replace one call it again
// with null.
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
  await h.host((sim) => sim.signOut());
});

/**
 * The same slot shows both loading and error, so finding it does not tell which one is up. Tests
 * that care also look at its text.
 */
const SLOT = '[data-testid="page-loading-or-error"]';
const toasts = () => h.host((sim) => sim.toasts());
/**
 * Arguments are searched as JSON, so the name is found at whatever depth it stands.
 */
const buglyReports = () => h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')).length);

describe('a profile that does not load', () => {
  it('shows the error slot and the server text, and a tap reloads through the loading slot', async () => {
    h.api.setCase(QUERY, 'failure');
    const before = (await toasts()).length;
    // Waits for the slot, since the profile page itself does not appear after a failure.
    const id = await openUserHome(h, { uid: '9' }, SLOT);
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${SLOT} >> text=数据加载失败，点击重试`);
    expect((await toasts()).slice(before)).toEqual([{ style: 'alert', message: 'x' }]);
    // The slow case keeps the loading state up long enough to be observed 300 ms after the tap.
    h.api.setCase(QUERY, 'slow');
    await h.moduleFrame().click(`[data-unique-id="${id}"] ${SLOT} >> text=数据加载失败，点击重试`);
    await sleep(300);
    expect(await h.moduleFrame().textContent(`[data-unique-id="${id}"] ${SLOT}`)).not.toContain('数据加载失败');
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="user-home-page"]`);
    // One request for the failed load and one for the tap.
    expect(requestsTo(h, QUERY)).toHaveLength(2);
  });

  it('tells of a deregistered user in a dialog that only its button closes, closing the page', async () => {
    h.api.setCase(QUERY, 'deregistered');
    const before = (await toasts()).length;
    // The helper puts this string after the container's selector, so the leading >> continues the
    // chain and the text is searched inside that page.
    const id = await openUserHome(h, { uid: '9' }, '>> text=用户已注销');
    const frame = await h.moduleFrame().frameElement();
    const at = (await frame.boundingBox())!;
    // The mouse works in coordinates of the outer page, so the frame's own position is added. The
    // click lands beside the dialog, which must stay open.
    await h.page.mouse.click(at.x + 20, at.y + 760);
    await eventually(async () => expect(await h.moduleFrame().isVisible(`[data-unique-id="${id}"] >> text=用户已注销`)).toBe(true));
    await h.moduleFrame().click(`[data-unique-id="${id}"] >> text=确认`);
    await h.waitClosed(id);
    expect((await toasts()).slice(before)).toEqual([]);
  });

  it.each(['slowDeregistered', 'slowFailure'])('drops a %s answer that comes after the page closed', async (name) => {
    h.api.setCase(QUERY, name);
    const before = (await toasts()).length;
    // A second page stays open beneath, so that a late answer closing the wrong container would be
    // noticed.
    const other = await h.host((sim) => sim.open('shop', 'none'));
    const id = await openUserHome(h, { uid: '9' }, SLOT);
    h.host((sim, uid) => sim.close(uid), id);
    await h.waitClosed(id);
    // Long enough for the slow answer to arrive after its page has gone.
    await sleep(2000);
    expect((await toasts()).slice(before)).toEqual([]);
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(other);
  });

  it('reloads with the new viewer after a sign-in, without running the one-time steps again', async () => {
    const id = await openUserHome(h);
    await sleep(300);
    // Counts the reports that belong to the one-time steps. The count after the reload must equal
    // the one taken before the sign-in.
    const shows = () => h.host((sim) => sim.reports().filter((r) => JSON.stringify(r.args).includes('homepageDataReceivePv')).length);
    const once = await shows();
    await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-TICKET-7' }));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="user-home-page"]`);
    // The profile stays that of user 9 while the viewer becomes 7, so the reload must carry both.
    expect(requestsTo(h, QUERY).at(-1)?.params).toMatchObject({ getUid: '9', selfuid: '7' });
    await sleep(400);
    expect(await shows()).toBe(once);
  });
});

describe('a page closed during its start-up', () => {
  it('makes nothing more and reports no show once the page is gone', async () => {
    // The page's start-up waits for this answer. Held back for 800 ms, it arrives well after the
    // close at about 200 ms, and the 1500 ms wait further down covers it.
    await h.host((sim) => sim.answer('kvcache', 'getBoolean', () => new Promise((resolve) => setTimeout(() => resolve({ value: false } as never), 800))));
    const before = await h.host((sim) => sim.reports().length);
    const queries = requestsTo(h, QUERY).length;
    const lines = h.console.length;
    const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await sleep(200);
    await h.host((sim, uid) => sim.close(uid), id);
    await h.waitClosed(id);
    await sleep(1500);
    await h.host((sim) => sim.answer('kvcache', 'getBoolean', null));
    const sent = await h.host((sim, from) => sim.reports().slice(from).map((r) => JSON.stringify(r.args)), before);
    expect(sent.filter((r) => r.includes('HOMEPAGESHOWPV') || r.includes('homePageSourcesStatisticsShow'))).toEqual([]);
    // No profile query may follow the late answer, so the count stays as it was before the page
    // opened.
    expect(requestsTo(h, QUERY)).toHaveLength(queries);
    // Another page's lifecycle reaches no observer of the closed one.
    const other = await openUserHome(h);
    await h.host((sim, uid) => sim.close(uid), other);
    expect(h.console.slice(lines).filter((l) => l.includes('dispatch event error'))).toEqual([]);
  });
});

describe('bad inputs', () => {
  // The second column is the view expected: 'page' when the profile still shows despite the odd
  // value, 'error' when the load counts as failed.
  it.each([
    ['respDataList', 'error'],
    ['respDataText', 'error'],
    ['userTypeText', 'page'],
    ['tabsNotList', 'page'],
    ['tabsEmpty', 'page'],
    ['tabWithoutId', 'page'],
    ['tabsRepeated', 'page'],
    ['labelPositionText', 'error'],
    ['bigUid', 'page'],
    ['notJson', 'error'],
  ])('%s gives the %s view and no crash report', async (name, view) => {
    h.api.setCase(QUERY, name);
    const reports = await buglyReports();
    const id = await openUserHome(h, { uid: '9' }, view === 'page' ? '[data-testid="user-home-page"]' : `${SLOT} >> text=数据加载失败，点击重试`);
    await sleep(200);
    expect(await buglyReports()).toBe(reports);
    if (name === 'bigUid') {
      // Whole numbers above 2^53 lose digits in JavaScript: 1234567890123456789 prints as
      // 1234567890123456800. Such a rounded number must not reach the screen.
      expect(await h.moduleFrame().textContent(`[data-unique-id="${id}"]`)).not.toContain('1234567890123456800');
    }
    if (name === 'tabsRepeated') {
      const tabs = await h.moduleFrame().$$eval(`[data-unique-id="${id}"] [role="tab"]`, (els) => els.map((e) => e.textContent));
      // Repeated tabs are reduced, leaving each of the two once.
      expect(tabs).toEqual(['评价', '宝贝(12)']);
    }
  });

  it('hands a script link of the redirect to the host like any link', async () => {
    h.api.setCase(QUERY, 'redirectScript');
    const links = (await h.host((sim) => sim.links())).length;
    // Opened directly and not through openUserHome, because this page closes itself and the helper
    // would wait for a view that does not come.
    const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await h.waitClosed(id);
    const opened = (await h.host((sim) => sim.links())).slice(links);
    expect(opened[0]).toMatchObject({ url: 'javascript:alert(1)', args: { navigationPushAnimated: '0' } });
  });

  it.each([
    ['absent', {}],
    ['empty', { uid: '' }],
    ['a map', { uid: { a: 1 } }],
    ['a number', { uid: 9 }],
  ])('takes a route uid that is %s', async (_name, args) => {
    const before = requestsTo(h, QUERY).length;
    await openUserHome(h, args as Record<string, unknown>);
    const sent = requestsTo(h, QUERY).slice(before)[0]!;
    // A number is turned into text, 9 into '9'. An absent, empty or map value is sent as an empty
    // string, and the page still opens.
    expect(sent.params.getUid).toBe('uid' in args && typeof args.uid === 'number' ? '9' : '');
  });

  it('a credit card with a malformed link opens nothing and sends no crash report', async () => {
    h.api.setCase(QUERY, 'creditBadLink');
    const reports = await buglyReports();
    const id = await openUserHome(h);
    const card = `[data-unique-id="${id}"] [data-testid="user-credit-card"]`;
    await h.moduleFrame().waitForSelector(card);
    const links = (await h.host((sim) => sim.links())).length;
    const lines = h.console.length;
    await h.moduleFrame().click(card);
    // Waiting for the refusal in the console proves the click was handled. Without it, the check
    // for no opened link could pass too early.
    await expect.poll(() => h.console.slice(lines).some((l) => l.includes('LinkOpener') && l.includes('refused link'))).toBe(true);
    expect((await h.host((sim) => sim.links())).slice(links)).toEqual([]);
    expect(await buglyReports()).toBe(reports);
  });

  it('shares through the host, and a failing share reports no crash', async () => {
    await h.host((sim) => sim.answer('share', 'shareUserHomePage', () => ({ code: -102, msg: 'failed' }) as never));
    const reports = await buglyReports();
    const id = await openUserHome(h);
    // Gives the guide bubble time to appear, so the visibility check below sees it if it is
    // coming.
    await sleep(800);
    const before = await h.host((sim) => sim.log().length);
    // The share-list guide bubble, when the goods tab shows it, takes the first tap.
    const bubble = `[data-unique-id="${id}"] [data-testid="share-list-guide-bubble"]`;
    if (await h.moduleFrame().isVisible(bubble)) await h.moduleFrame().click(bubble, { position: { x: 5, y: 700 } });
    await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="header-share"]`);
    await sleep(300);
    // Taken back before the expectations, so a failed one does not leave the failing share answer
    // to later tests.
    await h.host((sim) => sim.answer('share', 'shareUserHomePage', null));
    const calls = await h.host((sim, from) => sim.log().slice(from).filter((e) => e.method === 'share/shareUserHomePage').map((e) => e.argument), before);
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0])).toContain('"uid":"9"');
    expect(await buglyReports()).toBe(reports);
  });

  it.each([
    ['kvcache', 'getBoolean'],
    ['user', 'getUser'],
    ['qxcommon', 'queryLabelInfoList'],
  ])('loads when the host fails %s/%s', async (module, method) => {
    // The page must get by without this answer: openUserHome succeeds only when the profile view
    // itself appears, not the error slot.
    await h.host((sim, [m, n]) => sim.answer(m!, n!, () => ({ code: -102, msg: 'failed' }) as never), [module, method]);
    const reports = await buglyReports();
    await openUserHome(h);
    await h.host((sim, [m, n]) => sim.answer(m!, n!, null), [module, method]);
    expect(await buglyReports()).toBe(reports);
  });
});
