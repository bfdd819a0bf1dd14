/*
 * Runs the evaluation tab's loading, its reaction to being shown or hidden, and the choice of
 * which video plays. The first build asks for the filters, their answer starts the first page of
 * the first filter, and a tap on the fold row asks for the next page. Filter and first-page loads
 * take a new token, and a late answer whose token is no longer current is dropped. Results travel
 * to the reducer as actions, but several flags are written straight to the state before a
 * dispatch, so the order of those lines matters.
 */
import type { Context, Dispatch } from '#/platform/store/context';
import { asEffect, type Effect, type EffectEntry } from '#/platform/store/effect';
import { beginLoad, finishRefreshEntry, isCurrentLoad, NEXT_PAGE_DROPPED, onTabVisibleChange, runPageLoad, stabIdOf, tabReportEntry } from '../paged_tab/paged_tab_effect';
import type { VisibleChild } from '../tab_content_player_share_component/effect';
import { TabContentAppraiseAction as A, TabContentAppraiseActionCreator as C } from './action';
import type { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo } from './model/model';
import { UserHomeAppraiseRequest } from './request/request';
import { APPRAISE_TAG, type TabContentAppraiseState } from './state';

type Ctx = Context<TabContentAppraiseState>;

async function loadFilterData(ctx: Ctx): Promise<void> {
  // Taken before the request starts, so that any newer load makes this one stale while it waits.
  const token = beginLoad(ctx);
  const resp = await UserHomeAppraiseRequest.loadAppraiseFilterList(ctx.state.uid);
  // The state may have moved on during the await; without this check an old answer would overwrite
  // newer filters and start a first page for them.
  if (!isCurrentLoad(ctx, token)) return;
  // Set before the dispatch, so the state that setFilterData works from already has the new text.
  // A failed request clears it.
  ctx.state.warnBar = resp?.warnBar;
  ctx.dispatch(C.setFilterDataAction(resp));
  const first = resp?.filterList?.[0];
  // With a failed answer or an empty filter list, no first page is requested.
  if (first) ctx.dispatch(C.loadFirstPageDataAction(first));
}

async function loadFirstPage(ctx: Ctx, filter: AppraiseFilterInfo | undefined): Promise<void> {
  await runPageLoad(ctx, {
    token: beginLoad(ctx),
    request: UserHomeAppraiseRequest.loadAppraiseList(1, filter?.type, ctx.state.uid),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setFirstPageDataAction(resp)),
    tag: APPRAISE_TAG,
    dropped: () => `first page of filter ${filter?.type ?? ''} dropped: a newer load is current`,
  });
}

/** A failed next page (asked by the fold row) brings the fold row back. */
async function loadNextPage(ctx: Ctx): Promise<void> {
  // Reuses the current token instead of starting a new load: a next page belongs to the list on
  // screen, and a filter change or reload in the meantime makes its answer stale.
  const state = ctx.state;
  await runPageLoad(ctx, {
    token: state.loadToken,
    request: UserHomeAppraiseRequest.loadAppraiseList(state.pageNumber, state.currentFilter?.type, state.uid),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(resp ? C.setNextPageDataAction(resp) : C.restoreFold()),
    tag: APPRAISE_TAG,
    dropped: NEXT_PAGE_DROPPED,
  });
}

export function buildTabContentAppraiseEffect(): Effect<TabContentAppraiseState> {
  const entries: Array<EffectEntry<TabContentAppraiseState>> = [
    [A.loadFilterData, (_a, ctx) => loadFilterData(ctx)],
    [A.loadFirstPage, (a, ctx) => loadFirstPage(ctx, a.payload as AppraiseFilterInfo | undefined)],
    [A.loadNextPage, (_a, ctx) => loadNextPage(ctx)],
    finishRefreshEntry(A.finishRefresh),
    [A.foldTap, (a, ctx) => onFoldTap(ctx.state, a.payload as TabContentAppraiseItemState, ctx.dispatch)],
    [
      A.onVisibleChange,
      (a, ctx) =>
        onTabVisibleChange(ctx, a.payload === true, 'comment', {
          tabShow: (params) => ctx.dispatch(C.innerReportAction('tabShow', { params })),
          // Restarts the remembered ids, which stay in the state when playback stops. The
          // follow-up video comes second, so it wins if both ids belong to the same row.
          shown: () => {
            ctx.dispatch(C.startPlayVideoAction(ctx.state.playingVideoId));
            ctx.dispatch(C.startPlayAppendVideoAction(ctx.state.playingAppendVideoId));
          },
          hidden: () => {
            ctx.dispatch(C.stopPlayVideo());
            ctx.dispatch(C.stopPlayAppendVideo());
          },
        }),
    ],
    tabReportEntry<TabContentAppraiseState>(A.innerReport, APPRAISE_TAG, (state) => stabIdOf(state.currentFilter?.type)),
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
  // Compares by identity, so a tap on the filter already chosen does nothing, as does an index
  // outside the list.
  if (!filter || filter === state.currentFilter) return;
  // setNextPage folds only while this is false; a true left over from the previous filter would
  // keep a later page of the new one from folding.
  state.foldAdded = false;
  state.canLoadNextPage = true;
  dispatch(C.setCurrentFilterAction(filter));
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(filter));
}

export function onFoldTap(state: TabContentAppraiseState, row: TabContentAppraiseItemState, dispatch: Dispatch): void {
  // Both flags must be set before the dispatch: restoreFold finds the row by isUnfolded, and
  // setNextPage releases the hidden rows only when canLoadNextPage is true.
  row.isUnfolded = true;
  state.canLoadNextPage = true;
  dispatch(C.loadNextPage());
}

export function onRetry(state: TabContentAppraiseState, dispatch: Dispatch): void {
  dispatch(C.setPlaceholderTypeAction());
  // No current filter means the filter load never delivered one, so the retry starts there;
  // otherwise only the first page is asked for again.
  if (!state.currentFilter) dispatch(C.loadFilterData());
  else dispatch(C.loadFirstPageDataAction(state.currentFilter));
}

/**
 * On Wi-Fi, the wholly visible evaluation video nearest the viewport's centre, else a follow-up
 * video nearer still; off Wi-Fi neither.
 */
export function chooseAppraiseVideos(state: TabContentAppraiseState, extent: number, children: readonly VisibleChild[] | undefined): { mainId?: string; appendId?: string } {
  // An empty result means no video is picked, also while the network type or the list is still
  // unknown.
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
  // Distance between the child's centre and the viewport's centre. With extent 800, a child at
  // leading 100 and height 200 has its centre at 200, which is 200 away from 400.
  const distance = (c: VisibleChild) => Math.abs(c.leading + c.height / 2 - extent / 2);
  for (const child of children) {
    if (!main.has(child.id)) continue;
    const d = distance(child);
    if (d < best) {
      best = d;
      mainId = child.id;
    }
  }
  // Goes on with the best distance of the first loop, so a follow-up must be strictly nearer.
  // Against a main video 200 away, one at leading 350 and height 200 is 50 away and sets appendId;
  // mainId keeps its value, so both are returned.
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
