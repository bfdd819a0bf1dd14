/*
 * Runs the bridge singletons against a fake host and checks both directions: the arguments that
 * leave and the value a reply turns into. A typical test sets a reply with fakeHost.answer, calls
 * the bridge, then looks at fakeHost.calls. The singletons live as long as the test module, so the
 * fake host is reset before each test. The cases centre on how filled data, empty data, absent
 * data and failure codes differ, because the bridges do not treat them alike.
 */
import { ChannelResult } from '#/wrapper/channel/channel_result';
import { capturePrintedLines } from '#/utils/test_support';
import { fakeHost } from './test_host';
import { BuglyApi } from './bugly_api';
import { ConfigApi } from './config_api';
import { KVCache } from './kv_cache';
import { MessageApi } from './message_api';
import { NativeQXCommon } from './native_qx_common';
import { PluvApi } from './pluv_api';
import { WXApi } from './wx_api';

// Vitest hoists this call above the imports, so the bridges load with the fake in place of the
// channel holder. The factory imports test_host itself because a hoisted call cannot rely on the
// import bindings of this module.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('./test_host'));

/**
 * Both results carry a code other than 0, which ReplyReader turns down before it looks at the
 * data.
 */
const noReply = new ChannelResult(-101, undefined, '没有返回结果');
const failed = new ChannelResult(-102, undefined, '调用出现异常 x');
/**
 * The tests below compare printed.lines from index 0, so they rely on no line being carried over
 * from an earlier test.
 */
const printed = capturePrintedLines(true);

beforeEach(() => fakeHost.reset());

describe('KVCache', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('setBoolean(%j) sends %s', (value, sent) => {
    // The setter returns nothing to await, so the check right after it relies on the call being
    // recorded synchronously.
    KVCache.instance.setBoolean('k', value);
    expect(fakeHost.calls[0]).toEqual({ buz: 'kvcache', method: 'setBoolean', args: { key: 'k', value: sent } });
  });

  // The two setters treat an absent value differently: setString passes it on as null, while
  // setBoolean turns it into 'false'.
  it('sends an empty key when absent and a null value for setString', () => {
    KVCache.instance.setBoolean(undefined, true);
    KVCache.instance.setString('s', undefined);
    expect(fakeHost.calls.map((c) => c.args)).toEqual([{ key: '', value: 'true' }, { key: 's', value: null }]);
  });

  // Only the exact text 'true' counts, so 'True' and '' read as false. An empty map passes
  // ofPresent, but its missing key gives undefined, which is not 'true' either. The fakeHost.ok
  // calls in this table run while tests are collected, before any reset.
  it.each([
    [fakeHost.ok({ value: 'true' }), true],
    [fakeHost.ok({ value: 'True' }), false],
    [fakeHost.ok({ value: '' }), false],
    [fakeHost.ok({}), false],
    [noReply, false],
  ])('getBoolean of %s', async (reply, expected) => {
    fakeHost.answer('kvcache', 'getBoolean', reply);
    expect(await KVCache.instance.getBoolean('k')).toBe(expected);
    expect(fakeHost.calls[0]!.args).toEqual({ key: 'k', defaultValue: 'false' });
  });

  // A successful reply without the key and a failed call both give undefined, so a caller cannot
  // tell them apart.
  it.each([
    [fakeHost.ok({ value: 'v' }), 'v'],
    [fakeHost.ok({}), undefined],
    [failed, undefined],
  ])('getString of %s', async (reply, expected) => {
    fakeHost.answer('kvcache', 'getString', reply);
    expect(await KVCache.instance.getString('k')).toBe(expected);
    expect(fakeHost.calls[0]!.args).toEqual({ key: 'k', defaultValue: null });
  });

  // The number 1 is present but not a string, so the typed read throws inside the async method and
  // the promise rejects instead of giving undefined.
  it('fails a read whose value is not a text', async () => {
    fakeHost.answer('kvcache', 'getString', fakeHost.ok({ value: 1 }));
    await expect(KVCache.instance.getString('k')).rejects.toThrow(TypeError);
  });
});

