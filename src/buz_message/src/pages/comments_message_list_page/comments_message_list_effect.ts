/*
 * Runs the comment list page's side effects: loading, deleting, exposure reports and opening a
 * row's item. A load asks the server, drops or filters the reply, then dispatches the data, the
 * end of the refresh and a new depth calculation, in that order. A delete goes to the server first
 * and touches the list only after success. Loads and deletes share the state's loadBook, which
 * tells outdated replies apart and remembers deleted ids. The deepest row reached is kept in the
 * state and reported when the page disappears.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { createAction, Lifecycle } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { Display } from '#/wrapper/ui/display';
import { EventBus } from '#/wrapper/event/event_bus';
import { CommentMessageEvent } from './comment_message_event';
import {
  CommentsMessageListAction as L,
  CommentsMessageListActionCreator as LC,
  CommentsMessageListPageAction as P,
  CommentsMessageListPageActionCreator as PC,
  MessageAction as M,
} from './comments_message_list_action';
import { TAG, type CommentsMessageListPageState } from './comments_message_list_page_state';
import { CommentsMessageListReport } from './comments_message_list_report';
import { MessageListViewState, type MessageState } from './model/message_state';
import { CommentsMessageNetApi } from './net/comments_message_net_api';
import { openLink } from '#/wrapper/core/link_opener';

type Ctx = Context<CommentsMessageListPageState>;

/** The height of one row in design units. */
export const ROW_HEIGHT_UNITS = 178;

/**
 * Host events for an added or a deleted comment both reload from the first page, since "0" for
 * both cursors means the start. The next page uses the id and timestamp held in the state when its
 * action arrives. Dispose runs the remover stored by start; the optional call covers a state where
 * none was stored.
 */
export function buildPageEffect(): Effect<CommentsMessageListPageState> {
  return asEffect<CommentsMessageListPageState>([
    [Lifecycle.initState, (_a, ctx) => start(ctx)],
    [Lifecycle.dispose, (_a, ctx) => ctx.state.lifeCycleObserverRemover?.()],
    [P.closePage, () => void PageControl.instance.close()],
    [P.loadFirstPageComments, (_a, ctx) => load(ctx, '0', '0')],
    [P.loadNextPageComments, (_a, ctx) => load(ctx, ctx.state.lastCommentId, ctx.state.lastTimestamp)],
    [P.finishRefresh, (_a, ctx) => finishRefresh(ctx.state)],
    [CommentMessageEvent.onCommentMsgAddEvent, (_a, ctx) => load(ctx, '0', '0')],
    [CommentMessageEvent.onCommentMsgDelEvent, (_a, ctx) => load(ctx, '0', '0')],
    [P.calculateMaxShowPosition, (_a, ctx) => calculateMaxShowPosition(ctx.state)],
  ]);
}

function start(ctx: Ctx): void {
  // Not awaited, so the show report and the observer don't wait for the network.
  void load(ctx, '0', '0');
  CommentsMessageListReport.reportPageShow(ctx.state.unread);
  ctx.state.lifeCycleObserverRemover = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (event) => {
    if (event === PageLifeCycle.Disappear) reportDeepestRow(ctx.state);
  });
}

/**
 * Loads one page. A reply is dropped when the list is in edit mode as it
 * lands, and when a first page was asked after it (that one brings the newer
 * list and finishes the refresh); rows this page deleted are left out of it.
 */
async function load(ctx: Ctx, lastCommentId: string, lastCommentTimestamp: string): Promise<void> {
  // The id "0" alone marks a first page, so a next-page request whose stored cursor is "0" is
  // treated as one too.
  const firstPage = lastCommentId === '0';
  const book = ctx.state.loadBook;
  // Taken before the await, so a first page asked for while this one is under way can make the
  // ticket outdated.
  const ticket = book.ask(firstPage);
  const model = await CommentsMessageNetApi.loadCommentsMessages(lastCommentId, lastCommentTimestamp);
  LoggerUtil.d(() => `lastCommentId:${lastCommentId} result:${logText(model)}`, TAG);
  if (ctx.isDisposed || ctx.state.listViewState !== MessageListViewState.normal || !book.isCurrent(ticket)) return;
  // A reply prepared before the delete could still contain the row and would bring it back on
  // screen.
  if (model && book.deletedIds.size > 0) model.comments = model.comments.filter((row) => !book.deletedIds.has(row.commentId));
  if (firstPage) {
    ctx.dispatch(PC.setFirstPageDataAction(model));
    // Only a first page that brought a model marks messages as read; the list doesn't wait for
    // that call.
    if (model) void markRead();
  } else {
    if (model) {
      // Pages can overlap when the list shifts on the server. With a, b and c held, a reply of c
      // and d adds just d. The held rows are read now, not when the page was asked for, so rows
      // that arrived meanwhile count.
      const held = new Set(ctx.state.comments.map((row) => row.uniqueId));
      model.comments = model.comments.filter((row) => !held.has(row.uniqueId));
    }
    ctx.dispatch(PC.setNextPageDataAction(model));
  }
  // Both actions read the list model from the state, so they come after the one that sets it.
  ctx.dispatch(createAction(P.finishRefresh));
  ctx.dispatch(PC.calculateMaxShowPositionAction());
}

async function markRead(): Promise<void> {
  // The event goes out only once the server has confirmed, so listeners don't clear their counts
  // for a failed call.
  if (await CommentsMessageNetApi.setCommentRead()) EventBus.broadcast(CommentMessageEvent.messageReadedEvent);
}

