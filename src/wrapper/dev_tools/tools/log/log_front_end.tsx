/*
 * Draws the records held by `LogDevTool` as a scrolling list that can be filtered, cleared and
 * copied from. Importing the module registers the view, and from then on `LogDevTool.build`
 * returns it. Each render of the panel passes the tool's records through `logListed`, reverses the
 * result and hands it to `PanelList` together with a height estimate and a row renderer. The
 * filter switch, search text and level are state of the mounted panel and go with it, while the
 * records and their highlights stay with the tool.
 */
import { memo, useReducer, useRef, useState } from 'react';
import { controlFont } from '#/platform/controls';
import { systemClipboard } from '#/platform/clipboard/clipboard';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import { useDevToolsManager } from '../../core/context';
import { Icon } from '../../core/icons';
import { PanelList, scrollPanel } from '../../core/panel_list';
import { du, flipHighlight, objectKey, stamp } from '../../core/units';
import { useLongPress } from '../../core/use_long_press';
import { useToolRefresh } from '../../core/use_tool_refresh';
import { LogDevTool, LogLevel, setLogFrontEnd, type LogValue } from './log_dev_tool';

const TEXT = 'rgba(0, 0, 0, 0.87)';

/** Whether a record passes the panel's filter. */
export function logListed(value: LogValue, filterShown: boolean, minLevel: number, search: string): boolean {
  // With the filter bar hidden every record passes, even if a search text or level is still set
  // from before.
  if (!filterShown) return true;
  if (value.level < minLevel) return false;
  // The match is case-sensitive and looks at the text alone, not at the time stamp the row prints
  // before it.
  return search === '' || value.text.includes(search);
}

/**
 * Memoised on the record's identity, so a row whose record is unchanged is skipped when the panel
 * renders again.
 */
const LogItem = memo(function LogItem({ value }: { value: LogValue }) {
  const manager = useDevToolsManager();
  // The highlight sits on the record itself, which `memo` and React do not watch; the counter
  // makes the row draw again after it changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const press = useLongPress(
    () => {
      manager?.showToast('长按可以复制');
      flipHighlight(value);
      rebuild();
    },
    () => {
      // Copies the bare text without the stamp. Success and failure both end in a toast, so a
      // refused clipboard leaves no unhandled rejection.
      void systemClipboard()
        .writeText(value.text)
        .then(() => manager?.showToast('已拷贝至剪贴板'))
        .catch(() => manager?.showToast('拷贝失败'));
    },
  );
  return (
    <div
      {...press}
      data-testid="dev-tools-log-item"
      data-level={value.level}
      style={{
        padding: '10px 16px', borderBottom: '0.5px solid #DDDDDD', background: value.highlighted ? '#FFAB40' : undefined, fontSize: 10,
        lineHeight: 1.4, color: value.level === LogLevel.error ? '#F44336' : '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-all',
      }}
    >
      {`[${stamp(value.time)}] ${value.text}`}
    </div>
  );
});

const renderLogItem = (value: LogValue) => <LogItem value={value} />;

/**
 * The row's bottom border as the browser draws it: half a pixel asked, at least one device pixel
 * given and whole device pixels beyond (one pixel on a screen of ratio 1).
 */
export function hairlineWidth(devicePixelRatio: number): number {
  // A ratio of 0, a negative one or NaN counts as 1, which keeps the division below finite.
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  // Ratio 1 gives max(1, 0) / 1 = 1, ratio 2 gives 1 / 2 = 0.5, and ratio 3 gives floor(1.5) / 3,
  // about 0.33.
  return Math.max(1, Math.floor(0.5 * ratio)) / ratio;
}

/**
 * About a row's height before it is measured: 10 px text at 1.4 in some 57 characters a line, plus
 * the padding and the border. A one-line row comes out exact, so new rows seldom lay the list out again.
 */
export function logRowEstimate(value: LogValue, devicePixelRatio = globalThis.devicePixelRatio ?? 1): number {
  // Read without splitting: the whole list is estimated again at each change.
  const { text } = value;
  let lines = 0;
  for (let start = 0; ; ) {
    const end = text.indexOf('\n', start);
    const length = (end < 0 ? text.length : end) - start;
    // Each newline-separated part wraps on its own, and an empty part still takes one line. A part
    // of 41 characters gives 57 / 57 = 1 line, one of 42 gives 2.
    lines += Math.max(1, Math.ceil((length + 16) / 57));
    // The last part has no newline after it; leaving here also covers an empty text, which counts
    // as one line.
    if (end < 0) break;
    start = end + 1;
  }
  // 20 is the 10 px padding above and below, 14 is 10 px text at 1.4. One line at ratio 2 gives 20
  // + 0.5 + 14 = 34.5. These numbers must follow the style in `LogItem`.
  return 20 + hairlineWidth(devicePixelRatio) + lines * 14;
}

