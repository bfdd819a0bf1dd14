/*
 * Checks the page's state record and its reducers together, without rendering anything. Each case
 * builds a state from route arguments, mostly passes it through the real reducer with actions from
 * the action creators, and then compares fields or object identity. The native host is replaced by
 * a fake, and user "7" is signed in before each case, so uid "9" stands for another user's page
 * and "7" for one's own. Identity checks matter as much as values here: they pin down which
 * actions must return the same state and which records must be new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that load the channel holder get the fake
// host. The factory imports the fake itself because the static import bindings are not ready at
// that point.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('#/framework/native_api/test_host'));
import { fakeHost } from '#/framework/native_api/test_host';
import { HostUser } from '#/framework/model/host_user';
import { UserState } from '#/framework/user_store/user_state';
import { UserStore } from '#/framework/user_store/user_store';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { MenuItemResp, MenuItem, UserHomePopupWindowResp } from './model/page_records';
import { convertToUserHomePageResp } from './model/user_home_page_resp';
import { PluvData, UserHomePageActionCreator as C } from './user_home_page_action';
import { UserHomePageParams } from './user_home_page_params';
import { buildUserHomePageReducer } from './user_home_page_reducer';
import { initUserHomePageState, type UserHomePageState } from './user_home_page_state';

const reduce = buildUserHomePageReducer();
/**
 * Called without a uid, it stores a state with no user, which amounts to signing out.
 */
const signIn = (uid?: string) => UserStore.store.replaceState(new UserState(uid ? new HostUser({ uid }) : undefined));

/**
 * Runs the JSON through the same conversion and reducer as a real load, so the menu and guide are
 * already derived in the state it returns.
 */
function withProfile(json: Record<string, unknown>, args: Record<string, unknown> = { uid: '9' }): UserHomePageState {
  return reduce(initUserHomePageState(args), C.setUserHomePageDataAction(convertToUserHomePageResp(json)));
}

beforeEach(() => {
  // The header heights below depend on this display size: they come out as a 44 safe top plus half
  // of the design units.
  setUpTestDisplay(375, 812, 1);
  fakeHost.reset();
  signIn('7');
});
// The user store is shared by the whole module, so the signed-in user must not outlast a case.
afterEach(() => signIn());

describe('UserHomePageState', () => {
  // An absent, empty or "0" uid falls back to the signed-in "7". A number is taken as text, and a
  // map counts as absent, so it falls back as well.
  it.each([
    [{ uid: '9' }, '9'],
    [{ uid: '0' }, '7'],
    [{ uid: '' }, '7'],
    [undefined, '7'],
    [{ uid: 9 }, '9'],
    [{ uid: { a: 1 } }, '7'],
  ])('takes the uid of %j as %j', (args, uid) => {
    expect(initUserHomePageState(args).params.uid).toBe(uid);
  });

  it('prints its params and reads an unset appear flag as true in a copy', () => {
    expect(UserHomePageParams.fromArguments({}, undefined).toString()).toBe(
      'UserHomePageParams{uid: , cateId: , jumpFrom: , tab: , anchor: , couponAdTicket: , groupId: , couponId: , businessCode: , activityFrom: , isShowShopListShare: }',
    );
    const state = initUserHomePageState({ uid: '9' });
    expect(state.isAppear).toBeUndefined();
    // The copy reads true while the original stays undefined, so the flag changes on the first
    // clone and not at creation.
    expect(state.clone().isAppear).toBe(true);
    expect([state.currentTabId, state.currentTabSelectedFilterType, state.isPlayer, state.isLoginUser]).toEqual(['', 'default', false, false]);
  });

  // First row: 90 + 49, plus 48 for the auth label and 42 for the level label, is 229; 328 + 229 +
  // 57 = 614, half is 307, and 44 on top gives 351. The eleventh character takes off 8 units,
  // hence 347. An open player list uses the fixed 869, so 434.5 + 44 = 478.5, but only when it has
  // players.
  it.each([
    ['normal, 10 characters, labels', { nickname: '一二三四五六七八九十', labelPosition: { authIdLabels: ['1'] }, levelInfo: { levelImgUrl: 'x' } }, false, 351],
    ['normal, 11 characters, labels', { nickname: '一二三四五六七八九十一', labelPosition: { authIdLabels: ['1'] }, levelInfo: { levelImgUrl: 'x' } }, false, 347],
    ['player, 11 characters', { userType: 6, nickname: '一二三四五六七八九十一' }, false, 333.5],
    ['player with recommended players open', { userType: 6, playerRecommend: [{}] }, true, 478.5],
    ['player, open but no players', { userType: 6, nickname: 'a' }, true, 44 + (380 + 111 + 96) / 2],
  ])('header height: %s', (_name, json, expand, height) => {
    const state = withProfile(json);
    // Set by hand after the load, since the profile data does not carry this flag.
    state.expandRecommendPlayers = expand;
    expect(state.isPlayer ? state.headerPlayerHeight : state.headerNormalHeight).toBe(height);
  });
});

