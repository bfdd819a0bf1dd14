/*
 * Follows an avatar change on the profile page from the album through the editor, the upload and
 * the hash to the update request, and then each place where the chain can stop. The simulated host
 * plays album and editor, while `h.api` answers the server calls by named cases. Host calls,
 * reports and toasts gather in logs that outlive a test, so a test notes a log's length first and
 * later reads only what came after. Checks that something did not happen wait a fixed time, as
 * there is nothing to poll for.
 */
import { startHarness, type Harness } from '../harness';
import {
  actionsSince,
  closeAll,
  hostCallsSince,
  logLength,
  openProfileEdit,
  QUERY,
  reportsLength,
  requestsTo,
  sel,
  sleep,
  toastsLength,
  toastsSince,
  until,
  UPDATE,
} from './profile_edit_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'UTC' });
});
afterAll(() => h?.close());
afterEach(async () => {
  // One harness serves all the tests, so the host answers a test may have replaced are set back to
  // null and the API cases are reset; otherwise they would carry over into the next test.
  await h.host((sim) => {
    sim.answer('qxcommon', 'jumpToEditImage', null);
    sim.answer('qxcommon', 'chooseImageFromAlbum', null);
    sim.answer('qxcommon', 'getImageFilePHash', null);
  });
  await closeAll(h);
  h.api.reset();
});

const UPLOAD = '/media/picture/upload';
const AVATAR = 'https://img.kestrovimg.com/images/avatar.png';

/**
 * Reads the `data-url` attribute of the avatar on the page with this id. The result is '' both
 * when the attribute is missing and when the avatar element itself is not there.
 */
