/*
 * Uploads a real temporary file over HTTP to a local simulator server and compares the recorded
 * form with the response object. The server is started once, and its address is known only then; a
 * named case selects which answer it gives. The signed-in user sits in the process-wide
 * `UserStore`, from which the upload takes its ticket cookie. The signature is also checked on its
 * own with fixed times.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApiServer, type ApiServer } from '../../../../host-simulator/server';
import { capturePrintedLines } from '#/utils/test_support';
import { HostUser } from '../../model/host_user';
import { UserStore } from '../../user_store/user_store';
import { UploadImageUtil } from './upload_image_util';
import { uploadSign } from './upload_sign';

const TICKET = 'PPU-ticket-0123456789';
const printed = capturePrintedLines();
let server: ApiServer;
let uploadUrl: string;
const image = join(mkdtempSync(join(tmpdir(), 'upload-')), 'avatar.png');
// Seven bytes, the size the first test expects the server to report for the file part.
writeFileSync(image, new Uint8Array([137, 80, 78, 71, 1, 2, 3]));

beforeAll(async () => {
  server = await startApiServer();
  uploadUrl = `${server.url}/media/picture/upload`;
  UserStore.init(new HostUser({ uid: '42', nickName: '小明', portrait: 'https://img/p.png', ppu: TICKET }));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('UploadImageUtil.uploadImageInternal', () => {
  it('posts the four fields in order, the file part and the ticket cookie', async () => {
    // Only `Date` is faked. File reading and the HTTP exchange need the real timers, while the
    // signature needs a fixed time: 123 encodes to 'MTIz', reversed 'zITM'.
    vi.useFakeTimers({ now: 123, toFake: ['Date'] });
    const response = await UploadImageUtil.uploadImageInternal(image, uploadUrl);
    vi.useRealTimers();
    const [record] = server.uploads();
    // Fields are compared as a list of pairs, so a changed order or a repeated field would fail,
    // which a map would hide.
    expect(record!.fields).toEqual([
      ['path', '/kestrov/'],
      ['businessType', 'native'],
      ['sign', 'zITM'],
      ['appKey', 'Qm7TzkPw3RhLx9VdNc2Yb'],
    ]);
    expect(record!.files).toEqual([{ field: 'multipartFile', fileName: 'avatar.png', mimeType: 'image/*', size: 7 }]);
    expect(record!.hasCookie).toBe(true);
    expect([response.code, response.data, response.errmsg]).toEqual([0, record!.url, '']);
  });

  // A status other than 200 returns before the body is read, hence 413 with an empty message. The
  // two 602 rows keep the body text as data, which tells {} from null. The refused case arrives
  // with status 200, and its code and message come from the service's envelope.
  it.each([
    ['tooLarge', 413, undefined, ''],
    ['emptyObject', 602, '{}', ''],
    ['nullBody', 602, 'null', ''],
    ['refused', 1, undefined, '上传失败'],
  ])('answers the %s case with %s', async (name, code, data, errmsg) => {
    server.setCase('/media/picture/upload', name);
    const response = await UploadImageUtil.uploadImageInternal(image, uploadUrl);
    expect([response.code, response.data, response.errmsg]).toEqual([code, data, errmsg]);
  });

  // The missing file fails before a request is sent, the other two while the answer is read. The
  // same catch turns them all into 601, and since the wording depends on the source of the error,
  // the test only asks that there is some.
  it.each([
    ['a body that is not JSON', () => server.setCase('/media/picture/upload', 'notJson'), image],
    ['a JSON list body', () => server.setCase('/media/picture/upload', 'listBody'), image],
    ['a missing file', () => {}, '/no/such/file.png'],
  ])('gives 601 with the error text for %s', async (_, arrange, path) => {
    arrange();
    const response = await UploadImageUtil.uploadImageInternal(path, uploadUrl);
    expect(response.code).toBe(601);
    expect(response.errmsg).not.toBe('');
  });

  it('prints the diagnostic block without the ticket', async () => {
    await UploadImageUtil.uploadImageInternal(image, uploadUrl);
    expect(printed.lines[0]).toBe('=== 图片上传调试 ===');
    expect(printed.lines).toContain('uid: 42');
    expect(printed.lines).toContain('cookie set: true');
    expect(printed.lines.at(-1)).toBe('==================');
    expect(printed.lines.join('\n')).not.toContain(TICKET);
  });
});

describe('uploadSign', () => {
  // The padding ends up in front because the characters are reversed: 1 encodes to 'MQ==' and is
  // sent as '==QM'.
  it.each([
    [123, 'zITM'],
    [1, '==QM'],
  ])('signs %i ms as %s', (ms, sign) => {
    expect(uploadSign(ms)).toBe(sign);
  });

  // The time is the signature's only input, so with the clock held still nothing can make two of
  // them differ.
  it('gives two uploads of one millisecond the same signature', () => {
    vi.useFakeTimers({ now: 1_766_000_000_000, toFake: ['Date'] });
    expect(UploadImageUtil._getSignStr()).toBe(UploadImageUtil._getSignStr());
    vi.useRealTimers();
  });
});
