/*
 * Runs the side effects of a page of goods and tasks: it turns page actions into requests, hands
 * the answers back as set actions for the reducer, and opens dialogs, toasts and shares.
 * buildEffect maps actions to handlers, and onInit starts the first round of loads. Goods loads
 * take a ticket from the state's loadBook, so that a late answer cannot overwrite a newer list,
 * and end by dispatching finishRefresh. Handlers also write a few fields straight into the state,
 * such as lastReportMaxIndex and the timers set; dispose clears those timers and removes the
 * lifecycle observer.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ShareParamGoodItemInfo, type ShareParamsPublishGoodItemShareParam } from '#/framework/model/share_params';
import { StatusBarApi, ToastStyle } from '#/framework/native_api/simple_apis';
import { QRT } from '#/framework/qrt/qrt';
import { Lifecycle } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { Gravity } from '#/ui/dialog/gravity';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { Display } from '#/wrapper/ui/display';
import { PageLoadingOrErrorActionCreator } from './component/page_loading_or_error_component/page_loading_or_error_component';
import { SectionGoodItemAction } from './component/section_good_item_component/action';
import { AdjustPriceView } from './component/section_good_item_component/adjust_price_view';
import { SupportFenRequest } from './component/section_good_item_component/request/support_fen_request';
import { SectionGoodItemState } from './component/section_good_item_component/state';
import { SectionMyTasksAction, SectionMyTasksActionCreator } from './component/section_my_tasks_component/action';
import { MyIssuedTaskRespWrapper, type MyIssuedTaskInfo, type ScrollInfo } from './component/section_my_tasks_component/model';
import { TASK_SLIP_DELAY_MS } from './component/section_my_tasks_component/section_my_tasks_component';
import { SectionResellGoodsItemState } from './component/section_resell_goods_component/model';
import { MyIssuedEvent } from './my_issued_event';
import { MyIssuedPageAction as P, MyIssuedPageActionCreator as C, PAGE_TYPE, PluvData } from './my_issued_page_action';
import type { MyIssuedPageState } from './my_issued_page_state';
import { MyIssuedGoodRequest, MyIssuedGoodsExposureRequest, MyIssuedTabRequest, MyIssuedTaskRequest } from './my_issued_request';
import { MyIssuedGoodsWrapper } from './model/my_issued_goods_resp';
import type { CustomUrlRequestParam } from './model/page_models';
import { MyIssuedPageRouter } from './routes/my_issued_page_router';
import { GoodsSellGuaranteeDialog } from './view/goods_sell_guarantee_dialog';

type Ctx = Context<MyIssuedPageState>;
const TAG = 'MyIssuedPage_Log';
/**
 * Page type that getGoodsSellGuaranteeData passes with its dialog reports: window shown, submit
 * and cancel.
 */
export const SELL_GUARANTEE_PAGE_TYPE = 'goodsSellGuarantee';

/**
 * Sends a usage report as an action instead of calling the reporter directly, so it goes through
 * report2Pluv, which drops a report that lacks a page type or an action type.
 */
const report = (ctx: Ctx, actionType: string, options: { pageType?: string; params?: Record<string, string> } = {}) =>
  ctx.dispatch(C.report2PluvAction(actionType, options));

/**
 * Payloads arrive untyped, so the casts in this table tie a handler's expected type to its action;
 * when a creator's payload changes, the matching entry must change with it. The entries that
 * request and store inline pass their answer on even when it is undefined and leave that case to
 * the reducer.
 */
