/*
 * Defines the actions through which the parts of the user home page talk to each other. One list
 * of names yields both the union type and the frozen table of action types, and the creators pair
 * those types with typed payloads. A creator only builds an action; sending it is left to the
 * caller. Reports take the same path, with a PluvData as their payload.
 */
import { actionType, createAction, type Action, type NamedActionType } from '#/platform/store/action';
import type { LoadingData } from '#/ui/scaffold/loading_data';
import { textForm } from '#/utils/text_form';
import type { ScrollNotification } from '#/platform/scroll/notifications';
import type {
  FollowGuideResp,
  FollowResult,
  MenuItem,
  MenuItemResp,
  PopElementsWithUserInfo,
  PublishBubbleGuideResp,
  UnreadCountInfo,
  UserHomePopupWindowResp,
} from './model/page_records';
import type { UserHomePageResp } from './model/user_home_page_resp';
import type { ConnectivityResult } from '#/platform/channel/connectivity';

/**
 * The single source of the vocabulary: a name added here gains its key in UserHomePageAction and
 * its place in the union type. `as const` keeps the literal strings; without it the union would
 * widen to `string` and a misspelt key would compile. Creators are not derived from this list and
 * have to be written by hand.
 */
const names = [
  'loadUserHomePageData',
  'loadUserHomePageDataInBackground',
  'setUserHomePageData',
  'showLoading',
  'setNetworkType',
  'resetState',
  'updatePageAppearState',
  'loadMenuData',
  'setMenuData',
  'setUnreadCountData',
  'onClickMenuItem',
  'setBlockState',
  'onClickEditOrFollowButton',
  'setFollowState',
  'onFollowUserComplete',
  'setFollowGuideData',
  'setFollowGuideVisible',
  'shrinkOrExpandRecommendPlayer',
  'onClickShareButton',
  'showShareListAction',
  'showShareListFromRouterAction',
  'pluvShareListShow',
  'sharePlayerPost',
  'setTagListShareEntryGuideBubbleState',
  'readyToVisibleIfNeed',
  'switchTab',
  'switchToGoodsTab',
  'switchToPlayerShareTab',
  'switchToAppraiseTab',
  'switchToDynamicTab',
  'onNotification',
  'scrollToExpandHead',
  'scrollToShrinkHead',
  'scrollToTop',
  'scrollToTabContent',
  'showLeftPendant',
  'hideUserVideoGuide',
  'setSecondFloorOpen',
  'getPublishBubbleGuideData',
  'setPublishBubbleGuideVisible',
  'setHidePubBubbleAction',
  'setPublishBtnVisible',
  'getUserHomePopupWindowData',
  'setUserHomePopupWindowData',
  'closeUserHomePopupWindow',
  'setPopElementsWithUserInfo',
  'clickUserHomeSecondKillPopupWindow',
  'bindWechatAccount',
  'bindWechatRequest',
  'setWeChatAccountBound',
  'report2Pluv',
] as const;

export type UserHomePageActionName = (typeof names)[number];

/** The user home page's action vocabulary, shared with its header sections and tab lists. */
export const UserHomePageAction = Object.freeze(
  Object.fromEntries(names.map((name) => [name, actionType(`UserHomePageAction.${name}`)])) as Record<UserHomePageActionName, NamedActionType>,
);

/** The payload of a report: page type, action type and parameters. */
export class PluvData {
  /**
   * `params` stays writable and is held by reference, so a change to the object after the action
   * is built also shows in its payload.
   */
  constructor(
    readonly pageType: string,
    readonly actionType: string,
    public params?: Record<string, string>,
  ) {}

  /**
   * The constructor checks nothing, so a report without a page type or action type can exist;
   * whoever sends it has to ask here first. Missing params do not make it invalid.
   */
  get isValid(): boolean {
    return this.pageType.length > 0 && this.actionType.length > 0;
  }

  /**
   * Missing params print as `null`, while an empty object still goes through textForm.
   */
  toString(): string {
    return `PluvData{pageType: ${this.pageType}, actionType: ${this.actionType}, params: ${this.params ? textForm(this.params) : 'null'}}`;
  }
}

const A = UserHomePageAction;
/**
 * The action type carries no payload type, so the creators are where a name is tied to what it
 * carries. Left out, the payload is undefined; values such as `false` or 0 are passed on as they
 * are.
 */
const act = <P>(type: NamedActionType, payload?: P): Action<P> => createAction(type, payload);

/**
 * The "Action" ending does not tell whether there is a payload: setHidePubBubbleAction has none,
 * while showLeftPendant takes a boolean. Where a parameter allows undefined, as in
 * setMenuDataAction, whoever handles the action has to cope with an undefined payload.
 */
