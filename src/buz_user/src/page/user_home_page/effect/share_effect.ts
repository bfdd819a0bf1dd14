/*
 * Builds the share records of the user home page from its state and hands them to the share
 * service. Menu, button, share-list and router entry points lead to one builder for the user-home
 * share, while the player post fills a smaller record of its own. The ids kept in the page state
 * go out with each share, and the success handler uses one of them to recognise the page's own
 * share. Two further handlers act once per request by clearing their flag first.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import {
  ShareParamsCommon,
  ShareParamsUserHomePage,
  ShareParamsUserHomePageMiniApp,
  ShareParamsUserHomePageUserInfo,
} from '#/framework/model/share_params';
import { LoggerUtil } from '#/utils/log/logger_util';
import { SafeMap } from '#/utils/safe_map';
import { logText } from '#/utils/text_form';
import { Event } from '#/wrapper/event/event';
import { isShareableGoods } from '../component/tab_content_goods_component/tab_content_goods_state';
import { MenuItemOperateType } from '../model/page_records';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG, type UserHomePageState } from '../user_home_page_state';
import { report, type PageContext } from './page_context';

export const ShareEvent = Object.freeze({ onShareSuccess: new Event('share', 'shareSuccess') });

/**
 * Without a response this still gives a record, with each field undefined, so the callers can set
 * miniApp without a check.
 */
function miniApp(state: UserHomePageState): ShareParamsUserHomePageMiniApp {
  const mini = state.userHomePageResp?.miniAppShare;
  return new ShareParamsUserHomePageMiniApp({ appId: mini?.appId, title: mini?.title, content: mini?.content, path: mini?.path, pic: mini?.sharePic });
}

/**
 * A null entry in the share texts becomes an empty string instead of being dropped, so the others
 * keep their positions. The user-home share asks for these texts; the player post leaves them out.
 */
function common(state: UserHomePageState, withText: boolean): ShareParamsCommon {
  const resp = state.userHomePageResp;
  const param = resp?.shareParam;
  return new ShareParamsCommon({
    title: param?.title,
    content: param?.content,
    imageUrl: param?.smallPicUrl,
    shareUrl: resp?.shareUrl,
    shareText: withText ? param?.shareText?.map((t) => t ?? '') : undefined,
  });
}

/** The user-home share from the page state; the poster share puts each card text on one line. */
export function buildUserHomeShare(state: UserHomePageState, oneLineTitles: boolean): [ShareParamsCommon, ShareParamsUserHomePage] {
  const resp = state.userHomePageResp;
  // The records, images, titles and prices below are all mapped from this one filtered list, so
  // the same index means the same goods in each. Filtering or sorting one of them alone would
  // break that match. A missing item list gives four empty lists.
  const goods = (state.tabContentGoodsState.itemList ?? []).filter(isShareableGoods);
  const info = new ShareParamsUserHomePageUserInfo({
    uid: state.params.uid,
    name: resp?.nickname,
    userDesc: resp?.userDesc,
    joinDays: resp?.days,
    portrait: resp?.portrait,
    residence: resp?.residence,
    goodsCount: resp?.infocount,
    userType: resp?.userType,
    allInfoCount: resp?.allInfoCount,
    shareInfo: resp?.shareInfo,
    goodInfos: goods.map(({ info: b }) => ({
      brandName: b.brandName ?? '',
      modelName: b.modelName ?? '',
      newOrOld: b.newOrOld ?? '',
      size: b.size ?? '',
      infoId: b.infoId ?? '',
    })),
    goodsImages: goods.map((item) => item.coverImageUrl),
    goodsTitles: goods.map(({ info: b }) => {
      // An empty title falls back to the content just as a missing one does.
      const text = b.title ? b.title : (b.content ?? '');
      // The two-character break stands first in the pattern, so "a\r\nb" becomes "a b" with one
      // space; matching \r and \n singly would give two.
      return oneLineTitles ? text.replace(/\r\n|\r|\n/g, ' ') : text;
    }),
    goodsPrices: goods.map(({ info: b }) => b.nowPrice_f ?? ''),
  });
  const homePage = new ShareParamsUserHomePage();
  homePage.userInfo = info;
  homePage.miniApp = miniApp(state);
  return [common(state, true), homePage];
}

