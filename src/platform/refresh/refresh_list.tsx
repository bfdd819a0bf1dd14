import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  afterDelay,
  isScrollNotification,
  NotificationListener,
  OverscrollNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  ScrollView,
  ScrollViewContext,
  useFrameClock,
  useScrollView,
  type ScrollController,
  type ScrollPhysics,
  type ScrollPosition,
  type ScrollViewApi,
} from '../scroll';
import { useLatest } from '../react_hooks/use_latest';
import type { RefreshController } from './refresh_controller';
import { RefreshListContext, type RefreshListApi } from './refresh_context';
import { RefreshPhysics, type RefreshPhysicsState } from './refresh_physics';
import { useRefreshSettings, type RefreshFooterSettings, type RefreshHeaderSettings } from './refresh_settings';

export interface RefreshListProps {
  readonly controller: RefreshController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  /** The header view (uses `useRefreshHeader`) and its settings. */
  readonly header: ReactNode;
  readonly headerSettings: RefreshHeaderSettings;
  /** The footer view (uses `useRefreshFooterStatus`) and its settings. */
  readonly footer: ReactNode;
  readonly footerSettings: RefreshFooterSettings;
  /** The list's physics; the refresh pulls are put on top of them. */
  readonly physics?: ScrollPhysics;
  readonly scrollController?: ScrollController;
  readonly storageKey?: string;
  readonly viewportExtent?: number;
  readonly testId?: string;
  /** The list's content (rows, boxes) in the scroll view. */
  readonly children?: ReactNode;
}

const closeMs = 300;

/**
 * A scroll view with a refresh header above its content and a load footer
 * below it. Pulling down past the top by the trigger distance arms a refresh
 * (`canRefresh`); letting go starts it (`refreshing`, the header standing
 * open, `onRefresh`). The page ends it through the controller; the
 * completed (or failed) header stays for its completion time, then closes.
 * Scrolling to within the footer trigger distance of the end starts a load
 * (`loading`, `onLoading`, once until the page ends it); `noMore` loads
 * nothing more. The footer hides, if asked, while the content is shorter
 * than the viewport.
 */
