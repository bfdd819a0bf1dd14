/*
 * Shows the recorded channel calls of `MethodChannelDevTool`, narrowed by a channel and a method
 * picked from two drop-downs. The choice lives in the module-level `channelFilter`, not in React
 * state, so it outlasts the panel, and each click that changes it must call `rebuild` to be seen.
 * Opening a drop-down stores its options in the filter; picking one writes the choice and closes
 * the list. On each render `channelListed` selects the records, which are reversed for
 * `PanelList`. Importing the module registers the view with the tool.
 */
import { memo, useReducer, useState } from 'react';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import { logText } from '#/utils/text_form';
import type { ChannelInfo } from '../../channel_info';
import { PanelList } from '../../core/panel_list';
import { du, flipHighlight, objectKey, stamp } from '../../core/units';
import { useToolRefresh } from '../../core/use_tool_refresh';
import { MethodChannelDevTool, setMethodChannelFrontEnd } from '../../method_channel_dev_tool';

type OptionType = 'none' | 'channel' | 'method';

/** The filter, shared by every panel of every page for the life of the process. */
export const channelFilter = {
  currentChannel: 'all',
  currentMethod: 'all' as string | undefined,
  expandOptionType: 'none' as OptionType,
  options: undefined as (string | undefined)[] | undefined,
};

/**
 * Indexed by a record's `type`: odd entries are the incoming direction, and entries 2 and 3 are
 * the system calls. The order must agree with the `type & 1` test in `ChannelItem`.
 */
const CHANNEL_TYPES = ['Veltrin > 终端', '终端 > Veltrin', 'Veltrin > 终端 [系统调用]', '终端 > Veltrin [系统调用]'];

export function channelTypeLabel(type: number): string {
  // A type outside 0 to 3 falls back to the first label.
  return CHANNEL_TYPES[type] ?? CHANNEL_TYPES[0]!;
}

/** An option or value as shown: a text over 20 characters keeps its first 17 and "...". */
export function shortened(text: string | undefined): string {
  // An undefined method is shown as "null". A text of 20 characters stays whole; one of 21 becomes
  // 17 plus three dots, again 20.
  const shown = text ?? 'null';
  return shown.length > 20 ? `${shown.slice(0, 17)}...` : shown;
}

export function channelListed(info: ChannelInfo, channel: string, method: string | undefined): boolean {
  // With all channels chosen the method is not looked at.
  if (channel === 'all') return true;
  if (info.channel !== channel) return false;
  // `undefined` is a real choice here and matches records without a method, whereas "all" matches
  // whatever the method is.
  return method === 'all' || info.method === method;
}

function channels(): string[] {
  return ['all', ...MethodChannelDevTool.instance.channelMethods.keys()];
}

function methods(): (string | undefined)[] {
  // A channel without an entry in the map offers "all" alone.
  return ['all', ...(MethodChannelDevTool.instance.channelMethods.get(channelFilter.currentChannel) ?? [])];
}

const ChannelItem = memo(function ChannelItem({ info }: { info: ChannelInfo }) {
  // `info` keeps its identity when its highlight flips, so `memo` would hold the old row; the
  // counter forces the new drawing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The low bit gives the direction: types 1 and 3 get the pink badge, 0 and 2 the blue one.
  const incoming = (info.type & 1) === 1;
  const label = { fontWeight: 700, color: '#333333' } as const;
  const value = { color: '#666666' } as const;
  return (
    <div
      data-testid="dev-tools-channel-item"
      onClick={() => {
        flipHighlight(info);
        rebuild();
      }}
      style={{
        padding: '12px 16px', borderBottom: '0.5px solid #DDDDDD', background: info.highlighted ? '#FFAB40' : undefined, fontSize: 10,
        lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-all',
      }}
    >
      <span style={{ fontSize: 9, color: '#333333' }}>{`[${stamp(info.time)}]`}</span>
      <span data-testid="dev-tools-channel-badge" style={{ marginLeft: 4, padding: '0 3px', fontSize: 8, color: '#FFFFFF', background: incoming ? '#D0607E' : '#2196F3' }}>
        {channelTypeLabel(info.type)}
      </span>
      <span style={label}>{'\nChannelName: '}</span>
      <span style={value}>{info.channel}</span>
      <span style={label}>{'\nMethod: '}</span>
      <span style={value}>{logText(info.method)}</span>
      <span style={label}>{'\nArguments: '}</span>
      <span style={value}>{logText(info.args)}</span>
      <span style={label}>{'\nResult: '}</span>
      <span style={value}>{logText(info.result)}</span>
    </div>
  );
});

