/*
 * Sends the profile page's requests and turns their answers into plain results plus toasts. Each
 * exported function goes through one shared POST helper, checks the code, and returns the
 * converted data or undefined, so callers can stop on undefined without handling exceptions from
 * the transport. Unbinding leaves its success message to the caller, because a code of 0 may still
 * carry a refusal.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import type { QXResponse } from '#/framework/network/qx_response';
import { ReqMethod } from '#/framework/network/req_method';
import { LoggerUtil } from '#/utils/log/logger_util';
import {
  convertToModifyUserResp,
  convertToUnbindThirdPartyResp,
  convertToUserDetailModel,
  type ModifyUserResp,
  type UnbindThirdPartyResp,
  type UserDetailModel,
} from '../model/user_detail_model';
import { convertToBindThirdPartyResp, type BindThirdPartyResp } from '../model/we_chat_account_model';

const TAG = 'UserProfileEditPage';

/** One POST; a transport that throws reads as an answer with no data and the code -1. */
async function post<T>(path: string, params: Record<string, string>, convert: Converter<T>): Promise<QXResponse<T> | { code: number; data?: T; errMsg?: string }> {
  try {
    // The `await` must stay inside the `try`: returning the bare promise would let a rejection
    // skip the `catch` and reach the callers.
    return await new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
  } catch (error) {
    LoggerUtil.e(`request ${path} failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    // Being non-zero, -1 takes the callers' ordinary failure branch, and with no `errMsg` they
    // toast their fallback text.
    return { code: -1 };
  }
}

/**
 * A truthiness test rather than `??`, so an empty server message also gives way to the fallback.
 */
const alert = (message: string | undefined, fallback: string) => QXVeltrin.toast.showToast(ToastStyle.alert, message ? message : fallback);
const success = (message: string | undefined, fallback: string) => QXVeltrin.toast.showToast(ToastStyle.success, message ? message : fallback);

/** The signed-in user's profile; any failure toasts one fixed text. */
export async function loadUserDetail(uid: string | undefined): Promise<UserDetailModel | undefined> {
  const response = await post('/qx/transfer/query', { getUid: uid ?? '', type: '1' }, convertToUserDetailModel);
  if (response.code !== 0) {
    alert(undefined, '获取用户信息失败');
    return undefined;
  }
  // A code of 0 without data returns undefined with no toast; the caller decides what to show
  // then.
  return response.data ?? undefined;
}

/** Saves fields; a server message in `bizMsg` is shown and means nothing changes on the page. */
export async function modifyUserInfo(params: Record<string, string>): Promise<ModifyUserResp | undefined> {
  const response = await post('/qx/transfer/update', params, convertToModifyUserResp);
  if (response.code !== 0) {
    alert(response.errMsg, '修改失败');
    return undefined;
  }
  const data = response.data ?? undefined;
  // This case has code 0, so it is toasted in the success style, yet returning undefined keeps
  // callers from applying the edit locally.
  if (data?.bizMsg) {
    success(data.bizMsg, '');
    return undefined;
  }
  success(data?.updateState, '修改成功');
  return data;
}

export async function bindThirdParty(params: Record<string, string>): Promise<BindThirdPartyResp | undefined> {
  const response = await post('/qx/transfer/bindThirdParty', params, convertToBindThirdPartyResp);
  if (response.code !== 0) {
    alert(response.errMsg, '绑定失败');
    return undefined;
  }
  const data = response.data ?? undefined;
  success(data?.message, '绑定成功');
  return data;
}

/** The unbinding; the caller shows the outcome. */
export async function unbindThirdParty(params: Record<string, string>): Promise<UnbindThirdPartyResp | undefined> {
  const response = await post('/qx/transfer/unBindThirdParty', params, convertToUnbindThirdPartyResp);
  const data = response.data ?? undefined;
  // Missing data counts as failure here, because the caller must inspect `alertWinInfo` to tell a
  // finished unbinding from a refused one.
  if (response.code !== 0 || !data) {
    alert(response.errMsg, '解绑失败');
    return undefined;
  }
  return data;
}