describe('PluvApi and BuglyApi', () => {
  it('reports with only the module mark when no map is given', async () => {
    await PluvApi.instance.report('A', 'B');
    expect(fakeHost.calls[0]).toEqual({
      buz: 'pluv',
      method: 'report',
      args: { pageType: 'A', actionType: 'B', params: { reportFromVeltrin: '1' } },
    });
  });

  // "k" goes because its value is null, "x" stays, and the caller's '0' is overwritten because the
  // mark is set after the cleaning. The last check looks at the caller's object, which has itself
  // changed.
  it('cleans the caller\'s own map and overwrites the mark', async () => {
    const params: Record<string, string | null> = { k: null, x: '1', reportFromVeltrin: '0' };
    await PluvApi.instance.report(undefined, null, params);
    expect(fakeHost.calls[0]!.args).toEqual({ pageType: '', actionType: '', params: { x: '1', reportFromVeltrin: '1' } });
    expect(params).toEqual({ x: '1', reportFromVeltrin: '1' });
  });

  // A Map can hold a null key, which a plain record cannot, so it has its own cleaning branch. The
  // mark is set last and therefore ends up behind "y".
  it('drops absent keys of a Map as well', async () => {
    const params = new Map<string | null, string | null>([[null, 'a'], ['y', '2']]);
    await PluvApi.instance.report('P', 'Q', params);
    expect(fakeHost.calls[0]!.args!.params).toEqual({ y: '2', reportFromVeltrin: '1' });
    expect([...params.keys()]).toEqual(['y', 'reportFromVeltrin']);
  });

  it('writes "report empty message" and sends nothing with nothing to report', () => {
    BuglyApi.instance.report('', undefined);
    expect(fakeHost.calls).toEqual([]);
    expect(printed.lines).toEqual(['#ERROR# #BuglyApi# report empty message']);
  });

  it('sends an error without an event', () => {
    BuglyApi.instance.report(undefined, new Error('boom'));
    expect(fakeHost.calls[0]).toEqual({ buz: 'bugly', method: 'report', args: { event: null, error: 'Error: boom', stackTrace: '' } });
    // A plain text error arrives without an 'Error: ' prefix, since only Error instances go
    // through toString. No reset happens within a test, so this second report sits at index 1.
    BuglyApi.instance.report('qxveltrin_app', 'e', { stackTrace: 'at x' });
    expect(fakeHost.calls[1]!.args).toEqual({ event: 'qxveltrin_app', error: 'e', stackTrace: 'at x' });
  });
});

