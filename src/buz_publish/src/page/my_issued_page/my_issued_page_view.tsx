/*
 * Turns one copy of the page state into React elements and sends user input back as dispatched
 * actions or opened links. buildMyIssuedPageView wraps the body in the scaffold; the body puts
 * header, placeholder, rows and end text in one refreshable list and lays the title bar, publish
 * entry and pendant over it. Visibility comes from the state's fields and getters, the rows from
 * the adapter that the view service builds. Two fields, firstGoodItemOffset and
 * hasReportedBubbleShow, are written straight onto the state from effects after rendering, so they
 * cause no rebuild by themselves.
 */
import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { QRTSectionBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData } from '#/framework/qrt/qrt_box_data';
import { ScrollNotification, type AnyNotification } from '#/platform/scroll/notifications';
import { NotificationListener } from '#/platform/scroll/notification_listener';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { count } from '#/platform/measure';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { LoadingData } from '#/ui/scaffold/loading_data';
import { QXScaffoldWrapper } from '#/ui/scaffold/qx_scaffold_wrapper';
import { Color } from '#/utils/color';
import { PageControl } from '#/wrapper/core/page_control';
import { EventBus } from '#/wrapper/event/event_bus';
import { Display, du } from '#/wrapper/ui/display';
import { estimateCardUnits } from './component/section_good_item_component/section_good_item_component';
import { SectionGoodItemState } from './component/section_good_item_component/state';
import { Images } from './images';
import { MyIssuedEvent } from './my_issued_event';
import { MyIssuedPageAction as P, MyIssuedPageActionCreator as C, PAGE_TYPE } from './my_issued_page_action';
import { ITEM_COMPONENT, type MyIssuedPageState } from './my_issued_page_state';
import { MyIssuedGoodRequest } from './my_issued_request';
import { CustomTitleBar } from './view/custom_title_bar';
import { PublishEnterWrapperWidget } from './view/publish_enter_wrapper_widget';
import { PublishMonetizePendantDialog } from './view/publish_monetize_pendant_dialog';
import { openLink } from '#/wrapper/core/link_opener';

export const SHOP_LIST_SHARE_URL = 'kestrovane://jump/core/personHome/jump?isShowShopListShare=6';
export const PUBLISH_URL = 'kestrovane://jump/core/publish/jump';
const PENDANT_SECTION = new QRTSectionData('133');

const isVerticalScroll = (n: AnyNotification): n is ScrollNotification =>
  n instanceof ScrollNotification && (n.metrics.axisDirection === 'up' || n.metrics.axisDirection === 'down');

interface Props {
  state: MyIssuedPageState;
  dispatch: Dispatch;
  service: ViewService;
}

/** Where the sections of the list header start, in design units. */
function topOffsetUnits(state: MyIssuedPageState): number {
  const display = Display.instance;
  const ratio = display.designPixelRatio ?? 1;
  // With items the header starts at a fixed 510 units, leaving room for the exposure section
  // behind it. Without items it starts under the title bar: 88 units plus the status bar height
  // and a 10 pixel gap, both divided by the ratio to become design units. With ratio 0.5 and a
  // safe top of 20 that is 88 + 40 + 20 = 148.
  return state.isHasGoodsInfo ? 510 : 88 + display.screenSafeTop / ratio + 10 / ratio;
}

/** The scroll offset, in design units, at which the first card stands just below the title bar. */
export function firstGoodItemOffsetOf(state: MyIssuedPageState): number {
  const display = Display.instance;
  const ratio = display.designPixelRatio ?? 1;
  const tasks = state.isShowTaskView;
  const tabs = state.isShowTabView;
  // Takes the title bar off the header's start, since the bar covers the top of the list. With
  // items, tasks and tabs, ratio 0.5 and a safe top of 44, this is 510 - 88 - 88 = 334, and the
  // sections below bring it to 334 + 215 + 24 + 106 + 68 = 747.
  let offset = topOffsetUnits(state) - 88 - display.screenSafeTop / ratio;
  // These additions repeat the layout of ListHeader: the same conditions, a gap of 24 only between
  // tasks and tabs, and 68 for FeedTitle. A height or condition changed there has to change here
  // too, or the first card no longer stands right below the bar.
  if (tasks) offset += 215;
  if (tasks && tabs) offset += 24;
  if (tabs) offset += 106;
  if ((state.goodItemList?.length ?? 0) > 0) offset += 68;
  return offset;
}

