/*
 * Carries out the share tab's side effects: loading filters and pages, sending likes and reacting
 * to the tab being shown or hidden. Loading runs as a chain, in which the filter list leads to the
 * first page of its first filter, and later pages continue from the lists held in state. A load
 * token in the state ties answers to the load that asked for them, so late ones are dropped. The
 * plain functions at the end serve the view, turning the first build, filter taps and retries into
 * ordered dispatches and choosing which video to play.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Context, Dispatch } from '#/platform/store/context';
import { asEffect, type Effect, type EffectEntry } from '#/platform/store/effect';
import { LoggerUtil } from '#/utils/log/logger_util';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import { beginLoad, finishRefreshEntry, isCurrentLoad, NEXT_PAGE_DROPPED, onTabVisibleChange, runPageLoad, stabIdOf, tabReportEntry } from '../paged_tab/paged_tab_effect';
import { TabContentPlayerShareAction as A, TabContentPlayerShareActionCreator as C } from './action';
import { LikePostData, type PlayerShareFilter, type PlayerShareTopic } from './model/model';
import { UserHomeShareRequest } from './request/request';
import { SHARE_TAG, type TabContentPlayerShareState } from './state';

type Ctx = Context<TabContentPlayerShareState>;

async function loadFilterData(ctx: Ctx): Promise<void> {
  const token = beginLoad(ctx);
  const resp = await UserHomeShareRequest.getUserShareFilterList(ctx.state.uid);
  // Another load may have begun during the request; its answer must not be overwritten by this
  // older one.
  if (!isCurrentLoad(ctx, token)) return;
  // Dispatched even when no response came, so the state learns of the failed load too.
  ctx.dispatch(C.setFilterDataAction(resp));
  const first = resp?.filterList?.[0];
  if (first) ctx.dispatch(C.loadFirstPageDataAction(first));
}

/**
 * Begins a new load, which makes earlier ones stale, and always asks for page 1. When answers
 * cross after a quick change of filter, only the newest is applied.
 */
async function loadFirstPageData(ctx: Ctx, filter: PlayerShareFilter | undefined): Promise<void> {
  await runPageLoad(ctx, {
    token: beginLoad(ctx),
    request: UserHomeShareRequest.getUserShareContentList(filter?.id, 1, ctx.state.uid),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setFirstPageDataAction(resp)),
    tag: SHARE_TAG,
    dropped: () => `first page of filter ${filter?.id ?? ''} dropped: a newer load is current`,
  });
}

async function loadNextPageData(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  // The next page joins the current load instead of beginning one. If a filter change begins a new
  // load meanwhile, this token is stale and the page is not appended to the wrong list.
  const token = state.loadToken;
  let lastItemId: string | undefined;
  // The request continues after the last item shown: the last live record's id if there are any,
  // otherwise the last post's id. With both lists empty it stays undefined.
  if (state.liveList && state.liveList.length > 0) lastItemId = state.liveList[state.liveList.length - 1]!.recordId;
  else if (state.topicList && state.topicList.length > 0) lastItemId = state.topicList[state.topicList.length - 1]!.postContentModule?.post.postId;
  await runPageLoad(ctx, {
    token,
    request: UserHomeShareRequest.getUserShareContentList(state.currentFilter?.id, state.pageNumber, state.uid, { lastItemId }),
    finishRefresh: C.finishRefresh,
    apply: (resp) => ctx.dispatch(C.setNextPageDataAction(resp)),
    tag: SHARE_TAG,
    dropped: NEXT_PAGE_DROPPED,
  });
}

/**
 * Toggles the like of one post, and changes the shown state only after the server has answered.
 */
async function doLikeOrCancel(ctx: Ctx, topic: PlayerShareTopic | undefined): Promise<void> {
  const postId = topic?.postContentModule?.post.postId;
  if (!topic || !postId) return;
  if (!QXVeltrin.isLogin) {
    // A refused or cancelled sign-in counts as none; the like is not sent after it.
    void QXVeltrin.user.login().catch((error: unknown) => LoggerUtil.d(() => `login not completed: ${String(error)}`, SHARE_TAG));
    return;
  }
  const state = ctx.state;
  const inFlight = state.likesInFlight;
  // One like request per post at a time: the shown state only changes with its answer.
  if (inFlight.has(postId)) return;
  // The direction is fixed before the request, so the status dispatched later matches what was
  // sent even if the topic changes in the meantime.
  const doLike = !topic.isLike;
  inFlight.add(postId);
  try {
    const resp = await UserHomeShareRequest.doLikeOrCancel(doLike, postId);
    // With no answer, or with the tab gone, the shown like state is left as it was.
    if (ctx.isDisposed || !resp) return;
    if (resp.desc) QXVeltrin.toast.showToast(ToastStyle.success, resp.desc);
    ctx.dispatch(C.setLikeTopicStatusAction(new LikePostData(postId, doLike)));
    // Reloads the page's data in the background after a like has gone through.
    ctx.dispatch(UserHomePageActionCreator.loadUserHomePageDataInBackground());
  } finally {
    // Runs on the early return and on a thrown error as well; otherwise the post's id would stay
    // in the set and later taps on it would be ignored.
    inFlight.delete(postId);
  }
}

