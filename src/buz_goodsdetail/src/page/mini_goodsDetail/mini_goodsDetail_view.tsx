/*
 * Draws the feed page: a scrolling list of cards under a fixed title bar, with the loading or
 * error slot in place of the cards while the placeholder type is not success. Scrolling feeds back
 * as actions: fully visible cards decide which video plays, the viewport range drives exposure
 * reports, and pulling up asks for the next page. The title bar handles back, cart and the more
 * menu by itself, opening links and sending click reports without going through the store. The
 * menu's content comes from moreOperateConfig in the state.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { StatusBarApi } from '#/framework/native_api/simple_apis';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { PopupMenuItem, showMenu } from '#/platform/dialog/popup_menu';
import type { MoreOperateItemModel } from './model/mini_info_models';
import { WaterfallList } from '#/platform/waterfall/waterfall_list';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { LoadingData } from '#/ui/scaffold/loading_data';
import { QXScaffoldWrapper } from '#/ui/scaffold/qx_scaffold_wrapper';
import { ScrollVisibleViewNotifier } from '#/ui/scroll_visible/scroll_visible_view_notifier';
import type { ContextData } from '#/ui/scroll_visible/visible_view_set';
import { Color } from '#/utils/color';
import { PageControl } from '#/wrapper/core/page_control';
import { Display, du } from '#/wrapper/ui/display';
import { shopCartUrl } from './component/view/bottom_button_view';
import { Images } from './images';
import { QXMiniGoodsDetailAction as P, QXMiniGoodsDetailActionCreator as C } from './mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState } from './mini_goodsDetail_state';
import { PluvData } from './report/pluv_data';
import { openLink } from '#/wrapper/core/link_opener';

/** The user home page's message-centre operate id: its menu row is 62 units high. */
export const MenuItemOperateType = { message: '1' } as const;

/** Picks the fully visible card with a playable video nearest the viewport's centre (Wi-Fi only). */
function playNearestCentre(state: QXMiniGoodsDetailPageState, dispatch: Dispatch, visible: Set<ContextData>): void {
  // Stays undefined when not on Wi-Fi or when no card qualifies, and that undefined is still
  // dispatched, which clears currentPlayInfoId in the reducer.
  let chosen: string | undefined;
  if (state.networkType === 'wifi' && state.goodsDetailItemList) {
    const viewport = window.innerHeight;
    let best = Infinity;
    for (const entry of visible) {
      // Cards are matched by infoId and the first match wins, so an id held twice in the list
      // resolves to the earlier card.
      const item = state.goodsDetailItemList.find((i) => i.infoId === entry.id);
      if (!item?.itemModel.commonGoods?.video?.videoUrl) continue;
      // A card without an element has no position to compare and is passed over.
      const rect = entry.context.element?.getBoundingClientRect();
      if (!rect) continue;
      // Distance between centres: in a viewport 800 high, a card at top 100 and height 300 has its
      // centre at 250 and scores 150, while one of the same height at top 450 has its centre at
      // 600 and scores 200, so the first is chosen.
      const distance = Math.abs(rect.top + rect.height / 2 - viewport / 2);
      // Strictly less, so of two cards at equal distance the one met first in the set is kept.
      if (distance < best) {
        best = distance;
        chosen = entry.id;
      }
    }
  }
  // Sent each time this runs; for the id already playing the reducer returns the same state.
  dispatch(C.startPlayVideoAction(chosen));
}

function openMenu(state: QXMiniGoodsDetailPageState, service: ViewService): void {
  // The click is reported before the entries are looked at, so it counts even when there is no
  // menu to open.
  PluvData.moreBtnClick();
  const items = state.moreOperateConfig?.itemList;
  if (!items || items.length === 0) return;
  const entries = items.filter((i) => i != null);
  // Missing ids and texts become empty strings so the two joined lists keep the same positions:
  // ids 1 and 2 give '1|2', and a missing first id gives '|2'.
  PluvData.moreItemShow(entries.map((i) => i.operateId ?? '').join('|'), entries.map((i) => i.itemText ?? '').join('|'));
  void showMenu<MoreOperateItemModel>({
    pageUniqueId: service.context.pageUniqueId,
    testId: 'goods-detail-menu',
    position: { left: Display.instance.screenWidth, top: du(105) + Display.instance.screenSafeTop, right: du(32), bottom: 0 },
    borderRadius: du(10),
    items: entries.map((entry, i) => (
      <PopupMenuItem key={i} value={entry} height={du(entry.operateId === MenuItemOperateType.message ? 62 : 72)} testId={`goods-detail-menu-${i}`} style={{ padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: du(28), color: '#111111', whiteSpace: 'nowrap' }}>{entry.itemText ?? ''}</span>
      </PopupMenuItem>
    )),
  }).then((entry) => {
    // A result without an entry means nothing was picked, so neither a link nor a click report
    // follows.
    if (!entry) return;
    void openLink(entry.jumpUrl ?? '');
    PluvData.moreItemClick(entry.operateId, entry.itemText);
  });
}