/** Bookkeeping in place on the state the view was built from: no rebuild. */
function writeFirstGoodItemOffset(state: MyIssuedPageState, offset: number): void {
  state.firstGoodItemOffset = offset;
}

/** The bubble is reported the first time it shows, once per page (the flag is kept in place). */
function reportBubbleShowOnce(state: MyIssuedPageState, dispatch: Dispatch): void {
  if (state.hasReportedBubbleShow) return;
  // Set before the dispatch, so a rebuild that the action may bring about finds the report already
  // made.
  state.hasReportedBubbleShow = true;
  dispatch(C.report2PluvAction('publishBubbleShow'));
}

/**
 * The height of 68 units is also counted in firstGoodItemOffsetOf, so the two have to change
 * together.
 */
function FeedTitle() {
  return (
    <div data-testid="feed-title" style={{ height: du(68), display: 'flex', alignItems: 'flex-end', padding: `0 ${du(32)}px` }}>
      <span style={{ fontSize: du(30), fontWeight: 600, color: '#111111' }}>我的宝贝</span>
      <div
        role="button"
        data-testid="shop-list-share"
        onClick={() => void openLink(SHOP_LIST_SHARE_URL)}
        style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: du(24), color: '#999999' }}>列表分享</span>
        <img src={Images.arrowGrayRight} alt="" style={{ width: du(18), height: du(18) }} />
      </div>
    </div>
  );
}

function ListHeader({ state, service }: Omit<Props, 'dispatch'>) {
  const tasks = state.isShowTaskView;
  const tabs = state.isShowTabView;
  const offset = firstGoodItemOffsetOf(state);
  // Bookkeeping written after the build, so a render that React throws away writes nothing.
  useLayoutEffect(() => writeFirstGoodItemOffset(state, offset), [state, offset]);
  return (
    <div data-testid="list-header" style={{ position: 'relative', paddingTop: du(topOffsetUnits(state)) }}>
      {state.isHasGoodsInfo ? <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{service.buildComponent('section_goods_exposure_component')}</div> : null}
      <div style={{ position: 'relative' }}>
        {tasks ? service.buildComponent('section_my_tasks_component') : null}
        {tasks && tabs ? <div style={{ height: du(24) }} /> : null}
        {tabs ? service.buildComponent('section_my_tabs_component') : null}
        {(state.goodItemList?.length ?? 0) > 0 ? <FeedTitle /> : null}
      </div>
    </div>
  );
}

function GoodsList({ state, dispatch, service }: Props) {
  // The adapter supplies the row count and the rows, while keys and height estimates are read from
  // the state, so both must number the rows alike: goods first, then the resell title, then the
  // resell goods.
  const list = service.buildAdapter();
  const { goodItemList, resellGoodsList, noMoreDataState } = state;
  // The rows' keys and estimates change with the lists they come from, not with every state copy.
  const source = useMemo(() => ({ goodItemList, resellGoodsList, noMoreDataState, of: state }), [goodItemList, resellGoodsList, noMoreDataState]); // eslint-disable-line react-hooks/exhaustive-deps
  const itemKey = useMemo(() => (i: number) => source.of.getItemKey(i), [source]);
  const estimate = useMemo(
    () => (i: number) => {
      // Resell rows, title included, get a flat 400 units; only item cards are estimated from
      // their data.
      if (source.of.getItemType(i) !== ITEM_COMPONENT) return du(400);
      const data = source.of.getItemData(i);
      return du(estimateCardUnits(data instanceof SectionGoodItemState ? data : undefined));
    },
    [source],
  );
  return (
    <WaterfallList
      testId="my-issued-goods"
      crossAxisCount={1}
      itemCount={list.itemCount}
      renderItem={(i) => list.itemBuilder(i)}
      itemKey={itemKey}
      estimatedExtent={estimate}
      onViewportChange={(first, last) => dispatch(C.listExposeCallback(first, last))}
    />
  );
}

