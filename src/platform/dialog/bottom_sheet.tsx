import { useRef, useState, type ReactNode } from 'react';
import { useAnimationValue, type Animation } from '../animation';
import type { DialogRoute } from './dialog_route';
import { dialogNavigatorFor } from './dialog_registry';

export interface BottomSheetOptions {
  /** The sheet's content; `close` closes this sheet only. Its height is the content's. */
  readonly build: (close: () => void) => ReactNode;
  /** CSS colour of the sheet. */
  readonly backgroundColor?: string;
  /** Corner radius of the two top corners, in logical pixels. */
  readonly topRadius?: number;
  /** CSS colour of the barrier (black at 60 % by default). */
  readonly barrierColor?: string;
  readonly transitionDurationMs?: number;
  readonly testId?: string;
}

export interface BottomSheetHandle {
  readonly route: DialogRoute;
  /** Closes this sheet (whatever lies above it stays); no effect once closed. */
  close(): void;
}

/** A release further down than this share of the sheet's height, or faster than `flingSpeed`, closes it. */
const closeShare = 0.5;
const flingSpeed = 700;

/**
 * Shows a modal bottom sheet on the page's dialog stack: it rises from the bottom edge over a
 * barrier; a barrier tap, the back action or a downward drag of the sheet closes it.
 */
export function showModalBottomSheet(pageUniqueId: string, options: BottomSheetOptions): BottomSheetHandle {
  const navigator = dialogNavigatorFor(pageUniqueId);
  // Assigned once, after the push: the sheet may ask to close before that.
  // eslint-disable-next-line prefer-const
  let route: DialogRoute | undefined;
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  route = navigator.push({
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    transitionDurationMs: options.transitionDurationMs ?? 250,
    buildPage: () => options.build(close),
    buildTransition: (child, animation) => (
      <SheetFrame animation={animation} onDragClose={close} backgroundColor={options.backgroundColor ?? '#FFFFFF'} topRadius={options.topRadius ?? 0} testId={options.testId}>
        {child}
      </SheetFrame>
    ),
  });
  return { route, close };
}

function SheetFrame(props: { animation: Animation<number>; onDragClose: () => void; backgroundColor: string; topRadius: number; testId?: string; children?: ReactNode }) {
  const t = useAnimationValue(props.animation);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; v: number } | null>(null);
  const [offset, setOffsetState] = useState(0);
  const offsetNow = useRef(0);
  const setOffset = (value: number) => {
    offsetNow.current = value;
    setOffsetState(value);
  };
  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const height = sheet.current?.offsetHeight ?? 1;
    const moved = offsetNow.current;
    if (moved > height * closeShare || (d.v > flingSpeed && moved > 0)) props.onDragClose();
    else setOffset(0);
  };
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, transform: `translateY(calc(${(1 - t) * 100}% + ${offset}px))`, pointerEvents: 'auto' }}>
      <div
        ref={sheet}
        data-testid={props.testId ?? 'bottom-sheet'}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => {
          drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dt = Math.max(1, e.timeStamp - d.lastT);
          d.v = ((e.clientY - d.lastY) / dt) * 1000;
          d.lastY = e.clientY;
          d.lastT = e.timeStamp;
          setOffset(Math.max(0, e.clientY - d.startY));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ background: props.backgroundColor, borderTopLeftRadius: props.topRadius, borderTopRightRadius: props.topRadius, overflow: 'hidden', touchAction: 'none' }}
      >
        {props.children}
      </div>
    </div>
  );
}