export function buildEffect(): Effect<MyIssuedPageState> {
  return asEffect<MyIssuedPageState>([
    [Lifecycle.initState, (_a, ctx) => onInit(ctx)],
    [Lifecycle.dispose, (_a, ctx) => dispose(ctx)],
    [P.loadGoodsFirstPage, (a, ctx) => loadGoodsFirstPage(ctx, a.payload as MyIssuedGoodsWrapper)],
    [P.loadGoodsNextPage, (_a, ctx) => loadGoodsNextPage(ctx)],
    [P.finishRefresh, (_a, ctx) => finishRefresh(ctx.state)],
    [P.getActivityInfoData, async (_a, ctx) => ctx.dispatch(C.setActivityInfoDataAction(await MyIssuedGoodRequest.getActivityInfoData()))],
    [P.getMyTaskInfoData, (a, ctx) => getMyTaskInfoData(ctx, typeof a.payload === 'string' ? a.payload : '')],
    [P.getMyGoodsExposureData, async (_a, ctx) => ctx.dispatch(C.setMyGoodsExposureDataAction(await MyIssuedGoodsExposureRequest.getMyGoodsExposureData()))],
    [P.sendCustomRequestUrl, (a, ctx) => sendCustomRequestUrl(ctx, a.payload as CustomUrlRequestParam)],
    [P.setStatusBar, (a) => QXVeltrin.statusBarApi.setImmersionStatusBar(a.payload === true ? StatusBarApi.STATUS_BAR_TEXT_VOND : StatusBarApi.STATUS_BAR_TEXT_BRIGHT)],
    [P.getMyTabCountData, (_a, ctx) => getMyTabCountData(ctx)],
    [P.getShareParam, (a, ctx) => getShareParam(ctx, String(a.payload ?? ''))],
    [P.showShareDialog, (a, ctx) => showShareDialog(ctx, a.payload as { infoId: string; shareParam?: ShareParamsPublishGoodItemShareParam })],
    [P.requestPopupWindow, async (a) => {
      await MyIssuedGoodRequest.requestPopupWindow(String(a.payload ?? ''));
      LoggerUtil.d('requestPopupWindow', 'MyIssuedGoodRequest');
    }],
    [MyIssuedEvent.publishSuccessEvent, (_a, ctx) => publishSuccess(ctx)],
    [MyIssuedEvent.refreshTaskEvent, (a, ctx) => {
      LoggerUtil.i(() => `_refreshTaskEvent${logText(a.payload)}`, 'MyIssuedPage');
      // The event's payload is logged and otherwise unused; the empty id asks for the whole task
      // list.
      ctx.dispatch(C.getMyTaskInfoDataAction({ taskId: '' }));
    }],
    [P.report2Pluv, (a) => report2Pluv(a.payload as PluvData | undefined)],
    [P.getPublishBubbleGuideData, async (_a, ctx) => ctx.dispatch(C.setPublishBubbleGuideDataAction(await MyIssuedGoodRequest.getPublishBubbleGuideData()))],
    [P.loadResellGoodsListData, async (_a, ctx) => ctx.dispatch(C.setResellGoodsListDataAction(await MyIssuedGoodRequest.loadResellGoodsList()))],
    [P.getGoodsSellGuaranteeData, (_a, ctx) => getGoodsSellGuaranteeData(ctx)],
    [P.listExposeCallback, (a, ctx) => listExposeCallback(ctx, a.payload as { firstIndex: number; lastIndex: number })],
    [P.getPublishMonetizePendantData, (_a, ctx) => getPublishMonetizePendantData(ctx)],
    [SectionMyTasksAction.scrollAction, (a, ctx) => moveTaskStripLater(ctx, a.payload as { task: MyIssuedTaskInfo; index: number })],
    [SectionGoodItemAction.adjustGoodsPrice, (a, ctx) => requestAdjustGoodsPriceData(ctx, a.payload as ScrollInfo)],
  ]);
}

/**
 * Starts the page. The requests do not wait for one another, so their answers may come in a
 * different order, and no reducer may count on another answer being there already.
 */
function onInit(ctx: Ctx): void {
  ctx.dispatch(C.setStatusBarAction(true));
  subscribePageLifecycle(ctx);
  ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction());
  ctx.dispatch(C.plain(P.getActivityInfoData));
  ctx.dispatch(C.plain(P.getMyGoodsExposureData));
  ctx.dispatch(C.plain(P.getMyTabCountData));
  ctx.dispatch(C.getMyTaskInfoDataAction({ taskId: '' }));
  // The first argument marks the initial load: if it fails, the reducer shows the error
  // placeholder, whereas a failed later load leaves the page as it is.
  ctx.dispatch(C.loadGoodsFirstPageAction(true, { needScrollFirstGoodItem: false }));
  ctx.dispatch(C.plain(P.getPublishBubbleGuideData));
  ctx.dispatch(C.plain(P.loadResellGoodsListData));
  report(ctx, 'viewShow');
  ctx.dispatch(C.getPublishMonetizePendantDataAction());
}

