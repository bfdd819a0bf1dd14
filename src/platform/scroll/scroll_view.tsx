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
import { dispatchNotification, useNotificationChain, viewportNode } from './notification_listener';
import type { ScrollPhysics } from './physics';
import type { ScrollController } from './scroll_controller';
import type { ScrollPosition } from './scroll_position';
import { useScrollStorage } from './scroll_storage';
import { ScrollViewContext, type ScrollViewApi } from './scroll_view_context';
import { useLatest } from '../react_hooks/use_latest';
import { usePointerDrag } from './pointer_drag';
import { NestedInnerContext, useNestedInner } from './nested_inner_context';
import { ExtentRegistry } from './extent_registry';
import { useExtentScope, useTranslatedContent, useVerticalPosition, VerticalViewportFrame, wheelStep } from './vertical_viewport';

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
  const { behavior, position } = useVerticalPosition(props.physics, props.controller);
  const { onPosition } = props;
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

  const scope = useExtentScope(position, extents, measure);
  const api = useMemo<ScrollViewApi>(() => ({ ...scope, contentElement: () => contentRef.current }), [scope]);
  useTranslatedContent({ position, viewportRef, contentRef, observedRef: contentRef, measure, storage, keyRef: latest });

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
    position.pointerScroll(wheelStep(e));
  };

  const contentNode = useMemo(() => viewportNode(chain), [chain]);

  return (
    <VerticalViewportFrame {...{ viewportRef, contentRef, drag, onWheel, contentNode }} testId={props.testId} className={props.className} style={props.style}>
      <ScrollViewContext.Provider value={api}>{props.children}</ScrollViewContext.Provider>
    </VerticalViewportFrame>
  );
}
