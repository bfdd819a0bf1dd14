import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { useLatest } from '../react_hooks/use_latest';
import { NestedInnerContext, type NestedInnerScope } from './nested_inner_context';
import { NestedScrollCoordinator } from './nested_scroll_coordinator';
import { dispatchNotification, useNotificationChain, viewportNode } from './notification_listener';
import type { ScrollPhysics } from './physics';
import type { ScrollController } from './scroll_controller';
import type { ScrollPosition } from './scroll_position';
import { ScrollOffsetStorage, ScrollStorageScope, useScrollStorage } from './scroll_storage';
import { claimVerticalEvent, isVerticalEventClaimed } from './scroll_view';
import { usePointerDrag } from './pointer_drag';
import { ScrollViewContext, useScrollView } from './scroll_view_context';
import { ExtentRegistry } from './extent_registry';
import { useExtentScope, useTranslatedContent, useVerticalPosition, VerticalViewportFrame, wheelStep } from './vertical_viewport';

export interface NestedScrollViewProps {
  /** The outer scroll's controller: its offset, extents, `animateTo`, `jumpTo`. */
  readonly controller?: ScrollController;
  /** Put on top of the configuration's physics (for the outer scroll and the drags of both). */
  readonly physics?: ScrollPhysics;
  /** The slivers above the body, top first: `SliverPersistentHeader`s and `SliverBox`es. */
  readonly headerSlivers: ReactNode;
  /**
   * How much of the header stays over the body once it is scrolled away
   * (its pinned header's least extent): the body is the viewport less this,
   * and the outer scroll ends when the body meets the pinned header.
   */
  readonly pinnedHeaderHeight?: number;
  /** The key (of a `NestedScrollViewInnerScrollPositionKey` around it) of the inner list that takes the drags. */
  readonly innerScrollPositionKey?: string;
  /** Below the header: usually a tab bar over a `TabBarView` of lists. */
  readonly body: ReactNode;
  /** Fixes the viewport's extent instead of measuring it (DOM tests). */
  readonly viewportExtent?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

interface OuterScope {
  readonly position: ScrollPosition;
  registerExtent(owner: object, extent: number): void;
  unregisterExtent(owner: object): void;
}

const OuterContext = createContext<OuterScope | null>(null);

/**
 * A scroll view with a header above lists that scroll inside it (a profile
 * with tabs). One drag moves both: up, the header scrolls away until only its
 * pinned part is left, then the current inner list scrolls; down, the inner
 * list returns to its top first, then the header comes back, and a pull past
 * the top is reported as the outer view's overscroll.
 *
 * Notifications: the outer scroll's own at depth 0 to listeners around the
 * view, the inner lists' at depth 1. Every drag and fling starts and ends
 * both the outer scroll and the current inner list. Inner lists are the
 * `ScrollView`s in the body (inside a `NestedScrollViewInnerScrollPositionKey`
 * when there are several, as one per tab); they keep their offsets in the
 * nearest `ScrollStorageScope` under their key.
 */
export function NestedScrollView(props: NestedScrollViewProps) {
  const { behavior, clock, position } = useVerticalPosition(props.physics, props.controller);
  const [coordinator] = useState(() => new NestedScrollCoordinator(position, clock));
  useLayoutEffect(() => coordinator.setCurrentKey(props.innerScrollPositionKey), [coordinator, props.innerScrollPositionKey]);
  useEffect(
    () => () => {
      coordinator.dispose();
      position.dispose();
    },
    [coordinator, position],
  );

  const storage = useScrollStorage();
  const [ownStorage] = useState(() => new ScrollOffsetStorage());
  return (
    <ScrollStorageScope storage={storage ?? ownStorage}>
      {behavior.buildViewportChrome(<NestedViewport {...props} position={position} coordinator={coordinator} />, position.axisDirection)}
    </ScrollStorageScope>
  );
}

function NestedViewport(props: NestedScrollViewProps & { position: ScrollPosition; coordinator: NestedScrollCoordinator }) {
  const { position, coordinator } = props;
  const chain = useNotificationChain();
  useLayoutEffect(() => position.setNotifier((n) => dispatchNotification(chain, n)), [position, chain]);
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headersRef = useRef<HTMLDivElement>(null);
  const [extents] = useState(() => new ExtentRegistry());
  const latest = useLatest(props);
  const [bodyExtent, setBodyExtent] = useState(() => Math.max(0, (props.viewportExtent ?? 0) - (props.pinnedHeaderHeight ?? 0)));

  const [measure] = useState(() => () => {
    const viewport = viewportRef.current;
    const headers = headersRef.current;
    if (!viewport || !headers) return;
    const p = latest.current;
    const known = extents.total;
    const viewportExtent = p.viewportExtent ?? viewport.clientHeight;
    const headerExtent = Math.max(headers.offsetHeight, known);
    const body = Math.max(0, viewportExtent - (p.pinnedHeaderHeight ?? 0));
    setBodyExtent(body);
    const contentExtent = headerExtent + body;
    if (viewportExtent !== position.viewportDimension || contentExtent !== position.totalContentExtent || !position.haveDimensions) {
      position.applyDimensions(viewportExtent, contentExtent);
    }
  });

  const outerScope: OuterScope = useExtentScope(position, extents, measure);
  useTranslatedContent({ position, viewportRef, contentRef, observedRef: headersRef, measure });

  const drag = usePointerDrag(coordinator, viewportRef, {
    axis: 'vertical',
    claim: (event) => {
      if (isVerticalEventClaimed(event)) return false;
      claimVerticalEvent(event);
      return true;
    },
  });

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (isVerticalEventClaimed(e.nativeEvent) || e.deltaY === 0) return;
    claimVerticalEvent(e.nativeEvent);
    coordinator.pointerScroll(wheelStep(e));
  };

