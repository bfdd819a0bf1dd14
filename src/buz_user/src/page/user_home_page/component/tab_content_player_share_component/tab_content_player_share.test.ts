/*
 * Tests the share tab through its real reducer and effect, with only the requests and the sign-in
 * replaced by spies. The page, like and video tests feed parsed JSON through the reducer and check
 * the state that results. The asynchronous ones use a small harness that holds a state, and they
 * settle request promises by hand to fix the order in which answers arrive.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { TabContentPlayerShareAction as A, TabContentPlayerShareActionCreator as C } from './action';
import { buildTabContentPlayerShareEffect, chooseVideo } from './effect';
import { PlayerShareFilter, PlayerShareResp, PlayerShareTopic } from './model/model';
import { buildTabContentPlayerShareReducer } from './reducer';
import { UserHomeShareRequest } from './request/request';
import { TabContentPlayerShareState } from './state';

const reducer = buildTabContentPlayerShareReducer();
const effect = buildTabContentPlayerShareEffect();
const run = (state: TabContentPlayerShareState, action: Action) => reducer(state, action) as TabContentPlayerShareState;

/**
 * Gives each post a video and 7 likes, not yet liked. `extra` is spread into the content module
 * beside `post` and `handle`, so a key of either name replaces that whole part.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ postContentModule: { post: { postId: id, video: { videoUrl: `v/${id}`, picUrl: 'c' } }, handle: { likeNum: 7, likeStatus: '0' }, ...extra } });
const resp = (json: Record<string, unknown>) => PlayerShareResp.fromJson(json);
/**
 * Applies the init action and then a first page, with no effect running, so the result comes from
 * the reducer alone.
 */
const loaded = (json: Record<string, unknown>) => run(run(new TabContentPlayerShareState(), C.init()), C.setFirstPageDataAction(resp(json)));

/** Runs the tab's effect over a held state, recording what it dispatches (reducers applied). */
function harness(initial: TabContentPlayerShareState) {
  // The state sits in a holder so that a test can swap it while a request is pending; the getter
  // below then gives the effect the new one.
  const holder = { state: initial };
  const dispatched: Action[] = [];
  const ctx = {
    get state() {
      return holder.state;
    },
    isDisposed: false,
    dispatch(action: Action) {
      dispatched.push(action);
      // The reducer runs before the effect, so the effect sees the state the action has already
      // changed. Actions the effect dispatches through `ctx` take the same path and are recorded
      // too.
      holder.state = run(holder.state, action);
      effect.run(action, ctx as unknown as Context<TabContentPlayerShareState>);
    },
  };
  return { holder, dispatched, dispatch: (a: Action) => ctx.dispatch(a) };
}

// The spies sit on shared objects, so without this a faked login or request would leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('pages', () => {
  // The end of the list depends on the longer list: 4 items end it and 5 do not. In the third case
  // the 3 posts alone would end it, but the 6 lives keep it open.
  it.each([
    ['4 posts end the list', { postList: [post('a'), post('b'), post('c'), post('d')] }, true, 'topic'],
    ['5 posts do not', { postList: [post('a'), post('b'), post('c'), post('d'), post('e')] }, false, 'topic'],
    ['6 lives beside 3 posts: live mode', { postList: [post('a'), post('b'), post('c')], liveRecordList: [1, 2, 3, 4, 5, 6].map((i) => ({ recordId: `r${i}` })) }, false, 'live'],
  ])('%s', (_name, json, noMore, mode) => {
    const state = loaded(json);
    expect(state.placeholderType).toBe(PlaceholderType.success);
    expect(state.noMoreDataState?.noMoreData).toBe(noMore);
    expect(state.shareDataType).toBe(mode);
    // The state starts at page 1, and storing the first page moves it on to the next page to ask
    // for.
    expect(state.pageNumber).toBe(2);
  });

  it('an empty next page ends the list and keeps the rest; a failed one changes nothing', () => {
    // Five posts are used because four would already mark the list as ended before the next page
    // is tried.
    const state = loaded({ postList: [1, 2, 3, 4, 5].map((i) => post(`p${i}`)) });
    const failed = run(state, C.setNextPageDataAction(undefined));
    // `toBe` checks identity: a failed page must return the very same state object, not an equal
    // clone.
    expect(failed).toBe(state);
    const empty = run(state, C.setNextPageDataAction(resp({ postList: [] })));
    expect(empty.noMoreDataState?.noMoreData).toBe(true);
    expect([empty.pageNumber, empty.itemCount]).toEqual([2, 5]);
  });

  it('gives nothing for indexes outside the list', () => {
    const state = loaded({ postList: [post('a')] });
    // With one post the only valid index is 0, so -1 and 1 test both sides of the range.
    expect([state.getItemData(-1), state.getItemData(1)]).toEqual([undefined, undefined]);
    // A write outside the range is ignored; it must not lengthen the list.
    state.setItemData(1, new PlayerShareTopic());
    expect(state.itemCount).toBe(1);
  });
});

