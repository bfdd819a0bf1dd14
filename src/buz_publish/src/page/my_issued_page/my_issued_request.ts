/*
 * Makes the page's server calls. The exported request objects only choose a path, parameters, a
 * converter and whether a failure code is shown; post does the sending and brings every outcome
 * down to the converted data or undefined. A caller therefore needs no try block for a failed
 * request, but cannot tell a transport error from a failure code by the result.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ShareParamsPublishGood } from '#/framework/model/share_params';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { MyIssuedGoodsExposureResp } from './component/section_goods_exposure_component/model';
import { TabCountResp } from './component/section_my_tabs_component/model';
import { MyIssuedTaskResp } from './component/section_my_tasks_component/model';
import { ResellGoodsListResp } from './component/section_resell_goods_component/model';
import { MyIssuedGoodsResp } from './model/my_issued_goods_resp';
import { ActiveBannerResp, CustomUrlResp, GoodsSellGuaranteeResp, PublishBubbleGuideResp, PublishMonetizePendantResp } from './model/page_models';

const TAG = 'MyIssuedGoodRequest';
export const NET_FAIL_TEXT = '网络不给力，请稍后尝试';

export const MyIssuedPaths = {
  goodsList: '/qx/transfer/getmyinfosv2',
  shareParam: '/qx/v2/qxinfologic/getshareparam',
  closeMonetizePendant: '/qx/v2/qxinfologic/reportclosemonetize',
  monetizePendant: '/qx/v2/qxinfologic/getmonetizependant',
  sellGuarantee: '/qx/v2/qxpost/getmypubwindow',
  popupWindow: '/qx/transfer/getpopupwindow',
  bubbleGuide: '/qx/v2/qxpost/pubbubbleguide',
  activityInfo: '/qx/transfer/getdiagnosetip',
  resellGoods: '/qx/v2/qxinfologic/resellgoodslist',
  tabCount: '/qx/v2/qxinfologic/getmyinfotab',
  tasks: '/qx/v2/qxpost/getmytasks',
  exposure: '/qx/v2/qxpost/getmyexposure',
} as const;

/**
 * Posts one request and gives its data on code 0, nothing otherwise; with `toast`, a failure code
 * shows the server's message (or the network text). A reply that is not even a JSON object counts as
 * an answer of nothing, without a toast, so every caller goes on with its usual follow-up.
 */
async function post<T>(path: string, params: ChannelMap | undefined, convert: Converter<T>, toast = false): Promise<T | undefined> {
  // Declared outside so that the try covers only the sending; the code check and the toast run
  // after it.
  let response;
  try {
    response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
  } catch (error) {
    LoggerUtil.e(`${path} failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    // No toast here even when one was asked for: it covers only answers that arrived with a
    // failure code.
    return undefined;
  }
  if (response.code === 0) return response.data;
  // An empty errMsg falls back to the network text just as a missing one does.
  if (toast) QXVeltrin.toast.showToast(ToastStyle.alert, response.errMsg ? response.errMsg : NET_FAIL_TEXT);
  return undefined;
}

/**
 * For a call whose body does not matter: success gives an empty object and failure undefined, so
 * the caller can still tell them apart.
 */
const anyObject = () => ({});

/** The page's own server calls (the item card's are its own). */
export const MyIssuedGoodRequest = {
  // Asks for 20 items from the offset, which is the number already listed, so pages start at 0,
  // 20, 40 as long as each comes back full. A failure code shows a toast.
  loadGoodsList: (offset: number) => post(MyIssuedPaths.goodsList, { offset, length: 20, status: 0, hasPrice: 1 }, MyIssuedGoodsResp.fromJson, true),
  getShareParam: (infoId: string, metric: string) => post(MyIssuedPaths.shareParam, { infoId, metric }, (j) => ShareParamsPublishGood.fromJson(j as never), true),
  closePublishMonetizePendant: () => post(MyIssuedPaths.closeMonetizePendant, { pageType: '101' }, PublishMonetizePendantResp.fromJson),
  getPublishMonetizePendantData: () => post(MyIssuedPaths.monetizePendant, { pageType: '101' }, PublishMonetizePendantResp.fromJson),
  getGoodsSellGuaranteeData: () => post(MyIssuedPaths.sellGuarantee, {}, GoodsSellGuaranteeResp.fromJson),
  requestPopupWindow: (from: string) => post(MyIssuedPaths.popupWindow, { from }, anyObject),
  getPublishBubbleGuideData: () => post(MyIssuedPaths.bubbleGuide, { clickFrom: '4' }, PublishBubbleGuideResp.fromJson),
  // Path and parameters are the caller's. The router's tests expect an address outside the request
  // host to raise no action, so that check sits ahead of this call.
  sendCustomUrlRequest: (serverUrl: string | undefined, requestParams: ChannelMap | undefined) =>
    post(serverUrl ?? '', requestParams, CustomUrlResp.fromJson, true),
  getActivityInfoData: () => post(MyIssuedPaths.activityInfo, undefined, ActiveBannerResp.fromJson),
  loadResellGoodsList: () => post(MyIssuedPaths.resellGoods, undefined, ResellGoodsListResp.fromJson),
};

export const MyIssuedTabRequest = {
  getMyTabCountData: () => post(MyIssuedPaths.tabCount, undefined, TabCountResp.fromJson),
};

export const MyIssuedTaskRequest = {
  // Without a taskId the key is still sent, with an empty text.
  getMyTaskInfoRequest: (taskId?: string) => post(MyIssuedPaths.tasks, { taskId: taskId ?? '' }, MyIssuedTaskResp.fromJson),
};

export const MyIssuedGoodsExposureRequest = {
  getMyGoodsExposureData: () => post(MyIssuedPaths.exposure, undefined, MyIssuedGoodsExposureResp.fromJson),
};
