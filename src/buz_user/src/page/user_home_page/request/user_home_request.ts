/*
 * Sends the home page's requests and decides how a failure is shown. Three layers do the work:
 * send builds the request, sendOrLog turns a thrown error into undefined, and sendOrToast or
 * sendSilently reduces the answer to its data when the code is 0. Most calls therefore resolve to
 * a record or undefined, and their callers need no catch for a failed request. The profile query
 * hands back the whole response instead, the coupon and bind calls choose their own toasts, and
 * the pop-up call also keeps a daily count in the key-value cache.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { RequestFailure, type QXResponse } from '#/framework/network/qx_response';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { BindThirdPartyResp, convertToBindThirdPartyResp } from '../../user_profile_edit_page/model/we_chat_account_model';
import { AppraiseResp } from '../model/appraise_models';
import { fill } from '../model/label_position';
import {
  ActivePacketResp,
  BlockUserResult,
  FollowGuideResp,
  FollowResult,
  GetPacketResultResp,
  MenuItemResp,
  PickPreyResp,
  PopElementsWithUserInfo,
  PublishBubbleGuideResp,
  UserHomePopupWindowResp,
} from '../model/page_records';
import { convertToUserHomePageResp, type UserHomePageResp } from '../model/user_home_page_resp';

export const NETWORK_WEAK = '网络不给力，请稍后尝试';

/**
 * Errors are not caught here, so a rejected send reaches the caller; loadUserInfo uses this
 * directly and leaves the handling to whoever loads the profile.
 */
function send<T>(method: ReqMethod, path: string, params: ChannelMap, convert?: Converter<T>): Promise<QXResponse<T>> {
  return new QXRequest({ method, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
}

export function alertToast(message: string | undefined, fallback = NETWORK_WEAK): void {
  // Tests for truth instead of using ??, so an empty message also gives the fallback and not a
  // blank toast.
  QXVeltrin.toast.showToast(ToastStyle.alert, message ? message : fallback);
}

/** The pattern of most of the page's requests: a failure toasts and gives nothing. */
async function sendOrToast<T>(method: ReqMethod, path: string, params: ChannelMap, convert: Converter<T>): Promise<T | undefined> {
  const response = await sendOrLog(method, path, params, convert);
  // The error is already logged in sendOrLog. A thrown failure ends here without a toast, while an
  // answer with a code other than 0 gets one below.
  if (!response) return undefined;
  if (response.code !== 0) {
    alertToast(response.errMsg);
    return undefined;
  }
  return response.data;
}

/** The same, silent: a failure gives nothing and shows nothing. */
async function sendSilently<T>(path: string, params: ChannelMap, convert: Converter<T>): Promise<T | undefined> {
  const response = await sendOrLog(ReqMethod.POST, path, params, convert);
  return response?.code === 0 ? response.data : undefined;
}

/** An answer that is no JSON object fails the request: logged, no toast, no result. */
async function sendOrLog<T>(method: ReqMethod, path: string, params: ChannelMap, convert?: Converter<T>): Promise<QXResponse<T> | undefined> {
  try {
    // The await must stay: returning the bare promise would let a rejection pass by this catch and
    // reach the page.
    return await send(method, path, params, convert);
  } catch (error) {
    LoggerUtil.e(`request ${path} failed: ${error instanceof Error ? error.message : String(error)}`, 'UserHomePage');
    return undefined;
  }
}

export interface ProfileQuery {
  getUid: string;
  selfuid: string;
  infocateid: string;
  businessCode: string;
  activityfrom: string;
  from?: string;
}

export const UserHomeRequest = {
  /** The profile query; its answer goes to the caller as it is (no toast here). */
  loadUserInfo(query: ProfileQuery): Promise<QXResponse<UserHomePageResp>> {
    return send(
      ReqMethod.GET,
      '/qx/transfer/query',
      {
        getUid: query.getUid,
        selfuid: query.selfuid,
        infocateid: query.infocateid,
        businessCode: query.businessCode,
        activityfrom: query.activityfrom,
        from: query.from ?? '',
      },
      convertToUserHomePageResp,
    );
  },

  getUserTradeInfo(activityFrom: string, uid: string): Promise<AppraiseResp | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/getusertradeinfo', { getUid: uid, activityfrom: activityFrom }, (json) =>
      fill(new AppraiseResp(), json),
    );
  },

  loadMenuData(uid: string): Promise<MenuItemResp | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/getmoreitemconfig', { userid: uid, modletype: '4' }, MenuItemResp.fromJson);
  },

  getActivePacket(uid: string): Promise<ActivePacketResp | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/getactivepacket', { toUid: uid }, ActivePacketResp.fromJson);
  },

  pickPrey(packetId: string | undefined, uid: string): Promise<PickPreyResp | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/pickprey', { toUid: uid, packetId: packetId ?? '' }, PickPreyResp.fromJson);
  },

  /** Receives a store coupon and toasts the outcome itself. */
  async getStoreCoupon(groupId: string, ticket: string): Promise<void> {
    const response = await sendOrLog(ReqMethod.POST, '/qxopen/bizportallogic/receiveCoupon', { ticket, groupId }, GetPacketResultResp.fromJson);
    if (!response) return;
    const result = response.data;
    // Goes by the data and not by response.code, so a record that comes with a non-zero code is
    // still judged by its own code and msg below.
    if (!result) {
      alertToast(response.errMsg);
      return;
    }
    if (result.msg) QXVeltrin.toast.showToast(result.code === '1' ? ToastStyle.success : ToastStyle.alert, result.msg);
  },

  getPublishBubbleGuideData(): Promise<PublishBubbleGuideResp | undefined> {
    return sendSilently('/qx/v2/qxpost/pubbubbleguide', { clickFrom: '3' }, PublishBubbleGuideResp.fromJson);
  },

  /** The pop-up window, when today's allowance on this device admits it. */
  async getUserHomePopupWindowData(uid: string | undefined, now = new Date()): Promise<UserHomePopupWindowResp | undefined> {
    const resp = await sendSilently('/qx/v2/corecyclelogic/getuserhomepopupwindow', { targetUid: uid ?? '' }, UserHomePopupWindowResp.fromJson);
    // Leaving here keeps the stored count as it was: a failed request does not use up one of
    // today's showings.
    if (!resp) return undefined;
    const cache = QXVeltrin.kvCache;
    const storedCount = Number.parseInt((await cache.getString(COUNT_KEY)) ?? '', 10);
    // A missing or unreadable count parses to NaN, and NaN >= limit is false for every limit;
    // taking 0 instead keeps the comparison below meaningful.
    const count = Number.isFinite(storedCount) ? storedCount : 0;
    const day = await cache.getString(DAY_KEY);
    // The date in the device's local time; getMonth counts from 0, hence the + 1. The parts are
    // unpadded, which is enough because the text is only compared for equality with one made the
    // same way.
    const today = `${now.getFullYear()}:${now.getMonth() + 1}:${now.getDate()}`;
    LoggerUtil.i(
      `lastShowDate = ${String(day)}，lastShowCount = ${count}，nowShowDate = ${today}，showCountInt = ${count}, limitDay = ${String(resp.limitDay)}`,
      'showUserCenterPopupWindow',
    );
    const limit = resp.limitDay ?? 0;
    if (day === today) {
      // With a limit of 2, the day's first call stores 1, the second finds 1 and stores 2, and the
      // third finds 2 and returns undefined before anything is written.
      if (count >= limit) return undefined;
      cache.setString(COUNT_KEY, String(count + 1));
    } else {
      cache.setString(COUNT_KEY, '1');
    }
    // The two keys belong together: the count has a meaning only for the day stored beside it.
    cache.setString(DAY_KEY, today);
    resp.isShow = true;
    return resp;
  },
};