describe('ConfigApi, MessageApi and WXApi', () => {
  const message = MessageApi.instance;
  const config = ConfigApi.instance;
  // Each row wraps its bridge call in a function so that it runs inside the test, after the reset
  // and after the reply is set. For the count, { x: 1 } is filled data without the key and gives
  // undefined, while {} is treated as a failure and gives 0.
  it.each([
    ['message', 'hasUnreadMessage', () => message.hasUnreadMessage(), fakeHost.ok({ hasUnreadMessage: true }), true],
    ['message', 'hasUnreadMessage', () => message.hasUnreadMessage(), noReply, false],
    ['message', 'getUnreadMessageCount', () => message.getUnreadMessageCount(), fakeHost.ok({ unreadMessageCount: 3 }), 3],
    ['message', 'getUnreadMessageCount', () => message.getUnreadMessageCount(), noReply, 0],
    ['message', 'getUnreadMessageCount', () => message.getUnreadMessageCount(), fakeHost.ok({ x: 1 }), undefined],
    ['message', 'getUnreadMessageCount', () => message.getUnreadMessageCount(), fakeHost.ok({}), 0],
    ['config', 'getComplaintsJumpUrl', () => config.getComplaintsJumpUrl(), fakeHost.ok({ complaintsjumpUrl: 'u' }), 'u'],
    ['config', 'getComplaintsJumpUrl', () => config.getComplaintsJumpUrl(), failed, undefined],
    ['wechat', 'sendAuthReq', () => WXApi.instance.sendAuthReq(), fakeHost.ok({ respCode: 'c' }), 'c'],
    ['wechat', 'sendAuthReq', () => WXApi.instance.sendAuthReq(), fakeHost.ok({ other: 'c' }), undefined],
    ['wechat', 'sendAuthReq', () => WXApi.instance.sendAuthReq(), noReply, ''],
  ])('%s/%s with %s', async (buz, method, call, reply, expected) => {
    fakeHost.answer(buz, method, reply);
    expect(await call()).toBe(expected);
    expect(fakeHost.calls).toEqual([{ buz, method, args: undefined }]);
  });

  // No reply is set here; the expected first line shows that the fake then answers with code -101.
  it('writes the debug lines of the message bridge', async () => {
    await MessageApi.instance.hasUnreadMessage();
    await MessageApi.instance.getUnreadMessageCount();
    expect(printed.lines[0]).toMatch(/^#DEBUG# #MessageApi# hasUnreadMessage -> result=code:-101/);
    expect(printed.lines[1]).toMatch(/^#DEBUG# #MessageApi# getUnreadMessageCount -> result=/);
  });

  // The unknown key "other" is enough to make the data filled but is never read, because the
  // bridge picks its keys by name. The second answer replaces the first for the same method, and
  // {} then yields no config.
  it('builds the post-video settings from any filled data', async () => {
    fakeHost.answer('config', 'getUserHomePagePostVideoConfig', fakeHost.ok({ title: 't', other: 1 }));
    const config = await ConfigApi.instance.getUserHomePagePostVideoConfig();
    expect(config).toMatchObject({ title: 't', desc: undefined });
    fakeHost.answer('config', 'getUserHomePagePostVideoConfig', fakeHost.ok({}));
    expect(await ConfigApi.instance.getUserHomePagePostVideoConfig()).toBeUndefined();
  });

  it('fails a call whose reply value has another type', async () => {
    fakeHost.answer('wechat', 'sendAuthReq', fakeHost.ok({ respCode: 1 }));
    await expect(WXApi.instance.sendAuthReq()).rejects.toThrow(TypeError);
  });
});

describe('NativeQXCommon', () => {
  const common = NativeQXCommon.instance;

  it('asks nothing for an empty id list', async () => {
    expect(await common.queryLabelInfoList([])).toEqual([]);
    expect(await common.queryLabelInfoList(undefined)).toEqual([]);
    expect(fakeHost.calls).toEqual([]);
  });

  // Null entries are filtered out before the mapping, so three entries give two labels. The
  // missing width of "b" stays undefined and does not become 0.
  it('skips absent label entries and keeps the order', async () => {
    fakeHost.answer('qxcommon', 'queryLabelInfoList', fakeHost.ok({ labels: [{ id: 'a', width: 10 }, null, { id: 'b' }] }));
    const labels = await common.queryLabelInfoList(['a', 'b']);
    expect(labels.map((l) => [l.id, l.width])).toEqual([['a', 10], ['b', undefined]]);
    expect(fakeHost.calls[0]!.args).toEqual({ ids: ['a', 'b'] });
  });

  // The rows break the shape one level deeper each time: the list is a text, an entry is not a
  // map, and a width of 1.5 is a number but not an integer.
  it.each([
    [{ labels: 'x' }],
    [{ labels: ['x'] }],
    [{ labels: [{ width: 1.5 }] }],
  ])('fails on a label reply of the wrong shape %j', async (data) => {
    fakeHost.answer('qxcommon', 'queryLabelInfoList', fakeHost.ok(data));
    await expect(common.queryLabelInfoList(['a'])).rejects.toThrow(TypeError);
  });

  // This bridge reads through ofPresent, so {} is a valid reply whose two missing coordinates fall
  // back to 0. ChannelResult(0) has the success code but no data, which gives undefined. The
  // integer 121 passes because real accepts whole numbers too.
  it('reads an empty data as a location at 0, 0 and absent data as none', async () => {
    fakeHost.answer('qxcommon', 'getLocationInfo', fakeHost.ok({}));
    expect(await common.getLocationInfo()).toEqual({ latitude: 0, longitude: 0 });
    fakeHost.answer('qxcommon', 'getLocationInfo', new ChannelResult(0));
    expect(await common.getLocationInfo()).toBeUndefined();
    fakeHost.answer('qxcommon', 'getLocationInfo', fakeHost.ok({ latitude: 31.2, longitude: 121 }));
    expect(await common.getLocationInfo()).toEqual({ latitude: 31.2, longitude: 121 });
  });

  it('reads the image hash, empty on failure', async () => {
    fakeHost.answer('qxcommon', 'getImageFilePHash', fakeHost.ok({ phash: 'abc' }));
    expect(await common.getImageFilePHash('/p.jpg')).toBe('abc');
    expect(fakeHost.calls[0]!.args).toEqual({ imagePath: '/p.jpg' });
    // {} is a successful reply without the key; a failure code would end in the same '' through
    // the same fallback.
    fakeHost.answer('qxcommon', 'getImageFilePHash', fakeHost.ok({}));
    expect(await common.getImageFilePHash('/p.jpg')).toBe('');
  });

  // Both methods return void, so the test can only check the recorded arguments, in call order.
  it('opens the editor and the album without waiting', () => {
    common.jumpToEditImage('/p.jpg');
    common.chooseImageFromAlbum('code-1');
    expect(fakeHost.calls.map((c) => c.args)).toEqual([
      { imagePath: '/p.jpg', nextStep: 'ACTION_DONE_GOTO_PERSONAL', editType: 1 },
      { chooseMaxCount: 1, uniqueCode: 'code-1', photoComponentSourceForIOS: 7 },
    ]);
  });
});
