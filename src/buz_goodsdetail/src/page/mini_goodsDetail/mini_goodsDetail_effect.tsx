/*
 * Runs the goods page's side effects: start-up, list and menu loading, visibility and exposure
 * reports, and the opening of the option sheet. Start-up checks the connection, then dispatches
 * the two loads and begins to watch the page's visibility; each load dispatches its result once it
 * arrives. A failed request is logged and becomes undefined, so the steps after it still run. The
 * lifecycle remover, the exposure marks and the highest exposed index are written straight onto
 * the state, without an action.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { StatusBarApi } from '#/framework/native_api/simple_apis';
import { checkConnectivity, type ConnectivityResult } from '#/platform/channel/connectivity';
import { showModalBottomSheet } from '#/platform/dialog/bottom_sheet';
import { Lifecycle } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { LoggerUtil } from '#/utils/log/logger_util';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { du } from '#/wrapper/ui/display';
import { SheetCloser } from './component/pop_param_select_view/sheet_closer';
import { PageLoadingOrErrorActionCreator } from './component/page_loading_or_error_component/page_loading_or_error_component';
import { QXMiniGoodsDetailAction as P, QXMiniGoodsDetailActionCreator as C, type LoadSkuParamPayload } from './mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState } from './mini_goodsDetail_state';
import type { MiniInfoRespModel } from './model/mini_info_models';
import { PluvData } from './report/pluv_data';
import { MiniGoodsDetailRequst } from './request/mini_goods_detail_requst';

type Ctx = Context<QXMiniGoodsDetailPageState>;
const TAG = 'QXMiniGoodsDetailPage';

/** A request future that fails with an error counts as that request's failure (nothing). */
async function orNothing<T>(future: Promise<T | undefined>, what: string): Promise<T | undefined> {
  try {
    return await future;
  } catch (error) {
    LoggerUtil.e(`${what} failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    return undefined;
  }
}

/** The stay time in seconds with two decimals. */
export function stayText(now: number, since: number): string {
  return ((now - since) / 1000).toFixed(2);
}

async function onInit(ctx: Ctx): Promise<void> {
  // Anything but Wi-Fi (mobile, another kind, or a failed check) plays nothing by itself.
  let network: ConnectivityResult = 'none';
  try {
    network = await checkConnectivity();
  } catch (error) {
    LoggerUtil.e(`connectivity check failed: ${String(error)}`, TAG);
  }
  // The page may have gone while the check was pending. Going on would register an observer after
  // the dispose handler had already run, and nothing would remove it.
  if (ctx.isDisposed) return;
  // Any other kind of connection is stored as 'none'.
  ctx.dispatch(C.setNetworkTypeAction(network === 'wifi' || network === 'mobile' ? network : 'none'));
  ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction());
  ctx.dispatch(C.plain(P.loadGoodsFirstPage));
  ctx.dispatch(C.plain(P.loadMoreConfigOperate));
  subscribeLifecycle(ctx);
}

function subscribeLifecycle(ctx: Ctx): void {
  // The start time is set before observing begins, so a Disappear that comes without an earlier
  // Appear still has a start to measure from.
  ctx.dispatch(C.changCurrentTime(Date.now()));
  ctx.state.lifecycleRemover = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (value) => {
    const now = Date.now();
    if (value === PageLifeCycle.Appear) {
      QXVeltrin.statusBarApi.setImmersionStatusBar(StatusBarApi.STATUS_BAR_TEXT_BRIGHT);
      ctx.dispatch(C.changCurrentTime(now));
    } else if (value === PageLifeCycle.Disappear) {
      onDisappear(ctx, now);
    }
  });
}

/** The end of a visible period: its stay time and exposure are reported once, and every video stops. */
export function onDisappear(ctx: Pick<Ctx, 'state' | 'dispatch'>, now: number): void {
  const since = ctx.state.currentTime;
  // Appearing at 1000 and disappearing at 3500 reports "2.50". The time is then set to 0, so a
  // second Disappear in a row skips the reports and only stops the videos.
  if (since > 0) {
    PluvData.pageViewStayTime(stayText(now, since));
    ctx.dispatch(C.changCurrentTime(0));
    ctx.dispatch(C.reportMaxExposeItemAction());
  }
  ctx.dispatch(C.plain(P.stopPlayVideo));
}

async function loadFirstPage(ctx: Ctx): Promise<void> {
  const resp = await orNothing(MiniGoodsDetailRequst.loadMiniDetailList(1, ctx.state), 'first page');
  // The response is handed in before finishRefresh is dispatched, because that step reads
  // noMoreDataState to choose how the footer ends.
  ctx.dispatch(C.setFirstpageAction(resp));
  ctx.dispatch(C.plain(P.finishRefresh));
}

async function loadNextPage(ctx: Ctx): Promise<void> {
  const resp: MiniInfoRespModel | undefined = await orNothing(MiniGoodsDetailRequst.loadMiniDetailList(ctx.state.pageNum, ctx.state), 'next page');
  ctx.dispatch(C.plain(P.finishRefresh));
  ctx.dispatch(C.setNextpageAction(resp));
}

function finishRefresh(state: QXMiniGoodsDetailPageState): void {
  const controller = state.refreshController;
  // Both the first-page and the next-page load end here, so the pull-down is completed in either
  // case; the footer then returns to idle or shows that nothing is left.
  controller.refreshCompleted();
  if (!state.noMoreDataState.noMoreData) controller.loadComplete();
  else controller.loadNoData();
}

export function listExposeCallback(ctx: Pick<Ctx, 'state'>, payload: { firstIndex: number; lastIndex: number }): void {
  const state = ctx.state;
  const { firstIndex, lastIndex } = payload;
  // Looks only at the two ends of the visible range. When both are the same index, the second pass
  // finds isExposed already set, so the item is reported once.
  for (const index of [firstIndex, lastIndex]) {
    const item = state.getItemData(index);
    if (item && !item.isExposed) {
      item.isExposed = true;
      PluvData.goodsItemShow(item.itemModel, index);
    }
  }
  // The highest index seen so far limits the button reports: with 3 stored, a lastIndex of 6
  // reports items 4, 5 and 6, and scrolling back to 2 reports none. Items skipped by a fast scroll
  // are thus still included.
  if (lastIndex <= state.currentMaxExposeIndex) return;
  const from = state.currentMaxExposeIndex + 1;
  state.currentMaxExposeIndex = lastIndex;
  for (let i = from; i <= lastIndex; i++) {
    const goods = state.getItemData(i)?.itemModel.commonGoods;
    for (const button of goods?.buttonInfo?.rightButton ?? []) {
      PluvData.goodOperateExpose(button.buttonId == null ? '' : String(button.buttonId), button.text, goods?.infoId, goods?.metric);
    }
  }
}

async function loadSkuParam(ctx: Ctx, payload: LoadSkuParamPayload): Promise<void> {
  // The empty object lets a missing payload reach the infoId check instead of failing in the
  // destructuring.
  const { infoId, metricId, buttonType, jumpUrl, itemModel } = payload ?? ({} as LoadSkuParamPayload);
  if (!infoId) return;
  ctx.dispatch(C.operateLoadingPopAction(true));
  const model = await orNothing(MiniGoodsDetailRequst.loadSkuParam(infoId), 'sku data');
  // Sent before the result is looked at, so the loading layer also goes away when the request
  // failed.
  ctx.dispatch(C.operateLoadingPopAction(false));
  if (!model || ctx.isDisposed) return;
  ctx.dispatch(C.setSkuParamDataAction(model));
  // The button's data is attached to the same object that was just dispatched, and the confirm
  // button later reads buttonType from it. A reducer that stored a copy would leave the pop-up
  // without these fields.
  model.metricId = metricId ?? '';
  model.buttonType = buttonType;
  model.jumpUrl = jumpUrl;
  model.itemModel = itemModel;
  PluvData.shopCartPopShow(buttonType == null ? '' : String(buttonType), infoId, metricId);
  showModalBottomSheet(ctx.pageUniqueId, {
    testId: 'sku-sheet',
    backgroundColor: '#FFFFFF',
    topRadius: du(32),
    // The sheet's own close function goes into the context, which is how the close row and the
    // confirm button inside the component reach it.
    build: (close) => (
      <SheetCloser.Provider value={close}>
        <div style={{ height: model.viewHeight }}>{ctx.buildComponent('pop_param_select_component')}</div>
      </SheetCloser.Provider>
    ),
  });
}

async function loadMoreConfig(ctx: Ctx): Promise<void> {
  ctx.dispatch(C.setMoreOperateConfigAction(await orNothing(MiniGoodsDetailRequst.loadMoreItemConfig(ctx.state.infoId), 'menu')));
}

export function buildEffect(): Effect<QXMiniGoodsDetailPageState> {
  // Types not listed here, such as setFirstPageGoodsData or stopPlayVideo, trigger no effect on
  // this page. The remover is called optionally because it is absent when the page is disposed
  // before onInit has subscribed.
  return asEffect<QXMiniGoodsDetailPageState>([
    [Lifecycle.initState, (_a, ctx) => onInit(ctx)],
    [Lifecycle.dispose, (_a, ctx) => ctx.state.lifecycleRemover?.()],
    [P.closePage, () => void PageControl.instance.close()],
    [P.loadGoodsFirstPage, (_a, ctx) => loadFirstPage(ctx)],
    [P.loadGoodsNextPage, (_a, ctx) => loadNextPage(ctx)],
    [P.finishRefresh, (_a, ctx) => finishRefresh(ctx.state)],
    [P.loadMoreConfigOperate, (_a, ctx) => loadMoreConfig(ctx)],
    [P.loadSkuParam, (a, ctx) => loadSkuParam(ctx, a.payload as LoadSkuParamPayload)],
    [P.listExposeCallback, (a, ctx) => listExposeCallback(ctx, a.payload as { firstIndex: number; lastIndex: number })],
  ]);
}

