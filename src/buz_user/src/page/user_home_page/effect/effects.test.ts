/*
 * Drives the user home page's effects through a real page store against a fake host, so each case
 * runs from a dispatched action to the host calls, toasts and state that come out of it. A case
 * first sets the answers for network, WeChat or cache calls, then creates a store, dispatches, and
 * lets pending promises run before it checks. The fake host and the signed-in user are shared by
 * the cases, so both are set again before each one. User 7 is signed in, which makes uid 7 one's
 * own page and uid 9 somebody else's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that load the channel holder get the test
// host from the start.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import { HostUser } from '#/framework/model/host_user';
import { UserState } from '#/framework/user_store/user_state';
import { UserStore } from '#/framework/user_store/user_store';
import type { ChannelMap } from '#/platform/channel/values';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { UserHomeRequest } from '../request/user_home_request';
import { UserHomePage } from '../user_home_page';
import { PluvData, UserHomePageActionCreator as C } from '../user_home_page_action';
import { complaintsLink } from './menu_effect';

const signIn = (uid?: string) => UserStore.store.replaceState(new UserState(uid ? new HostUser({ uid }) : undefined));
/**
 * Each turn waits for a zero-delay timer, which lets a chain of awaited host answers move on.
 * Twenty turns normally end well before the page's 200 ms and 500 ms delays come due.
 */
const flush = async (times = 20) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The server's answers by path; every other host call answers without a value. */
function serve(answers: Record<string, unknown>): void {
  fakeHost.answer('network', 'request', (args) => {
    const path = new URL(String((args as ChannelMap).url)).pathname;
    // A path with no answer gets respCode 1, so follow-up requests a case does not care about come
    // back as failures. A string body is passed on unserialised, which allows text that is not
    // JSON.
    const body = Object.hasOwn(answers, path) ? answers[path] : { respCode: 1, errMsg: '' };
    return fakeHost.ok({ response: typeof body === 'string' ? body : JSON.stringify(body) });
  });
}

const pluv = () => fakeHost.calls.filter((c) => c.buz === 'pluv').map((c) => c.args as { actionType: string; params: Record<string, string> });
const toasts = () => fakeHost.calls.filter((c) => c.buz === 'toast').map((c) => c.args?.message);
const profile = (data: Record<string, unknown>) => ({ respCode: 0, errMsg: '', respData: data });

beforeEach(() => {
  setUpTestDisplay(375, 812, 1);
  fakeHost.reset();
  signIn('7');
});
afterEach(() => signIn());

/**
 * Only creates the store. A case that needs the profile load calls start() itself; the others
 * dispatch straight into a page that was not started.
 */
function startPage(args: Record<string, unknown> = { uid: '9' }) {
  const store = new UserHomePage().createStore(args);
  return store;
}

describe('the profile load', () => {
  it('makes the tab controller, stores the profile and asks the follow-ups once', async () => {
    // Two tab entries should give a controller of length 2, and hasSubscribeGoods '0' is what
    // makes the first load ask for the pop elements.
    serve({ '/qx/transfer/query': profile({ tabShowInfos: [{ id: 'homepageMyGoods' }, { id: 'comment' }], hasSubscribeGoods: '0' }) });
    const store = startPage({ uid: '9', tab: 'comments' });
    store.start();
    await flush();
    const state = store.state;
    expect(state.placeholderType).toBe(PlaceholderType.success);
    expect(state.tabController?.length).toBe(2);
    // No served answer carries menu labels, so these three come from the code's own fallback.
    expect(state.menuData?.map((m) => m.itemText)).toEqual(['分享', '举报', '屏蔽']);
    expect(fakeHost.calls.filter((c) => c.buz === 'network').map((c) => new URL(String(c.args?.url)).pathname)).toContain('/qx/v2/qxlogic/popelementswithuserinfo');
    store.dispose();
  });

  it('drops an answer that arrives after the page is gone', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the request open by handing its resolver to the test, which can then answer after the
    // dispose.
    fakeHost.answer('network', 'request', () => new Promise((resolve) => (answer = resolve)) as never);
    const store = startPage();
    store.start();
    await flush();
    store.dispose();
    // On a live page, code 1 would toast this message; the disposed check after the await is what
    // keeps the toast list empty.
    answer(fakeHost.ok({ response: JSON.stringify({ respCode: 1, errMsg: '迟到' }) }));
    await flush();
    expect(toasts()).toEqual([]);
  });
});

