/*
 * Shows the controller's message above the overlay and draws it again whenever the controller
 * reports a change. The text and the shown flag live in the controller, which also decides when
 * the toast goes; the component only subscribes and reads.
 */
import { useEffect, useReducer } from 'react';
import type { DevToolsToastController } from '../toast_controller';
import { du } from './units';

const swallow = (event: React.SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The overlay's toast: while shown it covers the overlay and takes every touch. */
export function DevToolsToast({ controller }: { controller: DevToolsToastController }) {
  // The count is never read: raising it makes React render again, since the controller's values
  // are not React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!controller.shown.value) return null;
  return (
    <div
      data-dev-tools-layer="" data-testid="dev-tools-toast"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      style={{ position: 'absolute', inset: 0, zIndex: 2147483004, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      <div
        style={{
          maxWidth: '80%',
          padding: `${du(20)}px ${du(30)}px`,
          background: 'rgba(0, 0, 0, 0.87)',
          borderRadius: du(12),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
          color: '#FFFFFF',
          fontSize: du(26),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {controller.message.value ?? ''}
      </div>
    </div>
  );
}