function subscribePageLifecycle(ctx: Ctx): void {
  // The remover goes straight into the state rather than through a reducer, because dispose has to
  // find it there.
  ctx.state.lifeCycleObserverRemover = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (value) => {
    LoggerUtil.d(`state:${value}`, TAG);
    if (value === PageLifeCycle.Appear) {
      // Has to be read before the dispatch below sets the value to true. Disappear stores false,
      // so coming back to the page refreshes the tab counts, while a second Appear in a row
      // refreshes nothing.
      if (ctx.state.pageAppearState === false) {
        ctx.dispatch(C.plain(P.getMyTabCountData));
        updatePageFromSectionGoodClick(ctx);
      }
      ctx.dispatch(C.updatePageAppearStateAction(true));
    } else if (value === PageLifeCycle.Disappear) {
      ctx.dispatch(C.updatePageAppearStateAction(false));
    }
  });
}

/** Back from a card's guaranteed-sale page: the list loads again. */
function updatePageFromSectionGoodClick(ctx: Ctx): void {
  // Before the first page has arrived there is no list and nothing reloads. One clicked card is
  // enough; passing false keeps the shown list if the reload fails.
  if ((ctx.state.goodItemList ?? []).some((card) => card.isServiceWindowClicked)) ctx.dispatch(C.loadGoodsFirstPageAction(false));
}

/**
 * Stops what could still act on the page later. Requests under way are not cancelled, which is why
 * the goods loads, the sell guarantee and the price adjustment test ctx.isDisposed after their
 * await.
 */
function dispose(ctx: Ctx): void {
  LoggerUtil.i('lifecycle:dispose', TAG);
  ctx.state.lifeCycleObserverRemover?.();
  for (const timer of ctx.state.timers) clearTimeout(timer);
  ctx.state.timers.clear();
}

/**
 * The first page. Loads are not merged, but only the latest one counts: an answer of an older load
 * (a pull-to-refresh overtaken by a reload) only finishes the refresh.
 */
async function loadGoodsFirstPage(ctx: Ctx, payload: MyIssuedGoodsWrapper): Promise<void> {
  const isInitialLoad = payload?.isInitialLoad === true;
  const needScroll = payload?.needScrollFirstGoodItem === true;
  const book = ctx.state.loadBook;
  // The ticket is taken before the await, at the moment of asking. If a refresh takes one and a
  // reload takes another meanwhile, isCurrent is false for the refresh, and its answer is dropped
  // even if it arrives last.
  const ticket = book.ask(true);
  const resp = await MyIssuedGoodRequest.loadGoodsList(0);
  if (ctx.isDisposed) return;
  if (book.isCurrent(ticket)) {
    const wrapper = new MyIssuedGoodsWrapper(isInitialLoad, needScroll, resp);
    if (resp) {
      // The first answer that counts asks for the sell guarantee, once for the page. The flag is
      // set before the dispatch, so later first pages skip this step.
      if (!ctx.state.hasRequestedSellGuarantee) {
        ctx.state.hasRequestedSellGuarantee = true;
        ctx.dispatch(C.sendGoodsSellGuaranteeEventAction());
      }
      for (const button of resp.tabInfo?.buttonList ?? []) {
        if (button) report(ctx, 'tabViewShow', { params: { type: button.type ?? '' } });
      }
      if ((resp.infoList?.length ?? 0) > 0) report(ctx, 'goodExposureShow');
    }
    // A missing answer or an empty list sends true, a list with cards sends false.
    ctx.dispatch(C.setStatusBarAction(!resp || (resp.infoList?.length ?? 0) === 0));
    // A next page still under way was asked at the length of the old list, so its answer must not
    // be appended to the new one. A failed load replaces nothing, so the book is not told.
    if (resp) book.listReplaced();
    ctx.dispatch(C.setFirstPageGoodsDataAction(wrapper));
  }
  // Runs for an overtaken answer too, or a pulled header would stay in its refreshing status. It
  // follows the data action because finishRefresh reads the no-more flag that the reducer has just
  // set.
  ctx.dispatch(C.plain(P.finishRefresh));
}

