/*
 * Computes the page's next state for each action that changes what the page shows. Most handlers
 * clone the state, write to the clone and return it, while those that find nothing to change
 * return the state they were given, so a caller can tell by identity that nothing happened.
 * Profile data feeds the rest: the menu, the follow and block flags and the video guide are all
 * worked out from userHomePageResp. Plain field writes go through one generic setter, and changes
 * with conditions have functions of their own.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { Action } from '#/platform/store/action';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { LoggerUtil } from '#/utils/log/logger_util';
import { SectionUserAppraiseState } from './component/section_user_appraise_component/section_user_appraise_state';
import { TabContentAppraiseState } from './component/tab_content_appraise_component/tab_content_appraise_state';
import { TabContentDynamicState } from './component/tab_content_dynamic_component/tab_content_dynamic_state';
import { TabContentGoodsState } from './component/tab_content_goods_component/tab_content_goods_state';
import { TabContentPlayerShareState } from './component/tab_content_player_share_component/tab_content_player_share_state';
import { MenuItem, MenuItemOperateType, type MenuItemResp, type UserHomePopupWindowResp } from './model/page_records';
import type { UserHomePageResp } from './model/user_home_page_resp';
import { UserHomePageAction as A } from './user_home_page_action';
import { TAG, type ConnectivityResult, type UserHomePageState } from './user_home_page_state';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

type S = UserHomePageState;

/** The built-in menu entries: share, and on another user's loaded page complain and block. */
export function defaultMenu(state: S): MenuItem[] {
  const menu = [new MenuItem('分享', MenuItemOperateType.share)];
  // Reports and blocks need a loaded profile of somebody else, so before loading, and on the
  // user's own page, the menu stops at the share entry.
  if (!state.userHomePageResp || state.isLoginUser) return menu;
  menu.push(new MenuItem('举报', MenuItemOperateType.complaints));
  menu.push(new MenuItem(state.isBlock ? '取消屏蔽' : '屏蔽', MenuItemOperateType.blockFriend));
  return menu;
}

/**
 * The clone is shallow. Assigning a field of next leaves the old state alone, but a write inside a
 * nested record is seen through both states, so a section that compares records needs a new
 * record, as in setWeChatAccountBound.
 */
function copy(state: S, change: (next: S) => void): S {
  const next = state.clone();
  change(next);
  return next;
}

/**
 * An unchecked cast: the type is the caller's promise about what the action carries, and nothing
 * tests it at run time.
 */
const payload = <T>(action: Action): T => action.payload as T;

function setUserHomePageData(state: S, action: Action): S {
  return copy(state, (next) => {
    // Must come first, since both the guide and the menu read the new response. Rebuilding the
    // menu also drops server entries added earlier, which return when setMenuData runs again.
    next.userHomePageResp = payload<UserHomePageResp>(action);
    applyVideoGuide(next);
    next.menuData = defaultMenu(next);
  });
}

/**
 * Picks at most one hint: watching when the profile has a video picture, recording when the user's
 * own profile has none. The cached flag is set to false at once, but the flag in the state stays
 * true until hideUserVideoGuide clears it.
 */
function applyVideoGuide(state: S): void {
  const hasVideo = StringUtil.isNotEmpty(state.userHomePageResp?.userVideo.videoPic);
  if (hasVideo && state.allowShowVideoGuide) {
    state.videoGuideText = '下拉查看视频';
    QXVeltrin.kvCache.setBoolean('UserHomePage_AllowShowVideoGuide', false);
  } else if (!hasVideo && state.isLoginUser && state.allowShowRecordVideoGuide) {
    state.videoGuideText = '下拉拍摄视频';
    QXVeltrin.kvCache.setBoolean('UserHomePage_AllowShowRecordVideoGuide', false);
  }
}

function setMenuData(state: S, action: Action): S {
  const items = payload<MenuItemResp | undefined>(action)?.itemList;
  // An absent or empty server list keeps the current menu and the same state object.
  if (!ListUtil.isNotEmpty(items)) return state;
  // Finds the first match alone, so of two entries with this operate id the second keeps its
  // server text.
  const favourites = items.find((item) => item.operateId === MenuItemOperateType.myWant);
  if (favourites) favourites.itemText = '收藏夹';
  return copy(state, (next) => {
    // Starts from fresh defaults instead of the current menu, so a second server list replaces the
    // first and does not pile up behind it.
    next.menuData = [...defaultMenu(next), ...items];
  });
}

function setNetworkType(state: S, action: Action): S {
  const result = payload<ConnectivityResult | undefined>(action);
  // A repeated report ends here, before the log line and the copy.
  if (result === state.networkType) return state;
  LoggerUtil.i(`setNetworkType, result:${String(result)}`, TAG);
  return copy(state, (next) => {
    next.networkType = result;
    // The goods tab keeps its own copy of the connectivity, so both fields are written together.
    next.tabContentGoodsState.connectivityResult = result;
  });
}

function setFollowState(state: S, action: Action): S {
  const followed = payload<boolean | undefined>(action);
  // Without a profile there is no record to hold the flag, so the action is dropped. A null
  // payload and an unchanged value also return the same state.
  if (followed == null || !state.userHomePageResp || followed === state.isFollowed) return state;
  return copy(state, (next) => {
    next.userHomePageResp!.followed = followed;
  });
}

