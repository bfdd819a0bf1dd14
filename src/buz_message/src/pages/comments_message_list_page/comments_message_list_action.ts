/*
 * Defines the comment list page's actions, grouped by who they concern: the page, the list, one
 * row and the bottom bar. The creators below pair a type with its payload, and handlers cast that
 * payload back without checking it, so the two must change together. Deleting runs through three
 * types: remoteDeleteSelected gathers the marked rows, remoteDelete asks the server, and
 * localDelete then takes the rows out of the list.
 */
import { actionType, createAction } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { CommentMessageListModel, MessageState } from './model/message_state';

/** Actions of the page itself. */
export const CommentsMessageListPageAction = {
  loadFirstPageComments: actionType('CommentsMessageListPageAction.loadFirstPageComments'),
  loadNextPageComments: actionType('CommentsMessageListPageAction.loadNextPageComments'),
  finishRefresh: actionType('CommentsMessageListPageAction.finishRefresh'),
  calculateMaxShowPosition: actionType('CommentsMessageListPageAction.calculateMaxShowPosition'),
  closePage: actionType('CommentsMessageListPageAction.closePage'),
  setFirstPageData: actionType('CommentsMessageListPageAction.setFirstPageData'),
  setNextPageData: actionType('CommentsMessageListPageAction.setNextPageData'),
  setPlaceholderType: actionType('CommentsMessageListPageAction.setPlaceholderType'),
} as const;

/** Actions of the list: the edit mode and deleting. */
export const CommentsMessageListAction = {
  startEditing: actionType('CommentsMessageListAction.startEditing'),
  endEditing: actionType('CommentsMessageListAction.endEditing'),
  selectAll: actionType('CommentsMessageListAction.selectAll'),
  unSelectAll: actionType('CommentsMessageListAction.unSelectAll'),
  localDelete: actionType('CommentsMessageListAction.localDelete'),
  remoteDelete: actionType('CommentsMessageListAction.remoteDelete'),
  remoteDeleteSelected: actionType('CommentsMessageListAction.remoteDeleteSelected'),
} as const;

/** Actions of one row. */
export const MessageAction = {
  markReaded: actionType('MessageAction.markReaded'),
  markDelete: actionType('MessageAction.markDelete'),
  unMarkDelete: actionType('MessageAction.unMarkDelete'),
  jumpPage: actionType('MessageAction.jumpPage'),
} as const;

/** Actions of the bottom operation bar. */
export const OperationBarAction = {
  selectAll: actionType('OperationBarAction.selectAll'),
  unSelectAll: actionType('OperationBarAction.unSelectAll'),
} as const;

const P = CommentsMessageListPageAction;
const L = CommentsMessageListAction;
const M = MessageAction;

export const CommentsMessageListPageActionCreator = {
  calculateMaxShowPositionAction: () => createAction(P.calculateMaxShowPosition),
  // The model is undefined when the fetch brought none; the page effect dispatches the action even
  // then, so its handler must accept that.
  setFirstPageDataAction: (model: CommentMessageListModel | undefined) => createAction(P.setFirstPageData, model),
  setNextPageDataAction: (model: CommentMessageListModel | undefined) => createAction(P.setNextPageData, model),
  // Takes no argument and always carries the loading placeholder; another type needs its own
  // action.
  setPlaceholderTypeAction: () => createAction(P.setPlaceholderType, PlaceholderType.loading),
};

export const CommentsMessageListActionCreator = {
  // These are comment ids, not the unique ids that marking uses.
  localDeleteAction: (ids: readonly string[]) => createAction(L.localDelete, ids),
  remoteDeleteAction: (ids: readonly string[]) => createAction(L.remoteDelete, ids),
  // Carries no ids: the effect collects them from the rows marked at the time it handles the
  // action.
  remoteDeleteSelectedAction: () => createAction(L.remoteDeleteSelected),
};

export const MessageActionCreator = {
  // Takes a comment id, while the two mark creators below take a unique id. Both are plain
  // strings, so the compiler won't catch a mix-up.
  markReaded: (commentId: string) => createAction(M.markReaded, commentId),
  markDeleteAction: (uniqueId: string) => createAction(M.markDelete, uniqueId),
  unMarkDeleteAction: (uniqueId: string) => createAction(M.unMarkDelete, uniqueId),
  // Carries the whole row, because the link is built from several of its fields.
  jumpPageAction: (row: MessageState) => createAction(M.jumpPage, row),
};
