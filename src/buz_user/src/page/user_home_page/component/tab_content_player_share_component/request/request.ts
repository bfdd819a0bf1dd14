/*
 * Sends the share tab's server calls: the filter list, one page of content, and a like or its
 * cancel. Each method hands its path, parameters and converter to one shared helper, which
 * resolves to the converted data or to undefined. Callers therefore test for undefined instead of
 * catching a failed request.
 */
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import type { Converter } from '#/framework/network/envelope';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { alertToast } from '../../../request/user_home_request';
import { DoLikeResp, PlayerShareFilterResp, PlayerShareResp } from '../model/model';

export const SHARE_FILTER_PATH = '/qxopen/qxcommunitylogic/getUserShareFilterList';
export const SHARE_CONTENT_PATH = '/qxopen/qxcommunitylogic/getUserShareContentList';
export const DO_LIKE_PATH = '/qxopen/qxcommunitylogic/dolike';

/** A POST whose every failure toasts and gives nothing; data that is not an object gives nothing without a toast. */
export async function postOrToast<T>(path: string, params: ChannelMap, convert: Converter<T>, tag: string): Promise<T | undefined> {
  try {
    // Building the address and awaiting the send both happen inside the `try`, so a throw from
    // either ends in the `catch` below.
    const response = await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
    // An answer that arrived can still be a failure: any code other than 0 shows the server's own
    // message.
    if (response.code !== 0) {
      alertToast(response.errMsg);
      return undefined;
    }
    return response.data;
  } catch (error) {
    LoggerUtil.e(`request ${path} failed: ${error instanceof Error ? error.message : String(error)}`, tag);
    // There is no server message on this path, so the toast gets undefined and the error's text
    // goes only to the log.
    alertToast(undefined);
    return undefined;
  }
}

const TAG = 'UserHomePage_TabContentPlayerShare';

export const UserHomeShareRequest = {
  getUserShareFilterList(uid: string | undefined): Promise<PlayerShareFilterResp | undefined> {
    return postOrToast(SHARE_FILTER_PATH, { uid: uid ?? '' }, PlayerShareFilterResp.fromJson, TAG);
  },
  getUserShareContentList(filterId: string | undefined, page: number, uid: string | undefined, { lastItemId }: { lastItemId?: string } = {}): Promise<PlayerShareResp | undefined> {
    // Absent ids are sent as empty strings, so the keys are present in each request. `page` is
    // truncated to a whole number.
    return postOrToast(
      SHARE_CONTENT_PATH,
      { uid: uid ?? '', filterId: filterId ?? '', lastItemId: lastItemId ?? '', page: Math.trunc(page), pageSize: 20 },
      PlayerShareResp.fromJson,
      TAG,
    );
  },
  doLikeOrCancel(doLike: boolean, postId: string): Promise<DoLikeResp | undefined> {
    // The fields travel as one JSON string under the single key `params`, unlike the list calls
    // above. Cancelling a like of 'p1' sends action '2', not the '0' that the local `likeStatus`
    // uses.
    const params = JSON.stringify({ itemId: postId, itemtype: '1', action: doLike ? '1' : '2' });
    return postOrToast(DO_LIKE_PATH, { params }, DoLikeResp.fromJson, TAG);
  },
};
