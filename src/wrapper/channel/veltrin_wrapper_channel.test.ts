/*
 * Drives the host channel in both directions against an in-memory host. Outgoing calls must end in
 * a coded result even when the host fails, incoming calls must reach the registered app-side API,
 * and events must keep their framing either way. The tests share one host, one channel, the
 * collected log lines and the call recorder. Lines, records and the mode are reset before each
 * test, while host handlers are not, so a test sets the handlers it depends on.
 */
import { MemoryHost, PlatformException } from '#/platform/channel';
import { addPrintListener, LoggerUtil, setConsoleSink } from '#/utils/log';
import type { Action } from '#/platform/store/action';
import { appBus } from '#/platform/store/bus';
import { AppMode } from '../core/app_mode';
import { MethodChannelDevTool } from '../dev_tools/method_channel_dev_tool';
import { Event } from '../event/event';
import { EventBus } from '../event/event_bus';
import { ChannelResult, IVeltrinApi, NativeCommon, VeltrinApi, WRAPPER_CHANNEL_NAME, wrapperChannel } from './index';

const host = new MemoryHost();
host.install();
const lines: string[] = [];
// Silences the console; the listener below still collects the lines for the expectations.
setConsoleSink(() => {});
addPrintListener((line) => lines.push(line));
// Successful calls are logged at debug level, so without this the ticket test would have no result
// line to search.
LoggerUtil.setDebug(true);

/**
 * Serves inbound names that start with "user/". Its handler returns success without data or
 * message, which toMap writes out as nulls.
 */
class EchoApi extends IVeltrinApi {
  get buz() {
    return 'user';
  }
  protected build() {
    return { setUser: async () => ChannelResult.success() };
  }
}
VeltrinApi.instance.register(new EchoApi());
// The channel's constructor is what installs the inbound call handler, so the channel is obtained
// before any test plays the host's part.
wrapperChannel();

const call = (method: string, argument?: unknown) => host.callModule(WRAPPER_CHANNEL_NAME, method, argument);

beforeEach(() => {
  // Emptied in place because the print listener keeps pushing to this same array.
  lines.length = 0;
  MethodChannelDevTool.instance.clear();
  // The production test switches this on; left on, later tests would find no records.
  AppMode.setOnline(false);
});