export function RefreshList(props: RefreshListProps) {
  const settings = useRefreshSettings();
  const clock = useFrameClock();
  const { controller, headerSettings } = props;
  const [position, setPosition] = useState<ScrollPosition | null>(null);
  const [contentExtent, setContentExtent] = useState(0);
  const latest = useLatest({ props, settings });
  const offsetListeners = useRef(new Set<(offset: number) => void>());
  const lastOffset = useRef(0);
  const retryArmed = useRef(false);

  const physicsState = useLatest<RefreshPhysicsState>({
    pullDownEnabled: props.enablePullDown,
    headerOpen: false,
    maxOverScrollExtent: settings.maxOverScrollExtent,
    maxUnderScrollExtent: settings.maxUnderScrollExtent,
  });
  const physics = useMemo(
    () => new RefreshPhysics(undefined, () => ({ ...physicsState.current, headerOpen: controller.headerStatus === 'refreshing' })).applyTo(props.physics),
    [props.physics, controller, physicsState],
  );

  const api = useMemo<RefreshListApi>(
    () => ({
      controller,
      subscribeOffset: (listener) => {
        offsetListeners.current.add(listener);
        return () => offsetListeners.current.delete(listener);
      },
    }),
    [controller],
  );

  // The header follows the pull: its offset, and idle ↔ canRefresh while dragged.
  useEffect(() => {
    if (!position) return;
    const startRefresh = (animate: boolean) => {
      const height = latest.current.props.headerSettings.height;
      controller.setHeaderStatus('refreshing');
      position.setLeadingExtent(height);
      if (animate) void position.animateTo(-height, { durationMs: closeMs });
      latest.current.props.onRefresh?.();
    };
    const onMove = () => {
      const offset = Math.max(0, -position.pixels);
      if (offset !== lastOffset.current) {
        lastOffset.current = offset;
        for (const listener of [...offsetListeners.current]) listener(offset);
      }
      const status = controller.headerStatus;
      if (position.isDragging && latest.current.props.enablePullDown && (status === 'idle' || status === 'canRefresh')) {
        controller.setHeaderStatus(offset >= latest.current.settings.headerTriggerDistance ? 'canRefresh' : 'idle');
      }
    };
    const stopMoves = position.addListener(onMove);
    const stopDragEnds = position.addDragEndListener(() => {
      if (controller.headerStatus === 'canRefresh') startRefresh(false);
    });
    controller.onRefreshRequest(() => startRefresh(true));
    return () => {
      stopMoves();
      stopDragEnds();
      controller.onRefreshRequest(null);
    };
  }, [position, controller, latest]);

  // A completed or failed refresh stays for its time, then the header closes.
  useEffect(() => {
    if (!position) return;
    let cancel: (() => void) | null = null;
    const onStatus = () => {
      const status = controller.headerStatus;
      if ((status !== 'completed' && status !== 'failed') || cancel) return;
      cancel = afterDelay(clock, latest.current.props.headerSettings.completeDurationMs, () => {
        const finish = () => {
          cancel = null;
          position.setLeadingExtent(0);
          controller.setHeaderStatus('idle');
        };
        if (position.pixels < 0 && !position.isDragging) void position.animateTo(0, { durationMs: closeMs }).then(finish);
        else finish();
      });
    };
    onStatus();
    const stop = controller.subscribe(onStatus);
    return () => {
      stop();
      cancel?.();
    };
  }, [position, controller, clock, latest]);

  const footerShown = props.enablePullUp && !(settings.hideFooterWhenNotFull && position !== null && contentExtent < position.viewportDimension);
  const footerShownRef = useLatest(footerShown);

  const onNotification = (n: ScrollNotification): boolean => {
    if (n.depth !== 0) return false;
    if (n instanceof ScrollStartNotification && n.dragDetails) retryArmed.current = true;
    const forward = (n instanceof ScrollUpdateNotification && n.scrollDelta > 0) || (n instanceof OverscrollNotification && n.overscroll > 0);
    if (!forward || !footerShownRef.current || !latest.current.props.enablePullUp) return false;
    const status = controller.footerStatus;
    const mayLoad = status === 'idle' || status === 'canLoading' || (status === 'failed' && retryArmed.current);
    if (!mayLoad || controller.headerStatus === 'refreshing') return false;
    const after = n.metrics.extentAfter;
    if (after <= latest.current.settings.footerTriggerDistance) {
      retryArmed.current = false;
      controller.setFooterStatus('loading');
      latest.current.props.onLoading?.();
    } else if (status !== 'failed') {
      const near = after <= latest.current.settings.footerTriggerDistance + latest.current.props.footerSettings.height;
      controller.setFooterStatus(near ? 'canLoading' : 'idle');
    }
    return false;
  };

  const canDrag = () => settings.enableScrollWhenRefreshCompleted || controller.headerStatus !== 'completed';

  return (
    <RefreshListContext.Provider value={api}>
      <NotificationListener accepts={isScrollNotification} onNotification={onNotification}>
        <ScrollView
          testId={props.testId}
          physics={physics}
          controller={props.scrollController}
          storageKey={props.storageKey}
          viewportExtent={props.viewportExtent}
          canDrag={canDrag}
          onPosition={setPosition}
        >
          <div data-testid="refresh-header" style={{ position: 'absolute', left: 0, right: 0, top: -headerSettings.height, height: headerSettings.height }}>
            {props.header}
          </div>
          <ContentTally onExtent={setContentExtent}>{props.children}</ContentTally>
          {footerShown ? <div data-testid="refresh-footer">{props.footer}</div> : null}
        </ScrollView>
      </NotificationListener>
    </RefreshListContext.Provider>
  );
}

/**
 * Measures the list's own content (without the footer): from layout where
 * there is one, and from the extents the content registers otherwise.
 */
function ContentTally(props: { onExtent: (extent: number) => void; children?: ReactNode }) {
  const outer = useScrollView()!;
  const ref = useRef<HTMLDivElement>(null);
  const known = useRef(new Map<object, number>());
  const { onExtent } = props;
  const report = useCallback(() => {
    let sum = 0;
    for (const extent of known.current.values()) sum += extent;
    onExtent(Math.max(ref.current?.offsetHeight ?? 0, sum));
  }, [onExtent]);
  const api = useMemo<ScrollViewApi>(
    () => ({
      position: outer.position,
      contentElement: outer.contentElement,
      registerExtent: (owner, extent) => {
        known.current.set(owner, extent);
        outer.registerExtent(owner, extent);
        report();
      },
      unregisterExtent: (owner) => {
        known.current.delete(owner);
        outer.unregisterExtent(owner);
        report();
      },
    }),
    [outer, report],
  );
  useLayoutEffect(() => report());
  return (
    <div ref={ref}>
      <ScrollViewContext.Provider value={api}>{props.children}</ScrollViewContext.Provider>
    </div>
  );
}
