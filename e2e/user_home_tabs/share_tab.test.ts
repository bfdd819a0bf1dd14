/*
 * Drives the share tab on the page of uid 9: its filter chips and paging, the post and live cards,
 * the media sizes, the image viewer and the like button. A test sets the server's case, signs in
 * if a like is to be sent, opens the tab and acts on it. The outcome is then read from three
 * places: the page's DOM, the api's request log and the host's log of calls and reports. Where
 * nothing should happen, a test waits for the last sure event, pauses briefly and checks that the
 * state is unchanged. Requests are counted from zero in a test, so the clean-up between tests
 * matters.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll } from '../user_home/user_home_helpers';
import { crashReports, DO_LIKE, openTab, QUERY, requestsTo, sel, SHARE_CONTENT, SHARE_FILTERS, signInAs, sleep, toasts, waitFor } from './tabs_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

const pluv = (from: number) =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as { actionType: string; params: Record<string, string> }), from);
/**
 * Counts the reports of all modules, which makes it a valid start for pluv, where the slice is
 * taken before the filter.
 */
const reportCount = () => h.host((sim) => sim.reports().length);

/** The arguments (as JSON) of the module's calls of host method `method`. */
const hostCalls = (method: string) =>
  h.host((sim, m) => sim.log().filter((e) => e.direction === 'toHost' && e.method === m).map((e) => JSON.stringify(e.argument)), method);

async function box(selector: string) {
  return h.moduleFrame().$eval(selector, (el) => {
    // The rectangle is copied into a plain object because a DOMRect keeps its values behind
    // prototype getters, which are lost when the result is sent from the page to the test.
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

describe('share tab', () => {
  it('shows the first filter chip and asks for its first page', async () => {
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="topic-card"]'));
    const chips = await h.moduleFrame().$$eval(sel(id, '[data-testid="share-filter-header"] [role="button"]'), (els) => els.map((e) => e.textContent));
    expect(chips).toEqual(['全部(3)', '视频(2)']);
    // The first request takes the id of the first chip's filter, f1, and an empty lastItemId,
    // since no item has been loaded yet to continue from.
    expect(requestsTo(h, SHARE_CONTENT)[0]!.params).toEqual({ uid: '9', filterId: 'f1', lastItemId: '', page: 1, pageSize: 20 });
  });

  it('shows the empty placeholder and asks for no content without filters', async () => {
    h.api.setCase(SHARE_FILTERS, 'none');
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="tab-content-placeholder"]:has-text("一条分享都木有~")'));
    // A request that must not be sent cannot be waited for, so the pause gives a wrong one time to
    // show up in the log.
    await sleep(300);
    expect(requestsTo(h, SHARE_CONTENT)).toHaveLength(0);
  });

  it('shows six live cards for 3 posts and 6 lives, and the next page asks after "r6"', async () => {
    h.api.setCase(SHARE_CONTENT, 'lives');
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-testid="live-card"]'));
    const ids = await h.moduleFrame().$$eval(sel(id, '[data-testid="live-card"]'), (els) => els.map((e) => e.getAttribute('data-record-id')));
    expect(ids).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    // The answer holds posts as well as lives, yet no post card may appear beside the live cards:
    // in this case the lives take the place of the posts.
    expect(await h.moduleFrame().$$(sel(id, '[data-testid="topic-card"]'))).toHaveLength(0);
    await h.moduleFrame().$eval(sel(id, '[data-testid="share-tab-list"]'), (el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 4000, bubbles: true, cancelable: true })));
    await waitFor(() => requestsTo(h, SHARE_CONTENT).length >= 2, 'the next page');
    // The cursor has to come from the last live shown, r6, and not from a post of the same answer;
    // the page number goes up with it from 1 to 2.
    expect(requestsTo(h, SHARE_CONTENT)[1]!.params).toMatchObject({ lastItemId: 'r6', page: 2 });
  });

  it('sizes the single video and the video with two images, and opens the viewer with the images only', async () => {
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, '[data-post-id="p3"]'));
    const single = await box(sel(id, '[data-post-id="p2"] [data-testid="loop-video"]'));
    expect(single.width).toBeCloseTo(222, 1);
    // A width of 222 at a shape of 9 to 16 gives 222 × 16 / 9 = 394.67. The precision of 1 accepts
    // a difference below 0.05 px.
    expect(single.height).toBeCloseTo(394.67, 1);
    const withImages = await box(sel(id, '[data-post-id="p3"] [data-testid="loop-video"]'));
    expect(withImages.width).toBeCloseTo(215.33, 1);
    // The label counts the video along with the two images, hence 3, while the viewer opened below
    // gets a list of 2.
    expect(await h.moduleFrame().textContent(sel(id, '[data-post-id="p3"] [data-testid="topic-media-count"]'))).toBe('3图');
    await h.moduleFrame().click(sel(id, '[data-post-id="p3"] [data-testid="topic-image"] >> nth=0'));
    await waitFor(async () => (await hostCalls('media/showImages')).length > 0, 'the image viewer');
    const call = (await hostCalls('media/showImages'))[0]!;
    // The call is held as JSON text, and the two fields are cut out by pattern. The list is read
    // up to the first closing bracket, so an image address containing one would cut it short.
    const shown = { imageList: JSON.parse(/"imageList":(\[[^\]]*\])/.exec(call)![1]!) as string[], position: Number(/"position":(\d+)/.exec(call)![1]) };
    expect(shown.imageList).toHaveLength(2);
    expect(shown.imageList.every((u) => u.includes('300.png'))).toBe(true);
    expect(shown.position).toBe(0);
  });
});