describe('calls to the host', () => {
  // A missing answer becomes -101, but a map without a code keeps the code undefined, which does
  // not count as success.
  it.each([
    ['no value', undefined, { code: -101, msg: '没有返回结果', data: undefined }],
    ['data only', { data: { a: 'b' } }, { code: undefined, data: { a: 'b' }, msg: undefined }],
    ['full answer', { code: 0, data: { x: 1 }, msg: 'ok' }, { code: 0, data: { x: 1 }, msg: 'ok' }],
  ])('reads an answer with %s', async (_name, answer, expected) => {
    host.handle(WRAPPER_CHANNEL_NAME, 'toast/showToast', () => answer);
    const result = await wrapperChannel().invokeMethod('toast', 'showToast', { message: 'hi' });
    expect({ code: result.code, data: result.data, msg: result.msg }).toEqual(expected);
  });

  // Nothing is converted: the text '0' is not taken for the number 0. The mismatches throw while
  // the answer is read and end in the same catch as a host error.
  it.each([
    ['a text code', () => ({ code: '0', data: {}, msg: '' })],
    ['a list data', () => ({ code: 0, data: [1] })],
    ['an error answer', () => { throw new PlatformException({ code: 'x', message: 'boom' }); }],
  ])('turns %s into -102 with an error line', async (_name, handler) => {
    host.handle(WRAPPER_CHANNEL_NAME, 'toast/showToast', handler);
    const result = await wrapperChannel().invokeMethod('toast', 'showToast');
    expect(result.code).toBe(-102);
    expect(result.msg).toMatch(/^调用出现异常 /);
    expect(lines.some((l) => l.startsWith('#ERROR# #VeltrinWrapperChannel# invokeMethod buz:toast method:showToast'))).toBe(true);
  });

  it('gives -102 when the host has no handler', async () => {
    // No test sets a handler under this name, so the call itself fails; that gives -102, not the
    // -101 of an empty answer.
    const result = await wrapperChannel().invokeMethod('nobody', 'here');
    expect(result.code).toBe(-102);
  });

  it('never logs or records the login ticket', async () => {
    host.handle(WRAPPER_CHANNEL_NAME, 'user/getUser', () => ({ code: 0, data: { uid: '7', ppu: 'TICKET-123' } }));
    await wrapperChannel().invokeMethod('user', 'getUser');
    expect(lines.join('\n')).not.toContain('TICKET-123');
    const record = MethodChannelDevTool.instance.records[0]!;
    // Type 0 marks a call to the host; the inbound event test expects 1.
    expect(record).toMatchObject({ method: 'user/getUser', type: 0, result: { code: 0, data: { uid: '7' } } });
    expect(JSON.stringify(record.result)).not.toContain('TICKET');
  });

  it('records nothing in production', async () => {
    AppMode.setOnline(true);
    host.handle(WRAPPER_CHANNEL_NAME, 'toast/showToast', () => undefined);
    await wrapperChannel().invokeMethod('toast', 'showToast');
    // Recording has to stay off for inbound traffic too, so one event from the host is sent as
    // well.
    await call('__event__', { buz: 'a', name: 'b' });
    expect(MethodChannelDevTool.instance.records).toHaveLength(0);
  });

  it('with a time limit, ends an unanswered call as -102 with an error line and drops the late answer', async () => {
    vi.useFakeTimers();
    try {
      // Holds the resolver of the pending answer, so the test decides when the host replies.
      let answer!: (value: unknown) => void;
      host.handle(WRAPPER_CHANNEL_NAME, 'kvcache/getBoolean', () => new Promise((resolve) => (answer = resolve)));
      host.handle(WRAPPER_CHANNEL_NAME, 'kvcache/getString', () => ({ code: 0, data: { value: 'v' } }));
      const settled: ChannelResult[] = [];
      // Not awaited: the call can only settle once the fake clock is moved below.
      void wrapperChannel().invokeMethod('kvcache', 'getBoolean', {}, { answerWithinMs: 5000 }).then((r) => settled.push(r));
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toEqual([]);
      // 4999 ms leaves the call open, and this last millisecond reaches the limit of 5000.
      await vi.advanceTimersByTimeAsync(1);
      expect(settled.map((r) => [r.code, r.msg])).toEqual([[-102, '调用出现异常 HostAnswerTimeout: no answer within 5000 ms']]);
      expect(lines.some((l) => l.startsWith('#ERROR# #VeltrinWrapperChannel# invokeMethod buz:kvcache method:getBoolean'))).toBe(true);
      // The race has already been settled by the timeout, so this answer must not produce a second
      // result.
      answer({ code: 0, data: { value: 'true' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toHaveLength(1);
      // An answer in time is read as without a limit, and leaves no timer behind.
      const answered = await wrapperChannel().invokeMethod('kvcache', 'getString', {}, { answerWithinMs: 5000 });
      expect([answered.code, answered.data]).toEqual([0, { value: 'v' }]);
      // The timer is cleared once the race settles; otherwise the 5000 ms one would still be
      // pending here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // Unlike invokeMethod, this read rejects instead of returning a code. Code 0 without data is a
  // failure, and so is the number 1 where the text '1' is accepted.
  it('getProperties fails without data and copies texts otherwise', async () => {
    host.handle(WRAPPER_CHANNEL_NAME, 'common/getProperties', () => ({ code: 0 }));
    await expect(new NativeCommon().getProperties()).rejects.toThrow();
    host.handle(WRAPPER_CHANNEL_NAME, 'common/getProperties', () => ({ code: 0, data: { online: '1' } }));
    await expect(new NativeCommon().getProperties()).resolves.toEqual({ online: '1' });
    host.handle(WRAPPER_CHANNEL_NAME, 'common/getProperties', () => ({ code: 0, data: { online: 1 } }));
    await expect(new NativeCommon().getProperties()).rejects.toThrow();
  });
});

describe('calls from the host', () => {
  const notFound = { kind: 'success', value: { code: -1, data: null, msg: '接口调用异常' } };

  it('answers a registered handler with its result map', async () => {
    expect(await call('user/setUser', { uid: '1' })).toEqual({ kind: 'success', value: { code: 0, data: null, msg: null } });
  });

  // 'user/' still splits into two pieces, the second one empty, so it goes to the registry and is
  // not found there.
  it.each(['user/unknown', 'shop/setUser', 'user/'])('answers %s with -1', async (method) => {
    expect(await call(method, {})).toEqual(notFound);
  });

  // Three pieces or one never reach the registry: the handler returns undefined, which the host
  // sees as a successful null and not as -1.
  it.each(['user/setUser/x', 'setUser'])('answers %s with nothing', async (method) => {
    expect(await call(method, {})).toEqual({ kind: 'success', value: null });
  });

  it('answers an argument that is not a map with an error', async () => {
    // The argument is checked before the registry is asked, and the thrown PlatformException
    // becomes the host's error answer.
    expect(await call('user/setUser', 'x')).toMatchObject({ kind: 'error', code: 'error' });
  });

  it('broadcasts a host event to listeners, then to the shared bus, and records it', async () => {
    const seen: unknown[] = [];
    const actions: Action[] = [];
    const unregister = appBus.register({ receiveBroadcast: (a) => void actions.push(a) });
    const remove = EventBus.subscribe(new Event('share', 'shareSuccess'), (args) => seen.push(args));
    const answer = await call('__event__', { buz: 'share', name: 'shareSuccess', arguments: { k: 'v' } });
    // Both listeners are removed before the expectations, so a failing one does not leave them
    // active for later tests.
    remove();
    unregister();
    expect(answer).toEqual({ kind: 'success', value: null });
    expect(seen).toEqual([{ k: 'v' }]);
    expect(actions).toHaveLength(1);
    // The event is built anew from buz and name on arrival, so it is compared by equals and not by
    // identity.
    expect((actions[0]!.type as Event).equals(new Event('share', 'shareSuccess'))).toBe(true);
    expect(MethodChannelDevTool.instance.records[0]).toMatchObject({ method: '__event__', type: 1 });
  });

  // A missing argument is ignored quietly, whereas a malformed one throws before anything is
  // broadcast.
  it.each([
    ['no argument', undefined, { kind: 'success', value: null }],
    ['a name that is no text', { buz: 'a', name: 3 }, { kind: 'error', code: 'error' }],
    ['arguments that are no map', { buz: 'a', name: 'b', arguments: [1] }, { kind: 'error', code: 'error' }],
  ])('handles an event with %s', async (_name, argument, expected) => {
    expect(await call('__event__', argument)).toMatchObject(expected);
  });
});

describe('events to the host', () => {
  it('sends the event framing and only logs the answer', async () => {
    const seen: unknown[] = [];
    host.handle(WRAPPER_CHANNEL_NAME, '__event__', (arg) => {
      seen.push(arg);
      // A text would turn an ordinary call into -102; for an event the answer is only logged, so
      // the send still completes.
      return 'ok';
    });
    await wrapperChannel().sendEventToNative(new Event('comments', 'messagesReaded'), { n: 1 });
    await wrapperChannel().sendEventToNative(new Event('comments', 'messagesReaded'));
    // Without arguments the key is still sent, holding null, so the framing has the same three
    // entries each time.
    expect(seen).toEqual([
      { buz: 'comments', name: 'messagesReaded', arguments: { n: 1 } },
      { buz: 'comments', name: 'messagesReaded', arguments: null },
    ]);
  });
});
