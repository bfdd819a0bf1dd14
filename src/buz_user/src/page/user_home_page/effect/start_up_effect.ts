import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { LoggerUtil } from '#/utils/log/logger_util';
import { PageLoadingOrErrorActionCreator } from '../component/page_loading_or_error_component/page_loading_or_error_component';
import { PluvData, UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG } from '../user_home_page_state';
import { signedInUid, type PageContext } from './page_context';
import { PlatformServices } from './platform_services';
import { subscribePageLifecycle } from './lifecycle_effect';
import { initSecondFloor } from './second_floor_effect';

/**
 * Start-up: connectivity, the lifecycle observer and the second floor, then the profile and the
 * page's show reports. After each wait it stops once the page is gone, so nothing it makes outlives
 * the page and no start-up report goes out for a page nobody saw.
 */
export async function onInit(ctx: PageContext): Promise<void> {
  let network;
  try {
    network = await PlatformServices.checkConnectivity();
  } catch (error) {
    LoggerUtil.e(`checkConnectivity failed: ${String(error)}`, TAG);
  }
  if (ctx.isDisposed) return;
  ctx.dispatch(C.setNetworkTypeAction(network));
  ctx.state.networkListenSubscription = PlatformServices.onConnectivityChanged((result) => ctx.dispatch(C.setNetworkTypeAction(result)));
  subscribePageLifecycle(ctx);
  await initSecondFloor(ctx);
  if (ctx.isDisposed) return;
  ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.loading));
  ctx.dispatch(C.loadUserHomePageData());
  ctx.dispatch(C.getPublishBubbleGuideData());
  ctx.dispatch(C.getUserHomePopupWindowData());
  const { params } = ctx.state;
  void QXVeltrin.pluv.report('PAGEHOMEPAGE', 'HOMEPAGESHOWPV', {
    v0: ctx.state.isLoginUser ? '1' : '2',
    userId: params.uid,
    jumpFrom: params.jumpFrom,
  });
  void QXVeltrin.pluv.report('PAGEHOMEPAGE', 'homePageSourcesStatisticsShow', {
    comeFromSource: params.jumpFrom ? params.jumpFrom : '0',
    userId: params.uid,
    jumpFrom: params.jumpFrom,
  });
}

/** Completes a report with the page's user, source and user type, and sends it. */
export function report2Pluv(data: PluvData, ctx: PageContext): void {
  if (!data.isValid) {
    LoggerUtil.e(`_report2Pluv -> data:${String(data)}`, TAG);
    return;
  }
  const params = { ...(data.params ?? {}) };
  params.userId = ctx.state.params.uid;
  params.jumpFrom = ctx.state.params.jumpFrom;
  if (!Object.hasOwn(params, 'userType')) params.userType = ctx.state.userHomePageResp?.userType ?? '';
  void QXVeltrin.pluv.report(data.pageType, data.actionType, params);
}

/** Releases what the page made, and reports a coupon campaign's goods seen. */
export function dispose(ctx: PageContext): void {
  LoggerUtil.i('lifecycle:dispose', TAG);
  const state = ctx.state;
  state.secondFloorController?.dispose();
  state.tabController?.dispose();
  state.networkListenSubscription?.cancel();
  state.pageLifecycleSubscription?.();
  for (const item of state.tabContentGoodsState.itemList ?? []) item?.imageCacheEvict();
  const { anchor, couponAdTicket, groupId, couponId } = state.params;
  if (anchor === '1' && couponAdTicket && groupId) {
    void QXVeltrin.pluv.report('PAGEHOMEPAGE', 'couponScanInfoCount', {
      userId: signedInUid() ?? '',
      promotionId: groupId,
      seeCount: String(state.tabContentGoodsState.maxVisibleItemCount),
      couponID: couponId,
    });
  }
}

