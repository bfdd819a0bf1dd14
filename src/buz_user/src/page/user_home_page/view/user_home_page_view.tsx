/*
 * Builds the user home page from the store's state: a loading slot until the profile has arrived,
 * then a stack of layers with the scrolling content at the bottom and bubbles, pendants and popups
 * above it. The content is a nested scroll with a collapsing header, a run of sections and the tab
 * body, where the tab strip and the pages share one controller. Around it, a frame follows the
 * second floor controller's offset, moving the page down during a pull and closing the open floor
 * on an upward drag. User input goes back as dispatched actions or as calls on the controllers.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { TabController } from '#/platform/animation/tab_controller';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { NestedScrollView, NestedScrollViewInnerScrollPositionKey, SliverBox, SliverPersistentHeader } from '#/platform/scroll/nested_scroll_view';
import { NotificationListener } from '#/platform/scroll/notification_listener';
import { ScrollNotification, type AnyNotification } from '#/platform/scroll/notifications';
import { ClampingScrollPhysics } from '#/platform/scroll/physics';
import { TabBarView } from '#/platform/scroll/tab_bar_view';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { QXScaffoldWrapper } from '#/ui/scaffold/qx_scaffold_wrapper';
import { Display, du } from '#/wrapper/ui/display';
import { isShareableGoods } from '../component/tab_content_goods_component/tab_content_goods_state';
import { OUTER_VIEWPORT_ATTRIBUTE } from '../effect/tabs_effect';
import { tabComponentOf } from '../model/user_home_page_resp';
import { PullToRefreshNotification, defaultNotificationPredicate } from '../second_floor/pull_to_refresh_notification';
import { SecondFloorState, type SecondFloorController } from '../second_floor/second_floor_controller';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';
import { FollowGuideLayer, LeftPendantLayer, PublishEntry, SecondKillPendant, UserHomePopupWindow } from './overlays';
import { TabListShareEntryGuideBubble, TabListShareEntryWidget } from './share_list_entry';
import { SliverHeaderNormal, SliverHeaderPlayer } from './sliver_header';
import { QXTextTabBar } from './text_tab_bar';
import { StringUtil } from '#/utils/string_util';

/**
 * One shared instance keeps the physics prop identical from render to render.
 */
const clamping = new ClampingScrollPhysics();
const isScroll = (n: AnyNotification): n is ScrollNotification => n instanceof ScrollNotification;

/** A tab's text: its title, then its count in brackets when there is one other than "0". */
export function tabText(title: string | undefined, count: string | undefined): string {
  return StringUtil.isNotEmpty(count) && count !== '0' ? `${title ?? ''}(${count})` : (title ?? '');
}

/**
 * Finds the count shown beside a tab's title. Tabs other than these three get undefined, which
 * tabText turns into the bare title.
 */
function countOf(state: UserHomePageState, tabId: string | undefined): string | undefined {
  const resp = state.userHomePageResp;
  if (tabId === 'homepageMyGoods') return resp?.postCount;
  if (tabId === 'seniorShare') return resp?.shareCount;
  if (tabId === 'comment') return resp?.totalEveluateNum;
  return undefined;
}