  const contentNode = useMemo(() => viewportNode(chain), [chain]);
  const innerScope = useMemo<NestedInnerScope>(() => ({ key: undefined, attach: (p) => coordinator.attachInner(undefined, p) }), [coordinator]);

  return (
    <VerticalViewportFrame {...{ viewportRef, contentRef, drag, onWheel, contentNode }} testId={props.testId} className={props.className} style={props.style}>
      <OuterContext.Provider value={outerScope}>
        {/* No scroll view around the headers and the body: the headers pin to this view. */}
        <ScrollViewContext.Provider value={null}>
          <NestedCoordinatorContext.Provider value={coordinator}>
            <div ref={headersRef} data-nested-headers="" style={{ position: 'relative', zIndex: 1 }}>
              {props.headerSlivers}
            </div>
            <div data-nested-body="" style={{ position: 'relative', height: bodyExtent, overflow: 'hidden' }}>
              <NestedInnerContext.Provider value={innerScope}>{props.body}</NestedInnerContext.Provider>
            </div>
          </NestedCoordinatorContext.Provider>
        </ScrollViewContext.Provider>
      </OuterContext.Provider>
    </VerticalViewportFrame>
  );
}

const NestedCoordinatorContext = createContext<NestedScrollCoordinator | null>(null);

/**
 * Marks the lists inside it as the inner list of one tab: while
 * `innerScrollPositionKey` of the nested view names `value`, they take its
 * drags. Their offsets are kept under `value` unless they name a storage key
 * of their own.
 */
export function NestedScrollViewInnerScrollPositionKey(props: { value: string; children?: ReactNode }) {
  const coordinator = useContext(NestedCoordinatorContext);
  const scope = useMemo<NestedInnerScope | null>(
    () => (coordinator ? { key: props.value, attach: (p) => coordinator.attachInner(props.value, p) } : null),
    [coordinator, props.value],
  );
  return <NestedInnerContext.Provider value={scope}>{props.children}</NestedInnerContext.Provider>;
}

export interface SliverPersistentHeaderProps {
  /** The least extent: a pinned header shrinks to it and stays at the top. */
  readonly minExtent: number;
  /** The full extent, at the top of the scroll. */
  readonly maxExtent: number;
  /** Stays at the top once scrolled there (true by default); otherwise it scrolls away. */
  readonly pinned?: boolean;
  /**
   * Builds the header for a shrink offset (0 .. `maxExtent`: how far the
   * scroll has gone into it); `overlapsContent` once it stands over the
   * content scrolling under it.
   */
  readonly builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  readonly testId?: string;
}

/**
 * A header among the slivers of a `NestedScrollView`: it takes `maxExtent` in
 * the scroll and is shown `maxExtent` − shrink high, never less than
 * `minExtent` when pinned. It is built again at every change of the shrink
 * offset (not at every scroll update beyond it).
 */
export function SliverPersistentHeader(props: SliverPersistentHeaderProps) {
  // Inside an inner list (any scroll view) it pins to that list; else to the nested view.
  const list = useScrollView();
  const nested = useContext(OuterContext);
  const outer = list ?? nested;
  if (!outer) throw new Error('SliverPersistentHeader must stand among the header slivers of a NestedScrollView or in a ScrollView');
  const { position } = outer;
  const spacerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [owner] = useState(() => ({}));
  const [shrink, setShrink] = useState(0);
  const latest = useLatest(props);
  // Where the header starts in the scroll, read after each build (not at every scroll update).
  const leading = useRef(0);
  useLayoutEffect(() => {
    leading.current = spacerRef.current?.offsetTop ?? 0;
  });

  useLayoutEffect(() => outer.registerExtent(owner, props.maxExtent), [outer, owner, props.maxExtent]);
  useLayoutEffect(() => () => outer.unregisterExtent(owner), [outer, owner]);
  useLayoutEffect(() => {
    const update = () => {
      const scrolled = Math.max(0, position.pixels - leading.current);
      const { maxExtent, pinned } = latest.current;
      const header = headerRef.current;
      if (header) header.style.top = `${pinned === false ? 0 : scrolled}px`;
      setShrink(Math.min(scrolled, maxExtent));
    };
    update();
    return position.addListener(update);
  }, [position, latest, props.maxExtent, props.pinned]);

  const pinned = props.pinned !== false;
  const shown = pinned ? Math.max(props.minExtent, props.maxExtent - shrink) : props.maxExtent;
  return (
    <div ref={spacerRef} style={{ position: 'relative', height: props.maxExtent }}>
      <div
        ref={headerRef}
        data-testid={props.testId}
        data-shrink-offset={shrink}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: shown, overflow: 'hidden', zIndex: 2 }}
      >
        {props.builder(shrink, shrink > props.maxExtent - props.minExtent)}
      </div>
    </div>
  );
}

/**
 * A plain box among the header slivers. `extent` fixes its height and counts
 * it where nothing is laid out (DOM tests); without it the box is measured.
 */
export function SliverBox(props: { extent?: number; children?: ReactNode; testId?: string; style?: CSSProperties }) {
  const outer = useContext(OuterContext);
  const [owner] = useState(() => ({}));
  const { extent } = props;
  useLayoutEffect(() => {
    if (extent !== undefined) outer?.registerExtent(owner, extent);
    else outer?.unregisterExtent(owner);
  }, [outer, owner, extent]);
  useLayoutEffect(() => () => outer?.unregisterExtent(owner), [outer, owner]);
  return (
    <div data-testid={props.testId} style={{ position: 'relative', ...(extent !== undefined ? { height: extent, overflow: 'hidden' } : {}), ...props.style }}>
      {props.children}
    </div>
  );
}
