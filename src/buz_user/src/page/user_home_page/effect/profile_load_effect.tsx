/*
 * Loads the profile and starts what depends on it: tabs, menu, coupon, red packet, follow guide
 * and show reports. The first successful load also runs one-time steps, several of them delayed,
 * while later loads stop before these. The background reload uses the same query but stays silent
 * on failure and carries over the selected tab. Both put the tab controller into the state before
 * dispatching the profile.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { QXResponse } from '#/framework/network/qx_response';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { PageLoadingOrErrorActionCreator } from '../component/page_loading_or_error_component/page_loading_or_error_component';
import type { UserHomePageResp } from '../model/user_home_page_resp';
import { alertToast, FollowGuideRequest, PopElementsWithUserInfoRequest, UserHomeRequest } from '../request/user_home_request';
import { createTabController } from '../tab_controller';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG } from '../user_home_page_state';
import { describeTextDidExceedMaxLines } from '../component/section_user_describe_component/section_user_describe_view';
import { handleActivePacket, handleStoreCoupon } from './red_packet_effect';
import { later, report, signedInUid, type PageContext } from './page_context';
import { onTabChange } from './tabs_effect';
import { openLink } from '#/wrapper/core/link_opener';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';


function query(ctx: PageContext): Promise<QXResponse<UserHomePageResp>> {
  const { params } = ctx.state;
  return UserHomeRequest.loadUserInfo({
    getUid: params.uid,
    selfuid: signedInUid() ?? '0',
    infocateid: params.cateId,
    businessCode: params.businessCode,
    activityfrom: params.activityFrom,
    from: params.jumpFrom,
  });
}

/**
 * Does not dispose of an earlier controller: the background reload and onLogin do that before a
 * new one is made. The listener reports tab changes back to the page.
 */
function makeTabController(ctx: PageContext, resp: UserHomePageResp, index: number): void {
  const count = resp.tabComponentNames?.length ?? 0;
  const controller = createTabController(count, index, ctx.vsync);
  ctx.state.tabController = controller;
  controller.addListener(() => onTabChange(ctx));
}

/**
 * The profile load. An answer that arrives after the page's view was removed is dropped: no toast
 * over another page, no dialog whose button would close the wrong page.
 */