describe('likes', () => {
  it('likes "p1": the report, the request, the count in red, then a background reload', async () => {
    await signInAs(h, '7');
    const id = await openTab(h, '分享');
    const like = sel(id, '[data-post-id="p1"] [data-testid="topic-like"]');
    const likeText = sel(id, '[data-post-id="p1"] [data-testid="topic-like-text"]');
    await h.moduleFrame().waitForSelector(like);
    const before = await reportCount();
    // Opening the page has already sent queries, so the reload is recognised by growth over this
    // number, which must be taken before the tap.
    const queries = requestsTo(h, QUERY).length;
    await h.moduleFrame().click(like);
    await waitFor(() => requestsTo(h, DO_LIKE).length === 1, 'the like');
    // The request's one parameter is itself a JSON string and is compared as text, so the order of
    // its keys and the lower-case itemtype are part of the check.
    expect(requestsTo(h, DO_LIKE)[0]!.params).toEqual({ params: '{"itemId":"p1","itemtype":"1","action":"1"}' });
    await h.moduleFrame().waitForSelector(`${likeText}:text-is("8")`);
    expect(await h.moduleFrame().$eval(likeText, (el) => getComputedStyle(el).color)).toBe('rgb(255, 72, 60)');
    const sent = await pluv(before);
    expect(sent.find((r) => r.actionType === 'playerShareItemLikeClick')?.params).toMatchObject({ postId: 'p1', doLike: '1', stabId: 'f1' });
    await waitFor(() => requestsTo(h, QUERY).length > queries, 'the background reload');
  });

  it('sends one request for two quick taps while the first is on its way', async () => {
    await signInAs(h, '7');
    h.api.setCase(DO_LIKE, 'slow');
    const id = await openTab(h, '分享');
    const like = sel(id, '[data-post-id="p1"] [data-testid="topic-like"]');
    const likeText = sel(id, '[data-post-id="p1"] [data-testid="topic-like-text"]');
    await h.moduleFrame().waitForSelector(like);
    const before = await reportCount();
    await h.moduleFrame().click(like);
    await h.moduleFrame().click(like);
    await h.moduleFrame().waitForSelector(`${likeText}:text-is("8")`);
    // The count already reads 8 once the first like has been applied. The further wait leaves time
    // for a second request, or a second change of the count, to show itself.
    await sleep(900);
    expect(requestsTo(h, DO_LIKE)).toHaveLength(1);
    expect(await h.moduleFrame().textContent(likeText)).toBe('8');
    // Both taps are reported although one request is sent: the guard against a like in flight
    // holds back the request, not the click report.
    expect((await pluv(before)).filter((r) => r.actionType === 'playerShareItemLikeClick')).toHaveLength(2);
  });

  it('never counts below 0, and changes nothing on an answer without data', async () => {
    await signInAs(h, '7');
    h.api.setCase(SHARE_CONTENT, 'likedOne');
    const id = await openTab(h, '分享');
    const likeOf = (post: string) => sel(id, `[data-post-id="${post}"] [data-testid="topic-like"]`);
    const likeTextOf = (post: string) => sel(id, `[data-post-id="${post}"] [data-testid="topic-like-text"]`);
    await h.moduleFrame().waitForSelector(likeOf('q0'));
    await h.moduleFrame().click(likeOf('q0'));
    await h.moduleFrame().waitForSelector(`${likeTextOf('q0')}:text-is("0")`);
    // The text 0 does not show that the cancel was answered if the count stood at 0 before the
    // tap. The change of colour to grey does.
    await waitFor(async () => (await h.moduleFrame().$eval(likeTextOf('q0'), (el) => getComputedStyle(el).color)) === 'rgb(119, 119, 119)', 'the cancel');
    // Set after the cancel has taken effect, so the answer without data goes to the like of q1 and
    // not to that of q0.
    h.api.setCase(DO_LIKE, 'noData');
    await h.moduleFrame().click(likeOf('q1'));
    // The cancel of q0 was the first request to this path, so the like of q1 makes two.
    await waitFor(() => requestsTo(h, DO_LIKE).length === 2, 'the second like');
    await sleep(300);
    expect(await h.moduleFrame().textContent(likeTextOf('q1'))).toBe('1');
  });

  it('asks to sign in when signed out, sends no like, and a cancelled sign-in leaves no crash', async () => {
    await h.host((sim) => sim.signOut());
    // The host cancels the next sign-in it is asked for.
    await h.host((sim) => sim.answerLogin(null));
    const id = await openTab(h, '分享');
    const like = sel(id, '[data-post-id="p1"] [data-testid="topic-like"]');
    const likeText = sel(id, '[data-post-id="p1"] [data-testid="topic-like-text"]');
    await h.moduleFrame().waitForSelector(like);
    await h.moduleFrame().click(like);
    await waitFor(async () => (await hostCalls('user/login')).length > 0, 'the sign-in');
    // The cancelled sign-in still has to travel back to the page; the pause lets a like or a crash
    // that it might set off happen before the checks.
    await sleep(300);
    expect(requestsTo(h, DO_LIKE)).toHaveLength(0);
    expect(await crashReports(h)).toBe(0);
    expect(await h.moduleFrame().textContent(likeText)).toBe('7');
    expect(await toasts(h)).not.toContain('点赞成功');
  });
});