/** The page's view: the loading slot until the profile is in, then the header, the tabs and the layers. */
export function buildUserHomePageView(state: UserHomePageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Everything below runs only in the success state, so the layers need no loading case of their
  // own.
  if (state.placeholderType !== PlaceholderType.success) return viewService.buildComponent('page_loading_or_error');
  const tabs = state.userHomePageResp?.tabShowInfos ?? [];
  const texts = tabs.map((tab) => tabText(tab.title, countOf(state, tab.id)));
  const views = tabs.map((tab) => {
    // The assertion is not checked at run time: each listed tab must have an id that
    // tabComponentOf knows. The slot name is also the React key and the scroll position key, so
    // two tabs must not share one.
    const slot = tabComponentOf(tab.id)!;
    return (
      <NestedScrollViewInnerScrollPositionKey key={slot} value={slot}>
        {viewService.buildComponent(slot)}
      </NestedScrollViewInnerScrollPositionKey>
    );
  });
  // Order matters: the layers are siblings in one box, so where positioned layers overlap with
  // equal stacking, the one pushed later is painted on top. The content therefore comes first.
  const layers: ReactNode[] = [<Content key="content" state={state} dispatch={dispatch} viewService={viewService} tabTexts={texts} tabViews={views} />];
  if (state.tabListShareEntryGuideBubbleState === 1) layers.push(<TabListShareEntryGuideBubble key="bubble" state={state} dispatch={dispatch} />);
  if (state.isLoginUser && !state.isSecondFloorOpen) layers.push(<PublishEntry key="publish" state={state} dispatch={dispatch} />);
  if ((state.popElementsWithUserInfo?.floatImgUrl?.length ?? 0) > 0) {
    if (state.isPluvKillPopupWindow) {
      state.isPluvKillPopupWindow = false;
      const uid = state.params.uid;
      // The report waits for a microtask, so the dispatch does not run in the middle of this
      // build. The uid is read beforehand, so the report carries the value from this build.
      queueMicrotask(() => dispatch(C.report2PluvAction('showUserHomeSecondKillPopupWindow', { params: { targetUid: uid } })));
    }
    layers.push(<SecondKillPendant key="kill" state={state} dispatch={dispatch} />);
  }
  // The popup takes precedence: while it is needed, the follow guide stays out even if its own
  // flag is set.
  if (state.needShowUserHomePopupWindow) layers.push(<UserHomePopupWindow key="popup" state={state} dispatch={dispatch} />);
  else if (state.followGuideVisible) layers.push(<FollowGuideLayer key="follow" state={state} dispatch={dispatch} />);
  if (state.leftPendantVisible && StringUtil.isNotEmpty(state.userHomePageResp?.leftPendant?.pic)) layers.push(<LeftPendantLayer key="left" state={state} />);
  const controller = state.secondFloorController;
  return (
    <QXScaffoldWrapper
      loadingData={state.loadingData}
      onWillPop={() => {
        // With the floor fully open, going back shrinks the floor and answers false so that the
        // page stays. In other floor states, or without a controller, the answer is true and the
        // page may close.
        if (controller && controller.state === SecondFloorState.opened) {
          controller.shrink();
          return Promise.resolve(false);
        }
        return Promise.resolve(true);
      }}
      child={
        <div data-testid="user-home-page" data-user-home-root="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: state.isPlayer ? '#35324F' : '#FFFFFF' }}>
          {layers}
        </div>
      }
    />
  );
}

/**
 * tabTexts and tabViews are parallel lists built from the same tabs, so an index means the same
 * tab in both and in the tab controller.
 */
interface ContentProps {
  readonly state: UserHomePageState;
  readonly dispatch: Dispatch;
  readonly viewService: ViewService;
  readonly tabTexts: string[];
  readonly tabViews: ReactNode[];
}

