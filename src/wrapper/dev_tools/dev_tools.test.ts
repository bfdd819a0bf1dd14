import { AppMode } from '../core/app_mode';
import { ChannelInfo, ChannelInfoType } from './channel_info';
import { DevTools } from './dev_tools';
import { DevToolsLogStore, LogLevel } from './log_store';
import { MethodChannelDevTool } from './method_channel_dev_tool';

beforeEach(() => DevToolsLogStore.instance.clear());

it.each([
  [false, [{ level: LogLevel.info, text: 'line' }, { level: LogLevel.error, text: 'Error: e\nstack' }]],
  [true, []],
])('collects lines and errors only in development mode (online %s)', (online, expected) => {
  AppMode.setOnline(online);
  DevTools.collectLog('line');
  DevTools.collectError(new Error('e'), 'stack');
  expect(DevToolsLogStore.instance.entries.map(({ level, text }) => ({ level, text }))).toEqual(expected);
});

it('keeps the newest 120 channel records first and the methods seen per channel', () => {
  const tool = new MethodChannelDevTool();
  const changes = vi.fn();
  tool.onChange = changes;
  for (let i = 0; i < 125; i++) tool.add(new ChannelInfo('c', `m${i % 3}`, undefined, ChannelInfoType.moduleToHost));
  tool.add(ChannelInfo.error('c', ChannelInfoType.hostToModule));
  expect(tool.records).toHaveLength(120);
  expect(tool.records[0]).toMatchObject({ method: '', type: 1, error: false });
  expect([...tool.methodsByChannel.get('c')!]).toEqual(['m0', 'm1', 'm2', '']);
  expect(changes).toHaveBeenCalledTimes(126);
});
