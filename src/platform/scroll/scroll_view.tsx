import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { useFrameClock } from './clock_context';
import { dispatchNotification, NotificationChainContext, useNotificationChain, viewportNode } from './notification_listener';
import type { ScrollPhysics } from './physics';
import { useScrollBehavior } from './scroll_behavior';
import type { ScrollController } from './scroll_controller';
import { ScrollPosition } from './scroll_position';
import { useScrollStorage } from './scroll_storage';
import { ScrollViewContext, type ScrollViewApi } from './scroll_view_context';
import { useLatest } from '../react_hooks/use_latest';
import { usePointerDrag } from './pointer_drag';
import { extentOf, registerViewport, revealOffsetIn, viewportAttribute } from './viewport_registry';
import { NestedInnerContext, useNestedInner } from './nested_inner_context';
import { ExtentRegistry } from './extent_registry';

export { touchSlop } from './drag_axis';

export interface ScrollViewProps {
  readonly controller?: ScrollController;
  /** Put on top of the configuration's physics. */
  readonly physics?: ScrollPhysics;
  /** Keeps the offset in the enclosing `ScrollStorageScope` under this key. */
  readonly storageKey?: string;
  /** Fixes the viewport's extent instead of measuring it (DOM tests, fixed layouts). */
  readonly viewportExtent?: number;
  /** Fixes the content's extent instead of measuring it. */
  readonly contentExtent?: number;
  /** Asked at every press; false leaves the press to others. */
  readonly canDrag?: () => boolean;
  /** Hands out the position once it exists (owners that steer it directly). */
  readonly onPosition?: (position: ScrollPosition) => void;
  /**
   * Inside the body of a `NestedScrollView`, the view is one of its inner
   * lists (the nested view takes its drags) unless this is false.
   */
  readonly primary?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** Native events already taken by an inner vertical scroll view. */
const claimed = new WeakSet<Event>();

/** Marks a native press or wheel event as taken by a vertical scroller (the innermost one takes it). */
export function claimVerticalEvent(event: Event): void {
  claimed.add(event);
}

export function isVerticalEventClaimed(event: Event): boolean {
  return claimed.has(event);
}

/**
 * A vertical scroll view that moves its content itself (a transform on the
 * content element) so that it can report what browsers do not: drags with
 * their details, pulls past either end as overscroll, flings under the
 * physics' speed cap. Touch, pen and mouse arrive as pointer events; wheels
 * scroll in steps. Notifications bubble to the `NotificationListener`s
 * above, depth 0 for this view's own.
 */
export function ScrollView(props: ScrollViewProps) {
  const behavior = useScrollBehavior();
  const clock = useFrameClock();
  const physics = useMemo(
    () => (props.physics ? props.physics.applyTo(behavior.getScrollPhysics()) : behavior.getScrollPhysics()),
    [props.physics, behavior],
  );
  const [position] = useState(() => new ScrollPosition({ physics, clock, initialPixels: props.controller?.initialScrollOffset ?? 0 }));
  useLayoutEffect(() => position.setPhysics(physics), [position, physics]);

  const { controller, onPosition } = props;
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, position]);
  useLayoutEffect(() => {
    onPosition?.(position);
  }, [onPosition, position]);
  useEffect(() => () => position.dispose(), [position]);

  const nested = useNestedInner();
  const inner = props.primary !== false ? nested : null;
  useLayoutEffect(() => inner?.attach(position), [inner, position]);
  const storageKey = props.storageKey ?? inner?.key;

  const viewport = <ScrollViewport {...props} storageKey={storageKey} position={position} coordinated={inner !== null} />;
  // Lists further inside are not the nested view's inner lists.
  return (
    <NestedInnerContext.Provider value={null}>{behavior.buildViewportChrome(viewport, position.axisDirection)}</NestedInnerContext.Provider>
  );
}

function ScrollViewport(props: ScrollViewProps & { position: ScrollPosition; coordinated: boolean }) {
  const { position } = props;
  const chain = useNotificationChain();
  useLayoutEffect(() => position.setNotifier((n) => dispatchNotification(chain, n)), [position, chain]);
  const storage = useScrollStorage();
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [extents] = useState(() => new ExtentRegistry());
  const latest = useLatest(props);

  // Made once: everything it reads is stable for the life of the view.
  const [measure] = useState(() => () => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const p = latest.current;
    const known = extents.total;
    const viewportExtent = p.viewportExtent ?? viewport.clientHeight;
    const contentExtent = p.contentExtent ?? Math.max(content.offsetHeight, known);
    if (viewportExtent !== position.viewportDimension || contentExtent !== position.totalContentExtent || !position.haveDimensions) {
      position.applyDimensions(viewportExtent, contentExtent);
    }
  });

  const api = useMemo<ScrollViewApi>(
    () => ({
      position,
      contentElement: () => contentRef.current,
      registerExtent: (owner, extent) => {
        if (extents.register(owner, extent)) measure();
      },
      unregisterExtent: (owner) => {
        if (extents.unregister(owner)) measure();
      },
    }),
    [position, extents, measure],
  );

  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const content = contentRef.current!;
    position.setViewport(viewport);
    const paint = () => {
      content.style.transform = `translate3d(0, ${-position.pixels}px, 0)`;
    };
    measure();
    const key = latest.current.storageKey;
    const kept = key !== undefined ? storage?.read(key) : undefined;
    if (kept !== undefined) position.restorePixels(kept);
    paint();
    const stopListening = position.addListener(() => {
      paint();
      const k = latest.current.storageKey;
      if (k !== undefined) storage?.write(k, position.pixels);
    });
    const unregister = registerViewport({
      position,
      viewportElement: viewport,
      getRevealOffset: (element) => revealOffsetIn(content, element),
      getExtent: extentOf,
    });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    observer?.observe(viewport);
    observer?.observe(content);
    return () => {
      stopListening();
      unregister();
      observer?.disconnect();
    };
  }, [position, measure, storage, latest]);

  useLayoutEffect(() => measure());

  const drag = usePointerDrag(position, viewportRef, {
    axis: 'vertical',
    claim: (event) => {
      // An inner list of a nested scroll view leaves its drags to the nested view.
      if (latest.current.coordinated) return false;
      if (claimed.has(event) || latest.current.canDrag?.() === false) return false;
      claimed.add(event);
      return true;
    },
  });

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (latest.current.coordinated || claimed.has(e.nativeEvent) || e.deltaY === 0) return;
    claimed.add(e.nativeEvent);
    position.pointerScroll(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
  };

  const contentNode = useMemo(() => viewportNode(chain), [chain]);

  return (
    <div
      ref={viewportRef}
      {...{ [viewportAttribute]: '' }}
      data-testid={props.testId}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'none', userSelect: 'none', ...props.style }}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      onWheel={onWheel}
      onClickCapture={drag.onClickCapture}
    >
      <div ref={contentRef} style={{ position: 'relative', willChange: 'transform' }}>
        <NotificationChainContext.Provider value={contentNode}>
          <ScrollViewContext.Provider value={api}>{props.children}</ScrollViewContext.Provider>
        </NotificationChainContext.Provider>
      </div>
    </div>
  );
}
