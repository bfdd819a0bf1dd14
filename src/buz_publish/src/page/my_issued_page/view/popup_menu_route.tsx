import type { ReactNode } from 'react';
import { interval } from '#/platform/animation';
import { showMenu, usePopupMenuClose, type PopupMenuShape, type RelativeRect } from '#/platform/dialog/popup_menu';

/** A rounded card outline with an arrow on its top or bottom edge, pointing away from the card (all lengths in pixels). */
export class ArrowsShapeBorder implements PopupMenuShape {
  constructor(
    readonly isArrowTop: boolean,
    /** Half the arrow's base, and its height. */
    readonly arrowSize: number,
    readonly radius: number,
    /** From the card's centre to the left end of the arrow's base. */
    readonly arrowOffset: number,
  ) {}

  /** The outline of a card of w × h at (0, 0); the apex stands `arrowSize` above its top or below its bottom. */
  outlinePath(w: number, h: number): string {
    const a = this.arrowSize;
    const r = Math.min(this.radius, w / 2, h / 2);
    const x0 = w / 2 + this.arrowOffset;
    const topEdge = this.isArrowTop ? `L${x0},0 L${x0 + a},${-a} L${x0 + 2 * a},0 ` : '';
    const bottomEdge = this.isArrowTop ? '' : `L${x0 + 2 * a},${h} L${x0 + a},${h + a} L${x0},${h} `;
    return (
      `M${r},0 ${topEdge}L${w - r},0 Q${w},0 ${w},${r} L${w},${h - r} Q${w},${h} ${w - r},${h} ` +
      `${bottomEdge}L${r},${h} Q0,${h} 0,${h - r} L0,${r} Q0,0 ${r},0 Z`
    );
  }

  /** Where the apex stands, from the card's left edge. */
  apexX(w: number): number {
    return w / 2 + this.arrowOffset + this.arrowSize;
  }
}

/** One entry of the page's menu: `enabled` is carried along, a tap closes the menu with `value` either way. */
export interface QXPopupMenuItem<T> {
  readonly value: T;
  readonly enabled?: boolean;
  readonly height: number;
  readonly child: ReactNode;
  readonly testId?: string;
}

function QXPopupMenuItemView<T>({ item }: { item: QXPopupMenuItem<T> }) {
  const close = usePopupMenuClose<T>();
  return (
    <div
      role="menuitem"
      data-testid={item.testId}
      onClick={() => close(item.value)}
      style={{ height: item.height, padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {item.child}
    </div>
  );
}

/**
 * Opens the page's arrowed menu at `position` (offsets from the screen's edges) on the kit's pop-up menu: white,
 * elevation 1, a 10 ms transition that stays whole for the first third of its closing, rows fading in one after
 * another, and its width the rows' widest raised to a multiple of 56. Closes with the tapped entry's value, or
 * undefined when dismissed.
 */
export function showQXMenu<T>(options: { pageUniqueId: string; position: RelativeRect; shape: ArrowsShapeBorder; items: readonly QXPopupMenuItem<T>[]; testId?: string }): Promise<T | undefined> {
  return showMenu<T>({
    pageUniqueId: options.pageUniqueId,
    position: options.position,
    shape: options.shape,
    color: '#FFFFFF',
    elevation: 1,
    transitionDurationMs: 10,
    reverseCurve: interval(0, 2 / 3),
    staggerEntries: true,
    widthStep: 56,
    testId: options.testId,
    items: options.items.map((item, i) => <QXPopupMenuItemView key={i} item={item} />),
  });
}
