import { NetworkApi } from '../../../../../../../framework/network/network_api';
import { QXRequest } from '../../../../../../../framework/network/qx_request';
import { ReqMethod } from '../../../../../../../framework/network/req_method';
import { LoggerUtil } from '../../../../../../../utils/log/logger_util';
import { alertToast } from '../../../request/user_home_request';
import { ShopCoupon } from '../model/model';

export const QUERY_SHOP_COUPON_PATH = '/qx/transfer/queryShopCoupon';

export const UserHomeGoodsRequest = {
  /** The shop's coupons; a failure has shown its toast and gives nothing. */
  async queryShopCoupon(shopUid: string): Promise<ShopCoupon | undefined> {
    try {
      const response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(QUERY_SHOP_COUPON_PATH), requestParams: { shopUid } }).send({
        convert: ShopCoupon.fromJson,
      });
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