/**
 * These constants stand below the object that uses them, which works because the method reads them
 * when it is called, after the module has loaded. Renaming either key makes devices that hold the
 * old one start counting anew.
 */
const COUNT_KEY = 'UserHomePage_showUserHomePopWindowCount';
const DAY_KEY = 'UserHomePage_showUserHomePopWindowDay';

export const PopElementsWithUserInfoRequest = {
  popElementsWithUserInfo(uid: string): Promise<PopElementsWithUserInfo | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/v2/qxlogic/popelementswithuserinfo', { targetUid: uid }, (json) =>
      fill(new PopElementsWithUserInfo(), json),
    );
  },
};

export const FollowGuideRequest = {
  followGuide(uid: string): Promise<FollowGuideResp | undefined> {
    // This path takes its argument wrapped in one JSON text: uid 5 is sent as params holding
    // {"followId":"5"}, not as a field of its own.
    return sendOrToast(ReqMethod.POST, '/qxopen/qxcommunitylogic/followGuide', { params: JSON.stringify({ followId: uid }) }, (json) =>
      fill(new FollowGuideResp(), json),
    );
  },
};

export const FollowOrCancelRequest = {
  // A returned record only says that the request went through; whether the user now counts as
  // followed is told by its isFollowed.
  follow(uid: string): Promise<FollowResult | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/follow', { followUid: uid }, FollowResult.fromJson);
  },
  unfollow(uid: string): Promise<FollowResult | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/unfollow', { followUid: uid }, FollowResult.fromJson);
  },
};

export const BlockUserOrCancelRequest = {
  blockUser(uid: string): Promise<BlockUserResult | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/blockUser', { blockUid: uid }, BlockUserResult.fromJson);
  },
  unblockUser(uid: string): Promise<BlockUserResult | undefined> {
    return sendOrToast(ReqMethod.POST, '/qx/transfer/cacelBlockUser', { blockUid: uid }, BlockUserResult.fromJson);
  },
};

/**
 * Binds a WeChat account with its own texts: "绑定失败" on a refusal, "绑定成功" or the server's
 * message. `answered` tells whether the server answered at all.
 */
export async function bindThirdParty(params: ChannelMap): Promise<{ answered: boolean; result?: BindThirdPartyResp }> {
  const response = await sendOrLog(ReqMethod.POST, '/qx/transfer/bindThirdParty', params, (json) => convertToBindThirdPartyResp(json) as BindThirdPartyResp);
  // No toast on this path, as sendOrLog has only logged the error; the caller sees answered as
  // false and gets no result.
  if (!response) return { answered: false };
  if (response.code !== 0) {
    alertToast(response.errMsg, '绑定失败');
    // A refusal still counts as answered; only the noResponse code means that nothing came back.
    // The result is left out in both cases.
    return { answered: response.code !== RequestFailure.noResponse.code };
  }
  QXVeltrin.toast.showToast(ToastStyle.success, response.data?.message ? response.data.message : '绑定成功');
  return { answered: true, result: response.data };
}
