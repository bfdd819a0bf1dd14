import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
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
import { VelocityTracker } from './velocity_tracker';
import { extentOf, registerViewport, revealOffsetIn, viewportAttribute } from './viewport_registry';
import { dragAxisOf } from './drag_axis';
import { NestedInnerContext, useNestedInner } from './nested_inner_context';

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

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
  readonly tracker: VelocityTracker;
}

function ScrollViewport(props: ScrollViewProps & { position: ScrollPosition; coordinated: boolean }) {
  const { position } = props;
  const chain = useNotificationChain();
  useLayoutEffect(() => position.setNotifier((n) => dispatchNotification(chain, n)), [position, chain]);
  const storage = useScrollStorage();
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const registered = useRef(new Map<object, number>());
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const latest = useLatest(props);

  // Made once: everything it reads is stable for the life of the view.
  const [measure] = useState(() => () => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const p = latest.current;
    let known = 0;
    for (const extent of registered.current.values()) known += extent;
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
        if (registered.current.get(owner) === extent) return;
        registered.current.set(owner, extent);
        measure();
      },
      unregisterExtent: (owner) => {
        if (registered.current.delete(owner)) measure();
      },
    }),
    [position, measure],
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

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // An inner list of a nested scroll view leaves its drags to the nested view.
    if (latest.current.coordinated) return;
    if (claimed.has(e.nativeEvent) || latest.current.canDrag?.() === false) return;
    claimed.add(e.nativeEvent);
    suppressClick.current = false;
    position.hold();
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientY);
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, dragging: false, tracker };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    g.tracker.add(e.timeStamp, e.clientY);
    if (!g.dragging) {
      const axis = dragAxisOf(e.clientX - g.startX, e.clientY - g.startY);
      if (axis === 'horizontal') {
        gesture.current = null;
        position.releaseHold();
        return;
      }
      if (axis === null) return;
      g.dragging = true;
      try {
        viewportRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; moves still bubble here
      }
      position.beginDrag({ globalPosition: { x: g.startX, y: g.startY }, sourceTimeStamp: e.timeStamp });
      g.lastY = g.startY;
    }
    const delta = e.clientY - g.lastY;
    g.lastY = e.clientY;
    position.updateDrag({ globalPosition: { x: e.clientX, y: e.clientY }, sourceTimeStamp: e.timeStamp, delta });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      suppressClick.current = true;
      position.endDrag({ velocity: cancelled ? 0 : g.tracker.velocity(e.timeStamp) });
    } else {
      position.releaseHold();
    }
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (latest.current.coordinated || claimed.has(e.nativeEvent) || e.deltaY === 0) return;
    claimed.add(e.nativeEvent);
    position.pointerScroll(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const contentNode = useMemo(() => viewportNode(chain), [chain]);

  return (
    <div
      ref={viewportRef}
      {...{ [viewportAttribute]: '' }}
      data-testid={props.testId}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'none', userSelect: 'none', ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onWheel={onWheel}
      onClickCapture={onClickCapture}
    >
      <div ref={contentRef} style={{ position: 'relative', willChange: 'transform' }}>
        <NotificationChainContext.Provider value={contentNode}>
          <ScrollViewContext.Provider value={api}>{props.children}</ScrollViewContext.Provider>
        </NotificationChainContext.Provider>
      </div>
    </div>
  );
}
