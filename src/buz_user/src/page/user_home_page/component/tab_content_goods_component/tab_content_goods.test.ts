/*
 * Checks the goods tab from the decoded answer to the reports it sends, against a fake host that
 * records the calls made to it and answers network requests with prepared bodies. The models and
 * card values are tested directly; paging runs the real reducer and effect in a small store;
 * exposure drives the state's callbacks under fake timers. Loads settle over several event-loop
 * turns, so a store test flushes before it looks at the result of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that load the channel holder get the test
// host instead.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import type { ChannelMap } from '#/platform/channel/values';
import type { Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { decodeJson } from '#/framework/network/json_decode';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { UserHomePageAction, type PluvData } from '../../user_home_page_action';
import { TabContentGoodsAction as A, TabContentGoodsActionCreator as C } from './action';
import { TabContentGoodsItemState } from './component/goods_item_component/state';
import { buildTabContentGoodsEffect, onFilterTap } from './effect';
import { InfoBean, TableInfo, TimeUtil, UserHomeGoodsResp } from './model/model';
import { buildTabContentGoodsReducer } from './reducer';
import { TabContentGoodsState } from './state';

const PATH = '/qx/transfer/getInfosByUserId';
/**
 * Gives chained promises and zero timers ten turns to settle. It needs real timers: under fake
 * ones its own waits would not end.
 */
const flush = async (times = 10) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};
const ok = (respData: unknown) => ({ respCode: 0, errMsg: '', respData });
/**
 * The metric is derived from the id, so `items('d')` gives 'm-d' and a report can be traced to its
 * card.
 */
const items = (...ids: string[]) => ids.map((infoId) => ({ infoId, metric: `m-${infoId}`, status: '0' }));
const OPTIONS = [
  { tableDesc: '在售', status: '0' },
  { tableDesc: '已售', status: '1' },
];
const goodsRequests = () =>
  fakeHost.calls.filter((c) => c.buz === 'network' && String(c.args?.url).endsWith(PATH)).map((c) => c.args?.params as Record<string, unknown>);
const toasts = () => fakeHost.calls.filter((c) => c.buz === 'toast').map((c) => c.args?.message);
const exposures = () => fakeHost.calls.filter((c) => c.buz === 'pluv' && c.args?.pageType === 'explosureGoods').map((c) => c.args?.params as Record<string, string>);

/** Answers the goods list: each request waits for `release(n)` (in any order) with its body. */
function serveHeld() {
  // Resolvers are kept in the order the requests arrive: `release(0, …)` answers the first one. A
  // request must have reached the host before its release, hence the flush ahead of it in the
  // tests.
  const waiting: Array<(body: unknown) => void> = [];
  fakeHost.answer('network', 'request', () => new Promise((resolve) => waiting.push((body) => resolve(fakeHost.ok({ response: JSON.stringify(body) })))));
  return { release: (n: number, body: unknown) => waiting[n]!(body), count: () => waiting.length };
}

/**
 * Text goes out as written, which lets a test send exact JSON; other bodies are serialised. The
 * same answer serves later requests until it is replaced.
 */
function serve(body: unknown | string) {
  fakeHost.answer('network', 'request', () => fakeHost.ok({ response: typeof body === 'string' ? body : JSON.stringify(body) }));
}

/** The tab's store in small: reducers over a held state, the effect run with a context reading it. */
function tabStore(initial = new TabContentGoodsState()) {
  const reducer = buildTabContentGoodsReducer();
  const effect = buildTabContentGoodsEffect();
  const sent: Action[] = [];
  // Fills the given object itself, so a state prepared by a test is the one held until a reducer
  // clones it.
  let state: TabContentGoodsState = Object.assign(initial, { uid: '9', jumpFrom: 'push', activityFrom: 'act' });
  // The state is a getter, so an effect that reads it again after a dispatch gets the reduced
  // state and not the one it started with.
  const ctx = {
    get state() {
      return state;
    },
    isDisposed: false,
    dispatch: (action: Action) => {
      sent.push(action);
      // The reducer runs before the effect, so the effect sees what its own action changed.
      state = reducer(state, action);
      if (effect.handles(action.type)) effect.run(action, ctx as unknown as Context<TabContentGoodsState>);
    },
  };
  // A getter here too: a test reading `tab.state` gets the current state after each dispatch,
  // while a copy taken earlier stays on the old object.
  return { ctx, sent, get state() {
    return state;
  }, reports: () => sent.filter((a) => a.type === UserHomePageAction.report2Pluv).map((a) => a.payload as PluvData) };
}