/** The next page, at the number of cards held; an answer for a list replaced or about to be replaced only finishes the refresh. */
async function loadGoodsNextPage(ctx: Ctx): Promise<void> {
  const book = ctx.state.loadBook;
  const ticket = book.ask(false);
  // The count is read at the moment of asking: with 20 cards held, the request starts at 20.
  // Resell rows join itemCount once the goods have no further page, so they do not shift this
  // offset while pages remain.
  const resp = await MyIssuedGoodRequest.loadGoodsList(ctx.state.itemCount);
  if (ctx.isDisposed) return;
  if (book.nextPageCounts(ticket)) ctx.dispatch(C.setNextPageGoodsDataAction(resp));
  ctx.dispatch(C.plain(P.finishRefresh));
}

/**
 * Settles both ends of the pull control. This also runs after loads that no pull started, such as
 * the initial one, so the header is completed just from its refreshing or canRefresh status; the
 * footer then follows the no-more flag.
 */
function finishRefresh(state: MyIssuedPageState): void {
  const refresh = state.refreshController;
  if (refresh.headerStatus === 'refreshing' || refresh.headerStatus === 'canRefresh') refresh.refreshCompleted();
  if (state.noMoreDataState.noMoreData) refresh.loadNoData();
  else refresh.loadComplete();
}

async function getMyTabCountData(ctx: Ctx): Promise<void> {
  const resp = await MyIssuedTabRequest.getMyTabCountData();
  // Without an answer nothing is sent and the shown counts stay; passed on as undefined, it would
  // make the reducer set both to 0.
  if (resp) ctx.dispatch(C.setMyTabCountDataAction(resp));
}

/**
 * An empty id asks for the whole list, another id for one task. The wrapper's flag carries that
 * choice to the reducer, which replaces the list or swaps the one task. A missing answer is passed
 * on as well, since the reducer keeps its state then.
 */
async function getMyTaskInfoData(ctx: Ctx, taskId: string): Promise<void> {
  const resp = await MyIssuedTaskRequest.getMyTaskInfoRequest(taskId);
  // Task views are reported when the whole list loads, not again when a single task is refreshed.
  if (taskId === '' && resp) {
    for (const task of resp.taskList ?? []) report(ctx, 'taskViewShow', { params: { taskId: task.taskId ?? '', styleType: task.styleType ?? '' } });
  }
  ctx.dispatch(C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(resp, taskId !== '')));
}

async function sendCustomRequestUrl(ctx: Ctx, param: CustomUrlRequestParam | undefined): Promise<void> {
  const resp = await MyIssuedGoodRequest.sendCustomUrlRequest(param?.serverUrl, param?.requestParams);
  // The callbacks depend on an answer: without one, neither the toast nor the links follow.
  if (!resp) return;
  if (resp.toast) QXVeltrin.toast.showToast(ToastStyle.success, resp.toast);
  for (const link of param?.callbacks ?? []) {
    LoggerUtil.i(link, 'callbacks');
    MyIssuedPageRouter.invokeMethodUrl(link, ctx.dispatch);
  }
}

/**
 * First half of a share. The item must be in the list because its metric goes into the request; an
 * answer with a shareParam is then passed on for showShareDialog to finish.
 */
async function getShareParam(ctx: Ctx, infoId: string): Promise<void> {
  const item = ctx.state.queryGoodItemByInfoId(infoId);
  if (!item) return;
  const resp = await MyIssuedGoodRequest.getShareParam(infoId, item.metric ?? '');
  if (!resp) return;
  if (infoId !== '' && resp.shareParam) ctx.dispatch(C.showShareDialogAction(infoId, resp));
}