/**
 * Keeps the line breaks in the titles, unlike the share list. The id passed here is the one
 * onShareSuccess compares later.
 */
export function onClickMenuShare(ctx: PageContext): void {
  report(ctx, 'HOMEPAGECLICKSHAREBUTTON');
  const [shareCommon, homePage] = buildUserHomeShare(ctx.state, false);
  void QXVeltrin.share.shareUserHomePage(shareCommon, ctx.state.shareUserUniqueId, homePage);
}

/**
 * Without a share entry in the menu data, or before that data exists, a click does nothing and
 * reports nothing.
 */
export function onClickShareButton(ctx: PageContext): void {
  if (ctx.state.menuData?.some((item) => item.operateId === MenuItemOperateType.share)) onClickMenuShare(ctx);
}

export function onClickShowShareList(ctx: PageContext, shareFrom: string | undefined): void {
  // A missing or empty source counts as '2', and only that source reports the button click here. A
  // call with '1' therefore opens the poster share without this report.
  const from = shareFrom ? shareFrom : '2';
  if (from === '2') report(ctx, 'HOMEPAGECLICKSHAREBUTTON');
  const [shareCommon, homePage] = buildUserHomeShare(ctx.state, true);
  void QXVeltrin.share.posterShareHomePage(from, shareCommon, ctx.state.shareUserUniqueId, homePage);
}

export function showShareListFromRouter(ctx: PageContext): void {
  const asked = ctx.state.params.isShowShopListShare;
  if (!asked || asked === '0') return;
  // The request is used up before the action goes out, so a later call stops at the check above.
  // With '2' in the parameters, the first call dispatches '2' and the second finds '0' and
  // returns.
  ctx.state.params.isShowShopListShare = '0';
  ctx.dispatch(C.showShareListAction(asked));
}

/**
 * Reports once each time the flag is set, because the flag is cleared before the report.
 */
export function pluvShareListShow(ctx: PageContext): void {
  if (!ctx.state.isPluvShareListShow) return;
  ctx.state.isPluvShareListShow = false;
  report(ctx, 'ShareListButtonShow', { type: '2' });
}

/**
 * Goes out under sharePlayerPostUniqueId, a different field from the one onShareSuccess checks.
 * The trade count comes from the evaluation section and stays undefined until that section has its
 * response.
 */
export function sharePlayerPost(ctx: PageContext): void {
  const state = ctx.state;
  const resp = state.userHomePageResp;
  const homePage = new ShareParamsUserHomePage();
  homePage.userInfo = new ShareParamsUserHomePageUserInfo({
    uid: state.params.uid,
    portrait: resp?.portrait,
    name: resp?.nickname,
    seniorTitle: resp?.seniorTitle,
    userDesc: resp?.userDesc,
    goodsCount: resp?.infocount,
    fansNum: resp?.fansNum,
    sellTradeNum: state.sectionUserAppraiseState.appraiseResp?.sellTradeNum,
  });
  homePage.miniApp = miniApp(state);
  void QXVeltrin.share.sharePlayerPost(common(state, false), state.sharePlayerPostUniqueId, homePage);
}

export function onShareSuccess(ctx: PageContext, args: unknown): void {
  LoggerUtil.i(`onShareSuccess -> result:${logText(args)}`, TAG);
  // The event can concern a share started elsewhere, so only a code equal to this page's user-home
  // share id is reported.
  if (new SafeMap(args).get('uniqueCode').string === ctx.state.shareUserUniqueId) report(ctx, 'HOMEPAGESHARESUCCESS');
}
