/*
 * Sends the server requests for operations on a published item and answers each with a converted
 * model or undefined. The methods differ in path, parameters and converter, and share one function
 * that posts, handles failures and unwraps the reply. Callers need no try/catch around a failed
 * send, but must treat undefined as a reason to stop.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { NET_FAIL_TEXT } from '../../../my_issued_request';
import { AdjustPriceData, DecreaseReturnPrice, DecreaseTipData, GoodOffShelveData, SupportFen, operationButtonInfoFromJson } from '../model/models';

export const ItemPaths = {
  offShelves: '/qx/transfer/delInfo',
  changePrice: '/qx/transfer/updateinfoprice',
  predicatePrice: '/qx/transfer/getpredicateprice',
  discountConfig: '/qx/transfer/getdiscountconfig',
  pennyState: '/qx/transfer/catepennystate',
  speedInfo: '/qx/transfer/speedInfo',
} as const;

/**
 * One item request: its model on code 0, nothing otherwise (with the server's message or the network
 * text as an alert). A reply that cannot be read at all answers nothing too, and its caller stops.
 */
async function post<T>(path: string, params: ChannelMap, convert: Converter<T>): Promise<T | undefined> {
  let response;
  try {
    response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
  } catch (error) {
    // Anything can be thrown in JavaScript, so values that are not an Error are turned into text.
    // This path logs without a toast, unlike a reply with another code.
    LoggerUtil.e(`${path} failed: ${error instanceof Error ? error.message : String(error)}`, 'SupportFenRequest');
    return undefined;
  }
  // The data can be undefined even on code 0, when the converter found no object; callers cannot
  // tell that from a failure.
  if (response.code === 0) return response.data;
  // An empty errMsg falls back to the network text as well, not just an absent one.
  QXVeltrin.toast.showToast(ToastStyle.alert, response.errMsg ? response.errMsg : NET_FAIL_TEXT);
  return undefined;
}

/** The server calls of the operations on one published item. */
export const SupportFenRequest = {
  // An omitted retentionFlag is sent as '1'; an empty string given by the caller is sent as it is.
  sendGoodsOffShelvesRequest: (infoId: string, identity: string, options: { retentionFlag?: string } = {}) =>
    post(ItemPaths.offShelves, { infoId, identity, status: '1', retentionFlag: options.retentionFlag ?? '1' }, GoodOffShelveData.fromJson),
  // Here nowPrice is the new price, in cents as text: 12.3 yuan goes out as '1230'.
  decreaseChangePrice: (infoId: string, nowPrice: string) => post(ItemPaths.changePrice, { infoId, nowPrice }, DecreaseReturnPrice.fromJson),
  getAdjustGoodsPrice: (infoId: string) => post(ItemPaths.predicatePrice, { infoId }, AdjustPriceData.fromJson),
  getDecreaseTipData: (infoId: string) => post(ItemPaths.discountConfig, { infoId }, DecreaseTipData.fromJson),
  getSupportFenData: (cateid: string) => post(ItemPaths.pennyState, { cateid }, SupportFen.fromJson),
  // The reply carries a list of button sets, of which the converter returns the first.
  updateOperationBtnRequest: (infoids: string, businessType: string) => post(ItemPaths.speedInfo, { infoids, businessType }, operationButtonInfoFromJson),
};
