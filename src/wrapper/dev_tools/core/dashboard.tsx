/*
 * Draws the overlay's bottom panel and lets its height be dragged. The controller decides whether
 * the panel is shown, and its notifications force a render. The current tool comes from the
 * surrounding overlay's state, and a tab tap goes back there through switchTo, which renders the
 * new tool's panel. Dragging the handle turns the pointer's position into a height, which is
 * clamped before it is stored.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { DevTools } from '../dev_tools';
import type { DevToolsDashboardController } from '../toast_controller';
import { useDevToolsManager } from './context';
import { du, screenSize } from './units';

/** The dashboard's height kept within 1.5 headers of either screen edge. */
export function clampDashboardHeight(wanted: number, headerHeight: number, screenHeight: number): number {
  // With a header of 60 and a screen of 800 the range is 90 to 710, so 900 gives 710 and 20 gives
  // 90. On a screen shorter than three headers the lower bound wins, because the max is applied
  // last.
  return Math.max(1.5 * headerHeight, Math.min(wanted, screenHeight - 1.5 * headerHeight));
}

/** The bottom panel: one tab per tool, the current tool's panel, a handle that resizes it. */
export function DevToolsDashboard({ controller }: { controller: DevToolsDashboardController }) {
  const manager = useDevToolsManager();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [headerHeight] = useState(() => du(60));
  // Starts at 60% of the screen, for example 487.2 of 812. Hiding the panel only makes this
  // component return null, so a dragged height is still there when it is shown again.
  const [height, setHeight] = useState(() => 0.6 * screenSize().height);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  const bindHandle = useDrag(({ xy: [, y], event }) => {
    event.preventDefault();
    // The pointer's y is relative to the viewport; subtracting the parent's top makes it relative
    // to the overlay's area.
    const top = panel.current?.parentElement?.getBoundingClientRect().top ?? 0;
    const screenHeight = screenSize().height;
    // The panel hangs from the bottom edge, so its height is the distance from the pointer down,
    // plus half a header to keep the header centred on the pointer. With a screen of 812, top 0, y
    // 400 and a header of 60 this gives 442: the panel starts at 370 and the header's middle is at
    // 400.
    setHeight(clampDashboardHeight(screenHeight - (y - top) + headerHeight / 2, headerHeight, screenHeight));
  }, { axis: 'y', pointer: { capture: true } });
  // This return must stay below the hooks, which have to run in the same order whether the panel
  // is shown or hidden.
  if (!controller.isShown() || !manager) return null;
  const current = manager.currentTool;
  return (
    <div
      ref={panel}
      data-dev-tools-layer="" data-testid="dev-tools-dashboard"
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, height, zIndex: 2147483001, background: '#FFFFFF',
        boxShadow: '0 0 4px 2px rgba(0, 0, 0, 0.26)', display: 'flex', flexDirection: 'column',
      }}
    >
      <div data-testid="dev-tools-header" style={{ height: headerHeight, flex: 'none', display: 'flex', borderBottom: `${du(2)}px solid #E0E0E0`, boxSizing: 'border-box' }}>
        <div style={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
          {DevTools.devTools.map((tool) => {
            const chosen = tool === current;
            return (
              <div
                key={tool.name}
                role="tab"
                aria-selected={chosen}
                data-testid={`dev-tools-tab-${tool.name}`}
                onClick={() => manager.switchTo(tool)}
                style={{
                  minWidth: du(150), flex: 'none', boxSizing: 'border-box', padding: `0 ${du(20)}px`, display: 'flex', alignItems: 'center',
                  justifyContent: 'center', fontSize: du(26), background: chosen ? '#2196F3' : 'transparent', color: chosen ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
                }}
              >
                {tool.name}
              </div>
            );
          })}
        </div>
        <div
          {...bindHandle()}
          data-testid="dev-tools-handle"
          style={{
            width: headerHeight, height: '100%', flex: 'none', boxSizing: 'border-box', borderLeft: `${du(2)}px solid #E0E0E0`, background: '#FFFFFF',
            color: '#2196F3', fontSize: du(40), display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'ns-resize',
          }}
        >
          ⇅
        </div>
      </div>
      <div key={current.name} style={{ height: height - headerHeight, background: '#EEEEEE', position: 'relative', overflow: 'hidden' }}>
        {current.build()}
      </div>
    </div>
  );
}