function TitleBar({ state, dispatch }: Omit<Props, 'service'>) {
  if (!state.showTitleBar) return <div />;
  const display = Display.instance;
  const red = state.isColorfulStyle;
  const color = red ? '#FFFFFF' : '#111111';
  const titleHeight = du(88);
  const statusHeight = display.screenSafeTop;
  const banner = state.activeBannerResp;
  const showBanner = !!banner && (!!banner.activityTitle || !!banner.activityUrl);
  // titleBarAlpha is on a scale up to 255 while CSS wants 0 to 1, so 51 gives an opacity of 0.2.
  // Only the red style fades; the white bar of a seller without items is opaque.
  return (
    <CustomTitleBar
      testId="my-issued-title-bar"
      height={titleHeight + statusHeight}
      inset={{ top: statusHeight, right: du(32) }}
      backgroundColor={red ? `rgba(255, 72, 60, ${state.titleBarAlpha / 255})` : '#FFFFFF'}
      left={
        <div
          role="button"
          data-testid="my-issued-back"
          onClick={() => {
            dispatch(C.report2PluvAction('closeBtnClick'));
            void PageControl.instance.close();
          }}
          style={{ height: titleHeight, padding: `0 ${du(32)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <img data-testid="my-issued-back-arrow" src={red ? Images.arrowLeftWhite : Images.arrowLeftBlack} alt="" style={{ width: du(40), display: 'block' }} />
        </div>
      }
      title={<span style={{ fontSize: du(36), color }}>我发布的</span>}
      right={
        showBanner ? (
          <div
            role="button"
            data-testid="activity-entry"
            onClick={() => {
              void openLink(banner.activityUrl as string);
              dispatch(C.report2PluvAction('activityBtnClick'));
            }}
            style={{ fontSize: du(28), color, cursor: 'pointer' }}
          >
            {banner.activityTitle ?? ''}
          </div>
        ) : null
      }
    />
  );
}

function PublishEntry({ state, dispatch }: Omit<Props, 'service'>) {
  const resp = state.publishBubbleGuideResp;
  const shown = (state.placeholderType === PlaceholderType.success || state.placeholderType === PlaceholderType.empty) && !!resp?.bubbleInfo;
  // The button is there with or without items, but the bubble goes only to a seller whose list is
  // empty.
  const bubbleInfo = shown && state.isGoodListEmpty ? resp!.bubbleInfo : undefined;
  const hasBubble = !!bubbleInfo?.iconUrl;
  // Stands before the early return because hooks must run in the same order on every render. The
  // dependencies include the state, so the effect runs again for each new copy, and the flag in
  // reportBubbleShowOnce is what keeps the report single.
  useEffect(() => {
    if (hasBubble) reportBubbleShowOnce(state, dispatch);
  }, [hasBubble, state, dispatch]);
  if (!shown) return <div />;
  // The strip spans the full width, so pointerEvents none lets touches beside the button reach the
  // list. The value is inherited: it also holds for children that do not set pointer events
  // themselves.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: du(48), pointerEvents: 'none' }}>
      <PublishEnterWrapperWidget
        pubBtnIcon={resp!.pubBtnIcon}
        bubbleInfo={bubbleInfo}
        onTap={() => {
          // The server's jumpUrl wins; the built-in address is opened only without one, and then
          // carries the page type as fromChannel.
          if (resp!.jumpUrl) void openLink(resp!.jumpUrl);
          else void openLink(PUBLISH_URL, { ext: { fromChannel: PAGE_TYPE } });
          dispatch(C.report2PluvAction('publishEnterClick'));
        }}
      />
    </div>
  );
}

function MonetizePendant({ state, dispatch }: Omit<Props, 'service'>) {
  const resp = state.publishMonetizePendantResp;
  if (!resp?.iconUrl || !state.showPublishMonetizePendant) return <div />;
  return (
    <div style={{ position: 'absolute', right: du(30), bottom: du(300), width: du(116), height: du(116) }}>
      <QRTSectionBox data={PENDANT_SECTION}>
        <PublishMonetizePendantDialog
          resp={resp}
          callback={(type) => {
            if (type === PublishMonetizePendantDialog.actionTypeCloseThisPendant) {
              // The server is told without waiting for its answer: post turns a failed request
              // into undefined, and the dispatch that follows goes out either way.
              void MyIssuedGoodRequest.closePublishMonetizePendant();
              dispatch(C.setPublishMonetizePendantDataAction(undefined));
            } else if (type === PublishMonetizePendantDialog.actionTypeGotoWatchRewardAd) {
              EventBus.broadcast(MyIssuedEvent.jumpOrAfterPlayCommercialVideoEvent, { jumpUrl: resp.jumpUrl ?? null, jumpType: resp.jumpType ?? null, codeId: resp.codeId ?? null });
            }
          }}
        />
      </QRTSectionBox>
    </div>
  );
}

function MyIssuedPageBody({ state, dispatch, service }: Props) {
  // The list stays in place under any placeholder, because resell rows can follow even when the
  // seller has no items. For the same reason the end text may show on success or whenever resell
  // goods exist.
  const placeholder = state.placeholderType;
  const noMorePadding = { top: du(72), bottom: du(240), left: 0, right: 0 };
  // Pulling down is off while loading or after an error. Pulling up stops once noMoreData is set,
  // which is also when the state starts to count the resell rows.
  return (
    <div data-testid="my-issued-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#F6F6F6', overflow: 'hidden' }}>
      <NotificationListener accepts={isVerticalScroll} onNotification={(n) => void dispatch(C.onScrollNotificationAction(n))}>
        <QXRefresh
          testId="my-issued-list"
          controller={state.refreshController}
          scrollController={state.scrollController}
          enablePullDown={placeholder !== PlaceholderType.error && placeholder !== PlaceholderType.loading}
          enablePullUp={!state.noMoreDataState.noMoreData}
          hideFooterWhenNotFull={false}
          onRefresh={() => {
            // Refreshes the goods, tasks, exposure, tab counts and resell goods by separate
            // actions. Nothing here waits for one before sending the next, so no order of their
            // answers may be relied on.
            dispatch(C.loadGoodsFirstPageAction(false));
            dispatch(C.getMyTaskInfoDataAction());
            dispatch(C.plain(P.getMyGoodsExposureData));
            dispatch(C.plain(P.getMyTabCountData));
            dispatch(C.plain(P.loadResellGoodsListData));
          }}
          onLoading={() => dispatch(C.plain(P.loadGoodsNextPage))}
          child={
            <>
              <ListHeader state={state} service={service} />
              {placeholder !== PlaceholderType.success ? service.buildComponent('page_loading_or_error') : null}
              <GoodsList state={state} dispatch={dispatch} service={service} />
              {placeholder === PlaceholderType.success || state.isHasResellGoodsInfo ? (
                <NoMoreDataItem text="没有更多宝贝了" backgroundColor={new Color(0x00000000)} show={state.noMoreDataState.noMoreData} padding={noMorePadding} />
              ) : null}
            </>
          }
        />
      </NotificationListener>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TitleBar state={state} dispatch={dispatch} />
      </div>
      <PublishEntry state={state} dispatch={dispatch} />
      <MonetizePendant state={state} dispatch={dispatch} />
    </div>
  );
}

/** The page's view: the list with its header, the title bar, the publish entry and the pendant. */
export function buildMyIssuedPageView(state: MyIssuedPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  count('my_issued.page_builds');
  return <QXScaffoldWrapper loadingData={new LoadingData(state.isOnBusy, '加载中...')} child={<MyIssuedPageBody state={state} dispatch={dispatch} service={service} />} />;
}