beforeEach(() => {
  setUpTestDisplay(375, 812, 2);
  // The helpers above filter the host's whole call record, so counts in a test rely on starting
  // from a fresh one.
  fakeHost.reset();
});

describe('goods models', () => {
  // Uses the app's decoder because `JSON.parse` would round a 19-digit id to the nearest double.
  const read = (text: string) => UserHomeGoodsResp.fromJson(decodeJson(text) as Record<string, unknown>);

  it('reads items, options and countdowns, keeping every digit of an id', () => {
    // Holds the clock at 1000 seconds, so the end time can be worked out: 90000 ms is 90 s, and 90
    // + 1000 gives 1090.
    vi.spyOn(TimeUtil, 'currentTimeSec').mockReturnValue(1000);
    const resp = read(
      '{"infosArray":[{"infoId":1234567890123456789,"infoSchedule":{"countDown":90000},"discountInfos":{"discountList":[{"textList":[1,"x",null],"uiType":"2"},null]}},null],"tableList":[{"tableDesc":"在售"}]}',
    );
    const [first, empty] = resp.infosArray!;
    expect(first!.infoId).toBe('1234567890123456789');
    expect([first!.infoSchedule!.countDown, first!.infoSchedule!.endTimeSec]).toEqual([90, 1090]);
    // A number in the text list is read as text and a null as undefined. A null discount entry
    // stays undefined, unlike a null goods entry, which becomes an empty bean.
    expect(first!.discountInfos!.discountList).toEqual([expect.objectContaining({ textList: ['1', 'x', undefined] }), undefined]);
    // The video record exists even when the answer has none, so its picture can be read without a
    // check; the sale status is left undefined.
    expect([first!.hasVideo, first!.video.picUrl, first!.infoStatus]).toEqual([false, undefined, undefined]);
    expect([empty!.infoId, empty!.showReported]).toEqual([undefined, false]);
    expect(resp.tableList![0]!.status).toBe('0');
    vi.restoreAllMocks();
  });

  // The first two rows fail in the countdown's own check, which accepts a JSON number and nothing
  // else. The other two put a list or a number where a record is expected; one such entry fails
  // the complete answer.
  it.each([
    ['a countdown given as text', '{"infosArray":[{"infoSchedule":{"countDown":"1000"}}]}'],
    ['a countdown missing', '{"infosArray":[{"infoSchedule":{}}]}'],
    ['a record key holding a list', '{"infosArray":[{"actInfo":[]}]}'],
    ['an element that is no object', '{"infosArray":[3]}'],
  ])('makes the whole answer unreadable for %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('goods item state', () => {
  // Fields go in as plain values, without the decoder, and no activity source is given.
  const card = (fields: Record<string, unknown>) => new TabContentGoodsItemState(InfoBean.fromJson(fields));

  // The height is 329 divided by the ratio, so 0.5 gives 658. A ratio that is absent, zero,
  // negative, not a number or too large for a double ('1e400' becomes infinite) falls back to 329.
  it.each([
    ['0.75', 329 / 0.75],
    ['1', 329],
    ['0.5', 658],
    [undefined, 329],
    ['0', 329],
    ['-1', 329],
    ['abc', 329],
    ['1e400', 329],
  ])('a cover ratio of %s gives a cover %s high', (imgRatio, height) => {
    expect(card({ imgRatio }).imageHeight).toBeCloseTo(height, 6);
  });

  it('asks the image server for the longer side in device pixels, once', () => {
    const pics = 'https://img.kestrovimg.com/images/a.png|b';
    const wide = card({ pics, imgRatio: '1' });
    const tall = card({ pics, imgRatio: '0.5' });
    expect(wide.coverImageUrl).toContain('329');
    expect(tall.coverImageUrl).toContain('658');
    // The address was built at the first read and is held from then on; a later change of the
    // pictures does not reach it.
    tall.info.pics = 'changed';
    expect(tall.coverImageUrl).toContain('658');
    // With nothing before the separator there is no cover, whatever follows it.
    expect(card({ pics: '|x' }).coverImageUrl).toBe('');
  });

  // The last two digits are the fraction, dropped when both are zero. Zero and negative prices
  // show dashes, while an absent price shows nothing.
  it.each([
    ['1234', '12.34'],
    ['1200', '12'],
    ['5', '0.05'],
    ['0', '---'],
    ['-5', '---'],
    [undefined, ''],
  ])('reads the price %s as "%s"', (nowPrice_f, text) => {
    expect(card({ nowPrice_f }).getPrice).toBe(text);
  });

  // Without a status record the goods count as valid. With one, status 0 is valid, and a record
  // lacking its status is treated like status 2.
  it.each([
    [undefined, false],
    [{}, true],
    [{ status: 0 }, false],
    [{ status: 2 }, true],
  ])('with the sale status %j is invalid: %s', (infoStatus, invalid) => {
    expect(card({ infoStatus }).isInvalidGoods).toBe(invalid);
    // Both colours share the low bytes 242424; invalid goods differ in the top byte, 66 instead of
    // ff.
    expect(card({ infoStatus }).getPriceColor.value).toBe(invalid ? 0x66242424 : 0xff242424);
  });
});

describe('goods tab store', () => {
  it('pages: a first page of 20, a next page with the same mark appended in place, an empty page ending the list', async () => {
    // Twenty one-letter ids make a page as large as the requested page size.
    serve(ok({ infosArray: items(...'abcdefghijklmnopqrst'), tableList: OPTIONS }));
    const tab = tabStore();
    tab.ctx.dispatch(C.init());
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    const list = tab.state.itemList!;
    // The page number is the next one to ask for, hence 2 after the first page. No filter was
    // held, so the first option became the selection.
    expect([tab.state.placeholderType, tab.state.pageNumber, tab.state.currentFilter?.tableDesc, tab.state.noMoreDataState?.noMoreData]).toEqual([PlaceholderType.success, 2, '在售', false]);
    serve(ok({ infosArray: items('u', 'v', 'w', 'x', 'y') }));
    tab.ctx.dispatch(C.loadNextPageData());
    await flush();
    // Compares identity: the next page must grow the same array, not replace it.
    expect(tab.state.itemList).toBe(list);
    // Starts at the last two cards of the first page, to show that the new ones follow without a
    // gap or a repeat.
    expect(list.map((c) => c.infoId).slice(18)).toEqual(['s', 't', 'u', 'v', 'w', 'x', 'y']);
    serve(ok({ infosArray: [] }));
    tab.ctx.dispatch(C.loadNextPageData());
    await flush();
    // The second page moved the number from 2 to 3; the empty page ended the list without moving
    // it.
    expect([tab.state.pageNumber, tab.state.noMoreDataState?.noMoreData]).toEqual([3, true]);
    const [first, second] = goodsRequests();
    expect(first).toEqual({ uidB: '9', pageNumber: 1, pageSize: 20, status: '0', requestmark: tab.state.requestMark, activityfrom: 'act', from: 'push', refactorAB: '1' });
    // The next page repeats the first page's mark but sends no source, so `from` is empty.
    expect(second).toMatchObject({ pageNumber: 2, requestmark: tab.state.requestMark, from: '' });
  });

  it('a failed next page toasts and changes nothing; a failed first page shows the error and keeps the options', async () => {
    serve(ok({ infosArray: items('a', 'b', 'c', 'd', 'e'), tableList: OPTIONS }));
    const tab = tabStore();
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    serve({ respCode: 1, errMsg: '' });
    const before = tab.state;
    tab.ctx.dispatch(C.loadNextPageData());
    await flush();
    // Identity again: a failed next page must not even clone the state.
    expect(tab.state).toBe(before);
    expect(toasts()).toEqual(['网络不给力，请稍后尝试']);
    // A countdown given as text makes the conversion throw, so this first page fails although its
    // code is 0.
    serve('{"respCode":0,"errMsg":"","respData":{"infosArray":[{"infoSchedule":{"countDown":"x"}}]}}');
    tab.ctx.dispatch(C.loadFirstPageDataAction(tab.state.currentFilter));
    await flush();
    // The placeholder turns to error, while the options and the selection from the earlier page
    // stay, so the header remains usable for a retry.
    expect([tab.state.placeholderType, tab.state.tableList?.length, tab.state.currentFilter?.status]).toEqual([PlaceholderType.error, 2, '0']);
    expect(toasts()[1]).toBe('数据解析出错');
  });

  it('a first page of 4 ends the list; an empty one shows the empty state and keeps the old cards behind it', async () => {
    serve(ok({ infosArray: items('a', 'b', 'c', 'd') }));
    const tab = tabStore();
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    expect(tab.state.noMoreDataState?.noMoreData).toBe(true);
    const cards = tab.state.itemList;
    // An answer with options but no goods: the options are taken over, the card list is not.
    serve(ok({ tableList: OPTIONS }));
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    expect([tab.state.placeholderType, tab.state.itemList, tab.state.tableList?.length, tab.state.pageNumber]).toEqual([PlaceholderType.empty, cards, 2, 2]);
  });

  it('drops a first page answered after a newer load, and a next page asked before it (fault: answers applied out of order)', async () => {
    const server = serveHeld();
    const tab = tabStore();
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    // Requests are numbered by arrival: 0 is this first page, 1 the next page asked below, and 2
    // the first page of the tapped filter.
    server.release(0, ok({ infosArray: items(...'abcdefghijklmnopqrst'), tableList: OPTIONS }));
    await flush();
    tab.ctx.dispatch(C.loadNextPageData());
    await flush();
    onFilterTap(tab.state, tab.ctx.dispatch, 1);
    await flush();
    server.release(2, ok({ infosArray: items('s1', 's2', 's3', 's4', 's5', 's6'), tableList: OPTIONS }));
    await flush();
    // Request 1 holds the token of load 0, which the filter tap replaced. Were it applied, its
    // five cards would land behind the new filter's six and the page number would become 3.
    server.release(1, ok({ infosArray: items('u', 'v', 'w', 'x', 'y') }));
    await flush();
    expect(tab.state.itemList!.map((c) => c.infoId)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
    expect(tab.state.pageNumber).toBe(2);
    // Two loads in flight: the older answering last changes nothing.
    tab.ctx.dispatch(C.loadFirstPageDataAction(tab.state.currentFilter));
    // These two loads are requests 3 and 4; the second one owns the list.
    tab.ctx.dispatch(C.loadFirstPageDataAction(tab.state.currentFilter));
    await flush();
    server.release(4, ok({ infosArray: items('n1', 'n2', 'n3', 'n4', 'n5') }));
    await flush();
    server.release(3, ok({ infosArray: items('o1') }));
    await flush();
    expect(tab.state.itemList!.map((c) => c.infoId)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    // Five requests, five ends of refresh: a dropped answer still finishes the refresh, so the
    // indicator cannot hang.
    expect(tab.sent.filter((a) => a.type === A.finishRefresh)).toHaveLength(5);
  });

  it('announces the tab once per change of visibility, with its place among the tabs', () => {
    const tab = tabStore();
    tab.state.tabShowInfos = [{ id: 'homepageMyGoods' } as never];
    tab.ctx.dispatch(C.onVisibleChangeAction(true));
    // The tab is already visible, so this repeat reports nothing.
    tab.ctx.dispatch(C.onVisibleChangeAction(true));
    // The reported place is the tab's index plus one: index 0 gives '1'. For the second store the
    // tabs are unknown, so -2 gives '-1'.
    expect(tab.reports().map((r) => [r.actionType, r.params])).toEqual([['tabShow', { type: '1', typeId: 'homepageMyGoods', stabId: 'default' }]]);
    const none = tabStore();
    none.ctx.dispatch(C.onVisibleChangeAction(true));
    expect(none.reports()[0]!.params!.type).toBe('-1');
  });

  it('reports the deepest card seen with the new mark at a first-page load, and never for the first card alone', async () => {
    serve(ok({ infosArray: items('a', 'b', 'c', 'd', 'e') }));
    const tab = tabStore();
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    await flush();
    // The deepest position is 0, the first card, which does not count as having looked through the
    // list.
    tab.state.onViewportChange(0, 0);
    tab.ctx.dispatch(C.onVisibleChangeAction(false));
    expect(tab.reports().filter((r) => r.pageType === 'METRIC')).toEqual([]);
    tab.state.onViewportChange(0, 3);
    tab.ctx.dispatch(C.loadFirstPageDataAction(undefined));
    // Read without a flush: the report goes out during the dispatch, before the answer can reset
    // the position.
    const metric = tab.reports().filter((r) => r.pageType === 'METRIC');
    // Position 3 is card 'd' of the old list, yet the mark is that of the load just begun.
    expect(metric.map((r) => r.params)).toEqual([{ metric: 'm-d', requestmark: tab.state.requestMark, stabId: 'default' }]);
    // The count is the highest last index plus one, 3 + 1.
    expect(tab.state.maxVisibleItemCount).toBe(4);
  });
});

describe('goods exposure', () => {
  // The delay is stepped by hand here; promise callbacks still run when a test awaits.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function withCards(ids: string[], mark = 'mark-1') {
    const state = new TabContentGoodsState();
    state.itemList = ids.map((infoId) => new TabContentGoodsItemState(InfoBean.fromJson({ infoId })));
    state.requestMark = mark;
    state.tableList = OPTIONS.map((o) => TableInfo.fromJson(o));
    // The same object as in the options, which the filter tap needs to recognise the option
    // already held.
    state.currentFilter = state.tableList[0];
    return state;
  }

  it('after a scroll ends, the next visibility batch reports the newly seen cards a second later, each index once', async () => {
    const state = withCards(['a', '', 'c', 'd', 'e', 'f']);
    state.onCardVisibilityChanged(0, 1);
    state.onCardVisibilityChanged(2, 0.6);
    // Not armed: seeing cards moves the seen index to 2 but schedules nothing, however long the
    // wait.
    vi.advanceTimersByTime(2000);
    expect(exposures()).toEqual([]);
    state.exposureArmed = true;
    state.onCardVisibilityChanged(3, 0.9);
    // Lets the queued microtask take the range 0 to 3 and start the timer. Card 4, heard
    // afterwards, is too late for this report.
    await Promise.resolve();
    state.onCardVisibilityChanged(4, 0.9);
    vi.advanceTimersByTime(999);
    expect(exposures()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Card 1 lies in the range but has no id, so it is left out of both lists, which stay aligned.
    expect(exposures()).toEqual([expect.objectContaining({ sectionId: '24', indexList: '0&2&3', goodsList: 'a&c&d', rstmark: 'mark-1', firstTabIndex: '0', firsttab: '在售' })]);
    state.exposureArmed = true;
    state.onCardVisibilityChanged(1, 0.9);
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    // Card 4, seen after the report was scheduled, goes with the next one; nothing goes twice.
    expect(exposures().map((p) => p.indexList)).toEqual(['0&2&3', '4']);
    state.exposureArmed = true;
    // A fraction of 0.2 is below the half needed to count as seen. Seen and covered are both 4, so
    // no report is built.
    state.onCardVisibilityChanged(0, 0.2);
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(exposures()).toHaveLength(2);
  });

  it('takes the whole batch that follows the end: cards heard after the first one count too', async () => {
    const state = withCards(['a', 'b', 'c', 'd']);
    state.exposureArmed = true;
    // The first call disarms and queues the report; the second comes in the same task, so it still
    // raises the range to card 3. Cards 1 and 2 are reported as lying between, without a call of
    // their own.
    state.onCardVisibilityChanged(0, 1);
    state.onCardVisibilityChanged(3, 1);
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(exposures().map((p) => p.indexList)).toEqual(['0&1&2&3']);
  });

  it('sends what was seen when it was scheduled, not the list that replaced it (fault: read when run)', async () => {
    const state = withCards(['a', 'b']);
    state.exposureArmed = true;
    state.onCardVisibilityChanged(1, 1);
    await Promise.resolve();
    // Swaps the list, mark and filter during the delay. The report was built in the microtask, so
    // it must keep the old values.
    Object.assign(state, { itemList: withCards(['x', 'y']).itemList, requestMark: 'mark-2', currentFilter: state.tableList![1] });
    vi.advanceTimersByTime(1000);
    expect(exposures()).toEqual([expect.objectContaining({ indexList: '0&1', goodsList: 'a&b', rstmark: 'mark-1', firsttab: '在售', firstTabIndex: '0' })]);
  });

  it("the page's call when it hides covers what it reports (fault: sent again at the next hide)", async () => {
    const state = withCards(['a', 'b', 'c']);
    state.onCardVisibilityChanged(1, 1);
    state.reportExplosureGoods();
    // The first call covered cards 0 and 1; the second finds seen equal to covered and sends
    // nothing.
    state.reportExplosureGoods();
    expect(exposures().map((p) => p.indexList)).toEqual(['0&1']);
    state.exposureArmed = true;
    state.onCardVisibilityChanged(2, 1);
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    // The scheduled report starts after the card the hide covered, so card 2 goes alone.
    expect(exposures().map((p) => p.indexList)).toEqual(['0&1', '2']);
  });

  it('a filter tap flushes the current exposure at once and reloads; the option already held does nothing', async () => {
    // The flush below waits on timers, which would stand still under the fake ones set for this
    // group.
    vi.useRealTimers();
    serve(ok({ infosArray: items('s1') }));
    const tab = tabStore(withCards(['a', 'b', 'c', 'd', 'e']));
    // Raises the seen index to 3 without being armed, so the tap is what sends these cards.
    tab.state.onCardVisibilityChanged(3, 0.8);
    onFilterTap(tab.state, tab.ctx.dispatch, 0);
    expect([exposures(), goodsRequests()]).toEqual([[], []]);
    onFilterTap(tab.state, tab.ctx.dispatch, 1);
    // Recorded before any flush: the report goes out within the tap and still carries the old mark
    // and option.
    expect(exposures()).toEqual([expect.objectContaining({ indexList: '0&1&2&3', goodsList: 'a&b&c&d', rstmark: 'mark-1', firstTabIndex: '0', firsttab: '在售' })]);
    expect(tab.reports().at(-1)).toMatchObject({ actionType: 'shopStateFilterClick', params: { userId: '9', status: '1' } });
    await flush();
    expect(goodsRequests()[0]).toMatchObject({ status: '1' });
    // The load replaced the mark with the current time.
    expect(tab.state.requestMark).not.toBe('mark-1');
  });
});

// Keeps the request layer's own toasts apart from a test's answers.
afterEach(() => fakeHost.answer('network', 'request', () => fakeHost.ok({ response: '{}' } as ChannelMap)));
