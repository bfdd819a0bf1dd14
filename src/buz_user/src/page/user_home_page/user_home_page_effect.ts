/*
 * Connects the page's actions to the functions that carry out their side effects: loading the
 * profile and menu, following, sharing, scrolling, switching tabs and binding a WeChat account.
 * The work is done in the modules under effect/; the code here picks the function for an action
 * and hands it the page context, with the payload where it is needed. Start-up and disposal, the
 * login event and the share success event are entries in the same table as the page's own actions.
 * The table holds no state of its own, and asEffect turns it into the page's effect.
 */
import { LoginStateAction } from '#/framework/user_store/user_actions';
import { Lifecycle, type Action } from '#/platform/store/action';
import { asEffect, type Effect } from '#/platform/store/effect';
import type { ScrollNotification } from '#/platform/scroll/notifications';
import type { FollowResult, MenuItem } from './model/page_records';
import { UserHomePageAction as A, type PluvData } from './user_home_page_action';
import type { UserHomePageState } from './user_home_page_state';
import { onClickEditOrFollowButton, onFollowUserComplete } from './effect/follow_effect';
import { onLogin } from './effect/lifecycle_effect';
import { getPublishBubbleGuideData, getUserHomePopupWindowData } from './effect/marketing_effect';
import { loadMenuData, onClickMenuItem } from './effect/menu_effect';
import type { PageContext } from './effect/page_context';
import { loadUserHomePageData, loadUserHomePageDataInBackground } from './effect/profile_load_effect';
import {
  onClickShareButton,
  onClickShowShareList,
  onShareSuccess,
  pluvShareListShow,
  ShareEvent,
  sharePlayerPost,
  showShareListFromRouter,
} from './effect/share_effect';
import { dispose, onInit, report2Pluv } from './effect/start_up_effect';
import { onNotification, readyToVisibleIfNeed, scrollEffects, switchToTargetTab } from './effect/tabs_effect';
import { bindWxAccount, bindWxRequest } from './effect/wechat_effect';

/**
 * Puts the action first and the context second, while most of the effect functions take the
 * context first and report2Pluv takes its payload first. The small lambdas in the table reorder
 * the arguments. The unknown result lets synchronous and asynchronous functions share one table.
 */
type Handler = (action: Action, ctx: PageContext) => unknown;

/** The page's effect map. */
export function buildUserHomePageEffect(): Effect<UserHomePageState> {
  // Keys are typed unknown because they come from several action groups, so the compiler cannot
  // match a key to its payload type. Each cast must therefore agree with what the dispatcher of
  // that action puts in. A cast with "| undefined" marks a payload that may be absent; the scroll
  // notification and the report data are cast without it.
  const entries: Array<[unknown, Handler]> = [
    [Lifecycle.initState, (_a, ctx) => onInit(ctx)],
    [Lifecycle.dispose, (_a, ctx) => dispose(ctx)],
    [A.loadUserHomePageData, (_a, ctx) => loadUserHomePageData(ctx)],
    [A.getPublishBubbleGuideData, (_a, ctx) => getPublishBubbleGuideData(ctx)],
    [A.loadUserHomePageDataInBackground, (_a, ctx) => loadUserHomePageDataInBackground(ctx)],
    [A.loadMenuData, (_a, ctx) => loadMenuData(ctx)],
    [A.onClickEditOrFollowButton, (_a, ctx) => onClickEditOrFollowButton(ctx)],
    [A.onClickShareButton, (_a, ctx) => onClickShareButton(ctx)],
    [A.onClickMenuItem, (a, ctx) => onClickMenuItem(ctx, a.payload as MenuItem | undefined)],
    [A.scrollToExpandHead, (_a, ctx) => scrollEffects.expandHead(ctx)],
    [A.scrollToShrinkHead, (_a, ctx) => scrollEffects.shrinkHead(ctx)],
    [A.scrollToTop, (_a, ctx) => scrollEffects.top(ctx)],
    [A.scrollToTabContent, (_a, ctx) => scrollEffects.tabContent(ctx)],
    [A.onNotification, (a, ctx) => onNotification(ctx, a.payload as ScrollNotification)],
    [A.switchToGoodsTab, (_a, ctx) => switchToTargetTab(ctx, 'tab_content_goods_component')],
    [A.switchToPlayerShareTab, (_a, ctx) => switchToTargetTab(ctx, 'tab_content_player_share_component')],
    [A.switchToAppraiseTab, (_a, ctx) => switchToTargetTab(ctx, 'tab_content_appraise_component')],
    [A.switchToDynamicTab, (_a, ctx) => switchToTargetTab(ctx, 'tab_content_dynamic_component')],
    [LoginStateAction.onLogin, (_a, ctx) => onLogin(ctx)],
    [A.report2Pluv, (a, ctx) => report2Pluv(a.payload as PluvData, ctx)],
    [ShareEvent.onShareSuccess, (a, ctx) => onShareSuccess(ctx, a.payload)],
    [A.onFollowUserComplete, (a, ctx) => onFollowUserComplete(ctx, a.payload as FollowResult | undefined)],
    [A.sharePlayerPost, (_a, ctx) => sharePlayerPost(ctx)],
    [A.bindWechatAccount, (_a, ctx) => bindWxAccount(ctx)],
    [A.bindWechatRequest, (_a, ctx) => bindWxRequest(ctx)],
    [A.getUserHomePopupWindowData, (_a, ctx) => getUserHomePopupWindowData(ctx)],
    [A.showShareListAction, (a, ctx) => onClickShowShareList(ctx, a.payload as string | undefined)],
    [A.readyToVisibleIfNeed, (_a, ctx) => readyToVisibleIfNeed(ctx)],
    [A.showShareListFromRouterAction, (_a, ctx) => showShareListFromRouter(ctx)],
    [A.pluvShareListShow, (_a, ctx) => pluvShareListShow(ctx)],
  ];
  return asEffect<UserHomePageState>(entries);
}
