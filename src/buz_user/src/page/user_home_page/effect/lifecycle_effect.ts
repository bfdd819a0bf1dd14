/*
 * Turns the container's lifecycle events into page actions: reloading and resuming on appear,
 * reporting and hiding on disappear, and a possible pop-up broadcast on destroy. The isAppear flag
 * in the state links these steps, since it tells a return from a first show and stops paired
 * events from running twice. Sign-in also lives here, because it restarts the page from a reset
 * state.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { LoggerUtil } from '#/utils/log/logger_util';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { Event } from '#/wrapper/event/event';
import { EventBus } from '#/wrapper/event/event_bus';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG, type UserHomePageState } from '../user_home_page_state';
import type { PageContext } from './page_context';
import { PlatformServices } from './platform_services';
import { onTabContentVisibleChange } from './tabs_effect';
import { StringUtil } from '#/utils/string_util';

export const UserHomeEvent = Object.freeze({
  popElementsByUserInfoShowDialogEvent: new Event('user', 'popElementsByUserInfoShowDialog'),
  pageResultEvent: new Event('qxcommon', 'pageResult'),
});

/** Observes the page's lifecycle until the page's dispose removes the observer. */
export function subscribePageLifecycle(ctx: PageContext): void {
  ctx.state.pageLifecycleSubscription = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (event) => {
    LoggerUtil.d(() => `state:${String(event)}`, TAG);
    // On iOS, foreground and background also count as appear and disappear, but only when isAppear
    // does not already say so. A Disappear followed by Background therefore runs onPageDisappear
    // once.
    const ios = PlatformServices.isIOS;
    if (event === PageLifeCycle.Appear) onPageAppear(ctx);
    else if (event === PageLifeCycle.Foreground && ios && ctx.state.isAppear === false) onPageAppear(ctx);
    else if (event === PageLifeCycle.Disappear) onPageDisappear(ctx);
    else if (event === PageLifeCycle.Background && ios && ctx.state.isAppear !== false) onPageDisappear(ctx);
    else if (event === PageLifeCycle.Destroy) void onPageDestroy(ctx.state);
  });
}

function onPageDisappear(ctx: PageContext): void {
  ctx.dispatch(C.updatePageAppearStateAction(false));
  ctx.state.tabContentGoodsState.reportExplosureGoods();
  onTabContentVisibleChange(ctx, false);
}

async function flagsSayShown(): Promise<boolean> {
  const read = async (key: string) => {
    // A failed read counts as "not shown", so a cache error does not hold the dialog back.
    try {
      return await QXVeltrin.kvCache.getBoolean(key);
    } catch {
      return false;
    }
  };
  return (await read('isPopElementsByUserInfoShowDialog')) || (await read('isPopElementsByUserInfoShowPendant'));
}

/** Runs after the page is gone, on the state it left. */
async function onPageDestroy(state: UserHomePageState): Promise<void> {
  if (await flagsSayShown()) return;
  const pop = state.popElementsWithUserInfo;
  // Needs both an image and a link, plus subscribe '-1'. Scene '1' marks leaving the page; the
  // return in onPageAppear sends '4'.
  if (pop && StringUtil.isNotEmpty(pop.windowImgUrl) && StringUtil.isNotEmpty(pop.jumpUrl) && pop.subscribe === '-1') {
    EventBus.broadcast(UserHomeEvent.popElementsByUserInfoShowDialogEvent, popArgs(state, '1'));
  }
}

function popArgs(state: UserHomePageState, sceneType: string): Record<string, string> {
  const pop = state.popElementsWithUserInfo;
  return { windowImgUrl: pop?.windowImgUrl ?? '', jumpUrl: pop?.jumpUrl ?? '', sceneType, targetUid: state.params.uid };
}

export async function onPageAppear(ctx: PageContext): Promise<void> {
  const state = ctx.state;
  // Must be read before the flag is set to true below. Only an explicit false means the page was
  // hidden, so a first appearance with the flag unset does not load the profile a second time.
  if (state.isAppear === false) {
    ctx.dispatch(C.loadUserHomePageDataInBackground());
    if (!state.needHidePubBubble) ctx.dispatch(C.getPublishBubbleGuideData());
  }
  ctx.dispatch(C.updatePageAppearStateAction(true));
  // A code left from a WeChat authorisation is bound now; the visible flag has to be set first,
  // because binding waits for a visible page.
  if (StringUtil.isNotEmpty(ctx.state.wxRespCode)) ctx.dispatch(C.bindWechatRequest());
  onTabContentVisibleChange(ctx, true);
  if (await flagsSayShown()) return;
  if (ctx.isDisposed) return;
  // The state is read again because the pop data may have changed while the flags were being read.
  const now = ctx.state;
  const pop = now.popElementsWithUserInfo;
  if (now.sectionDiscountBuyState.leftBySubscribeDialog && pop && StringUtil.isNotEmpty(pop.windowImgUrl) && StringUtil.isNotEmpty(pop.jumpUrl)) {
    EventBus.broadcast(UserHomeEvent.popElementsByUserInfoShowDialogEvent, popArgs(now, '4'));
  }
}

/** A sign-in: the profile depends on who looks, so the page starts over (one-time steps stay done). */
export function onLogin(ctx: PageContext): void {
  LoggerUtil.i('onLogin', TAG);
  // The controller and the cached images are released while the state still refers to them; after
  // the reset they could no longer be reached from here.
  ctx.state.tabController?.dispose();
  for (const item of ctx.state.tabContentGoodsState.itemList ?? []) item?.imageCacheEvict();
  ctx.dispatch(C.resetState());
  ctx.dispatch(C.loadUserHomePageData());
}