function setBlockState(state: S, action: Action): S {
  const blocked = payload<boolean | undefined>(action);
  if (blocked == null || !state.userHomePageResp || blocked === state.isBlock) return state;
  return copy(state, (next) => {
    // Stored as text because the isBlock getter compares with "1".
    next.userHomePageResp!.isBlock = blocked ? '1' : '0';
    // The existing entry is renamed where it stands, so server entries and their order survive.
    // The user's own page has no default block entry, which the check below allows for.
    const entry = next.menuData?.find((item) => item.operateId === MenuItemOperateType.blockFriend);
    if (entry) entry.itemText = blocked ? '取消屏蔽' : '屏蔽';
  });
}

/**
 * Returns the page to loading for a new profile. Fields not named here carry over, among them the
 * route params, the scroll controller, the share ids and the red packet and discount sections.
 */
function resetState(state: S): S {
  return copy(state, (next) => {
    next.placeholderType = PlaceholderType.loading;
    next.tabController = undefined;
    next.userHomePageResp = undefined;
    next.expandRecommendPlayers = false;
    next.expandUserDescribe = false;
    // New objects are needed because the clone shares the old ones; without them, filters and
    // controllers of the previous profile would stay in use.
    next.sectionUserAppraiseState = new SectionUserAppraiseState();
    next.tabContentGoodsState = new TabContentGoodsState();
    next.tabContentPlayerShareState = new TabContentPlayerShareState();
    next.tabContentAppraiseState = new TabContentAppraiseState();
    next.tabContentDynamicState = new TabContentDynamicState();
  });
}

function setUserHomePopupWindowData(state: S, action: Action): S {
  const resp = payload<UserHomePopupWindowResp | undefined>(action);
  // A missing response and one not meant to show are treated alike, and a window admitted earlier
  // is left as it was.
  if (!resp?.isShow) return state;
  return copy(state, (next) => {
    next.userCenterPopupWindowResp = resp;
    next.needShowUserHomePopupWindow = true;
  });
}

/**
 * Marks the profile's WeChat account bound with a new record, so the sections that compare records
 * redraw; the menu stays as it is.
 */
function setWeChatAccountBound(state: S): S {
  const account = state.userHomePageResp?.weChatAccount;
  if (!account || !state.userHomePageResp) return state;
  return copy(state, (next) => {
    // Copies the response onto an object with the same prototype, so any getters and methods of
    // its class keep working; a plain spread would lose them.
    const resp = Object.assign(Object.create(Object.getPrototypeOf(state.userHomePageResp)) as UserHomePageResp, state.userHomePageResp);
    resp.weChatAccount = account.withStatus('1');
    next.userHomePageResp = resp;
  });
}

/**
 * Builds a reducer that writes the payload into one field as it is, undefined included. It copies
 * even when the value is equal, unlike the handlers that compare first.
 */
const set =
  <K extends keyof S>(field: K) =>
  (state: S, action: Action): S =>
    copy(state, (next) => {
      next[field] = action.payload as S[K];
    });

/** The page's reducer map. */
export function buildUserHomePageReducer(): Reducer<S> {
  return asReducer<S>([
    [A.showLoading, set('loadingData')],
    [A.setNetworkType, setNetworkType],
    [A.setUserHomePageData, setUserHomePageData],
    [A.setMenuData, setMenuData],
    [A.setUnreadCountData, set('unreadCountInfo')],
    [A.setFollowState, setFollowState],
    [A.setBlockState, setBlockState],
    [A.shrinkOrExpandRecommendPlayer, set('expandRecommendPlayers')],
    [A.resetState, resetState],
    [A.switchTab, (state) => state.clone()],
    [A.updatePageAppearState, set('isAppear')],
    [
      A.hideUserVideoGuide,
      (state) =>
        copy(state, (next) => {
          // Both flags go down with the text; otherwise the next setUserHomePageData would put the
          // hint back.
          next.allowShowVideoGuide = false;
          next.allowShowRecordVideoGuide = false;
          next.videoGuideText = undefined;
        }),
    ],
    [A.setFollowGuideData, set('followGuideResp')],
    [A.setFollowGuideVisible, set('followGuideVisible')],
    [A.setPublishBubbleGuideVisible, set('publishBubbleGuideResp')],
    [A.setHidePubBubbleAction, (state) => copy(state, (next) => (next.needHidePubBubble = true))],
    [A.setPublishBtnVisible, set('needPublishBtnVisible')],
    [A.setUserHomePopupWindowData, setUserHomePopupWindowData],
    [A.closeUserHomePopupWindow, (state) => copy(state, (next) => (next.needShowUserHomePopupWindow = false))],
    [A.setPopElementsWithUserInfo, set('popElementsWithUserInfo')],
    [A.clickUserHomeSecondKillPopupWindow, (state) => state],
    [A.setSecondFloorOpen, set('isSecondFloorOpen')],
    [A.setTagListShareEntryGuideBubbleState, set('tabListShareEntryGuideBubbleState')],
    [A.showLeftPendant, set('leftPendantVisible')],
    [A.setWeChatAccountBound, setWeChatAccountBound],
  ]);
}