/** The pull wrapper, the notification listener and the nested scroll of header and tabs. */
function Content({ state, dispatch, viewService, tabTexts, tabViews }: ContentProps) {
  const display = Display.instance;
  // The height left of the header when fully collapsed: 44 pixels of bar plus the top safe area,
  // so 64 with a safe area of 20. The header's minimum extent and the nested scroll must use the
  // same value, or the tabs would stop at a different place from the header's lower edge.
  const pinned = 44 + display.screenSafeTop;
  // This choice selects the header widget, its expanded height and the section background
  // together, so the three stay consistent.
  const player = state.userHomePageResp?.userType === '6';
  const height = player ? state.headerPlayerHeight : state.headerNormalHeight;
  const tabController = state.tabController;
  // Names the selected tab's slot for the nested scroll, index 0 standing in until a tab
  // controller exists. It has to match the slot names given to the tab views, as that is how the
  // outer scroll is told which inner position is current.
  const currentSlot = state.userHomePageResp?.tabComponentNames?.[tabController?.index ?? 0];
  // TabBody needs a controller, so an empty element fills the body until there are tabs and a
  // controller to drive them.
  const body = tabTexts.length === 0 || tabViews.length === 0 || !tabController ? <div /> : <TabBody state={state} dispatch={dispatch} controller={tabController} texts={tabTexts} views={tabViews} />;
  return (
    <SecondFloorFrame controller={state.secondFloorController} state={state}>
      <PullToRefreshNotification secondFloorController={state.secondFloorController} maxDragOffset={display.screenHeight} notificationPredicate={defaultNotificationPredicate}>
        <NotificationListener
          accepts={isScroll}
          onNotification={(n) => {
            dispatch(C.onNotificationAction(n));
            return false;
          }}
        >
          <div {...{ [OUTER_VIEWPORT_ATTRIBUTE]: '' }} style={{ position: 'absolute', inset: 0 }}>
            <NestedScrollView
              controller={state.scrollController}
              physics={clamping}
              pinnedHeaderHeight={pinned}
              innerScrollPositionKey={currentSlot}
              testId="user-home-scroll"
              style={{ height: '100%' }}
              headerSlivers={
                <>
                  <SliverPersistentHeader
                    minExtent={pinned}
                    maxExtent={height}
                    testId="user-home-header"
                    builder={(shrink) =>
                      player ? (
                        <SliverHeaderPlayer state={state} dispatch={dispatch} viewService={viewService} maxExtent={height} shrinkOffset={shrink} />
                      ) : (
                        <SliverHeaderNormal state={state} dispatch={dispatch} viewService={viewService} maxExtent={height} shrinkOffset={shrink} />
                      )
                    }
                  />
                  <SliverBox testId="user-home-sections" style={{ background: player ? '#35324F' : '#FAFAFA' }}>
                    <div style={{ display: 'flex', flexDirection: 'column' }}>
                      {viewService.buildComponent('section_user_describe_component')}
                      {viewService.buildComponent('section_live_entrance_component')}
                      <div style={{ height: du(32) }} />
                      {viewService.buildComponent('section_user_auth_component')}
                      {viewService.buildComponent('section_player_share_component')}
                      {viewService.buildComponent('section_activity_banner_component')}
                      {viewService.buildComponent('section_discount_buy_component')}
                      {viewService.buildComponent('section_all_red_packet_component')}
                      <CurvedTopEdge state={state} />
                    </div>
                  </SliverBox>
                </>
              }
              body={body}
            />
          </div>
        </NotificationListener>
      </PullToRefreshNotification>
    </SecondFloorFrame>
  );
}

/** Joins the coloured header area to the white tabs, unless the coupon section draws its own edge. */
function CurvedTopEdge({ state }: { state: UserHomePageState }) {
  if (state.allRedPacketState.shopCoupon) return <div />;
  // The rounded sheet fills the 32 units of this box, and a square strip runs from unit 31 to one
  // pixel below the box. The overlap covers the seam where the sheet meets the white tab area.
  return (
    <div style={{ position: 'relative', height: du(32) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: du(31), bottom: -1, background: '#FFFFFF' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: du(32), background: '#FFFFFF', borderRadius: `${du(32)}px ${du(32)}px 0 0` }} />
    </div>
  );
}

/**
 * Puts the tab strip, with an optional share entry, above the pages. Both sides use one
 * controller: a tap on a tab animates it and the pages follow, while a drag of the pages moves the
 * strip's indicator.
 */
function TabBody({ state, dispatch, controller, texts, views }: { state: UserHomePageState; dispatch: Dispatch; controller: TabController; texts: string[]; views: ReactNode[] }) {
  // One shareable item is enough for the share entry to show; a missing list counts as empty.
  const shareable = (state.tabContentGoodsState.itemList ?? []).some(isShareableGoods);
  // There is no dependency list, so the effect runs after each render of TabBody that React
  // commits, not just the first. While a shareable item is present, both actions are dispatched
  // each time, the router one first.
  useEffect(() => {
    if (!shareable) return;
    dispatch(C.showShareListFromRouterAction());
    dispatch(C.pluvShareListShow());
  });
  // The zero minimum sizes let the flex children shrink below their content: the strip then
  // scrolls sideways instead of pushing the share entry out, and the pages scroll within the
  // height that is left.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
        <div style={{ flex: 1, minWidth: 0, height: du(84), paddingLeft: du(8), paddingBottom: du(4), boxSizing: 'border-box' }}>
          <QXTextTabBar controller={controller} tabs={texts} />
        </div>
        {shareable && <TabListShareEntryWidget state={state} dispatch={dispatch} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <GlowNotificationWidget showLeading={false} showTrailing={false} child={<TabBarView controller={controller} testId="user-home-tab-pages" style={{ height: '100%' }}>{views}</TabBarView>} />
      </div>
    </div>
  );
}

