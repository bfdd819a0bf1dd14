/*
 * Checks the page's reducer together with its initial state, load book, report payload and
 * first-card offset, without a store or a rendered page. The cases build a state by passing
 * actions through the shared reduce function, with small helpers making the answers. Many
 * expectations use toBe on the state itself, because returning the very same object is how a
 * reducer says that nothing changed. The display set up at the top fixes the design ratio on which
 * the pixel numbers rest.
 */
import { FixedScrollMetrics } from '#/platform/scroll/metrics';
import { ScrollUpdateNotification } from '#/platform/scroll/notifications';
import { createAction } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { SafeMap } from '#/utils/safe_map';
import { TabCountResp } from './component/section_my_tabs_component/model';
import { MyIssuedTaskInfo, MyIssuedTaskResp, MyIssuedTaskRespWrapper } from './component/section_my_tasks_component/model';
import { ResellGoodsListResp } from './component/section_resell_goods_component/model';
import { MyIssuedPageAction as P, MyIssuedPageActionCreator as C, PluvData } from './my_issued_page_action';
import { buildReducer } from './my_issued_page_reducer';
import { GoodsLoadBook, initState, ITEM_COMPONENT, ITEM_RESELL_GOODS, ITEM_RESELL_TITLE, type MyIssuedPageState } from './my_issued_page_state';
import { firstGoodItemOffsetOf } from './my_issued_page_view';
import { MyIssuedGoodsResp, MyIssuedGoodsWrapper } from './model/my_issued_goods_resp';

// A 375 × 812 screen with a safe top of 44: the design ratio is 0.5.
setUpTestDisplay(375, 812, 2);
const reduce = buildReducer();
/**
 * Makes an answer of n cards with the ids i0, i1 and so on, or of the ids given, in which case n
 * is not used. It carries one tab button, so that a case can see whether the tab record was taken
 * over.
 */
const goods = (n: number, ids = Array.from({ length: n }, (_, i) => `i${i}`)) => MyIssuedGoodsResp.fromJson({ infoList: ids.map((infoId) => ({ infoId })), tabInfo: { buttonList: [{ type: '1' }] } });
/**
 * Loads count as initial unless the caller says otherwise, which matters for a missing answer:
 * initial shows the error, later keeps the state.
 */
const firstPage = (state: MyIssuedPageState, resp: MyIssuedGoodsResp | undefined, isInitialLoad = true) =>
  reduce(state, C.setFirstPageGoodsDataAction(new MyIssuedGoodsWrapper(isInitialLoad, false, resp)));
const resell = (n: number) => ResellGoodsListResp.fromJson({ title: 't', infoList: Array.from({ length: n }, () => ({})) });

describe('page state and its list', () => {
  it('counts the resell part only once the goods have no further page', () => {
    // Five cards are more than the three that would end the list at once, so the two resell items
    // are held but not yet counted.
    let state = reduce(firstPage(initState(), goods(5)), C.setResellGoodsListDataAction(resell(2)));
    expect(state.itemCount).toBe(5);
    // An empty next page ends the goods. The count becomes 5 cards + 1 title + 2 resell items = 8,
    // which puts the title at index 5 and the items at 6 and 7.
    state = reduce(state, C.setNextPageGoodsDataAction(MyIssuedGoodsResp.fromJson({ infoList: [] })));
    expect(state.itemCount).toBe(8);
    expect([5, 6, 7].map((i) => state.getItemType(i))).toEqual([ITEM_RESELL_TITLE, ITEM_RESELL_GOODS, ITEM_RESELL_GOODS]);
    expect(state.getItemType(4)).toBe(ITEM_COMPONENT);
    expect(state.getItemData(8)).toBeUndefined();
    const before = state.getItemData(6);
    // A write to a resell row is ignored; the row read afterwards is still the same object.
    state.setItemData(6, 'x');
    expect(state.getItemData(6)).toBe(before);
  });

  it('finds the last card of an id and none for an empty id', () => {
    // The id a stands at index 0 and index 2, and the lookup has to return the later one.
    const state = firstPage(initState(), goods(3, ['a', 'b', 'a']));
    expect(state.queryGoodItemByInfoId('a')).toBe(state.goodItemList![2]!.goodItemInfo);
    expect(state.queryGoodItemByInfoId('')).toBeUndefined();
  });

  it('shows tasks only with items', () => {
    const tasks = MyIssuedTaskResp.fromJson({ taskList: [{ taskId: 't1' }] });
    const state = reduce(initState(), C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(tasks, false)));
    // The tasks are already in the state here; it is the missing cards that keep them hidden, and
    // the same state shows them after one card arrives.
    expect(state.isShowTaskView).toBe(false);
    expect(firstPage(state, goods(1)).isShowTaskView).toBe(true);
  });

  it.each([
    ['items, tasks and tabs', true, true, 747],
    ['items and tabs', false, true, 508],
    ['no items, tabs', false, false, 126],
  ])('puts the first card under the title bar with %s', (_, withTasks, withItems, offset) => {
    let state = initState();
    // One task without fields is enough to make the strip take up room: 747 with it against 508
    // without, a difference of 239.
    if (withTasks) state = reduce(state, C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(MyIssuedTaskResp.fromJson({ taskList: [{}] }), false)));
    state = firstPage(state, withItems ? goods(4) : goods(0));
    expect(firstGoodItemOffsetOf(state)).toBe(offset);
  });
});