describe('likes', () => {
  // Each row gives the starting status and count, the action, and the expected pair. In the last
  // row 0 - 1 would be -1, and the reducer holds it at 0.
  it.each([
    ['a like of 7', '0', 7, true, ['1', 8]],
    ['a cancel of 8', '1', 8, false, ['0', 7]],
    ['a cancel of a liked post with 0 likes stays at 0', '1', 0, false, ['0', 0]],
  ])('%s', (_name, status, likes, isLike, [expectedStatus, expectedNum]) => {
    const state = loaded({ postList: [{ postContentModule: { post: { postId: 'p1' }, handle: { likeStatus: status, likeNum: likes } } }] });
    const next = run(state, { type: A.setLikeTopicStatus, payload: { postId: 'p1', isLike } } as Action);
    const handle = next.topicList![0]!.postContentModule!.handle;
    expect([handle.likeStatus, handle.likeNum]).toEqual([expectedStatus, expectedNum]);
  });

  it('sends one request while a like of the post is on its way, and a new one after its answer', async () => {
    vi.spyOn(QXVeltrin, 'isLogin', 'get').mockReturnValue(true);
    let answer!: (value: unknown) => void;
    // Each call stores its own `resolve` in `answer`, so the request stays pending until the test
    // settles it.
    const like = vi.spyOn(UserHomeShareRequest, 'doLikeOrCancel').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { holder, dispatch } = harness(loaded({ postList: [post('p1')] }));
    // Kept from before the like on purpose: likes change the item in place, so this reference
    // shows the new count later.
    const topic = holder.state.topicList![0]!;
    dispatch(C.doLikeOrCancelAction(topic));
    // Sent before the first request is answered, so it must not lead to a second call.
    dispatch(C.doLikeOrCancelAction(topic));
    expect(like).toHaveBeenCalledTimes(1);
    answer({ desc: '' });
    // A zero timeout lets the promise continuations queued by the answer finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topic.postContentModule!.handle.likeNum).toBe(8);
    dispatch(C.doLikeOrCancelAction(topic));
    // The item is now liked, so the same action asks for a cancel. This also shows that the
    // answered request no longer blocks the post.
    expect(like).toHaveBeenLastCalledWith(false, 'p1');
  });

  it('takes a refused sign-in as none', async () => {
    vi.spyOn(QXVeltrin, 'isLogin', 'get').mockReturnValue(false);
    // The rejected login must be handled inside the effect; left unhandled, it would make the test
    // run fail.
    const login = vi.spyOn(QXVeltrin.user, 'login').mockRejectedValue(new Error('cancelled'));
    const like = vi.spyOn(UserHomeShareRequest, 'doLikeOrCancel');
    const { holder, dispatch } = harness(loaded({ postList: [post('p1')] }));
    dispatch(C.doLikeOrCancelAction(holder.state.topicList![0]!));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(login).toHaveBeenCalled();
    expect(like).not.toHaveBeenCalled();
  });
});

describe('superseded answers', () => {
  it('drops a first page of an earlier filter that arrives after the chosen one', async () => {
    // Stores the resolvers by filter id, so the two requests can be answered in the opposite order
    // to how they were sent.
    const answers = new Map<string, (value: PlayerShareResp) => void>();
    vi.spyOn(UserHomeShareRequest, 'getUserShareContentList').mockImplementation((filterId) => new Promise((resolve) => answers.set(String(filterId), resolve)) as never);
    const { holder, dispatch } = harness(run(new TabContentPlayerShareState(), C.init()));
    const f1 = new PlayerShareFilter().fromJson({ id: 'f1' });
    const f2 = new PlayerShareFilter().fromJson({ id: 'f2' });
    dispatch(C.loadFirstPageDataAction(f1));
    dispatch(C.setCurrentFilterAction(f2));
    dispatch(C.loadFirstPageDataAction(f2));
    answers.get('f2')!(resp({ postList: [post('two')] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The older answer comes last; if it were applied, the list would hold 'one' instead of 'two'.
    answers.get('f1')!(resp({ postList: [post('one')] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.state.topicList!.map((t) => t.postId)).toEqual(['two']);
  });

  it('drops a next page that arrives after the state was replaced by a sign-in', async () => {
    let answer!: (value: PlayerShareResp) => void;
    vi.spyOn(UserHomeShareRequest, 'getUserShareContentList').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { holder, dispatch } = harness(loaded({ postList: [1, 2, 3, 4, 5].map((i) => post(`p${i}`)) }));
    dispatch(C.loadNextPageData());
    // Swaps in a whole new state while the page is still loading, so later reads of the context's
    // state get this one, which has no lists yet.
    holder.state = new TabContentPlayerShareState();
    answer(resp({ postList: [post('late')] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.state.topicList).toBeUndefined();
  });
});

describe('the video choice', () => {
  // Builds a fresh loaded state on each call, because play flags are written on the posts and
  // would otherwise carry over between cases.
  const state = (network: 'wifi' | 'mobile') => Object.assign(loaded({ postList: [post('a'), post('b'), post('c')] }), { connectivityResult: network });
  // The viewport is 800 high, so its centre is at 400. In the second case the children's centres
  // are at 50 and 350, so 'b' is nearer. In the third they are at 350 and 450, each 50 away, and
  // the first one wins.
  it.each([
    ['off Wi-Fi: none', 'mobile' as const, [{ id: 'a', leading: 100, height: 100 }], undefined],
    ['the nearer the centre', 'wifi' as const, [{ id: 'a', leading: 0, height: 100 }, { id: 'b', leading: 300, height: 100 }], 'b'],
    ['a tie keeps the first', 'wifi' as const, [{ id: "a", leading: 300, height: 100 }, { id: "c", leading: 400, height: 100 }], "a"],
    ['an unknown id is never chosen', 'wifi' as const, [{ id: 'x', leading: 350, height: 100 }], undefined],
  ])('%s', (_name, network, children, chosen) => {
    expect(chooseVideo(state(network), 800, children)).toBe(chosen);
  });

  it('marks the chosen post to play and keeps its id when the tab hides', () => {
    const s = run(state('wifi'), C.startPlayVideoAction('b'));
    expect(s.topicList!.map((t) => t.shouldPlayVideo)).toEqual([false, true, false]);
    const hidden = run(s, C.stopPlayVideo());
    expect(hidden.topicList!.every((t) => !t.shouldPlayVideo)).toBe(true);
    // Stopping clears the flags but leaves the id, so the last choice is still known after the tab
    // hides.
    expect(hidden.playingPostId).toBe('b');
  });
});