const renderChannelItem = (info: ChannelInfo) => <ChannelItem info={info} />;

/** About a row's height before it is measured: five lines or so of 10 px text at 1.5, plus the padding. */
const channelRowEstimate = (): number => 24.5 + 5 * 15;

/** The channel panel: two drop-downs (channel, method) and the records, newest at the bottom. */
export function MethodChannelFrontEnd() {
  const tool = MethodChannelDevTool.instance;
  // Used for the tool's changes and also after each write to `channelFilter`, which React does not
  // watch.
  const rebuild = useToolRefresh(tool);
  const [controller] = useState(() => new ScrollController());
  const filter = channelFilter;
  const dropdown = (type: 'channel' | 'method', current: string | undefined) => {
    // One field holds which list is open, so opening one drop-down closes the other.
    const open = filter.expandOptionType === type;
    return (
      <div
        role="button"
        data-testid={`dev-tools-channel-dropdown-${type}`}
        onClick={() => {
          if (open) {
            filter.expandOptionType = 'none';
            filter.options = undefined;
          } else {
            filter.expandOptionType = type;
            // The options are taken at the moment of opening; a channel or method first seen while
            // the list is open appears at the next opening.
            filter.options = type === 'channel' ? channels() : methods();
          }
          rebuild();
        }}
        style={{ height: du(60), display: 'flex', alignItems: 'center', flex: 'none', fontSize: du(26), whiteSpace: 'nowrap' }}
      >
        <span style={{ color: open ? '#2196F3' : '#9E9E9E' }}>{`${type}: `}</span>
        <span style={{ color: open ? '#2196F3' : 'rgba(0, 0, 0, 0.87)' }}>{shortened(current)}</span>
        <span style={{ color: open ? '#2196F3' : 'rgba(0, 0, 0, 0.87)', marginLeft: du(6) }}>{open ? '▲' : '▼'}</span>
      </div>
    );
  };
  // While nothing is expanded this yields the method, which has no effect because the option list
  // is not drawn then.
  const currentValue = filter.expandOptionType === 'channel' ? filter.currentChannel : filter.currentMethod;
  // `filter` makes a new array, so reversing it does not disturb the order of `tool.infos`.
  const listed = tool.infos.filter((info) => channelListed(info, filter.currentChannel, filter.currentMethod)).reverse();
  return (
    <div data-testid="dev-tools-channel" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: du(60), flex: 'none', background: '#FFFFFF', borderBottom: '1px solid #E0E0E0', display: 'flex', overflowX: 'auto', padding: `0 ${du(32)}px`, gap: du(20) }}>
        {dropdown('channel', filter.currentChannel)}
        {dropdown('method', filter.currentMethod)}
      </div>
      {filter.expandOptionType !== 'none' && (
        <div style={{ height: du(200), flex: 'none', overflowY: 'auto', background: '#FFFFFF', borderBottom: '1px solid #E0E0E0', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}>
          {(filter.options ?? []).map((option, index) => {
            const chosen = option === currentValue;
            return (
              <div
                key={`${index}:${option ?? ''}`}
                role="option"
                aria-selected={chosen}
                data-testid="dev-tools-channel-option"
                onClick={() => {
                  // `expandOptionType` tells which list the option came from, so it must be read
                  // before it is reset below.
                  if (filter.expandOptionType === 'channel') {
                    filter.currentChannel = option ?? 'all';
                    // The old method may not exist on the new channel and would leave the list
                    // empty, so the method goes back to "all".
                    filter.currentMethod = 'all';
                  } else {
                    // Stored as it is, undefined included, so that `channelListed` can look for
                    // records without a method.
                    filter.currentMethod = option;
                  }
                  filter.expandOptionType = 'none';
                  filter.options = undefined;
                  rebuild();
                }}
                style={{
                  height: du(50), padding: `0 ${du(32)}px`, borderBottom: `${du(1)}px solid #DDDDDD`, display: 'flex', alignItems: 'center', fontSize: du(24),
                  color: chosen ? '#2196F3' : '#9E9E9E', fontWeight: chosen ? 400 : 300,
                }}
              >
                {shortened(option)}
              </div>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PanelList controller={controller} items={listed} itemKey={objectKey} estimatedExtent={channelRowEstimate} renderItem={renderChannelItem} testId="dev-tools-channel-list" />
      </div>
    </div>
  );
}

// Runs on import and hands the tool a builder, so each build makes a fresh element over the same
// shared filter.
setMethodChannelFrontEnd(() => <MethodChannelFrontEnd />);
