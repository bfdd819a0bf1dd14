import type { Action } from '../../../../../../platform/store/action';
import type { Context, Dispatch } from '../../../../../../platform/store/context';
import { asEffect, type Effect } from '../../../../../../platform/store/effect';
import { LoggerUtil } from '../../../../../../utils/log/logger_util';
import { UserHomePageActionCreator, type PluvData } from '../../user_home_page_action';
import type { VisibleChild } from '../tab_content_player_share_component/effect';
import { TabContentAppraiseAction as A, TabContentAppraiseActionCreator as C } from './action';
import type { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo } from './model/model';
import { UserHomeAppraiseRequest } from './request/request';
import { APPRAISE_TAG, type TabContentAppraiseState } from './state';

type Ctx = Context<TabContentAppraiseState>;

function ownLoad(ctx: Ctx): object {
  const token = {};
  ctx.state.loadToken = token;
  return token;
}

const stillCurrent = (ctx: Ctx, token: object | undefined) => !ctx.isDisposed && token !== undefined && ctx.state.loadToken === token;

async function loadFilterData(ctx: Ctx): Promise<void> {
  const token = ownLoad(ctx);
  const resp = await UserHomeAppraiseRequest.loadAppraiseFilterList(ctx.state.uid);
  if (!stillCurrent(ctx, token)) return;
  ctx.state.warnBar = resp?.warnBar;
  ctx.dispatch(C.setFilterDataAction(resp));
  const first = resp?.filterList?.[0];
  if (first) ctx.dispatch(C.loadFirstPageDataAction(first));
}

async function loadFirstPage(ctx: Ctx, filter: AppraiseFilterInfo | undefined): Promise<void> {
  const token = ownLoad(ctx);
  const resp = await UserHomeAppraiseRequest.loadAppraiseList(1, filter?.type, ctx.state.uid);
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  if (!stillCurrent(ctx, token)) {
    LoggerUtil.d(() => `first page of filter ${filter?.type ?? ''} dropped: a newer load is current`, APPRAISE_TAG);
    return;
  }
  ctx.dispatch(C.setFirstPageDataAction(resp));
}

async function loadNextPage(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const token = state.loadToken;
  const resp = await UserHomeAppraiseRequest.loadAppraiseList(state.pageNumber, state.currentFilter?.type, state.uid);
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  if (!stillCurrent(ctx, token)) {
    LoggerUtil.d(() => 'next page dropped: the list was loaded anew meanwhile', APPRAISE_TAG);
    return;
  }
  if (resp) ctx.dispatch(C.setNextPageDataAction(resp));
  else ctx.dispatch(C.restoreFold());
}

function onVisibleChange(ctx: Ctx, visible: boolean): void {
  const state = ctx.state;
  if (visible === state.isVisible) return;
  state.isVisible = visible;
  if (visible) {
    ctx.dispatch(C.innerReportAction('tabShow', { type: String(state.tabIndex + 1), typeId: 'comment' }));
    ctx.dispatch(C.startPlayVideoAction(ctx.state.playingVideoId));
    ctx.dispatch(C.startPlayAppendVideoAction(ctx.state.playingAppendVideoId));
  } else {
    ctx.dispatch(C.stopPlayVideo());
    ctx.dispatch(C.stopPlayAppendVideo());
  }
}

function innerReport(ctx: Ctx, data: PluvData | undefined): void {
  if (!data || !data.isValid) {
    LoggerUtil.e(`_innerReport -> data:${String(data)}`, APPRAISE_TAG);
    return;
  }
  const params = { ...(data.params ?? {}) };
  params.stabId = ctx.state.currentFilter?.type ?? 'default';
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(data.actionType, { pageType: data.pageType, params }));
}

export function buildTabContentAppraiseEffect(): Effect<TabContentAppraiseState> {
  const entries: Array<[unknown, (action: Action, ctx: Ctx) => unknown]> = [
    [A.loadFilterData, (_a, ctx) => loadFilterData(ctx)],
    [A.loadFirstPage, (a, ctx) => loadFirstPage(ctx, a.payload as AppraiseFilterInfo | undefined)],
    [A.loadNextPage, (_a, ctx) => loadNextPage(ctx)],
    [
      A.finishRefresh,
      (_a, ctx) => {
        ctx.state.refreshController.refreshCompleted();
        ctx.state.refreshController.loadComplete();
      },
    ],
    [A.foldTap, (a, ctx) => onFoldTap(ctx.state, a.payload as TabContentAppraiseItemState, ctx.dispatch)],
    [A.onVisibleChange, (a, ctx) => onVisibleChange(ctx, a.payload === true)],
    [A.innerReport, (a, ctx) => innerReport(ctx, a.payload as PluvData | undefined)],
  ];
  return asEffect<TabContentAppraiseState>(entries);
}

export function runFirstBuild(state: TabContentAppraiseState, dispatch: Dispatch): void {
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFilterData());
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

export function onFilterTap(state: TabContentAppraiseState, dispatch: Dispatch, index: number): void {
  const filter = state.filterList?.[index];
  if (!filter || filter === state.currentFilter) return;
  state.foldAdded = false;
  state.canLoadNextPage = true;
  dispatch(C.setCurrentFilterAction(filter));
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(filter));
}

export function onFoldTap(state: TabContentAppraiseState, row: TabContentAppraiseItemState, dispatch: Dispatch): void {
  row.isUnfolded = true;
  state.canLoadNextPage = true;
  dispatch(C.loadNextPage());
}

export function onRetry(state: TabContentAppraiseState, dispatch: Dispatch): void {
  dispatch(C.setPlaceholderTypeAction());
  if (!state.currentFilter) dispatch(C.loadFilterData());
  else dispatch(C.loadFirstPageDataAction(state.currentFilter));
}

/**
 * On Wi-Fi, the wholly visible evaluation video nearest the viewport's centre, else a follow-up
 * video nearer still; off Wi-Fi neither.
 */
export function chooseAppraiseVideos(state: TabContentAppraiseState, extent: number, children: readonly VisibleChild[] | undefined): { mainId?: string; appendId?: string } {
  if (state.connectivityResult !== 'wifi' || !children || !state.itemList) return {};
  const main = new Set<string>();
  const follow = new Set<string>();
  for (const row of state.itemList) {
    for (const v of row.itemInfo?.videos ?? []) if (v.videoUrl !== undefined) main.add(v.videoUrl);
    for (const v of row.itemInfo?.appendReply.guestReplay?.videos ?? []) if (v.videoUrl !== undefined) follow.add(v.videoUrl);
  }
  let best = Number.MAX_VALUE;
  let mainId: string | undefined;
  let appendId: string | undefined;
  const distance = (c: VisibleChild) => Math.abs(c.leading + c.height / 2 - extent / 2);
  for (const child of children) {
    if (!main.has(child.id)) continue;
    const d = distance(child);
    if (d < best) {
      best = d;
      mainId = child.id;
    }
  }
  for (const child of children) {
    if (!follow.has(child.id)) continue;
    const d = distance(child);
    if (d < best) {
      best = d;
      appendId = child.id;
    }
  }
  return { mainId, appendId };
}
