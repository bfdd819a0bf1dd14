import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { ToolBarController, ToolBarVisible, type IToolBar } from '../tools/toolbar/tool_bar_controller';
import { useDevToolsManager } from './context';
import { Icon } from './icons';
import { screenSize } from './units';

const BUTTON = 50;
const TOOL = 40;
const DIVIDER = 10;

export function entryWidth(): number {
  return ToolBarVisible.instance.on ? BUTTON + DIVIDER + TOOL * ToolBarController.instance.toolBars.length : BUTTON;
}

export interface EntryOffset {
  /** From the entry's right edge to the screen's right edge. */
  right: number;
  top: number;
}

/** The entry kept within the screen's width and 40 px of its top and bottom bands. */
export function clampEntryOffset(right: number, top: number, width = entryWidth()): EntryOffset {
  const screen = screenSize();
  return { right: Math.max(0, Math.min(right, screen.width - width)), top: Math.max(40, Math.min(top, screen.height - BUTTON - 40)) };
}

/** One toolbar item's round button. */
export function ToolBarIcon({ item }: { item: IToolBar }) {
  return (
    <div
      role="switch"
      aria-checked={item.on}
      aria-label={item.name}
      data-testid={`dev-tools-strip-${item.name}`}
      onClick={(event) => {
        event.stopPropagation();
        item.toggle();
      }}
      style={{ width: TOOL, height: TOOL, padding: 5, boxSizing: 'border-box', flex: 'none' }}
    >
      <div
        style={{
          width: 30, height: 30, borderRadius: 15, background: item.on ? '#2196F3' : '#757575', color: '#FFFFFF', display: 'flex',
          alignItems: 'center', justifyContent: 'center',
        }}
      >
        <Icon name={item.glyph} size={20} />
      </div>
    </div>
  );
}

/** The draggable entry: the toolbar strip (while shown) and the round button that toggles the dashboard. */
export function DevToolsEntry() {
  const manager = useDevToolsManager();
  const controller = ToolBarController.instance;
  const [offset, setOffset] = useState<EntryOffset>(() => ({ right: 0, top: screenSize().height - 100 }));
  const [drag, setDrag] = useState<[number, number] | undefined>(undefined);
  const [, setWidth] = useState(entryWidth);
  const moved = useRef(false);
  useEffect(() => {
    const changed = () => {
      setWidth(entryWidth());
      setOffset((current) => clampEntryOffset(current.right, current.top));
    };
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);
  const width = entryWidth();
  const bind = useDrag(
    ({ movement: [mx, my], last, first, tap }) => {
      if (tap) return;
      if (first) moved.current = true;
      if (!last) {
        setDrag([mx, my]);
        return;
      }
      setDrag(undefined);
      const left = screenSize().width - offset.right - width + mx;
      setOffset(clampEntryOffset(screenSize().width - left - width, offset.top + my, width));
    },
    { filterTaps: true, pointer: { capture: true } },
  );
  return (
    <div
      {...bind()}
      data-dev-tools-layer="" data-testid="dev-tools-entry"
      style={{
        position: 'absolute', right: offset.right, top: offset.top, width, height: BUTTON, zIndex: 2147483002, display: 'flex',
        alignItems: 'center', justifyContent: 'flex-end', touchAction: 'none', userSelect: 'none',
        transform: drag ? `translate(${drag[0]}px, ${drag[1]}px)` : undefined,
      }}
    >
      {ToolBarVisible.instance.on && (
        <div
          data-testid="dev-tools-strip"
          style={{
            height: TOOL, borderRadius: TOOL / 2, background: '#FFFFFF', boxShadow: '0 0 6px rgba(0, 0, 0, 0.26)', display: 'flex',
            marginRight: DIVIDER,
          }}
        >
          {controller.toolBars.map((item) => (
            <ToolBarIcon key={item.name} item={item} />
          ))}
        </div>
      )}
      <div
        data-testid="dev-tools-entry-button"
        onPointerDown={() => (moved.current = false)}
        onClick={() => {
          if (moved.current) return;
          manager?.openOrCloseDashboard();
        }}
        style={{
          width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, flex: 'none', background: '#FFFFFF', boxShadow: '0 0 6px rgba(0, 0, 0, 0.26)',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.1,
        }}
      >
        <span style={{ color: '#2196F3', fontSize: 13 }}>Veltrin</span>
        <span style={{ color: '#F44336', fontSize: 10 }}>DevTools</span>
      </div>
    </div>
  );
}
