/*
 * Plays the host's part in editing a profile: "setting" events reach the open page, and the tests
 * compare the requests, toasts and row texts that follow. One harness serves all tests, so toasts,
 * reports and host calls are read from a mark taken just before the action. Requests are counted
 * from zero instead, which relies on the reset after each test. Where nothing should happen, a
 * test waits a fixed time before it looks, since an absence cannot be polled for.
 */
import { startHarness, type Harness } from '../harness';
import { actionsSince, closeAll, hostCallsSince, logLength, openProfileEdit, QUERY, reportsLength, requestsTo, sel, sleep, textOf, toastsLength, toastsSince, until, UPDATE } from './profile_edit_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'UTC' });
});
afterAll(() => h?.close());
afterEach(async () => {
  // Pages are closed before the API is reset, so that no page is still open to add requests to the
  // cleared state the next test counts from.
  await closeAll(h);
  h.api.reset();
});

const event = (name: string, args: Record<string, unknown> | null) => h.host((sim, a) => sim.sendEvent('setting', a.name, a.args), { name, args });

describe('host edits of the profile', () => {
  it('saves a new gender once, toasting and reporting it, and updates the row and the head', async () => {
    const id = await openProfileEdit(h);
    // Both marks are taken after the page has opened, which leaves the reports of the opening
    // itself out of the comparison.
    const toasts = await toastsLength(h);
    const reports = await reportsLength(h);
    await event('genderUpdate', { gender: '2' });
    await until(async () => (await textOf(h, id, 'profile-value-性别')) === '女');
    // Comparing the whole list proves two things at once: one request went out, and it carried the
    // changed field alone.
    expect(requestsTo(h, UPDATE).map((r) => r.params)).toEqual([{ gender: '2' }]);
    expect(await textOf(h, id, 'profile-head')).toBe('已经完成60%，加把劲！');
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'success', message: '修改成功' }]);
    expect(await actionsSince(h, reports)).toContain('MYGENDERSUCCESS');
    // The same value again must not be sent: the page already shows gender "2", so the count below
    // stays at 1.
    await event('genderUpdate', { gender: '2' });
    await sleep(150);
    expect(requestsTo(h, UPDATE)).toHaveLength(1);
  });

  it.each([
    ['saved', { style: 'success', message: '已保存' }, '女'],
    ['review', { style: 'success', message: '审核中' }, '男'],
    ['refused', { style: 'alert', message: '昵称不合规' }, '男'],
    ['refusedSilently', { style: 'alert', message: '修改失败' }, '男'],
  ])('with the update answering "%s" toasts %j and shows %s', async (name, toast, row) => {
    // The answers differ in what the row does afterwards. With "saved" it moves to 女; with
    // "review" the toast is a success too, yet the row keeps 男, as it does for both refusals.
    h.api.setCase(UPDATE, name);
    const id = await openProfileEdit(h);
    const toasts = await toastsLength(h);
    await event('genderUpdate', { gender: '2' });
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    // The wait above ends at the first toast. This pause gives a second toast or a late row change
    // time to appear, and the exact comparison would then fail.
    await sleep(50);
    expect(await toastsSince(h, toasts)).toEqual([toast]);
    expect(await textOf(h, id, 'profile-value-性别')).toBe(row);
  });

  it('sends an empty description, sends no empty region, and ignores events without payload or with a number gender once equal', async () => {
    const id = await openProfileEdit(h);
    // A null description is still a change: it goes out as an empty string, unlike the empty city
    // below, which is dropped.
    await event('profileUpdate', { profile: null });
    await until(async () => requestsTo(h, UPDATE).length === 1);
    expect(requestsTo(h, UPDATE)[0]!.params).toEqual({ userdesc: '' });
    await until(async () => (await textOf(h, id, 'profile-value-个人简介')) === '');
    // None of these four events may cause a request: an empty city, two null payloads, and the
    // number 1, which equals the gender already held although its type differs.
    await event('cityAreaUpdate', { city: '' });
    await event('cityAreaUpdate', null);
    await event('genderUpdate', null);
    await event('genderUpdate', { gender: 1 });
    await sleep(200);
    expect(requestsTo(h, UPDATE)).toHaveLength(1);
    // A real city after the ignored events shows that the page still listens. Its request is the
    // second one, index 1, after the description.
    await event('cityAreaUpdate', { city: '上海' });
    await until(async () => (await textOf(h, id, 'profile-value-地区')) === '上海');
    expect(requestsTo(h, UPDATE)[1]!.params).toEqual({ residence: '上海' });
  });

  it('takes a nickname without a request and hands it to the host with the portrait when the back arrow closes the page', async () => {
    const id = await openProfileEdit(h);
    await event('nickNameUpdate', { nickName: 'N' });
    await until(async () => (await textOf(h, id, 'profile-value-昵称')) === 'N');
    expect(requestsTo(h, UPDATE)).toHaveLength(0);
    // Marked before the click, because the call looked for is made while the page closes.
    const from = await logLength(h);
    await h.moduleFrame().click(sel(id, 'profile-edit-back'));
    await h.waitClosed(id);
    // The container can be gone before the call is in the log, so the log is polled instead of
    // read once.
    await until(async () => (await hostCallsSince(h, from)).some((c) => c.method === 'user/setUser'));
    const setUser = (await hostCallsSince(h, from)).find((c) => c.method === 'user/setUser')!.argument;
    expect(setUser).toMatchObject({ uid: '7', nickName: 'N', portrait: 'https://img.kestrovimg.com/images/avatar.png' });
    // This reads the log from its beginning, not from the mark, so a token logged at sign-in or
    // during loading would be found as well.
    expect(JSON.stringify(await h.host((sim) => sim.log()))).not.toContain('T0K3N-7');
  });

  it('sends nothing to the host when the page closes without a change', async () => {
    const id = await openProfileEdit(h);
    const from = await logLength(h);
    await h.moduleFrame().click(sel(id, 'profile-edit-back'));
    await h.waitClosed(id);
    await sleep(100);
    expect((await hostCallsSince(h, from)).map((c) => c.method)).not.toContain('user/setUser');
  });

  it('shows a gender given as a number', async () => {
    h.api.setCase(QUERY, 'genderNumber', 'POST');
    const id = await openProfileEdit(h);
    expect(await textOf(h, id, 'profile-value-性别')).toBe('女');
  });

  // The words keep the number as given, even -5% or 150%, while the fill is held between 0 and the
  // full track of 275. A value that is no number counts as 0%.
  it.each([
    ['integrityAbc', '完成0%，还有努力空间啊！', 0],
    ['integrityNegative', '完成-5%，还有努力空间啊！', 0],
    ['integrity150', '已经完成150%，加把劲！', 275],
    ['integrity100', '完成100%，太棒啦！', 275],
  ])('draws the head of "%s" as %s with the fill cut to the track', async (name, words, fill) => {
    h.api.setCase(QUERY, name, 'POST');
    const id = await openProfileEdit(h);
    expect(await textOf(h, id, 'profile-head')).toBe(words);
    const visible = await h.moduleFrame().evaluate((uid) => {
      const track = document.querySelector(`[data-unique-id="${uid}"] [data-testid="profile-progress"]`)!.getBoundingClientRect();
      const bar = document.querySelector(`[data-unique-id="${uid}"] [data-testid="profile-progress-fill"]`)!.getBoundingClientRect();
      // The visible fill is the overlap of bar and track, so the result is the same whether the
      // bar is limited in width or merely clipped. A bar of 412.5 starting at the left edge of a
      // 275 track gives 275; a bar lying wholly to the left of the track gives a negative
      // difference, raised to 0.
      return Math.max(0, Math.min(bar.right, track.right) - Math.max(bar.left, track.left));
    }, id);
    expect(visible).toBe(fill);
  });
});
