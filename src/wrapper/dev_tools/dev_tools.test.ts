import { AppMode } from '../core/app_mode';
import { ChannelInfo, ChannelInfoType } from './channel_info';
import { DevTools } from './dev_tools';
import { DevToolsLogStore, LogLevel } from './log_store';
import { MethodChannelDevTool } from './method_channel_dev_tool';
import { PrintSecrets } from '../../utils/log/print';
import { withoutTicket } from './without_ticket';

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

it('leaves the login ticket out at any depth', () => {
  expect(withoutTicket({ ppu: 'x', data: { user: { uid: '1', ppu: 'y' } }, list: [{ ppu: 'z' }] })).toEqual({
    data: { user: { uid: '1' } },
    list: [{}],
  });
});

it('keeps a "__proto__" entry as an ordinary entry of the record', () => {
  const copy = withoutTicket(JSON.parse('{"__proto__": {"x": 1}, "ppu": "t"}') as Record<string, unknown>);
  expect(Object.keys(copy)).toEqual(['__proto__']);
  expect((copy as { x?: number }).x).toBeUndefined();
});

it('masks a known ticket inside texts, such as an echoed response body', () => {
  PrintSecrets.add('TICKET-IN-BODY-42');
  try {
    expect(withoutTicket({ data: { response: '{"echo":"TICKET-IN-BODY-42"}' } })).toEqual({
      data: { response: '{"echo":"***"}' },
    });
  } finally {
    PrintSecrets.values.delete('TICKET-IN-BODY-42');
  }
});
