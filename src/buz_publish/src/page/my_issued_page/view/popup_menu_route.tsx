import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAnimationValue, type Animation } from '../../../../../platform/animation';
import { DialogSurface } from '../../../../../platform/dialog/dialog_stack_view';
import { dialogNavigatorFor } from '../../../../../platform/dialog/dialog_registry';
import type { DialogRoute } from '../../../../../platform/dialog/dialog_route';
import type { RelativeRect } from '../../../../../platform/dialog/popup_menu';
import { Display } from '../../../../../wrapper/ui/display';

/** A rounded card outline with an arrow on its top or bottom edge (all lengths in pixels). */
export class ArrowsShapeBorder {
  constructor(
    readonly isArrowTop: boolean,
    readonly arrowSize: number,
    readonly borderRadius: number,
    /** From the card's centre to the left end of the arrow's base. */
    readonly arrowOffset: number,
  ) {}

  /** The outline as an SVG path for a card of w × h whose body starts `arrowSize` down when the arrow is on top. */
  path(w: number, h: number): string {
    const a = this.arrowSize;
    const r = Math.min(this.borderRadius, w / 2, h / 2);
    const top = this.isArrowTop ? a : 0;
    const bottom = top + h;
    const x0 = w / 2 + this.arrowOffset;
    const topEdge = this.isArrowTop ? `L${x0},${top} L${x0 + a},0 L${x0 + 2 * a},${top} ` : '';
    const bottomEdge = this.isArrowTop ? '' : `L${x0 + 2 * a},${bottom} L${x0 + a},${bottom + a} L${x0},${bottom} `;
    return (
      `M${r},${top} ${topEdge}L${w - r},${top} Q${w},${top} ${w},${top + r} L${w},${bottom - r} Q${w},${bottom} ${w - r},${bottom} ` +
      `${bottomEdge}L${r},${bottom} Q0,${bottom} 0,${bottom - r} L0,${top + r} Q0,${top} ${r},${top} Z`
    );
  }

  /** Where the apex stands, from the card's left edge. */
  apexX(w: number): number {
    return w / 2 + this.arrowOffset + this.arrowSize;
  }
}

export interface QXPopupMenuItem<T> {
  readonly value: T;
  readonly height: number;
  readonly child: ReactNode;
}

const SCREEN_MARGIN = 8;
const PADDING = 8;
/** Menu widths: the entries' widest, raised to a multiple of 56 within 112–280 px. */
export const menuWidthFor = (intrinsic: number) => Math.min(280, Math.max(112, Math.ceil(intrinsic / 56) * 56));

/** Opens the page's arrowed menu at `position`; closes with the picked entry's value, or undefined when dismissed. */
export function showQXMenu<T>(options: { pageUniqueId: string; position: RelativeRect; shape: ArrowsShapeBorder; items: readonly QXPopupMenuItem<T>[]; testId?: string }): Promise<T | undefined> {
  const navigator = dialogNavigatorFor(options.pageUniqueId);
  const holder: { route?: DialogRoute<T> } = {};
  const close = (value?: T) => {
    if (holder.route) navigator.removeRoute(holder.route as DialogRoute, value);
  };
  holder.route = navigator.push<T>({
    barrierColor: 'transparent',
    barrierDismissible: true,
    transitionDurationMs: 10,
    buildPage: () => null,
    buildTransition: (_child, animation) => <MenuCard options={options} animation={animation} close={close} />,
  });
  return holder.route.result;
}

function MenuCard<T>(props: {
  options: { position: RelativeRect; shape: ArrowsShapeBorder; items: readonly QXPopupMenuItem<T>[]; testId?: string };
  animation: Animation<number>;
  close: (value?: T) => void;
}) {
  const { position, shape, items } = props.options;
  const t = useAnimationValue(props.animation);
  const measure = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>();
  useLayoutEffect(() => setWidth(menuWidthFor(measure.current?.scrollWidth ?? 0)), []);
  const display = Display.instance;
  const w = width ?? 112;
  const h = items.reduce((sum, item) => sum + item.height, 0) + 2 * PADDING;
  const a = shape.arrowSize;
  const rawLeft = position.left > position.right ? display.screenWidth - position.right - w : position.left;
  const left = Math.min(Math.max(SCREEN_MARGIN, rawLeft), display.screenWidth - SCREEN_MARGIN - w);
  const top = Math.max(SCREEN_MARGIN, position.top) - (shape.isArrowTop ? a : 0);
  const unit = 1 / (items.length + 1.5);
  const fade = (i: number) => Math.min(1, Math.max(0, (t - (i + 1) * unit) / (1.5 * unit)));
  return (
    <DialogSurface
      testId={props.options.testId}
      style={{ position: 'absolute', left, top, width: w, height: h + a, opacity: Math.min(1, t * 3), visibility: width === undefined ? 'hidden' : 'visible' }}
    >
      <svg width={w} height={h + a} style={{ position: 'absolute', inset: 0, overflow: 'visible', filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.25))' }} data-testid="popup-menu-outline">
        <path d={shape.path(w, h)} fill="#FFFFFF" />
      </svg>
      <div role="menu" style={{ position: 'absolute', left: 0, top: shape.isArrowTop ? a : 0, width: w, padding: `${PADDING}px 0`, boxSizing: 'border-box' }}>
        <div ref={measure} style={{ position: 'absolute', visibility: 'hidden', width: 'max-content', whiteSpace: 'nowrap' }} aria-hidden>
          {items.map((item, i) => (
            <div key={i} style={{ padding: '0 16px' }}>
              {item.child}
            </div>
          ))}
        </div>
        {items.map((item, i) => (
          <div
            key={i}
            role="menuitem"
            data-testid="good-item-more-entry"
            onClick={() => props.close(item.value)}
            style={{ height: item.height, padding: '0 16px', display: 'flex', alignItems: 'center', opacity: fade(i), cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {item.child}
          </div>
        ))}
      </div>
    </DialogSurface>
  );
}
