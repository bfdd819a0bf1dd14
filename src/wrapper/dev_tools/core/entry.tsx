/*
 * Draws the floating button that opens the dashboard, with the toolbar strip beside it, and lets
 * the user drag both around the screen. The resting place is an offset from the right and top
 * edges, and it changes only on release or when the toolbar controller notifies. During a drag the
 * movement is held apart from that offset and positions the copy. A drag can end in a click on the
 * button, so a flag shared by the drag and tap handlers keeps it from toggling the dashboard.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { ToolBarController, ToolBarVisible, type IToolBar } from '../tools/toolbar/tool_bar_controller';
import { useDevToolsManager } from './context';
import { Icon } from './icons';
import { screenSize } from './units';

const BUTTON = 50;
const TOOL = 40;
const DIVIDER = 10;

/**
 * With three toolbar items the width is 50 + 10 + 40 * 3 = 180 while the strip is shown, and 50
 * otherwise.
 */
export function entryWidth(): number {
  return ToolBarVisible.instance.on ? BUTTON + DIVIDER + TOOL * ToolBarController.instance.toolBars.length : BUTTON;
}

export interface EntryOffset {
  /** From the entry's right edge to the screen's right edge. */
  right: number;
  /**
   * From the screen's top edge to the entry's top edge.
   */
  top: number;
}

/** The entry kept within the screen's width and 40 px of its top and bottom bands. */
export function clampEntryOffset(right: number, top: number, width = entryWidth()): EntryOffset {
  const screen = screenSize();
  // On a 375 by 812 screen a 180 wide entry may have right from 0 to 195 and top from 40 to 722.
  // If the entry is wider than the screen, right becomes 0 and the strip runs off the left side.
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
        // Keeps the click from bubbling to the elements around the strip.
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

/** What the entry shows: the toolbar strip (while shown) and the round button; the copy shows the same without taps. */
function EntryContent({ onButtonTap, onButtonPointerDown }: { onButtonTap?: () => void; onButtonPointerDown?: () => void }) {
  const controller = ToolBarController.instance;
  return (
    <>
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
        onPointerDown={onButtonPointerDown}
        onClick={onButtonTap}
        style={{
          width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, flex: 'none', background: '#FFFFFF', boxShadow: '0 0 6px rgba(0, 0, 0, 0.26)',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.1,
        }}
      >
        <span style={{ color: '#2196F3', fontSize: 13 }}>Veltrin</span>
        <span style={{ color: '#F44336', fontSize: 10 }}>DevTools</span>
      </div>
    </>
  );
}

/**
 * The draggable entry. While it is dragged a copy of it follows the finger and its own place stays
 * empty; on release it moves to where the copy was, kept within the screen.
 */
export function DevToolsEntry() {
  const manager = useDevToolsManager();
  const controller = ToolBarController.instance;
  // Starts flush right with its top 100 above the bottom edge, for example 712 on a screen 812
  // high.
  const [offset, setOffset] = useState<EntryOffset>(() => ({ right: 0, top: screenSize().height - 100 }));
  const [drag, setDrag] = useState<[number, number] | undefined>(undefined);
  const [, setWidth] = useState(entryWidth);
  // A ref is enough, as the flag is read only in the click handler and a change needs no render.
  const moved = useRef(false);
  useEffect(() => {
    const changed = () => {
      setWidth(entryWidth());
      // Opening the strip widens the entry leftwards, so the offset is clamped again: on a 375
      // wide screen a right of 325 becomes 195 at width 180. The clamp returns a new object, so a
      // notification also re-renders the icons with their current on state.
      setOffset((current) => clampEntryOffset(current.right, current.top));
    };
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);
  const width = entryWidth();
  const bind = useDrag(
    ({ xy: [x, y], initial: [x0, y0], last, first, tap }) => {
      // filterTaps marks a press with hardly any movement as a tap; it leaves the offset alone and
      // the button's click handler deals with it.
      if (tap) return;
      // From where the finger went down, so the copy stays under it.
      const mx = x - x0;
      const my = y - y0;
      // Stays set after release so that a click following the drag is ignored; the next
      // pointer-down on the button clears it.
      if (first) moved.current = true;
      if (!last) {
        setDrag(mx === 0 && my === 0 ? undefined : [mx, my]);
        return;
      }
      setDrag(undefined);
      // With screen width 375, right 20, width 50 and mx -100, left is 205 and the new right is
      // 375 - 205 - 50 = 120, so moving left by 100 adds 100 to right.
      const left = screenSize().width - offset.right - width + mx;
      setOffset(clampEntryOffset(screenSize().width - left - width, offset.top + my, width));
    },
    { filterTaps: true, pointer: { capture: true } },
  );
  // The z-index is one above the dashboard's, so the button stays reachable over the open panel.
  // Aligning to the end keeps the button at the right edge when the strip appears.
  const row = { position: 'absolute', width, height: BUTTON, zIndex: 2147483002, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' } as const;
  return (
    <>
      <div
        {...bind()}
        data-dev-tools-layer="" data-testid="dev-tools-entry"
        style={{ ...row, right: offset.right, top: offset.top, touchAction: 'none', userSelect: 'none', visibility: drag ? 'hidden' : undefined }}
      >
        <EntryContent
          onButtonPointerDown={() => (moved.current = false)}
          onButtonTap={() => {
            if (moved.current) return;
            manager?.openOrCloseDashboard();
          }}
        />
      </div>
      {drag && (
        <div
          data-dev-tools-layer="" data-testid="dev-tools-entry-drag-copy" aria-hidden="true"
          style={{ ...row, right: offset.right - drag[0], top: offset.top + drag[1], pointerEvents: 'none', userSelect: 'none' }}
        >
          <EntryContent />
        </div>
      )}
    </>
  );
}
