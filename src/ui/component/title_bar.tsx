import type { CSSProperties, ReactNode } from 'react';
import { QXUI } from '../common/qx_ui';

export interface TitleBarProps {
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  /** The bottom border; a 1-unit line of #EAEAEA when absent. */
  border?: CSSProperties['borderBottom'];
}

/**
 * The kit's white navigation bar: leading, centred middle and trailing views (24 units at the end),
 * 44 pixels high below the status bar (the safe top inset), as an iOS-style bar sits.
 */
export function TitleBar({ leading, middle, trailing, border }: TitleBarProps) {
  const display = QXUI.display;
  return (
    <nav
      data-testid="title-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 44 + display.screenSafeTop,
        paddingTop: display.screenSafeTop,
        background: '#FFFFFF',
        color: '#000000',
        paddingRight: display.units(24),
        borderBottom: border ?? `${display.units(1)}px solid #EAEAEA`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>{leading}</div>
      <div
        data-testid="title-bar-middle"
        style={{ position: 'absolute', left: 0, right: 0, top: display.screenSafeTop, lineHeight: '44px', textAlign: 'center', fontSize: 17, fontWeight: 600, pointerEvents: 'none' }}
      >
        {middle}
      </div>
      <div style={{ marginLeft: 'auto', zIndex: 1 }}>{trailing}</div>
    </nav>
  );
}