/**
 * An `icon` longer than one character is taken as an `Icon` name; a single character, such as an
 * arrow, is drawn as text.
 */
function IconWithText({ icon, label, onTap, color }: { icon: string; label: string; onTap: () => void; color?: string }) {
  return (
    <div role="button" data-testid={`dev-tools-log-${label}`} onClick={onTap} style={{ display: 'flex', alignItems: 'center', flex: 'none', color: color ?? TEXT, fontWeight: 300, fontSize: du(26) }}>
      <span style={{ marginRight: du(6), display: 'flex' }}>{icon.length > 1 ? <Icon name={icon} size={du(35)} /> : <span style={{ fontSize: du(35) }}>{icon}</span>}</span>
      {label}
    </div>
  );
}

/**
 * 0 lies below both record levels, so "All" lets each of them through the `value.level < minLevel`
 * test.
 */
const LEVELS: [string, number][] = [
  ['All', 0],
  ['Info', LogLevel.info],
  ['Error', LogLevel.error],
];

/** The log panel: option bar, search bar (while the filter is on) and the records, newest at the bottom. */
export function LogFrontEnd() {
  const tool = LogDevTool.instance;
  useToolRefresh(tool);
  // The initialiser function runs on mount only, so the scroll controller survives later renders.
  const [controller] = useState(() => new ScrollController());
  const [filterShown, setFilterShown] = useState(false);
  const [search, setSearch] = useState('');
  const [minLevel, setMinLevel] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // `filter` returns a new array, so `reverse` leaves the tool's own newest-first array as it is.
  const listed = tool.values.filter((value) => logListed(value, filterShown, minLevel, search)).reverse();
  const bar = { height: du(60), flex: 'none', background: '#FFFFFF', borderBottom: '1px solid #E0E0E0', boxSizing: 'border-box', display: 'flex', alignItems: 'center' } as const;
  return (
    <div data-testid="dev-tools-log" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...bar, overflowX: 'auto', padding: `0 ${du(32)}px`, gap: du(20) }}>
        <IconWithText icon="bin" label="clear" onTap={() => tool.clear()} />
        <IconWithText icon="⇧" label="scroll-to-top" onTap={() => scrollPanel(controller, 'top')} />
        <IconWithText icon="⇩" label="scroll-to-bottom" onTap={() => scrollPanel(controller, 'bottom')} />
        <IconWithText
          icon="search"
          label="filter"
          color={filterShown ? '#2196F3' : undefined}
          onTap={() => {
            // The input is blurred while it is still mounted; once the bar is gone the ref is
            // null.
            if (filterShown) input.current?.blur();
            // Only visibility changes here: the search text and level are kept and apply again
            // when the bar is reopened.
            setFilterShown(!filterShown);
          }}
        />
      </div>
      {filterShown && (
        <div style={{ ...bar, padding: `0 ${du(20)}px`, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', border: '1px solid #BDBDBD', borderRadius: du(60), height: du(46), padding: `0 ${du(10)}px` }}>
            <Icon name="search" size={du(35)} />
            <input
              ref={input}
              data-testid="dev-tools-log-search"
              value={search}
              placeholder="输入关键字"
              onChange={(event) => setSearch(event.target.value)}
              style={{ ...controlFont, flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: du(26), color: TEXT, background: 'transparent', padding: 0 }}
            />
            <span role="button" onClick={() => setSearch('')} style={{ fontSize: du(30) }}>
              ×
            </span>
          </div>
          <div style={{ width: du(20) }} />
          {LEVELS.map(([label, level], index) => (
            <div
              key={label}
              role="button"
              data-testid={`dev-tools-log-level-${label}`}
              onClick={() => setMinLevel(level)}
              style={{
                padding: `0 ${du(12)}px`, fontSize: du(26), color: level === minLevel ? '#2196F3' : TEXT,
                borderRight: index < LEVELS.length - 1 ? '1px solid #424242' : undefined,
              }}
            >
              {label}
            </div>
          ))}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PanelList controller={controller} items={listed} itemKey={objectKey} estimatedExtent={logRowEstimate} renderItem={renderLogItem} testId="dev-tools-log-list" />
      </div>
    </div>
  );
}

// Runs once, on import. Before that, `LogDevTool.build` gives an empty div.
setLogFrontEnd(() => <LogFrontEnd />);
