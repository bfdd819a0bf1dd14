/*
 * Checks what the log and channel tools keep, in which order and up to what limit, and how their
 * panels filter and label it. The tools are single shared instances, so records and listeners
 * outlive a test: the log is cleared before each one, while the channel tests that use the shared
 * tool clear it themselves. Tests that collect through `DevTools` set the mode first, because
 * collecting depends on it.
 */
import { AppMode } from '../core/app_mode';
import { ChannelInfo, ChannelInfoType } from './channel_info';
import { DevTools } from './dev_tools';
import { MethodChannelDevTool } from './method_channel_dev_tool';
import { LogDevTool, LogLevel, LogValue } from './tools/log/log_dev_tool';
import { logListed } from './tools/log/log_front_end';
import { channelListed, channelTypeLabel, shortened } from './tools/method_channel/method_channel_front_end';

beforeEach(() => LogDevTool.instance.clear());

// The error is collected after the line, so newest first puts it at the head of the list.
it.each([
  [false, [{ level: LogLevel.error, text: 'Error: e\nstack' }, { level: LogLevel.info, text: 'line' }]],
  [true, []],
])('collects lines and errors, newest first, only in development mode (online %s)', (online, expected) => {
  AppMode.setOnline(online);
  DevTools.collectLog('line');
  DevTools.collectError(new Error('e'), 'stack');
  expect(LogDevTool.instance.values.map(({ level, text }) => ({ level, text }))).toEqual(expected);
});

// Null and undefined both read "null", on either side of the line break.
it.each([
  [new Error('e'), undefined, 'Error: e\nnull'],
  [null, 'trace', 'null\ntrace'],
  [undefined, null, 'null\nnull'],
])('an absent error or stack is written "null" (%s, %s)', (error, stack, text) => {
  AppMode.setOnline(false);
  DevTools.collectError(error, stack);
  expect(LogDevTool.instance.values[0]!.text).toBe(text);
});

it('keeps 1000 log records, the 1001st dropping the oldest; one listener slot', () => {
  const tool = LogDevTool.instance;
  const first = vi.fn();
  const second = vi.fn();
  tool.setOnChangedListener(first);
  tool.setOnChangedListener(second);
  // The loop adds 1001 records, l0 to l1000, so l0 drops out and index 999 holds l1.
  for (let i = 0; i <= 1000; i++) tool.add(new LogValue(LogLevel.info, `l${i}`));
  expect(tool.values).toHaveLength(1000);
  expect([tool.values[0]!.text, tool.values[999]!.text]).toEqual(['l1000', 'l1']);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1001);
  // The slot belongs to the shared instance; left filled, it would go on calling this test's mock
  // in later tests.
  tool.setOnChangedListener(undefined);
});

// With the filter off, level and search are ignored. With it on, level 1 still lists the level 2
// record, and the search is case-sensitive: "Boom" matches, "boom" does not.
it.each<[boolean, number, string, number[]]>([
  [false, 2, 'x', [1, 2]],
  [true, 0, '', [1, 2]],
  [true, 1, '', [1, 2]],
  [true, 2, '', [2]],
  [true, 0, 'Boom', [2]],
  [true, 0, 'boom', []],
])('the log filter (on %s, level %i, search %j) lists %j', (on, level, search, levels) => {
  const values = [new LogValue(1, 'a line'), new LogValue(2, 'Boom\nstack')];
  expect(values.filter((v) => logListed(v, on, level, search)).map((v) => v.level)).toEqual(levels);
});

it('keeps the newest 120 channel records first and every method seen per channel', () => {
  const tool = MethodChannelDevTool.instance;
  tool.clear();
  const changes = vi.fn();
  tool.setOnChangedListener(changes);
  tool.add(new ChannelInfo('gone', 'm', undefined, ChannelInfoType.moduleToHost));
  // With the record before and the one after, that makes 126 adds: six records fall out, "gone"
  // among them, yet its channel stays in `channelMethods`.
  for (let i = 0; i < 124; i++) tool.add(new ChannelInfo('c', `m${i % 3}`, undefined, ChannelInfoType.moduleToHost));
  tool.add(ChannelInfo.error('c', ChannelInfoType.hostToModule));
  expect(tool.infos).toHaveLength(120);
  expect(tool.infos[0]).toMatchObject({ method: '', type: 1, error: false, highlighted: false });
  expect([...tool.channelMethods.keys()]).toEqual(['gone', 'c']);
  expect([...tool.channelMethods.get('c')!]).toEqual(['m0', 'm1', 'm2', '']);
  expect(changes).toHaveBeenCalledTimes(126);
  tool.setOnChangedListener(undefined);
});

// An "all" channel lists everything, even when the method differs; an "all" method still requires
// the channel to match.
it.each<[string, string | undefined, string, string, boolean]>([
  ['all', 'm', 'other', 'x', true],
  ['c', 'all', 'other', 'x', false],
  ['c', 'all', 'c', 'x', true],
  ['c', 'm', 'c', 'x', false],
  ['c', 'm', 'c', 'm', true],
])('the channel filter %s/%s lists %s/%s: %s', (channel, method, recordChannel, recordMethod, listed) => {
  expect(channelListed(new ChannelInfo(recordChannel, recordMethod, undefined, 0), channel, method)).toBe(listed);
});

it.each([
  [0, 'Veltrin > 终端'],
  [1, '终端 > Veltrin'],
  [2, 'Veltrin > 终端 [系统调用]'],
  [3, '终端 > Veltrin [系统调用]'],
  [9, 'Veltrin > 终端'],
])('a record of type %i is labelled %s', (type, label) => expect(channelTypeLabel(type)).toBe(label));

// Twenty characters fit whole; 21 are cut to 17 plus three dots, which makes 20 again.
it.each([
  ['a'.repeat(20), 'a'.repeat(20)],
  ['b'.repeat(21), `${'b'.repeat(17)}...`],
  [undefined, 'null'],
])('a drop-down value %j shows as %j', (text, shown) => expect(shortened(text)).toBe(shown));

// Names used as keys of a plain object would run into its prototype here; the Set holds them as
// ordinary values.
it('keeps a method named "__proto__" and 100 KB arguments like any other', () => {
  const tool = MethodChannelDevTool.instance;
  tool.clear();
  tool.add(new ChannelInfo('c', '__proto__', { big: 'x'.repeat(100_000) }, ChannelInfoType.moduleToHost));
  expect([...tool.channelMethods.get('c')!]).toEqual(['__proto__']);
  expect(channelListed(tool.infos[0]!, 'c', '__proto__')).toBe(true);
  expect(channelListed(tool.infos[0]!, 'c', 'constructor')).toBe(false);
});