describe('reducers', () => {
  it('builds the menu: defaults, then the server list with the favourites renamed once', () => {
    const state = withProfile({ isBlock: '1' });
    expect(state.menuData?.map((m) => m.itemText)).toEqual(['分享', '举报', '取消屏蔽']);
    const resp = new MenuItemResp();
    // Two entries share operate id "2" to show that just the first is renamed and "w" keeps its
    // text.
    resp.itemList = [new MenuItem(undefined, '2'), new MenuItem('X', '900'), new MenuItem('w', '2')];
    const next = reduce(state, C.setMenuDataAction(resp));
    expect(next.menuData?.map((m) => m.itemText)).toEqual(['分享', '举报', '取消屏蔽', '收藏夹', 'X', 'w']);
    // A response without entries must give back the very same state, not an equal copy.
    expect(reduce(next, C.setMenuDataAction(new MenuItemResp()))).toBe(next);
    expect(withProfile({}, { uid: '7' }).menuData?.map((m) => m.itemText)).toEqual(['分享']);
  });

  it('blocks and follows only on a change, renaming the block entry', () => {
    const state = withProfile({});
    // An empty profile already reads as not blocked, so asking for false changes nothing.
    expect(reduce(state, C.setBlockStateAction(false))).toBe(state);
    const blocked = reduce(state, C.setBlockStateAction(true));
    expect([blocked.isBlock, blocked.menuData?.[2]?.itemText]).toEqual([true, '取消屏蔽']);
    expect(reduce(state, C.setFollowStateAction(false))).toBe(state);
    expect(reduce(state, C.setFollowStateAction(true)).isFollowed).toBe(true);
    // With no profile loaded the follow action has nowhere to be stored, and the flag stays false.
    expect(reduce(initUserHomePageState({ uid: '9' }), C.setFollowStateAction(true)).isFollowed).toBe(false);
  });

  it('resets the profile-dependent fields and keeps the rest', () => {
    const state = withProfile({});
    // Moved off its default of true, so the check below can tell a kept value from a rebuilt one.
    state.isFirstLoadPage = false;
    const reset = reduce(state, C.resetState());
    expect([reset.placeholderType, reset.userHomePageResp, reset.isFirstLoadPage, reset.shareUserUniqueId]).toEqual([
      PlaceholderType.loading,
      undefined,
      false,
      state.shareUserUniqueId,
    ]);
    expect(reset.tabContentGoodsState).not.toBe(state.tabContentGoodsState);
    // The controller inside the tab state must be new too, not just the object around it.
    expect(reset.tabContentGoodsState.refreshController).not.toBe(state.tabContentGoodsState.refreshController);
    expect(reset.allRedPacketState).toBe(state.allRedPacketState);
    expect(reset.sectionDiscountBuyState).toBe(state.sectionDiscountBuyState);
  });

  it('shows the video guides by the cache flags and writes the flag false', () => {
    const state = initUserHomePageState({ uid: '9' });
    state.allowShowVideoGuide = true;
    const next = reduce(state, C.setUserHomePageDataAction(convertToUserHomePageResp({ userVideo: { videoPic: 'p' } })));
    expect(next.videoGuideText).toBe('下拉查看视频');
    // The cache write reaches the fake host as a recorded call, which is how the stored flag is
    // observed.
    expect(fakeHost.calls.some((c) => c.method === 'setBoolean' && c.args?.key === 'UserHomePage_AllowShowVideoGuide')).toBe(true);
    // Another user's profile without a video gets no hint even with the recording flag up; the
    // same data on one's own page does.
    const stranger = initUserHomePageState({ uid: '9' });
    stranger.allowShowRecordVideoGuide = true;
    expect(reduce(stranger, C.setUserHomePageDataAction(convertToUserHomePageResp({}))).videoGuideText).toBeUndefined();
    const own = initUserHomePageState({ uid: '7' });
    own.allowShowRecordVideoGuide = true;
    expect(reduce(own, C.setUserHomePageDataAction(convertToUserHomePageResp({}))).videoGuideText).toBe('下拉拍摄视频');
  });

  it('admits a pop-up window only when it is to show', () => {
    const state = initUserHomePageState({ uid: '9' });
    expect(reduce(state, C.setUserHomePopupWindowDataAction(new UserHomePopupWindowResp()))).toBe(state);
    const admitted = new UserHomePopupWindowResp();
    admitted.isShow = true;
    expect(reduce(state, C.setUserHomePopupWindowDataAction(admitted)).needShowUserHomePopupWindow).toBe(true);
  });

  it('stores a new WeChat record of status "1", keeping the menu', () => {
    // The menu is set after the profile because loading a profile rebuilds the menu and would drop
    // "X".
    const state = reduce(withProfile({ weChatAccount: { status: '0' } }), C.setMenuDataAction(Object.assign(new MenuItemResp(), { itemList: [new MenuItem('X', '900')] })));
    const bound = reduce(state, C.setWeChatAccountBoundAction());
    expect(bound.userHomePageResp?.weChatAccount?.status).toBe('1');
    // The earlier state must keep status "0", which shows the account record was replaced and not
    // edited.
    expect(state.userHomePageResp?.weChatAccount?.status).toBe('0');
    expect(bound.userHomePageResp?.weChatAccount).not.toBe(state.userHomePageResp?.weChatAccount);
    expect(bound.menuData).toBe(state.menuData);
  });

  it('writes the report payload text', () => {
    const data = C.report2PluvAction('').payload as PluvData;
    // An empty action type makes the report invalid, though it can still be printed.
    expect(data.isValid).toBe(false);
    expect(String(data)).toBe('PluvData{pageType: PAGEHOMEPAGE, actionType: , params: null}');
  });
});