function showShareDialog(ctx: Ctx, payload: { infoId: string; shareParam?: ShareParamsPublishGoodItemShareParam }): void {
  const infoId = payload?.infoId ?? '';
  // Looked up again by id, since the list may have been replaced while the share data was on its
  // way. If the card has gone, nothing is shared.
  const item = ctx.state.queryGoodItemByInfoId(infoId);
  LoggerUtil.i(() => `${infoId}-->goodItemInfo:${logText(item)}`, 'showShareDialog');
  if (!item || !payload.shareParam) return;
  const record = new ShareParamGoodItemInfo({
    goodPic: item.pics,
    videoCoverUrl: item.video?.picUrl ?? '',
    goodContent: item.content,
    infoUrl: item.infoUrl,
    infoId: item.infoId,
    nowPrice: item.nowPrice,
    nowPrice_f: item.nowPrice_f,
    originalPrice: item.oriPrice,
    originalPrice_f: item.oriPrice_f,
    metric: item.metric,
  });
  void QXVeltrin.share.shareMyPublishPage(record, payload.shareParam, ctx.state.shareGoodItemUniqueId);
}

function publishSuccess(ctx: Ctx): void {
  LoggerUtil.i('_publishSuccessEvent', 'MyIssuedPage');
  // Exposure data is asked for again just when no cards were held before the publish.
  if ((ctx.state.goodItemList?.length ?? 0) === 0) ctx.dispatch(C.plain(P.getMyGoodsExposureData));
  ctx.dispatch(C.getMyTaskInfoDataAction({ taskId: '' }));
  // The scroll flag lets the reducer bring the list back to its first card once the new page is
  // in.
  ctx.dispatch(C.loadGoodsFirstPageAction(false, { needScrollFirstGoodItem: true }));
}

function report2Pluv(data: PluvData | undefined): void {
  if (!PluvData.isValid(data)) {
    LoggerUtil.e(`_report2Pluv -> data:${data}`, TAG);
    return;
  }
  // Fills the payload object itself, so that the reporter gets an object even when no params were
  // given.
  data.params ??= {};
  void QXVeltrin.pluv.report(data.pageType, data.actionType, data.params);
}

/**
 * Puts the guarantee dialog ahead of the popup window request. With a dialog, the request waits
 * for onDismiss; without an answer or a windowId there is no dialog, and it goes out at once.
 */
async function getGoodsSellGuaranteeData(ctx: Ctx): Promise<void> {
  const resp = await MyIssuedGoodRequest.getGoodsSellGuaranteeData();
  if (ctx.isDisposed) return;
  const windowId = resp?.windowId;
  if (!resp || !windowId) {
    ctx.dispatch(C.requestPopupWindowAction());
    return;
  }
  const params = { windowId };
  report(ctx, 'windowShow', { pageType: SELL_GUARANTEE_PAGE_TYPE, params });
  QXDialog.showCustomDialog(
    (controller) => (
      <GoodsSellGuaranteeDialog
        resp={resp}
        onClose={() => controller.dismiss()}
        callback={(type) => {
          if (type === GoodsSellGuaranteeDialog.actionTypeSubmitBtnClick) report(ctx, 'submitBtnClick', { pageType: SELL_GUARANTEE_PAGE_TYPE, params });
          else if (type === GoodsSellGuaranteeDialog.actionTypeCancelBtnClick) report(ctx, 'cancelBtnClick', { pageType: SELL_GUARANTEE_PAGE_TYPE, params });
        }}
      />
    ),
    ctx,
    {
      gravity: Gravity.center,
      width: Display.instance.screenWidth,
      onDismiss: () => {
        ctx.dispatch(C.requestPopupWindowAction());
        LoggerUtil.d('goodsSellGuaranteeDialog onDismiss', 'MyIssuedPage');
      },
    },
  );
}

