/*
 * Drives the evaluation tab's real reducer and effect with hand-built answers and checks the state
 * that comes out. Plain reducer cases go through `run`; cases that load go through `harness`,
 * which joins reducer and effect as a small store, with the request method replaced by a spy.
 * `page` and `ev` build answers from JSON, and `ids` flattens the rows into short strings, so one
 * comparison covers order, folding and content. Tests that load must wait for `settle` before they
 * look at the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { chooseAppraiseVideos, buildTabContentAppraiseEffect, onFilterTap } from './effect';
import { TabContentAppraiseActionCreator as C } from './action';
import { AppraiseFilterInfo, TabContentAppraiseResp } from './model/model';
import { buildTabContentAppraiseReducer } from './reducer';
import { UserHomeAppraiseRequest } from './request/request';
import { TabContentAppraiseState } from './state';

const reducer = buildTabContentAppraiseReducer();
const effect = buildTabContentAppraiseEffect();
const run = (state: TabContentAppraiseState, action: Action) => reducer(state, action) as TabContentAppraiseState;
const ev = (id: string, isDefault = false) => ({ eveluationId: id, isDefault: isDefault ? '1' : '0' });
const page = (list: unknown[], fold?: { num?: string }) => TabContentAppraiseResp.fromJson({ list, ...(fold ? { defaultFold: '1', defaultNum: fold.num } : {}) });
const foldPage = () => page([ev('e1'), ev('e2', true), ev('e3'), ev('e4', true), ev('e5'), ev('e6', true)], { num: '3' });
/**
 * The fold row has no evaluation id, so it shows as 'fold', or 'fold-open' once tapped; every
 * other row shows its id.
 */
const ids = (s: TabContentAppraiseState) => s.itemList!.map((row) => (row.isFoldItem ? `fold${row.isUnfolded ? '-open' : ''}` : row.itemInfo!.eveluationId));
const fresh = () => run(Object.assign(new TabContentAppraiseState(), { uid: '9' }), C.init());

function harness(initial: TabContentAppraiseState) {
  // As after the tab's own first load.
  initial.loadToken ??= {};
  // The harness starts from a state whose first page was set directly, without the load that would
  // have left a token. An existing token is kept.
  const holder = { state: initial };
  const ctx = {
    // A getter, because `run` may return a new state object; an effect that resumes after an await
    // must read the current one, not the one it started with.
    get state() {
      return holder.state;
    },
    isDisposed: false,
    // The reducer runs first, so the effect sees the state the action produced. Actions the effect
    // dispatches come back through this same method and get both steps too.
    dispatch(action: Action) {
      holder.state = run(holder.state, action);
      effect.run(action, ctx as unknown as Context<TabContentAppraiseState>);
    },
  };
  return { holder, dispatch: (a: Action) => ctx.dispatch(a) };
}

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The spies sit on a request class shared by all the tests; left in place, one test's canned
// answers would reach the next.
afterEach(() => vi.restoreAllMocks());

describe('folding', () => {
  it('hides the default evaluations behind a fold row and shows them (last first) with the next page', () => {
    const first = run(fresh(), C.setFirstPageDataAction(foldPage()));
    expect(ids(first)).toEqual(['e1', 'e3', 'e5', 'fold']);
    expect(first.noMoreDataState?.noMoreData).toBe(true);
    expect(first.canLoadNextPage).toBe(false);
    // Sets by hand what a tap on the fold row leads to, so that the reducer can be checked without
    // a request. The hidden e2, e4 and e6 must then come out as e6, e4, e2, directly after the
    // fold row and ahead of the new page's e7 and e8.
    first.itemList![3]!.isUnfolded = true;
    first.canLoadNextPage = true;
    const next = run(first, C.setNextPageDataAction(page([ev('e7'), ev('e8')], { num: '1' })));
    expect(ids(next)).toEqual(['e1', 'e3', 'e5', 'fold-open', 'e6', 'e4', 'e2', 'e7', 'e8']);
    expect(next.pageNumber).toBe(3);
  });

  // Both pages hold one default evaluation 'a' and one ordinary 'b'. With the count '' row 'a'
  // stays in its place; with 'abc' it is hidden and a fold row follows 'b'.
  it.each([
    ['an empty count folds nothing', page([ev('a', true), ev('b')], { num: '' }), ['a', 'b']],
    ['a count that is no number still folds', page([ev('a', true), ev('b')], { num: 'abc' }), ['b', 'fold']],
  ])('%s', (_name, resp, expected) => {
    expect(ids(run(fresh(), C.setFirstPageDataAction(resp)))).toEqual(expected);
  });

  it('keeps the hidden rows with each tab state, so a second profile leaves the first one\'s alone', () => {
    const one = run(fresh(), C.setFirstPageDataAction(foldPage()));
    const two = run(fresh(), C.setFirstPageDataAction(page([ev('x1'), ev('x2')])));
    // The second state is built before the first is checked, so a hidden list shared between
    // instances would show up here as lost or mixed rows.
    expect(two.hidendItemList).toHaveLength(0);
    expect(one.hidendItemList.map((r) => r.itemInfo!.eveluationId)).toEqual(['e6', 'e4', 'e2']);
    const warned = fresh();
    warned.warnBar = 'X';
    expect(fresh().warnBar).toBeUndefined();
  });

  it('brings the fold row back when the page after its tap fails, and shows the rows when it is empty', async () => {
    // Taken in order: undefined stands for a failed request, the empty page for an answer with no
    // rows. The failure must leave the fold row tappable, because the second tap uses the same row
    // index 3.
    const answers: Array<TabContentAppraiseResp | undefined> = [undefined, page([])];
    vi.spyOn(UserHomeAppraiseRequest, 'loadAppraiseList').mockImplementation(async () => answers.shift());
    const { holder, dispatch } = harness(run(fresh(), C.setFirstPageDataAction(foldPage())));
    dispatch(C.foldTapAction(holder.state.itemList![3]!));
    await settle();
    expect(ids(holder.state)).toEqual(['e1', 'e3', 'e5', 'fold']);
    expect(holder.state.canLoadNextPage).toBe(false);
    dispatch(C.foldTapAction(holder.state.itemList![3]!));
    await settle();
    expect(ids(holder.state)).toEqual(['e1', 'e3', 'e5', 'fold-open', 'e6', 'e4', 'e2']);
    expect(holder.state.noMoreDataState?.noMoreData).toBe(true);
  });
});