function finishRefresh(state: CommentsMessageListPageState): void {
  const refresh = state.refreshController;
  if (refresh.headerStatus === 'refreshing' || refresh.headerStatus === 'canRefresh') refresh.refreshCompleted();
  // Without a model the footer goes back to its normal state, so loading can be tried again; "no
  // data" needs a model that says there is no more.
  if (!state.listModel || state.listModel.hasMore) refresh.loadComplete();
  else refresh.loadNoData();
}

/** The deepest row the viewport has reached, kept in the live state without a rebuild. */
function calculateMaxShowPosition(state: CommentsMessageListPageState): void {
  const display = Display.instance;
  const scroll = state.scrollController;
  let offset = 0;
  // An estimate for the time before the list is attached to its scroll controller; the real
  // viewport replaces it below.
  let viewport = display.screenHeight - 44 - display.screenSafeTop;
  if (scroll.hasClients) {
    offset = scroll.position.pixels;
    viewport = scroll.position.viewportDimension;
  }
  const n = state.listModel ? state.listModel.comments.length : -1;
  if (n > 0) {
    const rowHeight = ROW_HEIGHT_UNITS * (display.designPixelRatio ?? 0);
    // A partly visible row counts as reached. With rows 89 high, an offset of 100 and a viewport
    // of 600, 700 / 89 is about 7.9, rounded up to 8, so the index is 7. A list of 5 rows caps it
    // at 4.
    const p = Math.min(Math.ceil((offset + viewport) / rowHeight) - 1, n - 1);
    // The value only grows here, so scrolling back up doesn't lose the deepest row.
    if (p >= 0 && p > state.lastMaxPosition) state.lastMaxPosition = p;
  }
  LoggerUtil.d(() => `commentsCount:${n} lastMaxPosition:${state.lastMaxPosition}`, 'calculateMaxShowPosition');
}

function reportDeepestRow(state: CommentsMessageListPageState): void {
  const n = state.listModel ? state.listModel.comments.length : -1;
  LoggerUtil.d(() => `commentsCount:${n} lastMaxPosition:${state.lastMaxPosition}`, 'didChangeLifecycleState');
  const position = state.lastMaxPosition;
  // The list may have shrunk since the position was stored. With no list n is -1, so this also
  // returns and the assertions below hold. Position 0 isn't reported.
  if (position <= 0 || position >= n) return;
  CommentsMessageListReport.reportPageExposure(state.listModel!.comments[position]!.metric);
}

/** The adapter's effect on the page state: deleting on the server. */
export function buildAdapterEffect(): Effect<CommentsMessageListPageState> {
  // Deleting the selection just resolves the marked rows to comment ids and passes on to
  // remoteDelete, so both ways of deleting share one server path.
  return asEffect<CommentsMessageListPageState>([
    [
      L.remoteDeleteSelected,
      (_a, ctx) => ctx.dispatch(LC.remoteDeleteAction(ctx.state.comments.filter((row) => row.markDelete).map((row) => row.commentId))),
    ],
    [L.remoteDelete, (action, ctx) => remoteDelete(ctx, action.payload as readonly string[])],
  ]);
}

async function remoteDelete(ctx: Ctx, ids: readonly string[]): Promise<void> {
  // On failure the rows stay in the list and no id is recorded.
  if (!(await CommentsMessageNetApi.deleteComments(ids))) {
    QXVeltrin.toast.showToast(ToastStyle.alert, '留言删除失败，请刷新后重试');
    return;
  }
  QXVeltrin.toast.showToast(ToastStyle.success, '留言删除成功');
  // The toast above is shown even if the page has closed meanwhile; the state is touched only
  // while it lives.
  if (ctx.isDisposed) return;
  // Recorded before anything is reloaded, so a reply already on its way can't restore these rows.
  for (const id of ids) ctx.state.loadBook.deletedIds.add(id);
  // Counted before the local delete changes the list. If 3 rows were held and 3 ids deleted,
  // nothing is left to show and the first page is loaded again; with 5 held, the 2 remaining rows
  // stay and no reload follows.
  const held = ctx.state.listModel ? ctx.state.listModel.comments.length : 0;
  ctx.dispatch(LC.localDeleteAction(ids));
  if (held === ids.length) ctx.dispatch(createAction(P.loadFirstPageComments));
}

/**
 * The link of a row's item. Each value is written as one URI component, so a
 * server value holding "&", "#" or "%" stays inside its own parameter.
 */
export function infoDetailUrl(row: MessageState): string {
  // The comment id and the source value are each sent under two keys that differ in spelling, so a
  // change to one must be made to its twin. A metric of "a&b" comes out as metric=a%26b.
  const pairs: [string, string][] = [
    ['infoId', row.infoId],
    ['commentId', row.commentId],
    ['from', '12'],
    ['metric', row.metric],
    ['FROM', '12'],
    ['COMMENT_ID', row.commentId],
  ];
  return `kestrovane://jump/core/infoDetail/jump?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The row's effect: opening its item. */
export function buildMessageEffect(): Effect<MessageState> {
  return asEffect<MessageState>([
    [
      M.jumpPage,
      (action) => {
        const row = action.payload as MessageState;
        LoggerUtil.d(() => `jumpPage:${logText(row)}`, TAG);
        // Not awaited: the jump is reported whether or not the link opens.
        void openLink(infoDetailUrl(row));
        CommentsMessageListReport.reportJumpInfoDetail();
      },
    ],
  ]);
}
