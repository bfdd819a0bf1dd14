import { Children, createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AnimationController, Curves, useAnimationValue, type Animation, type Curve } from '../animation';
import { isIOS } from '../channel/connectivity';
import { textDirectionOf } from '../dom_text/text_direction';
import { popupMenuSemanticsLabel } from '../localizations/labels';
import type { TextDirection } from '../text/types';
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
   * nearer the right (`left` > `right`), its left edge at `position.left`
   * when nearer the left; on a tie, by the page's text direction.
   */
  readonly position: RelativeRect;
  /** The rows (`PopupMenuItem`s, or views closing the menu through `usePopupMenuClose`). */
  readonly items: ReactNode;
  readonly borderRadius?: number;
  readonly color?: string;
  /** Depth of the menu's shadow (8 by default). */
  readonly elevation?: number;
  /** Length of the opening and of the closing transition (200 ms by default). */
  readonly transitionDurationMs?: number;
  /** The curve of the closing transition (linear by default), e.g. `interval(0, 2 / 3)` to stay whole for its first third. */
  readonly reverseCurve?: Curve;
  /** The card's outline when it is not a rounded rectangle: drawn as an SVG path, filled with `color`, casting the shadow. */
  readonly shape?: PopupMenuShape;
  /**
   * The rows (each child of `items`) fade in one after another, and the card
   * grows from its top end (top right in left-to-right text, top left in
   * right-to-left), instead of the card scaling up whole.
   */
  readonly staggerEntries?: boolean;
  /** The card's width is its rows' widest raised to a multiple of this (within 112–280 px). */
  readonly widthStep?: number;
  /**
   * The name the menu's column carries for assistive technology; by default
   * the system's own where it names its menus (not on iOS).
   */
  readonly semanticLabel?: string;
  readonly testId?: string;
}

/** A menu card's outline. */
export interface PopupMenuShape {
  /**
   * The outline as an SVG path for a card of `width` × `height` whose top left
   * corner is (0, 0); parts may lie outside the card (an arrow pointing away).
   */
  outlinePath(width: number, height: number): string;
}

/** Distance kept from the page's edges. */
const screenMargin = 8;
const minWidth = 112;
const maxWidth = 280;

/** The width of a menu whose rows' widest is `intrinsic`, raised to a multiple of `step` within 112–280 px. */
export const steppedMenuWidth = (intrinsic: number, step: number) => Math.min(maxWidth, Math.max(minWidth, Math.ceil(intrinsic / step) * step));

/** Whether a menu at `position` stands against its right inset: the nearer side, or on a tie the side where the text starts. */
export const alignsRight = (position: RelativeRect, direction: TextDirection): boolean =>
  position.left === position.right ? direction === 'rtl' : position.left > position.right;

/**
 * Where a menu of `size` opens in a page of `page`: at the position's top;
 * right-aligned at its `right` when `left` > `right`, at its `left` when
 * `left` < `right`, and on a tie as the text direction has it (right to left:
 * right-aligned); then moved inside the page's edges less the margin (a start
 * before the margin comes to it, an end beyond it comes back to it).
 */
export function placeMenu(
  position: RelativeRect,
  size: { width: number; height: number },
  page: { width: number; height: number },
  direction: TextDirection = 'ltr',
): { x: number; y: number } {
  const clamp = (at: number, extent: number, room: number) => {
    if (at < screenMargin) return screenMargin;
    return at + extent > room - screenMargin ? Math.max(screenMargin, room - screenMargin - extent) : at;
  };
  const x = alignsRight(position, direction) ? page.width - position.right - size.width : position.left;
  return { x: clamp(x, size.width, page.width), y: clamp(position.top, size.height, page.height) };
}

/**
 * The clip of a card grown to `width` and `height` (fractions of its size)
 * that keeps its top end in place: the top right corner in left-to-right
 * text, the top left in right-to-left; none once grown.
 */
export function growthClip(width: number, height: number, direction: TextDirection): string | undefined {
  if (width >= 1 && height >= 1) return undefined;
  const across = `${(1 - width) * 100}%`;
  const below = `${(1 - height) * 100}%`;
  return direction === 'rtl' ? `inset(0 ${across} ${below} 0)` : `inset(0 0 ${below} ${across})`;
}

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
    buildPage: () => (options.staggerEntries ? null : <CloseContext.Provider value={close}>{options.items}</CloseContext.Provider>),
    buildTransition: (child, animation) => (
      <MenuBox options={options} animation={animation} close={close}>
        {child}
      </MenuBox>
    ),
  });
  return holder.route.result;
}

