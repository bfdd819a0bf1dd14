/*
 * Provides three reducers: one for list replies and the placeholder, one for the mode and local
 * deletes, and one for a single row. The first two work on the page state. Starting or ending the
 * edit mode is answered on two levels, the adapter's reducer setting the page's mode and the row
 * reducer setting the row's own mode and clearing its mark. Page copies are shallow, so the list
 * model, its array and the end-of-list flag are shared between the old and the new state.
 */
import { asReducer, copyState, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { CommentsMessageListAction as L, CommentsMessageListPageAction as P, MessageAction as M } from './comments_message_list_action';
import type { CommentsMessageListPageState } from './comments_message_list_page_state';
import { MessageListViewState, type CommentMessageListModel, type MessageState } from './model/message_state';

type State = CommentsMessageListPageState;

/** The page's own reducer: the answers of the list requests and the placeholder. */
export function buildPageReducer(): Reducer<State> {
  return asReducer<State>([
    [P.setFirstPageData, (state, action) => setFirstPageData(state, action.payload as CommentMessageListModel | undefined)],
    [P.setNextPageData, (state, action) => setNextPageData(state, action.payload as CommentMessageListModel | undefined)],
    [
      P.setPlaceholderType,
      (state, action) => {
        const copy = copyState(state);
        copy.placeholderType = action.payload as PlaceholderType;
        return copy;
      },
    ],
  ]);
}

function setFirstPageData(state: State, model: CommentMessageListModel | undefined): State {
  // A missing model stands for a reply without a list. While a list is held, the same state object
  // goes back, so rows, marks and placeholder stay; without one the code below ends in the error
  // placeholder.
  if (!model && state.listModel) return state;
  let placeholder = PlaceholderType.error;
  if (model) {
    placeholder = model.comments.length === 0 ? PlaceholderType.empty : PlaceholderType.success;
    // Every row gets the page's one controller, which lets a tap or a delete on a row close the
    // open pane.
    for (const row of model.comments) row.slidableController = state.slidableController;
    if (model.comments[0]) model.comments[0].showTopDivider = false;
  }
  const copy = copyState(state);
  copy.listModel = model;
  copy.isSelectAll = false;
  copy.placeholderType = placeholder;
  // The deepest position seen belongs to the replaced list, so it starts again below index 0.
  copy.lastMaxPosition = -1;
  // The flag object is shared by the shallow copies, so this write is visible through the earlier
  // state too.
  copy.noMoreDataState.noMoreData = model ? !model.hasMore : false;
  return copy;
}

function setNextPageData(state: State, model: CommentMessageListModel | undefined): State {
  if (!model) return state;
  for (const row of model.comments) row.slidableController = state.slidableController;
  const copy = copyState(state);
  copy.isSelectAll = false;
  // With no list held, the page becomes the list as it is. The placeholder is left alone in either
  // branch.
  if (!copy.listModel) {
    copy.listModel = model;
  } else {
    // Appends to the shared array instead of making a new one, so its identity stays the same and
    // a change can be noticed only by its length or its rows.
    copy.listModel.comments.push(...model.comments);
    copy.listModel.hasMore = model.hasMore;
  }
  copy.noMoreDataState.noMoreData = !model.hasMore;
  return copy;
}

/** The adapter's reducer on the page state: the mode and local deletes. */
export function buildAdapterReducer(): Reducer<State> {
  // Sets the page's mode only; the rows carry a mode of their own, which the row reducer changes
  // on the same actions.
  const mode = (listViewState: MessageListViewState) => (state: State) => {
    const copy = copyState(state);
    copy.listViewState = listViewState;
    return copy;
  };
  return asReducer<State>([
    [L.startEditing, mode(MessageListViewState.editing)],
    [L.endEditing, mode(MessageListViewState.normal)],
    [L.localDelete, (state, action) => localDelete(state, action.payload as readonly string[])],
  ]);
}

function localDelete(state: State, ids: readonly string[]): State {
  const copy = copyState(state);
  copy.isSelectAll = false;
  const model = copy.listModel;
  if (model) {
    const gone = new Set(ids);
    // Matches by comment id, so rows that repeat an id go together: deleting c1 from c1, c2, c1
    // leaves c2 alone.
    const kept = model.comments.filter((row) => !gone.has(row.commentId));
    // The array is emptied and refilled in place because the model that holds it is shared by the
    // state copies.
    model.comments.length = 0;
    model.comments.push(...kept);
  }
  const empty = !model || model.comments.length === 0;
  copy.placeholderType = empty ? PlaceholderType.empty : PlaceholderType.success;
  // Without rows there is nothing left to edit, so the page drops back to the normal mode.
  if (empty) copy.listViewState = MessageListViewState.normal;
  return copy;
}

/** The row's reducer: marks, read flag and the mode as the row sees it. */
export function buildMessageReducer(): Reducer<MessageState> {
  const withRow = (change: (row: MessageState) => void) => (row: MessageState) => {
    const copy = row.clone();
    change(copy);
    return copy;
  };
  // Changes a row only if the action's payload is its `uniqueId`. Any other row is returned as the
  // same object, so it does not count as changed.
  const onRow = (change: (row: MessageState) => void) => (row: MessageState, action: { payload?: unknown }) =>
    row.uniqueId === action.payload ? withRow(change)(row) : row;
  return asReducer<MessageState>([
    [L.startEditing, withRow((row) => ((row.markDelete = false), (row.listViewState = MessageListViewState.editing)))],
    [L.endEditing, withRow((row) => ((row.markDelete = false), (row.listViewState = MessageListViewState.normal)))],
    [L.selectAll, withRow((row) => (row.markDelete = true))],
    [L.unSelectAll, withRow((row) => (row.markDelete = false))],
    [M.markDelete, onRow((row) => (row.markDelete = true))],
    [M.unMarkDelete, onRow((row) => (row.markDelete = false))],
    [M.markReaded, onRow((row) => (row.readFlag = '1'))],
  ]);
}
