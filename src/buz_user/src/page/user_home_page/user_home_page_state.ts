/*
 * Holds what the user home page knows: route params, the loaded profile, sub-states for its
 * sections and tabs, controllers, and flags for guides and pop-ups. The initial state is built
 * from the route arguments and the signed-in user, and later states come from clone, which shares
 * nested objects with the one before. Getters derive the rest on each read, such as whose page it
 * is, which tab and filter are current and how tall the header is, so no derived value can go
 * stale. Before a profile arrives they fall back to false, empty text or default sizes.
 */
import { createRef, type RefObject } from 'react';
import { UserStore } from '#/framework/user_store/user_store';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { LoadingData } from '#/ui/scaffold/loading_data';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { Display } from '#/wrapper/ui/display';
import { AllRedPacketState } from './component/section_all_red_packet_component/all_red_packet_state';
import { SectionActivityBannerState } from './component/section_activity_banner_component/section_activity_banner_state';
import { SectionDiscountBuyState } from './component/section_discount_buy_component/section_discount_buy_state';
import { SectionUserAppraiseState } from './component/section_user_appraise_component/section_user_appraise_state';
import { TabContentAppraiseState } from './component/tab_content_appraise_component/tab_content_appraise_state';
import { TabContentDynamicState } from './component/tab_content_dynamic_component/tab_content_dynamic_state';
import { TabContentGoodsState } from './component/tab_content_goods_component/tab_content_goods_state';
import { TabContentPlayerShareState } from './component/tab_content_player_share_component/tab_content_player_share_state';
import type {
  FollowGuideResp,
  MenuItem,
  PopElementsWithUserInfo,
  PublishBubbleGuideResp,
  UnreadCountInfo,
  UserHomePopupWindowResp,
} from './model/page_records';
import type { UserHomePageResp } from './model/user_home_page_resp';
import type { SecondFloorController } from './second_floor/second_floor_controller';
import type { UserHomeTabController } from './tab_controller';
import { UserHomePageParams } from './user_home_page_params';

export const TAG = 'UserHomePage';

/** The connectivity the page last heard of. */
export type { ConnectivityResult } from '#/platform/channel/connectivity';
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

/** The user home page's one state record; reducers copy it, effects write bookkeeping fields in place. */
export class UserHomePageState {
  isFirstLoadPage = true;
  placeholderType = PlaceholderType.loading;
  networkType?: ConnectivityResult;
  networkListenSubscription?: { cancel(): void };
  pageLifecycleSubscription?: () => void;
  isSecondFloorOpen = false;
  secondFloorController?: SecondFloorController;
  allowShowVideoGuide = false;
  allowShowRecordVideoGuide = false;
  videoGuideText?: string;
  /**
   * Copies share this controller, and resetState keeps it, so it lasts as long as the page's line
   * of states.
   */
  scrollController = new ScrollController();
  /**
   * Undefined before the tabs exist and again after resetState; currentTabId then takes the first
   * tab.
   */
  tabController?: UserHomeTabController;
  tabListShareEntryKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  tabListShareEntryGuideBubbleState = 0;
  loadingData = new LoadingData(false, '加载中...');
  params = new UserHomePageParams();
  userHomePageResp?: UserHomePageResp;
  publishBubbleGuideResp?: PublishBubbleGuideResp;
  userCenterPopupWindowResp?: UserHomePopupWindowResp;
  needShowUserHomePopupWindow = false;
  needHidePubBubble = false;
  needPublishBtnVisible = true;
  isReportPubBubbleShow = false;
  isReportPubBtnShow = false;
  menuData?: MenuItem[];
  unreadCountInfo?: UnreadCountInfo;
  followGuideResp?: FollowGuideResp;
  followGuideVisible = false;
  expandRecommendPlayers = false;
  expandUserDescribe = false;
  allRedPacketState = new AllRedPacketState();
  sectionUserAppraiseState = new SectionUserAppraiseState();
  sectionActivityBannerState = new SectionActivityBannerState();
  sectionDiscountBuyState = new SectionDiscountBuyState();
  tabContentGoodsState = new TabContentGoodsState();
  tabContentPlayerShareState = new TabContentPlayerShareState();
  tabContentAppraiseState = new TabContentAppraiseState();
  tabContentDynamicState = new TabContentDynamicState();
  /**
   * Fixed when the state is first built and carried through every clone. The suffixes keep the
   * three ids apart even when they are made in the same millisecond.
   */
  shareUserUniqueId = `${Date.now()}_shareUser`;
  sharePlayerPostUniqueId = `${Date.now()}_sharePlayerPost`;
  shareTopicUniqueId = `${Date.now()}_shareTopic`;
  /**
   * Has three values: undefined means that no appearance has been recorded yet, which clone turns
   * into true.
   */
  private _isAppear: boolean | undefined;
  wxRespCode?: string;
  popElementsWithUserInfo?: PopElementsWithUserInfo;
  isPluvKillPopupWindow = true;
  isPluvShareListShow = true;
  leftPendantVisible = true;
  /** Tabs skip their own first "shown" report while this is set; nothing sets it yet. */
  skipTabShowOnInit = false;

  get isAppear(): boolean | undefined {
    return this._isAppear;
  }