export async function loadUserHomePageData(ctx: PageContext): Promise<void> {
  const { params } = ctx.state;
  // Only reports the unusable uid; the load still goes on and ends in whatever the server answers.
  if (params.uid === '' || params.uid === '0') {
    report(ctx, 'QUERYUIDISZERO', { uidLoginInfo: signedInUid() ?? 'uid is null' });
  }
  let response: QXResponse<UserHomePageResp>;
  try {
    response = await query(ctx);
  } catch (error) {
    // An answer that is no JSON object: the error slot, without a toast.
    LoggerUtil.e(`loadUserInfo failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    if (!ctx.isDisposed) ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.error));
    return;
  }
  // Everything below touches the page or the navigation, so this check has to come directly after
  // the await.
  if (ctx.isDisposed) return;
  const resp = response.data;
  if (response.code !== 0 || !resp) {
    onLoadFailed(ctx, response);
    return;
  }
  LoggerUtil.d(() => `loadUserInfo -> nickname:${logText(resp.nickname)}`, TAG);
  // A redirect opens the target without animation and closes this page by its id, so the page just
  // opened is not the one closed. Nothing of the profile is stored.
  if (StringUtil.isNotEmpty(resp.redirectedUrl)) {
    void openLink(resp.redirectedUrl, { ext: { navigationPushAnimated: '0' } });
    QXVeltrin.page.closeByUniqueId(ctx.pageUniqueId);
    return;
  }
  // Set before the profile is dispatched, so that the new tabs come with a controller of the same
  // length.
  if (ListUtil.isNotEmpty(resp.tabComponentNames)) makeTabController(ctx, resp, 0);
  ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.success));
  ctx.dispatch(C.setUserHomePageDataAction(resp));
  ctx.dispatch(C.loadMenuData());
  ctx.dispatch(C.switchTabAction('homepageMyGoods'));
  // Read before the flag is cleared below. A failed load returns earlier, so a retry after an
  // error still counts as the first load.
  const first = ctx.state.isFirstLoadPage;
  // This source goes straight to the appraise tab, overriding the default tab chosen just above.
  if (first && params.jumpFrom === '102') {
    ctx.dispatch(C.scrollToTabContent());
    ctx.dispatch(C.switchToAppraiseTab());
  }
  handleStoreCoupon(ctx);
  void handleActivePacket(ctx);
  if (!first) return;
  ctx.state.isFirstLoadPage = false;
  later(ctx, 200, () => sendShowReports(ctx, resp));
  later(ctx, 10_000, () => ctx.dispatch(C.hideUserVideoGuide()));
  if (params.anchor === '1') later(ctx, 500, () => ctx.dispatch(C.scrollToTabContent()));
  // Maps the route's tab name to an action: 'comments' gives switchToAppraiseTab, and a name not
  // listed gives undefined, which leaves the default tab.
  const tabAction = { infos: C.switchToGoodsTab, seniorShare: C.switchToPlayerShareTab, comments: C.switchToAppraiseTab, dynamic: C.switchToDynamicTab }[
    params.tab
  ];
  // The delay places this after the default switch above, so the tab named by the route wins.
  if (tabAction) later(ctx, 500, () => ctx.dispatch(tabAction()));
  if (resp.userType === '6' && resp.isShowFocusButton === '1') void showFollowGuide(ctx);
  if (resp.hasSubscribeGoods === '0') {
    void PopElementsWithUserInfoRequest.popElementsWithUserInfo(params.uid).then((pop) => {
      if (pop && !ctx.isDisposed) ctx.dispatch(C.setPopElementsWithUserInfoAction(pop));
    });
  }
}

function onLoadFailed(ctx: PageContext, response: QXResponse<UserHomePageResp>): void {
  ctx.dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.error));
  // Code -1001 gets a dialog instead of a toast. It cannot be dismissed through the barrier, and
  // closing it closes the page.
  if (response.code !== -1001) {
    alertToast(response.errMsg);
    return;
  }
  const content = <div style={{ padding: '24px 16px', textAlign: 'center', fontSize: 16, color: '#111111' }}>{response.errMsg ?? '用户已注销'}</div>;
  QXDialog.showCustomViewWithSingleBtnDialog(content, '确认', ctx, {
    barrierDismissible: false,
    onDismiss: () => QXVeltrin.page.closeByUniqueId(ctx.pageUniqueId),
  });
}

async function showFollowGuide(ctx: PageContext): Promise<void> {
  const resp = await FollowGuideRequest.followGuide(ctx.state.params.uid);
  // Without user info there is nobody to show in the guide, so it is neither stored nor reported.
  if (!resp?.userInfo || ctx.isDisposed) return;
  ctx.dispatch(C.setFollowGuideDataAction(resp));
  later(ctx, 200, () => {
    ctx.dispatch(C.setFollowGuideVisibleAction(true));
    // showTime is in seconds, counted from the moment the guide appears: a value of 3 hides it
    // after 3500 ms.
    later(ctx, resp.showTime * 1000 + 500, () => ctx.dispatch(C.setFollowGuideVisibleAction(false)));
    report(ctx, 'followGuideShow');
  });
}

function sendShowReports(ctx: PageContext, resp: UserHomePageResp): void {
  const player = resp.userType === '6';
  report(ctx, 'homepageDataReceivePv', { homepageType: resp.pageType ?? '' });
  const seller = resp.sellerLevel;
  // Players, user type '6', get neither the seller level report nor the verification reports
  // below.
  if (StringUtil.isNotEmpty(seller.imageUrl) && !player) {
    report(ctx, 'sellerLevelLabelShow', {
      userType: resp.userType ?? '',
      userStar: String(seller.userStar ?? 0),
      userLevel: seller.userLevel ?? '',
      userScore: seller.userScore ?? '',
    });
  }
  if (StringUtil.isNotEmpty(resp.levelInfo.levelImgUrl)) report(ctx, 'levelInfoShow');
  if (!player) {
    // One report goes out per verification entry; type '1' is one's own page, '2' a visitor's
    // view.
    for (const auth of resp.realAuthInfos ?? []) {
      report(ctx, 'verifyEntranceShow', { type: ctx.state.isLoginUser ? '1' : '2', channel: auth.type ?? '', label: auth.authLabel ?? '' });
    }
  }
  if (StringUtil.isNotEmpty(resp.liveCard.liveTitle)) report(ctx, 'liveEntranceShow', { liveId: resp.liveCard.liveId ?? '', state: resp.liveCard.buttonDesc ?? '' });
  if (ListUtil.isNotEmpty(resp.seniorShare.cardInfo)) report(ctx, 'sectionPlayerShareShow');
  if (describeTextDidExceedMaxLines(player, resp.userIntroduction)) report(ctx, 'expandAllPersonalInfoShow');
}

/** The silent reload when the page comes back: keeps the current tab and the questionnaire. */
export async function loadUserHomePageDataInBackground(ctx: PageContext): Promise<void> {
  let response: QXResponse<UserHomePageResp>;
  try {
    response = await query(ctx);
  } catch (error) {
    // Logged only: the page keeps the profile it already shows, without an error slot or toast.
    LoggerUtil.e(`loadUserInfo failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    return;
  }
  const resp = response.data;
  // A failed answer also leaves the old profile and tabs untouched.
  if (response.code !== 0 || !resp || ctx.isDisposed) return;
  report(ctx, 'homepageDataReceivePv', { homepageType: resp.pageType ?? '' });
  if (ListUtil.isNotEmpty(resp.tabComponentNames)) {
    const old = ctx.state.tabController;
    // Taken before the old controller is disposed. With tab index 3 and only two tabs in the new
    // answer, the new controller starts at min(3, 1) = 1.
    const index = old?.index ?? 0;
    old?.dispose();
    // Fewer tabs than before: start at the last.
    makeTabController(ctx, resp, Math.min(index, resp.tabComponentNames.length - 1));
  }
  // The questionnaire is copied from the current profile, since storing the new answer would
  // otherwise drop it.
  resp.feedbackData = ctx.state.userHomePageResp?.feedbackData;
  ctx.dispatch(C.setUserHomePageDataAction(resp));
  ctx.dispatch(C.loadMenuData());
}
