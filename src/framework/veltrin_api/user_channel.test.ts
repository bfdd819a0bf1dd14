/*
 * Runs the user service over the wrapper channel in both directions against an in-memory host,
 * then checks the stored user, the printed lines and the tap's records. The host, the print
 * capture and the registration are set up once; the user store, the tap and the app mode are reset
 * before each test. That reset leaves the captured lines alone, so a test that needs a fresh list
 * empties it itself.
 */
import { MemoryHost } from '#/platform/channel';
import { WRAPPER_CHANNEL_NAME } from '#/wrapper/channel/channel_name';
import { wrapperChannel } from '#/wrapper/channel/wrapper_channel_holder';
import { AppMode } from '#/wrapper/core/app_mode';
import { MethodChannelDevTool } from '#/wrapper/dev_tools/method_channel_dev_tool';
import { VeltrinApi } from '#/wrapper/veltrin_api/veltrin_api';
import { capturePrintedLines } from '#/utils/test_support';
import { UserApi } from '../native_api/user_api';
import { UserStore } from '../user_store/user_store';
import { UserVeltrinApi } from './user_veltrin_api';

// The user service over the real channel and its tap, against an in-memory host.
const TICKET = 'ticket-through-the-channel-42';
const host = new MemoryHost();
const removeHost = host.install();
const printed = capturePrintedLines(true);

beforeAll(() => {
  VeltrinApi.instance.register(new UserVeltrinApi());
  wrapperChannel();
});
afterAll(() => removeHost());
beforeEach(() => {
  UserStore.resetForTest();
  MethodChannelDevTool.instance.clear();
  AppMode.setOnline(false);
});

describe('user service over the channel', () => {
  it('answers the host\'s setUser with code 0 and signs the user in', async () => {
    const answer = await host.callModuleValue(WRAPPER_CHANNEL_NAME, 'user/setUser', { uid: '7', ppu: TICKET });
    expect(answer).toEqual({ code: 0, data: null, msg: null });
    expect(UserStore.user?.uid).toBe('7');
  });

  it('keeps the ticket out of every log line and channel-tap record, in both directions', async () => {
    host.handle(WRAPPER_CHANNEL_NAME, 'user/getUser', () => ({ code: 0, data: { uid: '1', ppu: TICKET } }));
    host.handle(WRAPPER_CHANNEL_NAME, 'user/login', () => ({ code: 0, data: { user: { uid: '1', ppu: TICKET } } }));
    host.handle(WRAPPER_CHANNEL_NAME, 'user/setUser', () => ({ code: 0 }));
    const user = await UserApi.instance.getUser();
    // The app must still receive the real ticket; otherwise the checks that it is absent below
    // would prove nothing.
    expect(user?.ppu).toBe(TICKET);
    await UserApi.instance.login();
    UserApi.instance.setUser(user!);
    await host.callModule(WRAPPER_CHANNEL_NAME, 'user/setUser', { uid: '1', nickName: 'n', ppu: TICKET });
    // `setUser` above is not awaited, so a zero timer lets pending promise callbacks run before
    // the records are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three calls to the host and one from it make four; an empty record list would pass the
    // ticket check without testing anything.
    expect(MethodChannelDevTool.instance.records.length).toBeGreaterThanOrEqual(4);
    expect(printed.lines.some((line) => line.startsWith('#DEBUG# #VeltrinWrapperChannel# invokeMethod buz:user method:getUser'))).toBe(true);
    // Left out at the source, not only scrubbed by the print hook's last guard.
    expect(printed.lines.join('\n')).not.toMatch(new RegExp(`${TICKET}|\\*\\*\\*`));
    expect(JSON.stringify(MethodChannelDevTool.instance.records)).not.toContain(TICKET);
  });

  it('masks a ticket inside an answer that is a text, in the error line and the tap record', async () => {
    // The answer is a string instead of a map, so the ticket cannot be left out by its key and has
    // to be masked within the text.
    host.handle(WRAPPER_CHANNEL_NAME, 'user/getUser', () => '{"ppu":"leak"}');
    // Emptied in place, so the filter below sees only lines printed from here on.
    printed.lines.length = 0;
    await UserApi.instance.getUser();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const errors = printed.lines.filter((line) => line.startsWith('#ERROR#'));
    expect(errors.some((line) => line.includes('-102') && line.includes('the answer is not a map: {"ppu":"***"}'))).toBe(true);
    expect(printed.lines.join('\n')).not.toContain('leak');
    expect(MethodChannelDevTool.instance.records.length).toBeGreaterThan(0);
    expect(JSON.stringify(MethodChannelDevTool.instance.records)).not.toContain('leak');
  });
});