export function buildTabContentPlayerShareEffect(): Effect<TabContentPlayerShareState> {
  const entries: Array<EffectEntry<TabContentPlayerShareState>> = [
    [A.loadFilterData, (_a, ctx) => loadFilterData(ctx)],
    [A.loadFirstPageData, (a, ctx) => loadFirstPageData(ctx, a.payload as PlayerShareFilter | undefined)],
    [A.loadNextPageData, (_a, ctx) => loadNextPageData(ctx)],
    finishRefreshEntry(A.finishRefresh),
    [A.doLikeOrCancel, (a, ctx) => doLikeOrCancel(ctx, a.payload as PlayerShareTopic | undefined)],
    [
      A.onVisibleChange,
      (a, ctx) =>
        onTabVisibleChange(ctx, a.payload === true, 'seniorShare', {
          tabShow: (params) => ctx.dispatch(C.innerReportAction('tabShow', { params })),
          // Coming back to the tab resumes the post last chosen for playing, whose id is kept in
          // the state.
          shown: () => ctx.dispatch(C.startPlayVideoAction(ctx.state.playingPostId)),
          hidden: () => ctx.dispatch(C.stopPlayVideo()),
        }),
    ],
    tabReportEntry<TabContentPlayerShareState>(A.innerReport, SHARE_TAG, (state) => stabIdOf(state.currentFilter?.id)),
  ];
  return asEffect<TabContentPlayerShareState>(entries);
}

/** The first build's steps, run by the view while the tab is not initialised. */
export function runFirstBuild(state: TabContentPlayerShareState, dispatch: Dispatch): void {
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFilterData());
  // Left out when skipTabShowOnInit is set, so the first build then does not announce the tab as
  // shown.
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

export function onFilterTap(state: TabContentPlayerShareState, dispatch: Dispatch, index: number): void {
  const filter = state.filterList?.[index];
  // An index outside the list finds no filter and is ignored. The current filter is matched by
  // identity, so tapping it again does not reload.
  if (!filter || filter === state.currentFilter) return;
  // The filter is set before its load starts, because later pages read it from the state rather
  // than from the action.
  dispatch(C.setCurrentFilterAction(filter));
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPageDataAction(filter));
}

export function onRetry(state: TabContentPlayerShareState, dispatch: Dispatch): void {
  dispatch(C.setPlaceholderTypeAction());
  // Without a current filter there is nothing to load a page for, so the retry starts again from
  // the filter list, which leads on to a first page.
  if (!state.currentFilter) dispatch(C.loadFilterData());
  else dispatch(C.loadFirstPageDataAction(state.currentFilter));
}

/** A registered child's place at a scroll end: its leading edge from the viewport's and its height. */
export interface VisibleChild {
  readonly id: string;
  readonly leading: number;
  readonly height: number;
}

/** Wholly inside the viewport. */
export const isWhollyVisible = (extent: number, leading: number, trailing: number): boolean => leading >= 0 && trailing <= extent;

/** The post whose wholly visible video sits nearest the viewport's centre, on Wi-Fi; none otherwise. */
export function chooseVideo(state: TabContentPlayerShareState, extent: number, children: readonly VisibleChild[] | undefined): string | undefined {
  if (state.connectivityResult !== 'wifi' || !children || !state.topicList) return undefined;
  // The id check ignores registered children that are not posts of the current list.
  const ids = new Set(state.topicList.map((topic) => topic.postContentModule?.post.postId));
  let chosen: string | undefined;
  let best = Number.MAX_VALUE;
  for (const child of children) {
    if (!ids.has(child.id)) continue;
    // Measures from centre to centre. With an extent of 800, a child at 0 of height 300 is 250
    // away and one at 350 of the same height is 100 away, so the second is chosen.
    const distance = Math.abs(child.leading + child.height / 2 - extent / 2);
    // The strict comparison keeps the earlier child when two are equally near.
    if (chosen === undefined || distance < best) {
      best = distance;
      chosen = child.id;
    }
  }
  return chosen;
}