export const UserHomePageActionCreator = {
  loadUserHomePageData: () => act(A.loadUserHomePageData),
  loadUserHomePageDataInBackground: () => act(A.loadUserHomePageDataInBackground),
  setUserHomePageDataAction: (resp: UserHomePageResp) => act(A.setUserHomePageData, resp),
  showLoadingAction: (data: LoadingData) => act(A.showLoading, data),
  setNetworkTypeAction: (result: ConnectivityResult | undefined) => act(A.setNetworkType, result),
  resetState: () => act(A.resetState),
  updatePageAppearStateAction: (appear: boolean) => act(A.updatePageAppearState, appear),
  loadMenuData: () => act(A.loadMenuData),
  setMenuDataAction: (resp: MenuItemResp | undefined) => act(A.setMenuData, resp),
  setUnreadCountDataAction: (info: UnreadCountInfo) => act(A.setUnreadCountData, info),
  onClickMenuItemAction: (item: MenuItem | undefined) => act(A.onClickMenuItem, item),
  setBlockStateAction: (blocked: boolean) => act(A.setBlockState, blocked),
  onClickEditOrFollowButton: () => act(A.onClickEditOrFollowButton),
  setFollowStateAction: (followed: boolean) => act(A.setFollowState, followed),
  onFollowUserCompleteAction: (result: FollowResult | undefined) => act(A.onFollowUserComplete, result),
  setFollowGuideDataAction: (resp: FollowGuideResp) => act(A.setFollowGuideData, resp),
  setFollowGuideVisibleAction: (visible: boolean) => act(A.setFollowGuideVisible, visible),
  shrinkOrExpandRecommendPlayerAction: (expanded: boolean) => act(A.shrinkOrExpandRecommendPlayer, expanded),
  onClickShareButton: () => act(A.onClickShareButton),
  showShareListAction: (shareFrom: string | undefined) => act(A.showShareListAction, shareFrom),
  showShareListFromRouterAction: () => act(A.showShareListFromRouterAction),
  pluvShareListShow: () => act(A.pluvShareListShow),
  sharePlayerPost: () => act(A.sharePlayerPost),
  setTagListShareEntryGuideBubbleStateAction: (value: number) => act(A.setTagListShareEntryGuideBubbleState, value),
  readyToVisibleIfNeed: () => act(A.readyToVisibleIfNeed),
  // Takes the tab's id as payload; the four creators after it carry nothing, as their target is in
  // the action's name.
  switchTabAction: (tabId: string) => act(A.switchTab, tabId),
  switchToGoodsTab: () => act(A.switchToGoodsTab),
  switchToPlayerShareTab: () => act(A.switchToPlayerShareTab),
  switchToAppraiseTab: () => act(A.switchToAppraiseTab),
  switchToDynamicTab: () => act(A.switchToDynamicTab),
  onNotificationAction: (notification: ScrollNotification) => act(A.onNotification, notification),
  scrollToExpandHead: () => act(A.scrollToExpandHead),
  scrollToShrinkHead: () => act(A.scrollToShrinkHead),
  scrollToTop: () => act(A.scrollToTop),
  scrollToTabContent: () => act(A.scrollToTabContent),
  showLeftPendant: (visible: boolean) => act(A.showLeftPendant, visible),
  hideUserVideoGuide: () => act(A.hideUserVideoGuide),
  setSecondFloorOpenAction: (open: boolean) => act(A.setSecondFloorOpen, open),
  getPublishBubbleGuideData: () => act(A.getPublishBubbleGuideData),
  // Carries the guide's response or undefined, not a boolean as setFollowGuideVisibleAction does.
  setPublishBubbleGuideVisibleAction: (resp: PublishBubbleGuideResp | undefined) => act(A.setPublishBubbleGuideVisible, resp),
  setHidePubBubbleAction: () => act(A.setHidePubBubbleAction),
  getUserHomePopupWindowData: () => act(A.getUserHomePopupWindowData),
  setUserHomePopupWindowDataAction: (resp: UserHomePopupWindowResp | undefined) => act(A.setUserHomePopupWindowData, resp),
  closeUserHomePopupWindow: () => act(A.closeUserHomePopupWindow),
  setPopElementsWithUserInfoAction: (resp: PopElementsWithUserInfo) => act(A.setPopElementsWithUserInfo, resp),
  clickUserHomeSecondKillPopupWindow: () => act(A.clickUserHomeSecondKillPopupWindow),
  bindWechatAccount: () => act(A.bindWechatAccount),
  bindWechatRequest: () => act(A.bindWechatRequest),
  /** Stores a new WeChat record of status "1" after a bind, keeping the menu as it is. */
  setWeChatAccountBoundAction: () => act(A.setWeChatAccountBound),
  // With only 'homepageFansListPv' given, the payload has the page type 'PAGEHOMEPAGE', that
  // action type and undefined params. The default replaces just a missing page type; an empty one
  // is kept, and `isValid` is then false.
  report2PluvAction: (actionType: string, options: { pageType?: string; params?: Record<string, string> } = {}) =>
    act(A.report2Pluv, new PluvData(options.pageType ?? 'PAGEHOMEPAGE', actionType, options.params)),
};

/** Report action names of the header sections. */
export const UserHomeActionType = Object.freeze({
  homepageFansListPv: 'homepageFansListPv',
  homepageConcernListPv: 'homepageConcernListPv',
});
