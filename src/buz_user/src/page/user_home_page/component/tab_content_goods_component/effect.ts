/*
 * Turns the goods tab's actions into requests and reports, and holds the steps the view runs on a
 * first build, a filter tap or a retry. A first-page load makes a new mark and takes a load token,
 * and its answer goes back to the reducer as an action. A next page borrows the token current when
 * it was asked, so a newer first page makes it stale. Reports of what was seen have to go out
 * before the state they describe is replaced.
 */
import type { Context, Dispatch } from '#/platform/store/context';
import { asEffect, type Effect, type EffectEntry } from '#/platform/store/effect';
import { beginLoad, deepestSeenRow, finishRefreshEntry, NEXT_PAGE_DROPPED, onTabVisibleChange, runPageLoad, stabIdOf, tabReportEntry } from '../paged_tab/paged_tab_effect';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import { TabContentGoodsAction as A, TabContentGoodsActionCreator as C } from './action';
import type { TableInfo } from './model/model';
import { UserHomeGoodsRequest } from './request/request';
import { GOODS_TAG, type TabContentGoodsState } from './state';

type Ctx = Context<TabContentGoodsState>;

/** The decimal text of now in milliseconds: the mark of a first-page load. */
export function newRequestMark(): string {
  // Two loads within one millisecond get the same text, so the load token, not this mark, decides
  // whether an answer is current.
  return String(Math.trunc(Date.now()));
}

/** The deepest card seen, reported with the list's mark; nothing for a list seen no further than its first card. */
function reportMetric(ctx: Ctx): void {
  const state = ctx.state;
  const card = deepestSeenRow(state, GOODS_TAG);
  if (!card) return;
  const params: Record<string, string> = {};
  if (card.info.metric !== undefined) params.metric = card.info.metric;
  if (state.requestMark !== undefined) params.requestmark = state.requestMark;
  ctx.dispatch(C.innerReportAction('A1011', { pageType: 'METRIC', params }));
}

async function loadFirstPageData(ctx: Ctx, option: TableInfo | undefined): Promise<void> {
  const mark = newRequestMark();
  const state = ctx.state;
  state.requestMark = mark;
  // A newer first-page load (another filter, a retry, a reset) owns the list from then on.
  const token = beginLoad(ctx);
  ctx.dispatch(C.updateRequestMark(mark));
  // Goes out while the old cards and their deepest position are still held; applying the answer
  // resets that position to -1.
  reportMetric(ctx);
  await runPageLoad(ctx, {
    token,
    request: UserHomeGoodsRequest.loadGoodsList(state.activityFrom, mark, option?.status, state.uid, { from: state.jumpFrom }),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setFirstPageDataAction(resp)),
    tag: GOODS_TAG,
    dropped: () => `first page of mark ${mark} dropped: a newer load is current`,
  });
}

async function loadNextPageData(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  // Sends the first page's mark and the page number held in the state, 2 after a first page, so
  // both pages belong to one list. The token is read before the wait: a first-page load begun
  // meanwhile replaces it, and this answer is dropped.
  await runPageLoad(ctx, {
    token: state.loadToken,
    request: UserHomeGoodsRequest.loadGoodsList(state.activityFrom, state.requestMark, state.currentFilter?.status, state.uid, { pageNum: state.pageNumber }),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setNextPageDataAction(resp)),
    tag: GOODS_TAG,
    dropped: NEXT_PAGE_DROPPED,
  });
}

export function buildTabContentGoodsEffect(): Effect<TabContentGoodsState> {
  const entries: Array<EffectEntry<TabContentGoodsState>> = [
    finishRefreshEntry(A.finishRefresh),
    [A.loadFirstPageData, (a, ctx) => loadFirstPageData(ctx, a.payload as TableInfo | undefined)],
    [A.loadNextPageData, (_a, ctx) => loadNextPageData(ctx)],
    [
      A.onVisibleChange,
      (a, ctx) =>
        onTabVisibleChange(ctx, a.payload === true, 'homepageMyGoods', {
          tabShow: (params) => ctx.dispatch(C.innerReportAction('tabShow', { params })),
          hidden: () => reportMetric(ctx),
        }),
    ],
    tabReportEntry<TabContentGoodsState>(A.innerReport, GOODS_TAG, (state) => stabIdOf(state.currentFilter?.status)),
  ];
  return asEffect<TabContentGoodsState>(entries);
}

/** The first build's steps, run by the view while the tab is not initialised. */
export function runFirstBuild(state: TabContentGoodsState, dispatch: Dispatch): void {
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(state.currentFilter));
  // With the flag set, the tab loads without being announced as shown.
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

/** A tap on option `index` of the filter header. */
export function onFilterTap(state: TabContentGoodsState, dispatch: Dispatch, index: number): void {
  const option = state.tableList?.[index];
  if (!option || option === state.currentFilter) return;
  // Cards seen under the old option are reported first, because the report reads the filter, its
  // index and the mark when it is built. With 3 seen and -1 covered, cards 0 to 3 go out.
  if (state.lastMaxVisibleItemIndex < state.visibleLastIndex) {
    state.reportExplosureGoods({ lastMaxVisibleItemIndex: state.lastMaxVisibleItemIndex, visibleLastIndex: state.visibleLastIndex });
    // A call with an explicit range leaves the covered index alone, so it is moved here; otherwise
    // the same cards would be reported again.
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
