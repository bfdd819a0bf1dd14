import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../react_hooks/use_latest';
import { useFrameClock } from './clock_context';
import { useHorizontalDrag } from './horizontal_drag';
import { dispatchNotification, NotificationChainContext, useNotificationChain, viewportNode } from './notification_listener';
import { ClampingScrollPhysics, type ScrollPhysics } from './physics';
import type { ScrollController } from './scroll_controller';
import { ScrollPosition } from './scroll_position';

export interface HorizontalScrollViewProps {
  readonly controller?: ScrollController;
  /** Put on top of clamping physics. */
  readonly physics?: ScrollPhysics;
  /**
   * The offset to stand at while the strip has not yet had a non-zero width,
   * given that width and the extents (a tab strip starts with its tab centred).
   */
  readonly initialOffset?: (viewportWidth: number, minScrollExtent: number, maxScrollExtent: number) => number;
  /** Fixes the viewport's or the content's width instead of measuring it (DOM tests). */
  readonly viewportExtent?: number;
  readonly contentExtent?: number;
  readonly onPosition?: (position: ScrollPosition) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Style of the row that holds the children (a flex row by default). */
  readonly contentStyle?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/**
 * A strip that scrolls sideways: one row of content, as wide as it needs,
 * dragged left and right (a press chosen up or down goes to the vertical
 * scroller around it). Its controller reads and moves the offset; its
 * notifications (axis right) bubble like any scroll view's.
 */
export function HorizontalScrollView(props: HorizontalScrollViewProps) {
  const clock = useFrameClock();
  const physics = useMemo(
    () => (props.physics ? props.physics.applyTo(new ClampingScrollPhysics()) : new ClampingScrollPhysics()),
    [props.physics],
  );
  const [position] = useState(() => new ScrollPosition({ physics, clock, axisDirection: 'right', initialPixels: props.controller?.initialScrollOffset ?? 0 }));
  useLayoutEffect(() => position.setPhysics(physics), [position, physics]);
  const { controller, onPosition } = props;
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);
  useLayoutEffect(() => onPosition?.(position), [onPosition, position]);
  useEffect(() => () => position.dispose(), [position]);

  const chain = useNotificationChain();
  useLayoutEffect(() => position.setNotifier((n) => dispatchNotification(chain, n)), [position, chain]);
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);
  const sawWidth = useRef(false);

  const [measure] = useState(() => () => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const p = latest.current;
    const width = p.viewportExtent ?? viewport.clientWidth;
    const contentWidth = p.contentExtent ?? Math.max(content.scrollWidth, content.offsetWidth);
    if (width === position.viewportDimension && contentWidth === position.totalContentExtent && position.haveDimensions) return;
    position.applyDimensions(width, contentWidth);
    if (!sawWidth.current) {
      sawWidth.current = width > 0;
      if (p.initialOffset) position.restorePixels(p.initialOffset(width, position.minScrollExtent, position.maxScrollExtent));
    }
  });

  useLayoutEffect(() => {
    const content = contentRef.current!;
    const paint = () => {
      content.style.transform = `translate3d(${-position.pixels}px, 0, 0)`;
    };
    measure();
    paint();
    const stop = position.addListener(paint);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    observer?.observe(viewportRef.current!);
    observer?.observe(content);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [position, measure]);
  useLayoutEffect(() => measure());

  const handlers = useHorizontalDrag(position, viewportRef);
  const contentNode = useMemo(() => viewportNode(chain), [chain]);
  return (
    <div
      ref={viewportRef}
      data-testid={props.testId}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none', ...props.style }}
      {...handlers}
    >
      <div
        ref={contentRef}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: 'max-content', height: '100%', willChange: 'transform', ...props.contentStyle }}
      >
        <NotificationChainContext.Provider value={contentNode}>{props.children}</NotificationChainContext.Provider>
      </div>
    </div>
  );
}