/** How far up a drag on the open floor must go, as a share of the screen, to close it. */
const CLOSE_DRAG_SHARE = 0.1;

/**
 * Closes the open floor when a finger or the mouse pushes it up: the reverse of the pull that opened
 * it, ending the same way as the back key (an animated shrink).
 */
function useFloorCloseDrag(controller: SecondFloorController | undefined) {
  // The press is kept in a ref because it is needed only between events and changing it should not
  // render anything.
  const start = useRef<{ pointerId: number; y: number } | undefined>(undefined);
  // A function rather than a stored flag, because the floor can change state between press and
  // release; each handler asks the controller at that moment.
  const isOpen = () => controller?.state === SecondFloorState.opened;
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Presses made before the floor is open are ignored, so the pull that opens the floor cannot
      // count as the start of a closing drag. Further fingers are ignored as well.
      if (!isOpen() || !e.isPrimary) return;
      start.current = { pointerId: e.pointerId, y: e.clientY };
      // Capturing the pointer brings its release to this element even when it ends elsewhere. The
      // optional call covers environments without pointer capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      // The start is cleared before the checks, so a release that fails one of them leaves no old
      // press behind for the next gesture.
      start.current = undefined;
      if (!controller || !from || from.pointerId !== e.pointerId || !isOpen()) return;
      // The distance is positive for upward movement. With a maxOffset of 800 the threshold is 80
      // pixels: pressing at 700 and releasing at 620 closes the floor, releasing at 621 does not.
      if (from.y - e.clientY >= controller.maxOffset * CLOSE_DRAG_SHARE) controller.shrink();
    },
    // A cancelled gesture is dropped without closing the floor, however far it had moved.
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

/**
 * Shows the pull: the page moves down with the second floor's offset over a dark floor, which
 * covers the screen once open; pushing the open floor up closes it. Drags here select no text.
 */
function SecondFloorFrame({ controller, state, children }: { controller: SecondFloorController | undefined; state: UserHomePageState; children: ReactNode }) {
  // The number itself is never read. Raising it forces a render, in which the current offset is
  // taken from the controller, so the controller remains the single source of the position.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!controller) return;
    // The listener's return value becomes the effect's cleanup, which React runs on unmount and
    // before subscribing to a different controller.
    return controller.addOffsetListener(() => setTick((t) => t + 1));
  }, [controller]);
  const closeDrag = useFloorCloseDrag(controller);
  // Without a controller the offset is 0, so the page sits at the top and no guide text is drawn.
  const offset = controller?.offset ?? 0;
  // Selects the guide text: a video to view, otherwise a prompt to film one for the page's owner
  // or a plain notice for visitors.
  const hasVideo = StringUtil.isNotEmpty(state.userHomePageResp?.userVideo.videoPic);
  // Touch handling by the browser is switched off only while the floor shows, so it cannot take
  // over the drag and cancel the pointer events. The guide sits 20 pixels above the middle of the
  // uncovered strip and never above the top: offset 100 puts it at 30, offset 30 at 0. The page
  // below starts exactly at the offset.
  return (
    <div data-testid="second-floor" data-offset={offset} {...closeDrag} style={{ position: 'absolute', inset: 0, background: '#111111', overflow: 'hidden', touchAction: offset > 0 ? 'none' : undefined, userSelect: 'none', WebkitUserSelect: 'none' }}>
      {offset > 0 && (
        <div data-testid="second-floor-guide" style={{ position: 'absolute', left: 0, right: 0, top: Math.max(0, offset / 2 - 20), textAlign: 'center', color: '#FFFFFF', fontSize: du(28) }}>
          {hasVideo ? '松手查看视频' : state.isLoginUser ? '去拍摄你的第一个视频' : 'TA还没有视频哦'}
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: offset, height: '100%' }}>{children}</div>
    </div>
  );
}