describe('WeChat binding', () => {
  it('waits for the page to show, binds once, and keeps a code the server never answered', async () => {
    serve({
      '/qx/transfer/query': profile({ weChatAccount: { status: '0' } }),
      '/qx/transfer/bindThirdParty': { respCode: 0, errMsg: '', respData: { message: '' } },
    });
    fakeHost.answer('wechat', 'sendAuthReq', fakeHost.ok({ respCode: 'CODE-1' }));
    const store = startPage({ uid: '7' });
    store.start();
    await flush();
    // The page is marked hidden before the authorisation, so the code arrives while binding has to
    // wait: no request goes out and CODE-1 stays in the state.
    store.dispatch(C.updatePageAppearStateAction(false));
    store.dispatch(C.bindWechatAccount());
    await flush();
    const binds = () => fakeHost.calls.filter((c) => c.buz === 'network' && String(c.args?.url).includes('bindThirdParty'));
    expect(binds()).toHaveLength(0);
    expect(store.state.wxRespCode).toBe('CODE-1');
    // The page must be marked visible before the bind request is dispatched, the same order
    // onPageAppear uses.
    store.dispatch(C.updatePageAppearStateAction(true));
    store.dispatch(C.bindWechatRequest());
    await flush();
    // The code travels as a JSON string inside the parameter, not as a nested object.
    expect((binds()[0]?.args?.params as Record<string, string>).wxBindParam).toBe('{"authCode":"CODE-1"}');
    // The profile was served with status '0', so '1' shows that the successful bind updated the
    // stored profile.
    expect(store.state.userHomePageResp?.weChatAccount?.status).toBe('1');
    expect(store.state.wxRespCode).toBeUndefined();
    expect(toasts()).toContain('绑定成功');
    store.dispose();
  });

  it('toasts a refused authorisation and keeps nothing', async () => {
    serve({});
    // An answer without respCode stands for a refused authorisation.
    fakeHost.answer('wechat', 'sendAuthReq', fakeHost.ok({}));
    const store = startPage({ uid: '7' });
    store.dispatch(C.bindWechatAccount());
    await flush();
    expect(toasts()).toContain('微信授权失败，请稍后再试');
    expect(store.state.wxRespCode).toBeUndefined();
    store.dispose();
  });
});

describe('reports', () => {
  it('complete the payload with the page user, source and user type', async () => {
    serve({});
    const store = startPage({ uid: '9', jumpFrom: '102' });
    // The caller's userId '7' must lose to the page's uid '9', while its userType 'u' is kept.
    store.dispatch(C.report2PluvAction('x', { params: { userId: '7', userType: 'u' } }));
    store.dispatch(C.report2PluvAction('y'));
    // An empty action type should send nothing, so three dispatches leave two reports.
    store.dispatch({ type: C.report2PluvAction('').type, payload: new PluvData('PAGEHOMEPAGE', '') });
    await flush(2);
    expect(pluv().filter((r) => ['x', 'y', ''].includes(r.actionType)).map((r) => r.params)).toEqual([
      { userId: '9', jumpFrom: '102', userType: 'u', reportFromVeltrin: '1' },
      { userId: '9', jumpFrom: '102', userType: '', reportFromVeltrin: '1' },
    ]);
    store.dispose();
  });
});

describe('the pop-up window allowance', () => {
  it('admits up to the day limit, then starts again the next day', async () => {
    serve({ '/qx/v2/corecyclelogic/getuserhomepopupwindow': profile({ limitDay: 2 }) });
    const cache = new Map<string, string>();
    // The map stands in for the stored values, so the day and count written by one call are read
    // by the next; a missing key answers null.
    fakeHost.answer('kvcache', 'getString', (args) => fakeHost.ok({ value: cache.get(String(args?.key)) ?? null }));
    fakeHost.answer('kvcache', 'setString', (args) => {
      cache.set(String(args?.key), String(args?.value));
      return fakeHost.ok();
    });
    // Month index 2 is March, hence the stored day '2026:3:5'.
    const day = new Date(2026, 2, 5, 10);
    const shows = [];
    // The calls run one after another because each relies on the count the previous one stored:
    // with a limit of 2 they give true, true, false.
    for (let i = 0; i < 3; i++) shows.push((await UserHomeRequest.getUserHomePopupWindowData('9', day))?.isShow ?? false);
    await flush(2);
    expect(shows).toEqual([true, true, false]);
    expect(cache.get('UserHomePage_showUserHomePopWindowDay')).toBe('2026:3:5');
    // A new day starts the count again, so this call is admitted and the stored count becomes 1
    // rather than 3.
    expect((await UserHomeRequest.getUserHomePopupWindowData('9', new Date(2026, 2, 6)))?.isShow).toBe(true);
    await flush(2);
    expect(cache.get('UserHomePage_showUserHomePopWindowCount')).toBe('1');
  });
});

describe('complaintsLink', () => {
  it('adds the reported user and the source to a web link, keeping its query', () => {
    // The link already has from=9, and the source '2' must not replace it; only bereporteduid is
    // added.
    const params = Object.fromEntries(new URL(complaintsLink('https://h.example.com/r?a=1&from=9', '9')).searchParams);
    expect(params).toEqual({ a: '1', from: '9', bereporteduid: '9' });
  });

  it('leaves a deep link without a url entry as it is', () => {
    expect(complaintsLink('kestrovane://jump/core/web/jump?title=t', '9')).toBe('kestrovane://jump/core/web/jump?title=t');
  });

  it('adds the parameters inside the url entry of a deep link', () => {
    // The inner link is encoded so that its own characters stay within the url entry; reading the
    // entry back decodes it once.
    const result = new URL(complaintsLink(`kestrovane://jump/core/web/jump?url=${encodeURIComponent('https://h.example.com/r')}`, '9'));
    expect(result.searchParams.get('url')).toBe('https://h.example.com/r?bereporteduid=9&from=2');
  });
});