/** The route's value, through `reverseCurve` while it closes. */
function useMenuProgress(animation: Animation<number>, reverseCurve: Curve | undefined): number {
  const t = useAnimationValue(animation);
  const closing = animation instanceof AnimationController && animation.status === 'reverse';
  return (closing ? (reverseCurve ?? Curves.linear) : Curves.linear).transform(t);
}

function MenuBox(props: { options: ShowMenuOptions; animation: Animation<number>; close: (value?: unknown) => void; children?: ReactNode }) {
  const { position, borderRadius = 4, color = '#fff', elevation = 8, shape, staggerEntries, widthStep } = props.options;
  const t = useMenuProgress(props.animation, props.options.reverseCurve);
  const menu = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ x: number; y: number; width: number; height: number; steppedWidth?: number; direction: TextDirection } | undefined>();
  // Measured before the first paint: the card's size (its stepped width first), then its place inside the page;
  // again after each new layout until it holds (the rows are built once, so the size stays).
  useLayoutEffect(() => {
    const el = menu.current?.parentElement;
    const page = el?.parentElement;
    if (!el || !page) return;
    const steppedWidth = layout?.steppedWidth ?? (widthStep ? steppedMenuWidth(el.offsetWidth, widthStep) : undefined);
    const direction = textDirectionOf(page);
    if (steppedWidth !== undefined && layout?.steppedWidth === undefined) return void setLayout({ x: 0, y: 0, width: 0, height: 0, steppedWidth, direction });
    const size = { width: el.offsetWidth, height: el.offsetHeight };
    const { x, y } = placeMenu(position, size, { width: page.clientWidth, height: page.clientHeight }, direction);
    if (layout && layout.x === x && layout.y === y && layout.width === size.width && layout.height === size.height && layout.direction === direction) return;
    setLayout({ x, y, ...size, steppedWidth, direction });
  }, [layout, widthStep, position]);
  // Staggered rows are laid out here, one box each (the built page holds them all in one).
  const rows = staggerEntries ? Children.toArray(props.options.items) : [];
  const unit = 1 / (rows.length + 1.5);
  const part = (begin: number, end: number) => Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  const grownWidth = staggerEntries ? part(0, unit) : 1;
  const grownHeight = staggerEntries ? part(0, unit * rows.length) : 1;
  const shadow = { x: 0, y: elevation / 2, blur: elevation * 1.5 };
  const direction = layout?.direction ?? 'ltr';
  const style: CSSProperties = {
    position: 'absolute',
    left: layout?.x ?? 0,
    top: layout?.y ?? 0,
    ...(layout?.steppedWidth !== undefined ? { width: layout.steppedWidth } : widthStep ? { width: 'max-content' } : { minWidth, maxWidth }),
    maxWidth: `min(${maxWidth}px, calc(100% - ${2 * screenMargin}px))`,
    maxHeight: `calc(100% - ${2 * screenMargin}px)`,
    boxSizing: 'border-box',
    padding: '8px 0',
    opacity: Math.min(1, t * 3),
    visibility: layout ? 'visible' : 'hidden',
    ...(shape
      ? {}
      : { overflowY: 'auto', background: color, borderRadius, boxShadow: `${shadow.x} ${shadow.y}px ${shadow.blur}px rgba(0,0,0,0.2)` }),
    ...(staggerEntries
      ? { clipPath: growthClip(grownWidth, grownHeight, direction) }
      : { transform: `scale(${0.9 + 0.1 * t})`, transformOrigin: alignsRight(position, direction) ? 'top right' : 'top left' }),
  };
  return (
    <DialogSurface style={style} testId={props.options.testId ?? 'popup-menu'}>
      {shape && layout && (
        <svg
          data-testid="popup-menu-outline"
          width={layout.width}
          height={layout.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none', filter: `drop-shadow(0 ${shadow.y}px ${shadow.blur / 2}px rgba(0,0,0,0.2))` }}
        >
          <path d={shape.outlinePath(layout.width, layout.height)} fill={color} />
        </svg>
      )}
      <div ref={menu} role="menu" aria-label={props.options.semanticLabel ?? (isIOS() ? undefined : popupMenuSemanticsLabel)} style={{ position: 'relative', ...(shape ? { maxHeight: '100%', overflowY: 'auto' } : {}) }}>
        {staggerEntries ? (
          <CloseContext.Provider value={props.close}>
            {rows.map((row, i) => (
              <div key={i} style={{ opacity: part((i + 1) * unit, Math.min(1, (i + 2.5) * unit)) }}>
                {row}
              </div>
            ))}
          </CloseContext.Provider>
        ) : (
          props.children
        )}
      </div>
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
