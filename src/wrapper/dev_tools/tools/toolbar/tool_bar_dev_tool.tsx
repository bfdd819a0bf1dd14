/*
 * Draws a row with a switch for each toolbar item and keeps the rows in step with the items. The
 * on values live in the items, not in React: a tap toggles the item, the controller tells its
 * listeners, and the view renders again and reads the values afresh. One tap can therefore move
 * several switches, as when switching a tool on also switches the strip on.
 */
import { useEffect, useReducer } from 'react';
import { ScrollView } from '#/platform/scroll/scroll_view';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';
import { ToolBarController } from './tool_bar_controller';

/** The "Tools" tab: one switch per toolbar item. */
export function ToolBarFrontEnd() {
  const controller = ToolBarController.instance;
  // The count itself is not shown; it only has to differ each time, so that React renders again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The same function must go to both add and remove, since the controller finds listeners by
    // identity; a listener left behind would outlive the view.
    const changed = () => rebuild();
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);
  return (
    <ScrollView testId="dev-tools-tools" style={{ height: '100%', background: '#FFFFFF' }}>
      {controller.toolBars.map((item) => (
        <div
          key={item.name}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: du(32), paddingRight: du(20), height: du(90), borderBottom: `${du(1)}px solid #DDDDDD` }}
        >
          <span style={{ fontSize: du(24), color: '#000000' }}>{item.name}</span>
          <div
            role="switch"
            aria-checked={item.on}
            aria-label={item.name}
            data-testid={`dev-tools-switch-${item.name}`}
            onClick={() => item.toggle()}
            style={{ width: 36, height: 20, borderRadius: 10, background: item.on ? '#90CAF9' : '#E0E0E0', position: 'relative', flex: 'none' }}
          >
            <div style={{ position: 'absolute', top: 0, left: item.on ? 16 : 0, width: 20, height: 20, borderRadius: 10, background: item.on ? '#2196F3' : '#BDBDBD' }} />
          </div>
        </div>
      ))}
    </ScrollView>
  );
}

export class ToolBarDevTool implements IDevTool {
  readonly name = 'Tools';
  init(): void {}
  build() {
    return <ToolBarFrontEnd />;
  }
}
