/*
 * Sends the section's two server calls, loading the campaign goods and booking a sale reminder,
 * through one shared POST helper that converts the answer into a model.
 */
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import type { JsonMap } from '#/utils/json_read';
import { alertToast } from '../../../request/user_home_request';
import { NewMediaGoodsResp, SubscribeResultResp } from '../model/model';

export const NEW_MEDIA_GOODS_PATH = '/qx/v2/qxinfologic/getnewmediagoods';
export const SUBSCRIBE_SALE_INFO_PATH = '/qx/v2/qxinfologic/subscribesaleinfo';

/** A failure toasts and gives nothing; only an error of the request layer itself rejects. */
async function post<T>(path: string, params: ChannelMap, convert: (json: JsonMap) => T): Promise<T | undefined> {
  const response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
  // The toast has already been shown when undefined comes back, so callers need not report the
  // failure again. A rejected send is not caught here and passes on to them.
  if (response.code !== 0) {
    alertToast(response.errMsg);
    return undefined;
  }
  return response.data;
}

export const NewMediaGoodsRequest = {
  loadNewMediaGoods(activityFrom: string, uid: string): Promise<NewMediaGoodsResp | undefined> {
    // The server's names differ from ours: uid travels as uidB, and activityFrom as activityfrom
    // in lower case.
    return post(NEW_MEDIA_GOODS_PATH, { uidB: uid, pageNumber: null, pageSize: null, requestmark: null, activityfrom: activityFrom, status: null }, NewMediaGoodsResp.fromJson);
  },

  requestSubscribeData(infoId: string): Promise<SubscribeResultResp | undefined> {
    return post(SUBSCRIBE_SALE_INFO_PATH, { infoId }, SubscribeResultResp.fromJson);
  },
};
