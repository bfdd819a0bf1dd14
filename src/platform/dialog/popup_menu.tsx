import { createContext, useContext, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useAnimationValue, type Animation } from '../animation';
import { dialogNavigatorFor } from './dialog_registry';
import type { DialogNavigator } from './dialog_navigator';
import type { DialogRoute } from './dialog_route';
import { DialogSurface } from './dialog_stack_view';

/**
 * A rectangle given by its distances from the edges of the page: `left` and
 * `top` from the left and top edges, `right` and `bottom` from the right and
 * bottom edges.
 */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShowMenuOptions {
  /** The container page whose dialog stack shows the menu. */
  readonly pageUniqueId?: string;
  /** Or that stack itself. */
  readonly navigator?: DialogNavigator;
  /**
   * Where the menu opens: its top at `position.top`; its right edge at
   * `position.right` from the page's right edge when the rectangle lies
   * nearer the right (`left` > `right`), else its left edge at `position.left`.
   */
  readonly position: RelativeRect;
  /** The rows (`PopupMenuItem`s, or views closing the menu through `usePopupMenuClose`). */
  readonly items: ReactNode;
  readonly borderRadius?: number;
  readonly color?: string;
  /** Depth of the menu's shadow (8 by default). */
  readonly elevation?: number;
  readonly transitionDurationMs?: number;
  readonly testId?: string;
}

/** Distance kept from the page's edges. */
const screenMargin = 8;

const CloseContext = createContext<((value?: unknown) => void) | null>(null);

/**
 * Opens a pop-up menu above the page on its dialog stack. It closes with the
 * value of the row tapped, or with undefined when dismissed (a tap beside it,
 * the back action).
 */
export function showMenu<T>(options: ShowMenuOptions): Promise<T | undefined> {
  const navigator = options.navigator ?? dialogNavigatorFor(options.pageUniqueId ?? '');
  const holder: { route?: DialogRoute<T> } = {};
  const close = (value?: unknown) => {
    if (holder.route) navigator.removeRoute(holder.route as DialogRoute, value);
  };
  holder.route = navigator.push<T>({
    barrierColor: 'transparent',
    barrierDismissible: true,
    transitionDurationMs: options.transitionDurationMs ?? 200,
    buildPage: () => <CloseContext.Provider value={close}>{options.items}</CloseContext.Provider>,
    buildTransition: (child, animation) => (
      <MenuBox options={options} animation={animation}>
        {child}
      </MenuBox>
    ),
  });
  return holder.route.result;
}

function MenuBox(props: { options: ShowMenuOptions; animation: Animation<number>; children?: ReactNode }) {
  const { position, borderRadius = 4, color = '#fff', elevation = 8 } = props.options;
  const t = useAnimationValue(props.animation);
  const alignRight = position.left > position.right;
  const style: CSSProperties = {
    position: 'absolute',
    top: Math.max(screenMargin, position.top),
    ...(alignRight ? { right: Math.max(screenMargin, position.right) } : { left: Math.max(screenMargin, position.left) }),
    maxHeight: `calc(100% - ${Math.max(screenMargin, position.top) + screenMargin}px)`,
    minWidth: 112,
    maxWidth: 280,
    overflowY: 'auto',
    padding: '8px 0',
    background: color,
    borderRadius,
    boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.2)`,
    opacity: Math.min(1, t * 3),
    transform: `scale(${0.9 + 0.1 * t})`,
    transformOrigin: alignRight ? 'top right' : 'top left',
  };
  return (
    <DialogSurface style={style} testId={props.options.testId ?? 'popup-menu'}>
      <div role="menu">{props.children}</div>
    </DialogSurface>
  );
}

/** Closes the pop-up menu around the caller with `value` (a row's tap). */
export function usePopupMenuClose<T>(): (value?: T) => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('usePopupMenuClose must be used inside a menu opened with showMenu');
  return close;
}

export interface PopupMenuItemProps<T> {
  readonly value: T;
  readonly enabled?: boolean;
  /** The row's height (48 by default). */
  readonly height?: number;
  /** Runs before the menu closes with `value`. */
  readonly onTap?: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A row of a pop-up menu: a tap (or Enter) closes the menu with its value. */
export function PopupMenuItem<T>(props: PopupMenuItemProps<T>) {
  const close = usePopupMenuClose<T>();
  const enabled = props.enabled !== false;
  const tap = () => {
    if (!enabled) return;
    props.onTap?.();
    close(props.value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="menuitem"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      data-testid={props.testId}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: props.height ?? 48,
        padding: '0 16px',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.38,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
