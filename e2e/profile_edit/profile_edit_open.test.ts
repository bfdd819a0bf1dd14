/*
 * Opens the profile edit page in different ways and with different answers to its query, then
 * checks the order of its host calls, the drawn profile, the error view and later reloads. The
 * prepared answer must be chosen before the page opens or reloads, since that is when the query
 * goes out. Marks on the host's lists separate the reports, toasts and calls of one test from
 * those of earlier ones.
 */
import { startHarness, type Harness } from '../harness';
import { actionsSince, closeAll, hostCallsSince, logLength, openProfileEdit, QUERY, reportsLength, requestsTo, sel, textOf, toastsLength, toastsSince, until, USER } from './profile_edit_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'UTC' });
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

describe('opening the profile edit page', () => {
  it('asks for a sign-in when signed out, then loads the profile of the signed-in user through the host', async () => {
    // Closing pages and resetting the API do not sign anyone out, so the test sets this state
    // itself and then prepares the answer to the coming sign-in request.
    await h.host((sim) => sim.signOut());
    await h.host((sim, user) => sim.answerLogin(user), USER);
    const from = await logLength(h);
    const reports = await reportsLength(h);
    // The page is opened directly here, because the shared helper would sign the user in first and
    // no sign-in request would follow.
    const id = await h.host((sim) => sim.open('user', 'userProfileEdit'));
    await h.moduleFrame().waitForSelector(sel(id, 'profile-list'));
    expect(await textOf(h, id, 'title-bar')).toContain('个人资料');
    const calls = await hostCallsSince(h, from);
    const login = calls.findIndex((c) => c.method === 'user/login');
    const query = calls.findIndex((c) => c.method === 'network/request' && JSON.stringify(c.argument).includes(QUERY));
    const unregister = calls.findIndex((c) => c.method === 'user/getUnregisterUserUrl');
    const pageShow = calls.findIndex((c) => c.method === 'pluv/report' && c.argument.actionType === 'SEARCHPROFILESHOW');
    // A call that is missing has index -1. Once the sign-in is known to be present, the rising
    // chain below also fails for any later call that is absent.
    expect(login).toBeGreaterThanOrEqual(0);
    // The traffic log records each call as it is sent: the sign-in ends before the page asks anything,
    // and the page asks for the profile, reports its show and then asks for the deregistration link.
    expect(login).toBeLessThan(query);
    expect(query).toBeLessThan(pageShow);
    expect(pageShow).toBeLessThan(unregister);
    // The uid "7" comes from the user the sign-in answered with, so this also shows that the query
    // waited for it. The one-element list rules out a second query.
    expect(requestsTo(h, QUERY)).toEqual([expect.objectContaining({ method: 'POST', params: { getUid: '7', type: '1' } })]);
    const actions = await actionsSince(h, reports);
    // Only the first two reports have a fixed order; others may follow them.
    expect(actions.slice(0, 2)).toEqual(['SEARCHPROFILESHOW', 'babyInfoPV']);
    const show = await h.host((sim, start) => sim.reports().slice(start).find((r) => r.module === 'pluv')!.args, reports);
    expect(show).toMatchObject({ pageType: 'PAGEMYDATA', params: { v0: '' } });
  });

  it('opens for a request naming no route, the module home route', async () => {
    await h.host((sim, user) => sim.signIn(user), USER);
    // The script runs inside the module, where the bridge can be called without a route. Its
    // result has no useful type here, hence the conversion to a string.
    const id = String(
      await h.inModule(`
        const { hostBridge } = await import('/src/platform/channel/host_bridge.ts');
        return hostBridge().container.openPage(undefined, {}).uniqueId;
      `),
    );
    await h.moduleFrame().waitForSelector(sel(id, 'profile-list'));
    expect(await textOf(h, id, 'title-bar')).toContain('个人资料');
  });

  it('shows a player profile: head words, fill, rows and dividers; a phone update reloads without a second baby report', async () => {
    h.api.setCase(QUERY, 'player', 'POST');
    const reports = await reportsLength(h);
    const id = await openProfileEdit(h);
    expect(await textOf(h, id, 'profile-head')).toBe('已经完成51%，加把劲！');
    const bar = await h.moduleFrame().evaluate((uid) => {
      const box = (name: string) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="${name}"]`)!.getBoundingClientRect().width;
      return [box('profile-progress-fill'), box('profile-progress')];
    }, id);
    // The fill is 51% of the track: 275 × 0.51 = 140.25. Widths are read from the layout, so the
    // fraction is kept.
    expect(bar).toEqual([140.25, 275]);
    const rows = await h.moduleFrame().evaluate((uid) => {
      // The rows come in document order, which makes the label list below a check of their order
      // too. The divider is the bottom border of a row's first child, not of the row itself.
      const all = [...document.querySelectorAll(`[data-unique-id="${uid}"] .profile-row`)];
      return all.map((r) => ({
        label: r.getAttribute('data-testid')!.slice('profile-row-'.length),
        height: r.getBoundingClientRect().height,
        divider: getComputedStyle(r.firstElementChild!).borderBottomStyle === 'solid',
      }));
    }, id);
    expect(rows.map((r) => r.label)).toEqual(['头像', '昵称', '性别', '出生日期', '玩家简介', '地区', '收货地址', '个人主页展示开关']);
    expect(rows.every((r) => r.height === 51)).toBe(true);
    expect(rows.filter((r) => r.divider).map((r) => r.label)).toEqual(['头像', '昵称', '性别', '出生日期']);
    // The event makes the page query again; the count of 2 includes the query of the opening.
    await h.host((sim) => sim.sendEvent('setting', 'phoneUpdate', {}));
    await until(async () => requestsTo(h, QUERY).length === 2);
    await new Promise((r) => setTimeout(r, 200));
    // The mark was taken before the page opened, so the one report allowed here is that of the
    // first load.
    expect((await actionsSince(h, reports)).filter((a) => a === 'babyInfoPV')).toHaveLength(1);
  });

  it.each([
    ['failure', [{ style: 'alert', message: '获取用户信息失败' }]],
    ['bad', [{ style: 'alert', message: '获取用户信息失败' }]],
    ['weChatText', [{ style: 'alert', message: '获取用户信息失败' }]],
    ['mobileText', [{ style: 'alert', message: '获取用户信息失败' }]],
    // A list is no profile object: no data and no failure, so no toast.
    ['dataList', []],
  ])(
    'answers "%s" with the error view (toasts %j); a tap reloads through the loading view',
    async (name, expected) => {
      h.api.setCase(QUERY, name, 'POST');
      const toasts = await toastsLength(h);
      const reports = await reportsLength(h);
      // The list never appears with these answers, so the opening waits for the placeholder
      // instead.
      const id = await openProfileEdit(h, '[data-testid="placeholder"]');
      // The error view may show before its toast. The pause matters most for "dataList", where an
      // early look would find an empty list whatever came later.
      await new Promise((r) => setTimeout(r, 150));
      expect(await toastsSince(h, toasts)).toEqual(expected);
      // The good answer has to be in place before the tap, because the tap sends the query again.
      h.api.setCase(QUERY, 'full', 'POST');
      await h.moduleFrame().click(sel(id, 'placeholder'));
      await h.moduleFrame().waitForSelector(sel(id, 'profile-list'));
      // Reports are counted from the mark before the opening, so an error reported during the
      // failed load counts as well as one from the reload.
      const crashes = await h.host((sim, start) => sim.reports().slice(start).filter((r) => JSON.stringify(r.args).includes('qxveltrin_app')).length, reports);
      expect(crashes).toBe(0);
    },
  );

  it('keeps a shown profile when a reload fails', async () => {
    const id = await openProfileEdit(h);
    h.api.setCase(QUERY, 'failure', 'POST');
    // Closing the address page is another event that makes the profile reload, this time into a
    // failing answer.
    await h.host((sim) => sim.sendEvent('setting', 'addressEditPageClose', {}));
    await until(async () => requestsTo(h, QUERY).length === 2);
    await new Promise((r) => setTimeout(r, 200));
    // A failed first load ends in the error view, but a failed reload must leave the list and its
    // values in place.
    expect(await h.moduleFrame().$(sel(id, 'profile-list'))).not.toBeNull();
    expect(await textOf(h, id, 'profile-value-昵称')).toBe('小明');
  });

  it('a shop card row with a malformed link opens nothing and sends no crash report', async () => {
    h.api.setCase(QUERY, 'badCardLink', 'POST');
    const id = await openProfileEdit(h);
    // Links, crash reports and console lines are all measured before the tap, so what earlier
    // tests left behind does not count.
    const links = (await h.host((sim) => sim.links())).length;
    const crashes = () => h.host((sim) => sim.reports().filter((r) => r.module === 'bugly').length);
    const before = await crashes();
    const lines = h.console.length;
    await h.moduleFrame().locator(`[data-unique-id="${id}"]`).getByText('店铺名片', { exact: true }).click();
    // The refusal in the console proves that the tap was handled. Without this wait, the unchanged
    // links and reports below would also pass if nothing had been tapped at all.
    await until(async () => h.console.slice(lines).some((l) => l.includes('LinkOpener') && l.includes('refused link')));
    expect((await h.host((sim) => sim.links())).slice(links)).toEqual([]);
    expect(await crashes()).toBe(before);
  });
});