/** Reports each row once per first page, the first time it comes into view. */
function listExposeCallback(ctx: Ctx, payload: { firstIndex: number; lastIndex: number }): void {
  const { firstIndex, lastIndex } = payload;
  const state = ctx.state;
  const last = state.lastReportMaxIndex;
  if (lastIndex > last) {
    // Starts after the highest row reported so far. From -1, a lastIndex of 4 reports rows 0 to 4;
    // scrolling back to 2 reports nothing, and reaching 6 reports rows 5 and 6.
    for (let i = last + 1; i <= lastIndex; i++) {
      const row = state.getItemData(i);
      if (row instanceof SectionGoodItemState) {
        const window = row.goodItemInfo.serviceWindow;
        if (window && window.type !== '') {
          report(ctx, 'goodsItemServiceShow', { pageType: PAGE_TYPE, params: { type: window.type, infoId: row.goodItemInfo.infoId, windowId: window.windowId } });
        }
      } else if (row instanceof SectionResellGoodsItemState) {
        report(ctx, 'resellGoodsBtnShow', { params: {} });
      }
    }
    // Written in place, without a new state. The reducer sets it back to -1 with a new first page,
    // which makes the rows count again.
    state.lastReportMaxIndex = lastIndex;
  }
  LoggerUtil.i(() => `firstIndex = ${firstIndex}, lastIndex = ${lastIndex}, lastReportMaxIndex = ${last}`, 'safsdfadf');
}

/** 2000 ms after an all-goods button, the strip moves on when the task allows it (the timer stops with the page). */
function moveTaskStripLater(ctx: Ctx, payload: { task: MyIssuedTaskInfo; index: number }): void {
  const timers = ctx.state.timers;
  const timer = setTimeout(() => {
    // A fired timer takes itself out, so the set holds just the moves still to come.
    timers.delete(timer);
    if (payload.task.supportSlipNext === '1') ctx.dispatch(SectionMyTasksActionCreator.scrollToIndexAction(payload.index));
  }, TASK_SLIP_DELAY_MS);
  timers.add(timer);
}

async function getPublishMonetizePendantData(ctx: Ctx): Promise<void> {
  const resp = await MyIssuedGoodRequest.getPublishMonetizePendantData();
  // The exposure is reported when there is an answer, but the dispatch below also runs without
  // one, because the reducer hides the pendant on undefined.
  if (resp) QRT.reportAreaExposure('U1062', '133');
  ctx.dispatch(C.setPublishMonetizePendantDataAction(resp));
}

/** The price adjustment of a task's item; after a change the strip moves on 2000 ms later (the timer stops with the page). */
async function requestAdjustGoodsPriceData(ctx: Ctx, info: ScrollInfo): Promise<void> {
  const infoId = info?.infoId ?? '';
  // The request is started and held as a promise, so that the report goes out without waiting for
  // the answer.
  const pending = SupportFenRequest.getAdjustGoodsPrice(infoId);
  report(ctx, 'adjustPriceViewShow', { params: { infoId } });
  const data = await pending;
  if (!data || ctx.isDisposed) return;
  const onResult = (code: number) => {
    // The list reloads for either result. Code 0 is a cancel and ends here; another code counts as
    // a change and schedules the move of the strip.
    ctx.dispatch(C.loadGoodsFirstPageAction(false));
    if (code === 0) {
      report(ctx, 'adjustPriceViewCancel', { params: { infoId } });
      return;
    }
    report(ctx, 'adjustPriceViewClick', { params: { infoId } });
    const timers = ctx.state.timers;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (info.taskInfo?.supportSlipNext === '1') ctx.dispatch(SectionMyTasksActionCreator.scrollToIndexAction(info.index));
    }, TASK_SLIP_DELAY_MS);
    timers.add(timer);
  };
  QXDialog.showCustomDialog((controller) => <AdjustPriceView adjustPriceData={data} infoId={infoId} onResult={onResult} close={() => controller.dismiss()} />, ctx, {
    gravity: Gravity.center,
    width: Display.instance.screenWidth,
  });
}