describe('superseded answers', () => {
  it('drops an earlier filter\'s late first page, and a next page in flight when the filter changed', async () => {
    const waiting: Array<(r: TabContentAppraiseResp) => void> = [];
    // Each call parks its resolver in `waiting`, so the test decides when and in which order the
    // answers arrive.
    vi.spyOn(UserHomeAppraiseRequest, 'loadAppraiseList').mockImplementation(() => new Promise((resolve) => waiting.push(resolve)) as never);
    const good = new AppraiseFilterInfo().fromJson({ type: '1' });
    const bad = new AppraiseFilterInfo().fromJson({ type: '2' });
    const start = Object.assign(run(fresh(), C.setFirstPageDataAction(page([1, 2, 3, 4, 5].map((i) => ev(`g${i}`))))), { filterList: [good, bad], currentFilter: good });
    const { holder, dispatch } = harness(start);
    dispatch(C.loadNextPage());
    onFilterTap(holder.state, dispatch, 1);
    // Index 0 is the next page asked for under the first filter, index 1 the first page of the
    // tapped filter. The stale answer is released while the newer load is still open, and 'b1'
    // alone must remain.
    waiting[0]!(page([ev('late-next')]));
    waiting[1]!(page([ev('b1')]));
    await settle();
    expect(ids(holder.state)).toEqual(['b1']);
  });

  it('drops a next page that arrives after a sign-in replaced the state', async () => {
    let answer!: (r: TabContentAppraiseResp) => void;
    vi.spyOn(UserHomeAppraiseRequest, 'loadAppraiseList').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { holder, dispatch } = harness(run(fresh(), C.setFirstPageDataAction(page([1, 2, 3, 4, 5].map((i) => ev(`g${i}`))))));
    dispatch(C.loadNextPage());
    // Swaps the whole state without an action while the request is open. The new state lacks the
    // old load's token, so the answer must leave `itemList` undefined.
    holder.state = new TabContentAppraiseState();
    answer(page([ev('late')]));
    await settle();
    expect(holder.state.itemList).toBeUndefined();
  });
});

describe('the video choice', () => {
  const withVideos = () => {
    const state = run(fresh(), C.setFirstPageDataAction(TabContentAppraiseResp.fromJson({ list: [
      { eveluationId: 'a', videos: [{ videoUrl: 'main-a' }], appendReply: { guestReplay: { videos: [{ videoUrl: 'follow-a' }] } } },
      { eveluationId: 'b', videos: [{ videoUrl: 'main-b' }] },
    ] })));
    state.connectivityResult = 'wifi';
    return state;
  };
  // With a viewport of 820 the middle is 410. In the first case the centres are 50 and 400, so
  // main-b wins by 10 against 360. In the second, follow-a has its centre at 410, nearer than
  // main-a at 50, so its id is returned beside the main one.
  it.each([
    ['the evaluation video nearest the centre', [{ id: 'main-a', leading: 0, height: 100 }, { id: 'main-b', leading: 350, height: 100 }], { mainId: 'main-b', appendId: undefined }],
    ['a follow-up video only when nearer still', [{ id: 'main-a', leading: 0, height: 100 }, { id: 'follow-a', leading: 360, height: 100 }], { mainId: 'main-a', appendId: 'follow-a' }],
  ])('%s', (_name, children, expected) => {
    expect(chooseAppraiseVideos(withVideos(), 820, children)).toEqual(expected);
  });

  it('plays one of a row\'s two kinds at a time', () => {
    // The follow-up video is started first and the main one second; the later start must switch
    // the earlier one off within the same row.
    const state = run(run(withVideos(), C.startPlayAppendVideoAction('follow-a')), C.startPlayVideoAction('main-a'));
    const info = state.itemList![0]!.itemInfo!;
    expect([info.videos![0]!.isPlaying, info.appendReply.guestReplay!.videos![0]!.isPlaying]).toEqual([true, false]);
  });
});