describe('bad answers', () => {
  // A row holds the title, the path to answer badly, the name of the case and the selector that
  // shows the tab has settled. The case is set before the tab opens, so the first request to that
  // path already gets it.
  it.each([
    ['a list for the filters\' data', SHARE_FILTERS, 'respDataList', '[data-testid="tab-content-placeholder"]'],
    ['a list for the content\'s data', SHARE_CONTENT, 'respDataList', '[data-testid="tab-content-placeholder"]'],
    ['twenty chips', SHARE_FILTERS, 'many', '[data-testid="share-filter-header"]'],
    ['cards without content and videos without size or address', SHARE_CONTENT, 'badMedia', '[data-post-id="z1"]'],
  ])('keeps to its states with %s', async (_name, path, name, shown) => {
    h.api.setCase(path, name);
    const id = await openTab(h, '分享');
    await h.moduleFrame().waitForSelector(sel(id, shown));
    await sleep(300);
    expect(await crashReports(h)).toBe(0);
    if (name === 'many') expect(await h.moduleFrame().$$(sel(id, '[data-testid="share-filter-header"] [role="button"]'))).toHaveLength(20);
    if (name === 'badMedia') // A post without content still reads as a post (its content records are always made): a card with its bar only.
    expect(await h.moduleFrame().$$(sel(id, '[data-testid="topic-card"]'))).toHaveLength(5);
  });

  it('changes nothing on a like answered with a list for data', async () => {
    await signInAs(h, '7');
    h.api.setCase(DO_LIKE, 'respDataList');
    const id = await openTab(h, '分享');
    const text = sel(id, '[data-post-id="p1"] [data-testid="topic-like-text"]');
    await h.moduleFrame().waitForSelector(text);
    await h.moduleFrame().click(sel(id, '[data-post-id="p1"] [data-testid="topic-like"]'));
    await waitFor(() => requestsTo(h, DO_LIKE).length === 1, 'the like');
    // The request is logged before the page has dealt with its answer, so an immediate check of
    // the count could pass too early.
    await sleep(300);
    expect(await h.moduleFrame().textContent(text)).toBe('7');
    expect(await crashReports(h)).toBe(0);
  });
});
