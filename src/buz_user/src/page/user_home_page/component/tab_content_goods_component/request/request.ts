/*
 * Posts the goods tab's two queries, a page of a user's goods and a shop's coupons, and has the
 * answers converted to model records. Both resolve to undefined when the request fails, so a
 * caller checks for a value instead of catching.
 */
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { Converter } from '#/framework/network/envelope';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { alertToast } from '../../../request/user_home_request';
import { convertToUserHomeGoodsResp, ShopCoupon, type UserHomeGoodsResp } from '../model/model';

export const QUERY_SHOP_COUPON_PATH = '/qx/transfer/queryShopCoupon';

/** A POST whose every failure (no answer, a bad envelope, an unreadable answer, a non-zero code) toasts and gives nothing. */
async function postOrToast<T>(path: string, params: ChannelMap, convert: Converter<T>): Promise<T | undefined> {
  try {
    // Awaited inside the `try`, so that a rejected send, or a conversion that throws within it,
    // ends in the `catch` below.
    const response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
    if (response.code !== 0) {
      alertToast(response.errMsg);
      return undefined;
    }
    return response.data;
  } catch (error) {
    LoggerUtil.e(`request ${path} failed: ${error instanceof Error ? error.message : String(error)}`, 'UserHomePage_TabContentGoods');
    alertToast(undefined);
    return undefined;
  }
}

export interface GoodsListQuery {
  /**
   * Sent as an empty text when left out, as it is for next pages.
   */
  readonly from?: string;
  readonly pageNum?: number;
}

export const UserHomeGoodsRequest = {
  /** One page of the owner's goods (the first when no page number is given). */
  loadGoodsList(
    activityfrom: string | undefined,
    requestmark: string | undefined,
    status: string | undefined,
    uidB: string | undefined,
    { from, pageNum }: GoodsListQuery = {},
  ): Promise<UserHomeGoodsResp | undefined> {
    // Absent values go out as defaults, so the keys are the same for each call: a first load
    // without a filter asks for page 1 of status '0', 20 goods at a time.
    return postOrToast(
      '/qx/transfer/getInfosByUserId',
      {
        uidB: uidB ?? '',
        pageNumber: Math.trunc(pageNum ?? 1),
        pageSize: 20,
        status: status ?? '0',
        requestmark: requestmark ?? '',
        activityfrom: activityfrom ?? '',
        from: from ?? '',
        refactorAB: '1',
      },
      convertToUserHomeGoodsResp,
    );
  },
  /** The shop's coupons; a failure has shown its toast and gives nothing. */
  async queryShopCoupon(shopUid: string): Promise<ShopCoupon | undefined> {
    try {
      // `ShopCoupon.fromJson` can be handed over unbound because it names its class instead of
      // using `this`.
      const response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(QUERY_SHOP_COUPON_PATH), requestParams: { shopUid } }).send({
        convert: ShopCoupon.fromJson,
      });
      // Data is given back for code 0 alone, whatever else the answer holds.
      if (response.code !== 0) {
        alertToast(response.errMsg);
        return undefined;
      }
      return response.data;
    } catch (error) {
      LoggerUtil.e(`queryShopCoupon failed: ${error instanceof Error ? error.message : String(error)}`, 'UserHomePage');
      return undefined;
    }
  },
};
