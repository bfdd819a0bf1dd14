/*
 * Runs the moments tab's side effects: loading pages, deleting a day group and sending reports.
 * Both loads go through the shared `runPageLoad`, which gets a token, a running request and a
 * callback that dispatches the answer to the reducer. How far the list was seen is reported when
 * the tab is hidden and again before a first page is loaded. `runFirstBuild` is the entry point
 * that the view calls once.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Context, Dispatch } from '#/platform/store/context';
import { asEffect, type Effect, type EffectEntry } from '#/platform/store/effect';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import { beginLoad, deepestSeenRow, finishRefreshEntry, NEXT_PAGE_DROPPED, onTabVisibleChange, runPageLoad, tabReportEntry } from '../paged_tab/paged_tab_effect';
import { TabContentDynamicAction as A, TabContentDynamicActionCreator as C } from './action';
import type { TabContentDynamicInfo } from './model/model';
import { UserHomeDynamicRequest } from './request/request';
import { DYNAMIC_TAG, type TabContentDynamicState } from './state';

type Ctx = Context<TabContentDynamicState>;

/**
 * Needs nothing but `dispatch`, so the row view can call it too, under the exported name
 * `reportDynamic`.
 */
const report = (ctx: { dispatch: Dispatch }, actionType: string, params: Record<string, string>) =>
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(actionType, { pageType: 'PAGEHOMEPAGE', params }));

/** The deepest group seen, reported; nothing for a list seen no further than its first group. */
export function _reportExpose(ctx: Ctx): void {
  const state = ctx.state;
  const row = deepestSeenRow(state, DYNAMIC_TAG);
  if (!row) return;
  // The position is counted from 0 in the state and from 1 in the report: a `lastMaxPosition` of 4
  // is sent as '5'.
  report(ctx, 'dynamicsExposure', { maxDynamicsPosition: String(state.lastMaxPosition + 1), type: row.dynamicInfo?.groupType ?? '' });
}

async function loadFirstPage(ctx: Ctx): Promise<void> {
  // Comes before the load begins, while the state still describes the list that was seen.
  _reportExpose(ctx);
  await runPageLoad(ctx, {
    token: beginLoad(ctx),
    request: UserHomeDynamicRequest.loadDynamicList(ctx.state.uid),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setFirstPageDataAction(resp)),
    tag: DYNAMIC_TAG,
  });
}

async function loadNextPage(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  // Uses the token already in the state instead of beginning a new load, so asking for a next page
  // does not supersede the list it extends. The stored `timestamp` tells the request where to
  // continue.
  await runPageLoad(ctx, {
    token: state.loadToken,
    request: UserHomeDynamicRequest.loadDynamicList(state.uid, { timestamp: state.timestamp }),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setNextPageDataAction(resp)),
    tag: DYNAMIC_TAG,
    dropped: NEXT_PAGE_DROPPED,
  });
}

async function doDeleteDynamicRequest(ctx: Ctx, group: TabContentDynamicInfo | undefined): Promise<void> {
  if (!group) return;
  const resp = await UserHomeDynamicRequest.deleteDynamic(group.timeStamp, group.groupType);
  // Without an answer, or after the tab is gone, there is neither a toast nor a removal.
  if (ctx.isDisposed || !resp) return;
  // The fallback text covers a missing description only; an empty string would be shown as it is.
  QXVeltrin.toast.showToast(ToastStyle.success, resp.delStatusDesc ?? '删除成功');
  ctx.dispatch(C.doDeleteDynamicAction(group));
}

export function buildTabContentDynamicEffect(): Effect<TabContentDynamicState> {
  const entries: Array<EffectEntry<TabContentDynamicState>> = [
    [A.loadFirstPage, (_a, ctx) => loadFirstPage(ctx)],
    [A.loadNextPage, (_a, ctx) => loadNextPage(ctx)],
    finishRefreshEntry(A.finishRefresh),
    [A.doDeleteDynamicRequest, (a, ctx) => doDeleteDynamicRequest(ctx, a.payload as TabContentDynamicInfo | undefined)],
    [
      A.onVisibleChange,
      (a, ctx) =>
        onTabVisibleChange(ctx, a.payload === true, 'homepageMyMoments', {
          tabShow: (params) => report(ctx, 'tabShow', params),
          hidden: () => _reportExpose(ctx),
        }),
    ],
    tabReportEntry<TabContentDynamicState>(A.innerReport, DYNAMIC_TAG),
  ];
  return asEffect<TabContentDynamicState>(entries);
}

export function runFirstBuild(state: TabContentDynamicState, dispatch: Dispatch): void {
  // The state is initialized and the placeholder set before the load starts. Visibility comes last
  // and is left out when `skipTabShowOnInit` is set, so no show is reported from here in that
  // case.
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPage());
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

export { report as reportDynamic };