  set isAppear(value: boolean | undefined) {
    this._isAppear = value;
  }

  /** A copy sharing every field; an unset appear flag reads true in the copy. */
  clone(): UserHomePageState {
    // Skips the constructor, so the field initialisers do not build new controllers, tab states
    // and share ids. Object.assign then carries over the own fields, including the private appear
    // flag.
    const copy = Object.assign(Object.create(UserHomePageState.prototype) as UserHomePageState, this);
    // An explicit false survives the copy. A reducer that sets the flag does so after cloning, so
    // its value wins over this default.
    copy.isAppear = this._isAppear === undefined ? true : this._isAppear;
    return copy;
  }

  get isLoginUser(): boolean {
    const uid = UserStore.user?.uid;
    // The empty check keeps a user with an empty uid from matching a page whose uid is also empty.
    return StringUtil.isNotEmpty(uid) && this.params.uid === uid;
  }

  get isPlayer(): boolean {
    return this.userHomePageResp?.userType === '6';
  }

  get currentTabId(): string {
    // An index beyond the loaded tabs, or a profile without tabs, ends as an empty id.
    const index = this.tabController?.index ?? 0;
    return this.userHomePageResp?.tabShowInfos?.[index]?.id ?? '';
  }

  get currentTabSelectedFilterType(): string {
    // The goods tab's options name their type `status`.
    if (this.currentTabId === 'homepageMyGoods') return this.tabContentGoodsState.currentFilter?.status ?? 'default';
    // Looks the filter up by tab id. A tab not listed here, an empty id and a tab with no filter
    // chosen all give "default".
    const filter = {
      // The share tab's filters name their type `id`.
      seniorShare: { type: this.tabContentPlayerShareState.currentFilter?.id },
      comment: this.tabContentAppraiseState.currentFilter,
    }[this.currentTabId];
    return filter?.type ?? 'default';
  }

  get hasLabelPosition(): boolean {
    // Counts the jump labels alone; the auth labels in the same record are tested by
    // needShowQXAuthLabel.
    return ListUtil.isNotEmpty(this.userHomePageResp?.labelPosition.userJumpLabels);
  }

  get needShowQXAuthLabel(): boolean {
    const labels = this.userHomePageResp?.labelPosition;
    return ListUtil.isNotEmpty(labels?.authIdLabels) || ListUtil.isNotEmpty(labels?.authTextLabels);
  }

  get needShowSellerLevel(): boolean {
    // Players never show a seller level, even when the profile carries its image.
    if (!this.userHomePageResp || this.isPlayer) return false;
    return StringUtil.isNotEmpty(this.userHomePageResp.sellerLevel.imageUrl);
  }

  get needShowLabel(): boolean {
    return this.hasLabelPosition || StringUtil.isNotEmpty(this.userHomePageResp?.levelInfo.levelImgUrl) || this.needShowSellerLevel;
  }

  get hasCredit(): boolean {
    // Tests for presence only, so a credit record with empty contents still counts.
    return this.userHomePageResp?.creditAppraise != null;
  }

  get isFollowed(): boolean {
    return this.userHomePageResp?.followed ?? false;
  }

  get isBlock(): boolean {
    return this.userHomePageResp?.isBlock === '1';
  }

  get headerNormalHeight(): number {
    // Up to ten characters the name takes 90 units, beyond that 82. The auth label and the label
    // row then add their own heights.
    let a = (this.nicknameLength <= 10 ? 90 : 82) + 49;
    if (this.needShowQXAuthLabel) a += 48;
    if (this.needShowLabel) a += 42;
    const display = Display.instance;
    // The sum is in design units and converted in one go; the safe top is added outside the
    // conversion. With a 10-character name and no labels it converts 328 + 139 + 57 = 524 units.
    return display.screenSafeTop + display.units(328 + a + 57);
  }

  get headerPlayerHeight(): number {
    let a = (this.nicknameLength <= 10 ? 62 : 54) + 49;
    if (this.needShowQXAuthLabel) a += 50;
    if (this.needShowLabel) a += 42;
    // An open list with players uses one fixed height, so the name and labels no longer count.
    // Otherwise an 11-character name without labels gives 380 + 103 + 96 = 579 units.
    const body = this.expandRecommendPlayers && ListUtil.isNotEmpty(this.userHomePageResp?.playerRecommend) ? 869 : 380 + a + 96;
    const display = Display.instance;
    return display.screenSafeTop + display.units(body);
  }

  private get nicknameLength(): number {
    // Counts UTF-16 units, so an emoji usually counts as two or more. A missing name counts as 0
    // and takes the short-name height.
    return this.userHomePageResp?.nickname?.length ?? 0;
  }
}

/** The page's initial state from its route arguments. */
export function initUserHomePageState(args: Record<string, unknown> | undefined): UserHomePageState {
  // Passes a function, so the arguments are turned into text only if the logger calls it.
  LoggerUtil.d(() => `initUserHomePageState -> args:${logText(args)}`, TAG);
  const state = new UserHomePageState();
  // The signed-in uid is read once here as the fallback; a login afterwards does not alter these
  // params by itself.
  state.params = UserHomePageParams.fromArguments(args, UserStore.user?.uid);
  return state;
}