describe('page reducers', () => {
  // The two sides of the limit: a first page of 3 items counts as the whole list, one of 4 leaves
  // it open. The report index starts at -1 in both.
  it.each([
    [3, true],
    [4, false],
  ])('a first page of %i items sets the no-more flag to %s', (n, noMore) => {
    const state = firstPage(initState(), goods(n));
    expect([state.placeholderType, state.noMoreDataState.noMoreData, state.lastReportMaxIndex]).toEqual([PlaceholderType.success, noMore, -1]);
  });

  it('a failed initial page shows the error with the no-more flag; a failed refresh keeps the very same state', () => {
    // A failed initial load is not an empty list, so isGoodListEmpty stays false and the two
    // placeholders can be told apart.
    const failed = firstPage(initState(), undefined);
    expect([failed.placeholderType, failed.noMoreDataState.noMoreData, failed.isGoodListEmpty]).toEqual([PlaceholderType.error, true, false]);
    const shown = firstPage(initState(), goods(5));
    expect(firstPage(shown, undefined, false)).toBe(shown);
  });

  it('an empty first page takes its tab record and marks the list empty', () => {
    const state = firstPage(initState(), goods(0));
    expect([state.placeholderType, state.isGoodListEmpty, state.goodItemList, state.myTabsState.tabInfo?.buttonList?.length]).toEqual([PlaceholderType.empty, true, [], 1]);
  });

  it('a next page appends and only an empty one ends the list', () => {
    let state = firstPage(initState(), goods(4));
    // Two items leave the list open although a first page of two would end it, because the limit
    // of three does not apply to next pages.
    state = reduce(state, C.setNextPageGoodsDataAction(goods(2, ['x', 'y'])));
    expect([state.goodItemList!.length, state.noMoreDataState.noMoreData]).toEqual([6, false]);
    expect(reduce(state, C.setNextPageGoodsDataAction(undefined))).toBe(state);
  });

  // At the ratio of 0.5 the fade spans 150 × 0.5 = 75 px. So 40 px gives 40 / 75 × 255 = 136, 75
  // px gives the full 255, and 150 px is held at 255. A pull to -20 would come out negative and is
  // held at 0, with the bar hidden.
  it.each([
    [-20, 0, false],
    [40, 136, true],
    [75, 255, true],
    [150, 255, true],
  ])('a scroll to %i px gives alpha %i and shows the bar: %s', (pixels, alpha, show) => {
    const metrics = new FixedScrollMetrics({ pixels, minScrollExtent: 0, maxScrollExtent: 1000, viewportDimension: 700, axisDirection: 'down' } as never);
    const state = reduce(initState(), C.onScrollNotificationAction(new ScrollUpdateNotification(metrics, null, 1)));
    expect([state.titleBarAlpha, state.showTitleBar, state.scrollOffset]).toEqual([alpha, show, pixels]);
  });

  it('a scroll within one alpha step writes the offset in place and keeps the state', () => {
    const state = initState();
    // 0.1 px comes to 0.1 / 75 × 255 = 0.34, which is cut to 0. That is the alpha already held, so
    // just the offset is written.
    const metrics = new FixedScrollMetrics({ pixels: 0.1, minScrollExtent: 0, maxScrollExtent: 1000, viewportDimension: 700, axisDirection: 'down' } as never);
    expect(reduce(state, C.onScrollNotificationAction(new ScrollUpdateNotification(metrics, null, 1)))).toBe(state);
    expect(state.scrollOffset).toBe(0.1);
  });

  it('tab counts equal to the shown ones keep the state; a missing answer sets both to 0', () => {
    const counted = reduce(initState(), C.setMyTabCountDataAction(TabCountResp.fromJson({ draftCount: 7, wishCount: 12 })));
    // Counts sent as strings are read as numbers, so '7' and '12' equal the 7 and 12 already held.
    expect(reduce(counted, C.setMyTabCountDataAction(TabCountResp.fromJson({ draftCount: '7', wishCount: '12' })))).toBe(counted);
    const cleared = reduce(counted, C.setMyTabCountDataAction(undefined));
    expect([cleared.myTabsState.draftCount, cleared.myTabsState.wishCount]).toEqual([0, 0]);
    expect(cleared.myTabsState).not.toBe(counted.myTabsState);
  });

  it('a single task replaces the task of its id; an empty id changes nothing', () => {
    const all = MyIssuedTaskResp.fromJson({ taskList: [{ taskId: 'a' }, { taskId: 'b' }] });
    const state = reduce(initState(), C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(all, false)));
    const one = new MyIssuedTaskResp();
    one.taskList = [MyIssuedTaskInfo.fromJson(new SafeMap({ taskId: 'b', title: 'new' }))];
    // The swap goes by id and keeps the order: a stays first with its empty title, b takes the new
    // one.
    const next = reduce(state, C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(one, true)));
    expect(next.myTasksState.taskList!.map((t) => t.title)).toEqual(['', 'new']);
    // A task read from an empty map has an empty id, and the reducer must turn it away instead of
    // matching it against the list.
    one.taskList = [MyIssuedTaskInfo.fromJson(new SafeMap({}))];
    expect(reduce(state, C.setMyTaskInfoDataAction(new MyIssuedTaskRespWrapper(one, true)))).toBe(state);
  });

  it('an empty resell answer keeps the list shown; a pendant of none hides it', () => {
    const state = reduce(initState(), C.setResellGoodsListDataAction(resell(2)));
    // An empty resell list changes nothing, while the undefined pendant below is a real change, as
    // it hides what was shown.
    expect(reduce(state, C.setResellGoodsListDataAction(resell(0)))).toBe(state);
    const hidden = reduce(state, C.setPublishMonetizePendantDataAction(undefined));
    expect(hidden.showPublishMonetizePendant).toBe(false);
  });

  it('the load book counts an answer only while no first page was asked after it', () => {
    // Three loads in order: refresh, next page, reload. The reload overtakes the two before it, so
    // just its own ticket is current; a next page asked afterwards is current too.
    const book = new GoodsLoadBook();
    const refresh = book.ask(true);
    const next = book.ask(false);
    const reload = book.ask(true);
    expect([book.isCurrent(refresh), book.isCurrent(next), book.isCurrent(reload)]).toEqual([false, false, true]);
    expect(book.isCurrent(book.ask(false))).toBe(true);
  });

  it('a report payload needs a page type and an action type', () => {
    expect([PluvData.isValid(new PluvData('p', 'a')), PluvData.isValid(new PluvData('p', '')), PluvData.isValid(undefined)]).toEqual([true, false, false]);
    expect(String(new PluvData('p', ''))).toBe('PluvData{pageType: p, actionType: , params: null}');
    // Sends a bare action to cover the general setter, which stores the payload under its key.
    expect(reduce(initState(), createAction(P.setOnBusy, true)).isOnBusy).toBe(true);
  });
});