function TitleBar({ state, service }: { state: QXMiniGoodsDetailPageState; service: ViewService }) {
  // The safe-area inset is added to the bar's height and used as its top padding, so the gradient
  // reaches the screen's top edge while the buttons stay below the inset.
  const top = Display.instance.screenSafeTop;
  PluvData.topShopCartBtnShow();
  return (
    <div data-testid="goods-detail-title-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: du(105) + top, paddingTop: top, paddingLeft: du(32), paddingRight: du(32), boxSizing: 'border-box', background: 'linear-gradient(to bottom, rgba(0,0,0,0.39), rgba(0,0,0,0))' }}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div role="button" data-testid="goods-detail-back" onClick={() => { PluvData.backBtnClick(); void PageControl.instance.close(); }} style={{ position: 'absolute', left: 0, top: 18, cursor: 'pointer' }}>
          <img src={Images.back} alt="" style={{ width: du(56), display: 'block' }} />
        </div>
        <div style={{ position: 'absolute', right: 0, top: 18, width: du(152), height: du(56), display: 'flex', justifyContent: 'space-between' }}>
          <div role="button" data-testid="goods-detail-cart" onClick={() => { PluvData.topShopCartBtnClick(); void openLink(shopCartUrl()); }} style={{ width: du(56), height: du(56), cursor: 'pointer' }}>
            <img src={Images.basket} alt="" style={{ width: du(56), display: 'block' }} />
          </div>
          <div role="button" data-testid="goods-detail-more" onClick={() => openMenu(state, service)} style={{ width: du(56), height: du(56), cursor: 'pointer' }}>
            <img src={Images.more} alt="" style={{ width: du(56), display: 'block' }} />
          </div>
        </div>
      </div>
    </div>
  );
}

export function buildMiniGoodsDetailView(state: QXMiniGoodsDetailPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  QXVeltrin.statusBarApi.setImmersionStatusBar(StatusBarApi.STATUS_BAR_TEXT_BRIGHT);
  const list = service.buildAdapter();
  // Also true for the initial state, where the list has no cards yet.
  const success = state.placeholderType === PlaceholderType.success;
  // A card counts as visible only when it lies wholly inside the extent: from 10 to 500 in 812 it
  // does, from -5 to 480 it does not. Pull-up loading is tied to noMoreData, so the empty page
  // that ends the feed also turns off further loading. The top spacer sits inside the scrolled
  // content, ahead of the cards, so it moves away with them.
  return (
    <QXScaffoldWrapper
      loadingData={new LoadingData(state.showLoadingPop, '加载中...')}
      child={
        <div data-testid="goods-detail-page" style={{ position: 'relative', width: '100%', height: '100%', background: state.pageBackgroundColor.toCss(), overflow: 'hidden' }}>
          <ScrollVisibleViewNotifier
            isVisible={(extent, leading, trailing) => leading >= 0 && trailing <= extent}
            onVisibleViews={(_n, visible) => playNearestCentre(state, dispatch, visible)}
            onNotification={() => false}
            child={
              <QXRefresh
                testId="goods-detail-list"
                controller={state.refreshController}
                scrollController={state.scrollController}
                enablePullDown={false}
                enablePullUp={!state.noMoreDataState.noMoreData}
                hideFooterWhenNotFull={false}
                onLoading={() => dispatch(C.plain(P.loadGoodsNextPage))}
                child={
                  success ? (
                    <>
                      <div style={{ height: Display.instance.screenSafeTop }} />
                      <WaterfallList testId="goods-detail-cards" semanticIndexes crossAxisCount={1} itemCount={list.itemCount} renderItem={(i) => list.itemBuilder(i)} estimatedExtent={() => du(1000)} onViewportChange={(first, last) => dispatch(C.listExposeCallback(first, last))} />
                      <NoMoreDataItem text="已经没有更多宝贝了哦" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={state.noMoreDataState.noMoreData} padding={{ top: du(72), bottom: du(240), left: 0, right: 0 }} />
                    </>
                  ) : (
                    service.buildComponent('page_loading_or_error')
                  )
                }
              />
            }
          />
          <TitleBar state={state} service={service} />
        </div>
      }
    />
  );
}