const avatarSrc = (id: string) => h.moduleFrame().evaluate((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="profile-avatar"]`)?.getAttribute('data-url') ?? '', id);

/**
 * The error reports logged since index `from`, which has to be taken with `reportsLength` before
 * the action under test. The slice comes before the filter because `from` counts the reports of
 * all modules.
 */
const buglySince = (from: number) =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'bugly').map((r) => r.args as { event: string; error: string }), from);

/** The editor answers without sending its result; the test sends it. */
const holdEditor = () => h.host((sim) => sim.answer('qxcommon', 'jumpToEditImage', () => ({ code: 0, data: null })));

describe('changing the avatar', () => {
  it('runs album, editor, upload, hash and update behind the overlay, then shows the new avatar and hands it to the host on leaving', async () => {
    // The overlay has to stay up long enough to be read and tapped, hence the slow upload answer.
    // The profile without a portrait makes the new avatar easy to tell from the old state, which
    // is ''.
    h.api.setCase(UPLOAD, 'slowProductDomain');
    h.api.setCase(QUERY, 'noPortrait', 'POST');
    const id = await openProfileEdit(h);
    expect(await avatarSrc(id)).toBe('');
    const from = await logLength(h);
    const reports = await reportsLength(h);
    const toasts = await toastsLength(h);
    await h.moduleFrame().click(sel(id, 'profile-row-头像'));
    await h.moduleFrame().waitForSelector(sel(id, 'upload-overlay'));
    expect(await h.moduleFrame().textContent(sel(id, 'upload-overlay'))).toContain('图片上传中...');
    // The overlay takes the taps: the nickname row opens nothing.
    const links = (await h.host((sim) => sim.links())).length;
    // Without `force`, Playwright would wait for the row to be able to receive the click, which it
    // cannot while the overlay covers it.
    await h.moduleFrame().click(sel(id, 'profile-row-昵称'), { force: true });
    await h.moduleFrame().waitForSelector(sel(id, 'upload-overlay'), { state: 'detached', timeout: 5000 });
    expect((await h.host((sim) => sim.links())).length).toBe(links);
    const calls = await hostCallsSince(h, from);
    const album = calls.find((c) => c.method === 'qxcommon/chooseImageFromAlbum')!.argument;
    expect(album).toMatchObject({ chooseMaxCount: 1, photoComponentSourceForIOS: 7 });
    const editor = calls.find((c) => c.method === 'qxcommon/jumpToEditImage')!.argument;
    expect(editor).toMatchObject({ nextStep: 'ACTION_DONE_GOTO_PERSONAL', editType: 1 });
    // The path comes from the editor call itself, and the hash query must name the same file. The
    // simulated hash is built from the path's length: a path of 12 characters such as
    // "/album/x.png" gives "phash-12".
    const path = String(editor.imagePath);
    expect(calls.find((c) => c.method === 'qxcommon/getImageFilePHash')!.argument).toEqual({ imagePath: path });
    expect(h.api.uploads()).toHaveLength(1);
    expect(requestsTo(h, UPDATE).map((r) => r.params)).toEqual([{ portrait: AVATAR, phash: `phash-${path.length}` }]);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'success', message: '修改成功' }]);
    expect(await actionsSince(h, reports)).toContain('MYPORTRAITSUCCESS');
    // The page shows the picture with size and quality parameters added, whereas the update
    // request and the host's user data carry the bare address.
    await until(async () => (await avatarSrc(id)) === `${AVATAR}?w=30&h=30&t=5&qa=90`);
    // A fresh mark, so that only a `setUser` call made from the leaving onwards can satisfy the
    // check below.
    const leave = await logLength(h);
    await h.moduleFrame().click(sel(id, 'profile-edit-back'));
    await h.waitClosed(id);
    await until(async () => (await hostCallsSince(h, leave)).some((c) => c.method === 'user/setUser'));
    expect((await hostCallsSince(h, leave)).find((c) => c.method === 'user/setUser')!.argument).toMatchObject({ uid: '7', portrait: AVATAR });
  });

  it('ignores an album result of another page and an editor result it did not ask for', async () => {
    const id = await openProfileEdit(h);
    const from = await logLength(h);
    const toasts = await toastsLength(h);
    // The code "1" belongs to no request of this page, and the editor result arrives while no edit
    // is pending. Neither may open the editor, show a toast or raise the overlay.
    await h.host((sim) => sim.sendEvent('qxcommon', 'chooseImageFromAlbum', { uniqueCode: '1', imgPathList: ['/album/x.png'] }));
    await h.host((sim) => sim.sendEvent('qxcommon', 'editImage', {}));
    await sleep(200);
    expect((await hostCallsSince(h, from)).map((c) => c.method)).not.toContain('qxcommon/jumpToEditImage');
    expect(await toastsSince(h, toasts)).toEqual([]);
    expect(await h.moduleFrame().$(sel(id, 'upload-overlay'))).toBeNull();
  });

  it.each([
    ['a list that is no list', { imgPathList: 'x' }],
    ['an empty list', { imgPathList: [] }],
    ['a null path', { imgPathList: [null] }],
  ])('stops at an album result with %s', async (_name, args) => {
    // The host accepts the call but sends no picture, which leaves it to the test to send the
    // malformed results.
    await h.host((sim) => sim.answer('qxcommon', 'chooseImageFromAlbum', () => ({ code: 0, data: null })));
    const id = await openProfileEdit(h);
    await h.moduleFrame().click(sel(id, 'profile-row-头像'));
    // The page makes up its own request code, so the test has to read it from the call. With the
    // right code the result gets past the check for foreign results, and it is the bad list that
    // stops the flow. The log holds calls of earlier tests too, hence the last one.
    const code = (await hostCallsSince(h, 0)).filter((c) => c.method === 'qxcommon/chooseImageFromAlbum').at(-1)!.argument.uniqueCode;
    const from = await logLength(h);
    await h.host((sim, a) => sim.sendEvent('qxcommon', 'chooseImageFromAlbum', a), { uniqueCode: code, ...args });
    // An event with no payload at all has to be ignored as well.
    await h.host((sim) => sim.sendEvent('qxcommon', 'chooseImageFromAlbum', null));
    await sleep(150);
    expect((await hostCallsSince(h, from)).map((c) => c.method)).not.toContain('qxcommon/jumpToEditImage');
  });

  it('answers its own editor result without a path with "未找到对应图片" and a crash report, leaving no overlay', async () => {
    await holdEditor();
    const id = await openProfileEdit(h);
    const from = await logLength(h);
    await h.moduleFrame().click(sel(id, 'profile-row-头像'));
    // The result may be sent only once the page has asked for the editor; before that it would
    // count as unrequested and be dropped, as the test of foreign results shows.
    await until(async () => (await hostCallsSince(h, from)).some((c) => c.method === 'qxcommon/jumpToEditImage'));
    const toasts = await toastsLength(h);
    const reports = await reportsLength(h);
    await h.host((sim) => sim.sendEvent('qxcommon', 'editImage', { other: 1 }));
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'alert', message: '未找到对应图片' }]);
    const bugly = await buglySince(reports);
    expect(bugly).toEqual([expect.objectContaining({ event: 'qxveltrin_setting' })]);
    expect(String(bugly[0]!.error)).toContain('file not exist, resultData:');
    expect(await h.moduleFrame().$(sel(id, 'upload-overlay'))).toBeNull();
  });

  // Each row names an upload answer and the code expected in the report; undefined means that the
  // code is not checked for that answer.
  it.each([
    ['notJson', 601],
    ['emptyData', 0],
    ['tooLarge', undefined],
    ['emptyObject', undefined],
  ])('fails the upload answered "%s" with the alert and a report of its code, sending no update', async (name, code) => {
    h.api.setCase(UPLOAD, name);
    const id = await openProfileEdit(h);
    const toasts = await toastsLength(h);
    const reports = await reportsLength(h);
    await h.moduleFrame().click(sel(id, 'profile-row-头像'));
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'alert', message: '图片上传失败，请稍后重试' }]);
    const bugly = await buglySince(reports);
    expect(bugly.map((b) => b.event)).toEqual(['qxveltrin_setting']);
    expect(String(bugly[0]!.error)).toContain('upload image error, response:UploadImageResponse{code: ');
    if (code !== undefined) expect(String(bugly[0]!.error)).toContain(`code: ${code},`);
    expect(requestsTo(h, UPDATE)).toHaveLength(0);
    expect(await h.moduleFrame().$(sel(id, 'upload-overlay'))).toBeNull();
    // Searches the reports of all modules for "qxveltrin_app": the failed upload must be reported
    // as a handled error of the settings page and not surface a second time under the app's own
    // name.
    const crashes = await h.host((sim, start) => sim.reports().slice(start).filter((r) => JSON.stringify(r.args).includes('qxveltrin_app')).length, reports);
    expect(crashes).toBe(0);
  });

  it('keeps the old avatar when the update is refused, and sends an empty hash when the host gives none', async () => {
    h.api.setCase(UPLOAD, 'productDomain');
    h.api.setCase(UPDATE, 'refused');
    // The failing hash does not stop the flow: the update still goes out, with `phash` as an empty
    // string.
    await h.host((sim) => sim.answer('qxcommon', 'getImageFilePHash', () => ({ code: -1, data: null, msg: 'no' })));
    const id = await openProfileEdit(h);
    const before = await avatarSrc(id);
    await h.moduleFrame().click(sel(id, 'profile-row-头像'));
    await until(async () => requestsTo(h, UPDATE).length === 1);
    // The overlay goes away after the update has been answered. Comparing the avatar earlier would
    // prove nothing, since it could still change.
    await h.moduleFrame().waitForSelector(sel(id, 'upload-overlay'), { state: 'detached' });
    expect(requestsTo(h, UPDATE)[0]!.params).toEqual({ portrait: AVATAR, phash: '' });
    expect(await avatarSrc(id)).toBe(before);
  });

  it('takes an avatar change on the page that asked for it only, with two profile pages open', async () => {
    h.api.setCase(UPLOAD, 'productDomain');
    await openProfileEdit(h);
    await sleep(5);
    const second = await h.host((sim) => sim.open('user', 'userProfileEdit'));
    await h.moduleFrame().waitForSelector(sel(second, 'profile-list'));
    const toasts = await toastsLength(h);
    const reports = await reportsLength(h);
    await h.moduleFrame().click(sel(second, 'profile-row-头像'));
    await until(async () => (await toastsSince(h, toasts)).length > 0);
    // Leaves the first page time to react to the same events. Had it done so, there would be a
    // second upload, update, toast or success report, and the counts below would be 2.
    await sleep(400);
    expect(h.api.uploads()).toHaveLength(1);
    expect(requestsTo(h, UPDATE)).toHaveLength(1);
    expect(await toastsSince(h, toasts)).toEqual([{ style: 'success', message: '修改成功' }]);
    expect((await actionsSince(h, reports)).filter((a) => a === 'MYPORTRAITSUCCESS')).toHaveLength(1);
    // A pathless editor result now reaches neither page.
    await h.host((sim) => sim.sendEvent('qxcommon', 'editImage', {}));
    await sleep(200);
    expect((await toastsSince(h, toasts)).map((t) => t.message)).not.toContain('未找到对应图片');
    expect(await buglySince(reports)).toEqual([]);
  });

  it('closes itself, not the page above it, when the user signs out', async () => {
    const id = await openProfileEdit(h);
    // The home page now lies above the profile page, so closing whatever is on top would remove
    // the wrong one. After the sign-out the profile container has to be gone and the home
    // container still listed.
    const home = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    await h.moduleFrame().waitForSelector(sel(home, 'user-home-page'));
    await h.host((sim) => sim.signOut());
    await h.waitClosed(id);
    expect((await h.host((sim) => sim.containers())).map((c) => c.uniqueId)).toContain(home);
  });
});
