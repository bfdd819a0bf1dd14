import type { Action } from '../../../../../../platform/store/action';
import type { Context, Dispatch } from '../../../../../../platform/store/context';
import { asEffect, type Effect } from '../../../../../../platform/store/effect';
import { ListUtil } from '../../../../../../utils/list_util';
import { LoggerUtil } from '../../../../../../utils/log/logger_util';
import { UserHomePageActionCreator, type PluvData } from '../../user_home_page_action';
import { TabContentGoodsAction as A, TabContentGoodsActionCreator as C } from './action';
import type { TableInfo } from './model/model';
import { UserHomeGoodsRequest } from './request/request';
import { GOODS_TAG, type TabContentGoodsState } from './state';

type Ctx = Context<TabContentGoodsState>;

/** The decimal text of now in milliseconds: the mark of a first-page load. */
export function newRequestMark(): string {
  return String(Math.trunc(Date.now()));
}

/** The deepest card seen, reported with the list's mark; nothing for a list seen no further than its first card. */
function reportMetric(ctx: Ctx): void {
  const state = ctx.state;
  LoggerUtil.d(() => `listExposure itemCount:${state.itemCount} lastMaxPosition:${state.lastMaxPosition}`, GOODS_TAG);
  if (state.lastMaxPosition <= 0 || state.lastMaxPosition >= state.itemCount) return;
  const card = ListUtil.getItem(state.itemList, state.lastMaxPosition);
  if (!card) return;
  const params: Record<string, string> = {};
  if (card.info.metric !== undefined) params.metric = card.info.metric;
  if (state.requestMark !== undefined) params.requestmark = state.requestMark;
  ctx.dispatch(C.innerReportAction('A1011', { pageType: 'METRIC', params }));
}

async function loadFirstPageData(ctx: Ctx, option: TableInfo | undefined): Promise<void> {
  const mark = newRequestMark();
  const token = {};
  const state = ctx.state;
  state.requestMark = mark;
  state.loadToken = token;
  ctx.dispatch(C.updateRequestMark(mark));
  reportMetric(ctx);
  const resp = await UserHomeGoodsRequest.loadGoodsList(state.activityFrom, mark, option?.status, state.uid, { from: state.jumpFrom });
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  // A newer first-page load (another filter, a retry, a reset) owns the list now.
  if (ctx.state.loadToken !== token) {
    LoggerUtil.d(() => `first page of mark ${mark} dropped: a newer load is current`, GOODS_TAG);
    return;
  }
  ctx.dispatch(C.setFirstPageDataAction(resp));
}

async function loadNextPageData(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const token = state.loadToken;
  const resp = await UserHomeGoodsRequest.loadGoodsList(state.activityFrom, state.requestMark, state.currentFilter?.status, state.uid, { pageNum: state.pageNumber });
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  if (ctx.state.loadToken !== token) {
    LoggerUtil.d(() => 'next page dropped: the list was loaded anew meanwhile', GOODS_TAG);
    return;
  }
  ctx.dispatch(C.setNextPageDataAction(resp));
}

function onVisibleChange(ctx: Ctx, visible: boolean): void {
  const state = ctx.state;
  if (visible === state.isVisible) return;
  state.isVisible = visible;
  if (visible) ctx.dispatch(C.innerReportAction('tabShow', { params: { type: String(state.tabIndex + 1), typeId: 'homepageMyGoods' } }));
  else reportMetric(ctx);
}

function innerReport(ctx: Ctx, data: PluvData | undefined): void {
  if (!data || !data.isValid) {
    LoggerUtil.e(`_innerReport -> data:${String(data)}`, GOODS_TAG);
    return;
  }
  const params = { ...(data.params ?? {}) };
  const status = ctx.state.currentFilter?.status;
  params.stabId = status ?? 'default';
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(data.actionType, { pageType: data.pageType, params }));
}

export function buildTabContentGoodsEffect(): Effect<TabContentGoodsState> {
  const entries: Array<[unknown, (action: Action, ctx: Ctx) => unknown]> = [
    [
      A.finishRefresh,
      (_a, ctx) => {
        ctx.state.refreshController.refreshCompleted();
        ctx.state.refreshController.loadComplete();
      },
    ],
    [A.loadFirstPageData, (a, ctx) => loadFirstPageData(ctx, a.payload as TableInfo | undefined)],
    [A.loadNextPageData, (_a, ctx) => loadNextPageData(ctx)],
    [A.onVisibleChange, (a, ctx) => onVisibleChange(ctx, a.payload === true)],
    [A.innerReport, (a, ctx) => innerReport(ctx, a.payload as PluvData | undefined)],
  ];
  return asEffect<TabContentGoodsState>(entries);
}

/** The first build's steps, run by the view while the tab is not initialised. */
export function runFirstBuild(state: TabContentGoodsState, dispatch: Dispatch): void {
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(state.currentFilter));
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

/** A tap on option `index` of the filter header. */
export function onFilterTap(state: TabContentGoodsState, dispatch: Dispatch, index: number): void {
  const option = state.tableList?.[index];
  if (!option || option === state.currentFilter) return;
  if (state.lastMaxVisibleItemIndex < state.visibleLastIndex) {
    state.reportExplosureGoods({ lastMaxVisibleItemIndex: state.lastMaxVisibleItemIndex, visibleLastIndex: state.visibleLastIndex });
    state.lastMaxVisibleItemIndex = state.visibleLastIndex;
  }
  dispatch(C.setCurrentFilterAction(option));
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(option));
  dispatch(UserHomePageActionCreator.report2PluvAction('shopStateFilterClick', { params: { userId: state.uid ?? '', status: option.status ?? '0' } }));
}

/** A tap on the empty or error placeholder. */
export function onRetry(state: TabContentGoodsState, dispatch: Dispatch): void {
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(state.currentFilter));
}
