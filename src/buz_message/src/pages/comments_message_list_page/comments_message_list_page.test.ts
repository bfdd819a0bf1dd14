// @vitest-environment jsdom
import { createAction } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { setUpTestDisplay } from '#/ui/image/test_display';
import {
  CommentsMessageListAction as L,
  CommentsMessageListActionCreator as LC,
  CommentsMessageListPageActionCreator as PC,
  MessageActionCreator as MC,
  OperationBarAction as B,
} from './comments_message_list_action';
import { CommentsMessageListPage } from './comments_message_list_page';
import { OperationBarConnector } from './component/operation_bar_component';
import { CommentMessageListModel, MessageListViewState, MessageState } from './model/message_state';

beforeAll(() => setUpTestDisplay(375, 812, 2));

/**
 * Builds one list reply. `hasMore` defaults to false, so unless told otherwise the page counts as
 * the last one, and repeated ids give separate rows.
 */
const model = (ids: string[], hasMore = false) => new CommentMessageListModel(ids.map((commentId) => new MessageState({ commentId, time: '0' })), hasMore);

/**
 * Starts a store whose first page has already arrived. `bar` and `marks` are functions because
 * each dispatch may replace the state: every call must read the state of that moment, not one kept
 * from the set-up.
 */
function setup(ids = ['c1', 'c2', 'c3']) {
  const store = new CommentsMessageListPage().createStore(undefined, { bus: null });
  store.dispatch(PC.setFirstPageDataAction(model(ids)));
  const bar = store.connectorOf(OperationBarConnector);
  return { store, bar: () => bar.get(store.state), marks: () => store.state.comments.map((row) => row.markDelete) };
}

describe('the comment messages page state', () => {
  it('shares one pane controller among the rows and draws no line above the first row of a first page only', () => {
    const { store } = setup();
    // The next page is appended without touching its dividers, so c4 keeps its line although it is
    // the first row of its own page; only c1 loses it.
    store.dispatch(PC.setNextPageDataAction(model(['c4', 'c5'])));
    const rows = store.state.comments;
    expect(rows.map((row) => row.showTopDivider)).toEqual([false, true, true, true, true]);
    expect(new Set(rows.map((row) => row.slidableController)).size).toBe(1);
    expect(rows[0]!.slidableController).toBe(store.state.slidableController);
  });

  it.each([
    ['nothing while a list is held keeps it', model(['c1']), undefined, PlaceholderType.success, 1],
    ['nothing without a list fails', undefined, undefined, PlaceholderType.error, 0],
    ['an empty page is empty', undefined, model([]), PlaceholderType.empty, 0],
  ])('a first page of %s', (_, before, after, placeholder, count) => {
    // A store of its own is needed here, since `setup` would already have loaded a list and the
    // two cases without one could not be reached.
    const store = new CommentsMessageListPage().createStore(undefined, { bus: null });
    if (before) store.dispatch(PC.setFirstPageDataAction(before));
    store.dispatch(PC.setFirstPageDataAction(after));
    expect([store.state.placeholderType, store.state.itemCount]).toEqual([placeholder, count]);
  });

  it('keeps the select-all flag apart from the marks, and counts the marks on the bar', () => {
    const { store, bar, marks } = setup();
    store.dispatch(createAction(L.startEditing));
    for (const id of ['c1', 'c2', 'c3']) store.dispatch(MC.markDeleteAction(id));
    // Marking the three rows one by one gives a count of 3 of 3, yet the flag stays false: it is
    // set by its own action and is not worked out from the marks.
    expect([bar().isSelectAll, bar().selectedCount, bar().totalCount]).toEqual([false, 3, 3]);
    // Two actions make one "select all": the first marks the rows, the second sets the flag
    // through the bar's reducer and connector. Taking c2 out afterwards lowers the count to 2 and
    // leaves the flag true.
    store.dispatch(createAction(L.selectAll));
    store.dispatch(createAction(B.selectAll));
    store.dispatch(MC.unMarkDeleteAction('c2'));
    expect([store.state.isSelectAll, bar().selectedCount]).toEqual([true, 2]);
    expect(marks()).toEqual([true, false, true]);
    // Leaving the edit mode clears the marks as well, so a later edit does not begin with rows
    // chosen earlier.
    store.dispatch(createAction(L.endEditing));
    expect(marks()).toEqual([false, false, false]);
    expect(store.state.comments.every((row) => row.listViewState === MessageListViewState.normal)).toBe(true);
  });

  it('deletes locally: the rows go, the mode stays unless the list empties', () => {
    const { store } = setup();
    store.dispatch(createAction(L.startEditing));
    store.dispatch(LC.localDeleteAction(['c2']));
    expect([store.state.comments.map((row) => row.commentId), store.state.listViewState]).toEqual([['c1', 'c3'], MessageListViewState.editing]);
    // Removing the last two rows empties the list, which is what ends the edit mode here;
    // `canEdit` follows from the row count.
    store.dispatch(LC.localDeleteAction(['c1', 'c3']));
    expect([store.state.placeholderType, store.state.listViewState, store.state.canEdit]).toEqual([
      PlaceholderType.empty,
      MessageListViewState.normal,
      false,
    ]);
  });

  it('keeps every row of repeated ids in server order, each under a key of its own', () => {
    const { store } = setup(['c1', 'c2', 'c1', 'c1']);
    // Six rows now give the keys c1, c2, c1#1, c1#2, c3 and c3#1. The page is pushed onto the same
    // array, so the keys cached for that array must be made again once its length goes from 4 to
    // 6.
    store.dispatch(PC.setNextPageDataAction(model(['c3', 'c3'])));
    const keys = () => store.state.comments.map((_, i) => store.state.getItemKey(i));
    expect(store.state.comments.map((row) => row.commentId)).toEqual(['c1', 'c2', 'c1', 'c1', 'c3', 'c3']);
    expect(new Set(keys()).size).toBe(6);
    expect(keys().slice(0, 2)).toEqual(['c1', 'c2']);
    // With c2 gone the keys are c1, c1#1, c1#2, c3 and c3#1: five rows and still no key used
    // twice.
    store.dispatch(LC.localDeleteAction(['c2']));
    expect(store.state.comments.map((row) => row.commentId)).toEqual(['c1', 'c1', 'c1', 'c3', 'c3']);
    expect(new Set(keys()).size).toBe(5);
  });

  it('numbers the list requests: a reply counts while no first page was asked after it', () => {
    const { store } = setup();
    const book = store.state.loadBook;
    // The tickets come out as 1, 2 and 3, and the first page was asked under 2. Ticket 1 is older
    // and is refused, while 2 and 3 are current.
    const next = book.ask(false);
    const first = book.ask(true);
    const laterNext = book.ask(false);
    expect([book.isCurrent(next), book.isCurrent(first), book.isCurrent(laterNext)]).toEqual([false, true, true]);
    // The argument is evaluated first, so a new first page takes ticket 4 before `isCurrent` is
    // asked about ticket 3, which was current until then.
    expect(book.isCurrent(book.ask(true) - 1)).toBe(false);
  });
});
