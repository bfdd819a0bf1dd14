/*
 * Runs the profile editor's side effects: one table routes lifecycle steps, host events and page
 * actions to handlers that load the profile, send edits and open dialogs. For edits that go to the
 * server, the loaded record is mutated and dispatched only after a usable answer, so a failed
 * request leaves the page as it was. Flags in the page state link handlers that run at different
 * times, such as opening the image editor and receiving its result. Changed names and portraits
 * are handed to the host when the page is disposed.
 */
import { format } from 'date-fns';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { HostUser } from '#/framework/model/host_user';
import { NativeQXCommon } from '#/framework/native_api/native_qx_common';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { UploadImageUtil } from '#/framework/network/upload/upload_image_util';
import type { UploadImageResponse } from '#/framework/network/upload/upload_image_response';
import { LoginStateAction } from '#/framework/user_store/user_actions';
import { UserStore } from '#/framework/user_store/user_store';
import { showDatePicker } from '#/platform/date_picker/date_picker';
import { Lifecycle, type Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { LoggerUtil } from '#/utils/log/logger_util';
import { SafeMap } from '#/utils/safe_map';
import { logText } from '#/utils/text_form';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { du } from '#/wrapper/ui/display';
import type { ModifyUserResp, UserDetailModel } from './model/user_detail_model';
import { bindThirdParty, loadUserDetail, modifyUserInfo, unbindThirdParty } from './request/user_profile_request';
import { UserProfileEditEvent as E } from './user_profile_edit_event';
import { UserProfileEditPageAction as A, UserProfileEditPageActionCreator as C } from './user_profile_edit_page_action';
import { TAG, type UserProfileEditPageState } from './user_profile_edit_page_state';
import { UserProfileReport as R } from './user_profile_report';
import { openLink } from '#/wrapper/core/link_opener';

type Ctx = Context<UserProfileEditPageState>;

/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1910, 0, 1);

export function buildEffect(): Effect<UserProfileEditPageState> {
  return asEffect<UserProfileEditPageState>([
    [Lifecycle.initState, (_a: Action, ctx: Ctx) => init(ctx)],
    [Lifecycle.dispose, (_a: Action, ctx: Ctx) => dispose(ctx)],
    [LoginStateAction.onLogout, (_a: Action, ctx: Ctx) => closeOwnPage(ctx)],
    [E.onResultChooseImageFromAlbum, (a: Action, ctx: Ctx) => onResultChooseImageFromAlbum(ctx, a.payload)],
    [E.onResultEditImage, (a: Action, ctx: Ctx) => onResultEditImage(ctx, a.payload)],
    [E.onResultNickNameUpdate, (a: Action, ctx: Ctx) => onResultNickNameUpdate(ctx, a.payload)],
    [E.onResultGenderUpdate, (a: Action, ctx: Ctx) => onResultGenderUpdate(ctx, a.payload)],
    [E.onResultProfileUpdate, (a: Action, ctx: Ctx) => onResultProfileUpdate(ctx, a.payload)],
    [E.onResultPhoneUpdate, (_a: Action, ctx: Ctx) => refreshUserInfo(ctx)],
    [E.onResultCityAreaUpdate, (a: Action, ctx: Ctx) => onResultCityAreaUpdate(ctx, a.payload)],
    [E.addressEditPageClose, (_a: Action, ctx: Ctx) => refreshUserInfo(ctx)],
    [A.loadData, (_a: Action, ctx: Ctx) => refreshUserInfo(ctx)],
    [A.showDatePicker, (_a: Action, ctx: Ctx) => showBirthdayPicker(ctx)],
    [A.closePage, (_a: Action, ctx: Ctx) => closeOwnPage(ctx)],
    [A.tapWechatAccount, (_a: Action, ctx: Ctx) => tapWxAccount(ctx)],
    [A.bindWechatAccount, (_a: Action, ctx: Ctx) => bindWxAccount(ctx)],
    [A.unbindWechatAccount, (_a: Action, ctx: Ctx) => unbindWxAccount(ctx)],
  ]);
}

// ---- start-up, reload, lifecycle, closing

function init(ctx: Ctx): void {
  // Not awaited, so the page-show report and the lifecycle subscription below don't wait for the
  // network.
  void refreshUserInfo(ctx);
  R.reportPageShow(ctx.state.pageShowFrom);
  void QXVeltrin.user
    .getUnregisterUserUrl()
    .catch(() => '')
    .then((url) => ctx.dispatch(C.setUnregisterUserUrlAction(url ?? '')));
  const state = ctx.state;
  state.pageLifecycleSubscription = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (value) => {
    LoggerUtil.d(() => `state:${value.toString()}`, TAG);
    // The flag is set when the user leaves for the pay-score link. It is cleared before the reload
    // starts, so one departure causes one reload and ordinary reappearances cause none.
    if (value === PageLifeCycle.Appear && ctx.state.needRefreshOnAppear) {
      ctx.state.needRefreshOnAppear = false;
      void refreshUserInfo(ctx);
    }
  });
}

export async function refreshUserInfo(ctx: Ctx): Promise<void> {
  const uid = UserStore.user?.uid;
  const model = await loadUserDetail(uid);
  if (!model) {
    // The error placeholder appears only when there is no profile yet; a failed reload keeps the
    // one already shown. The failure toast, if any, has come from `loadUserDetail`.
    if (!ctx.state.userDetail) ctx.dispatch(C.setPlaceholderTypeAction(PlaceholderType.error));
    return;
  }
  // Checked after the await, because the page may have been disposed while the request ran. The
  // flag limits this report to once per page state, however often the profile reloads.
  if (!ctx.state.hasReportBabyShowPv && !ctx.isDisposed) {
    ctx.state.hasReportBabyShowPv = true;
    R.reportBabyShow();
  }
  ctx.dispatch(C.setUserDetailModelAction(model));
}

function dispose(ctx: Ctx): void {
  LoggerUtil.i('lifecycle:dispose', TAG);
  const state = ctx.state;
  const user = UserStore.user;
  // Without a signed-in user there is no uid or ppu to pass on, so after a logout the host's user
  // is left alone.
  if (state.userChanged && user && state.userDetail) {
    QXVeltrin.user.setUser(new HostUser({ uid: user.uid, ppu: user.ppu, nickName: state.userDetail.nickname, portrait: state.userDetail.portrait }));
  }
  // Ends the observer added in `init`; the optional call covers a state in which none was stored.
  state.pageLifecycleSubscription?.();
}

/** Closes this page itself, wherever it stands in the container's stack. */
function closeOwnPage(ctx: Ctx): void {
  const id = PageControl.instance.getUniqueIdByContext(ctx.containerPage);
  // Closing by id matters when another page lies on top; without an id the general `close` is the
  // fallback.
  if (id) PageControl.instance.closeByUniqueId(id);
  else void PageControl.instance.close();
}

// ---- field edits

const textOf = (payload: unknown, key: string): { present: boolean; value: string } => {
  const entry = new SafeMap(payload).get(key);
  // Separates a missing key from an empty value: `{ profile: '' }` gives present true and value
  // "", while `{}` gives present false and the same value. The type test must come before `in`,
  // which throws on primitives.
  const present = payload != null && typeof payload === 'object' && (payload instanceof Map ? payload.has(key) : key in payload);
  return { present, value: entry.string ?? '' };
};

function hasPayload(payload: unknown, name: string): boolean {
  LoggerUtil.i(() => `${name} resultData:${logText(payload)}`, TAG);
  // `typeof` also returns "object" for null, hence the separate null test. Arrays pass as well and
  // fail later for lack of the expected key.
  return payload != null && typeof payload === 'object';
}

/**
 * Names of the model's fields, which can differ from the request's parameters: `userDesc` is sent
 * as `userdesc`, and `userBirth` as `userbirth`.
 */
type Field = 'gender' | 'userDesc' | 'residence' | 'userBirth' | 'portrait';

/** Saves one edit; with an answer the field changes in place, the page redraws and the report goes. */
async function save(ctx: Ctx, params: Record<string, string>, field: Field, value: string, report: () => void): Promise<ModifyUserResp | undefined> {
  const result = await modifyUserInfo(params);
  // Undefined covers both a failed request and a `bizMsg` answer, and the user has already been
  // shown a toast for either.
  if (!result) return undefined;
  // Read after the request, so the edit lands on the record now in the state, even if a reload
  // replaced it meanwhile.
  const detail = ctx.state.userDetail;
  if (!detail) return result;
  detail[field] = value;
  detail.userDataIntegrity = result.userInfoIntegrity;
  ctx.dispatch(C.setUserDetailModelAction(detail));
  // Marks the state so that `dispose` passes the current nickname and portrait to the host.
  ctx.dispatch(C.setUserChangedAction());
  report();
  return result;
}

function onResultNickNameUpdate(ctx: Ctx, payload: unknown): void {
  if (!hasPayload(payload, 'onResultNickNameUpdate')) return;
  const { value } = textOf(payload, 'nickName');
  const detail = ctx.state.userDetail;
  // No request is sent for a nickname: the event's value is only copied into the page. An empty or
  // unchanged name is ignored, so it doesn't mark the user as changed.
  if (!value || !detail || value === detail.nickname) return;
  detail.nickname = value;
  ctx.dispatch(C.setUserDetailModelAction(detail));
  ctx.dispatch(C.setUserChangedAction());
}

async function onResultGenderUpdate(ctx: Ctx, payload: unknown): Promise<void> {
  if (!hasPayload(payload, 'onResultGenderUpdate')) return;
  const { present, value } = textOf(payload, 'gender');
  // An empty gender is dropped, as is one equal to the loaded value, which saves a needless
  // request and success toast.
  if (!present || !value || value === ctx.state.userDetail?.gender) return;
  await save(ctx, { gender: value }, 'gender', value, R.reportUpdateGenderSuccess);
}

async function onResultProfileUpdate(ctx: Ctx, payload: unknown): Promise<void> {
  if (!hasPayload(payload, 'onResultProfileUpdate')) return;
  const { present, value } = textOf(payload, 'profile');
  // Unlike gender and city, an empty text is accepted here, since that is how a description gets
  // cleared: with "hello" loaded, `{ profile: '' }` is saved, while a payload without the key is
  // ignored.
  if (!present || value === ctx.state.userDetail?.userDesc) return;
  await save(ctx, { userdesc: value }, 'userDesc', value, R.reportUpdateDescSuccess);
}

async function onResultCityAreaUpdate(ctx: Ctx, payload: unknown): Promise<void> {
  if (!hasPayload(payload, 'onResultCityAreaUpdate')) return;
  const { present, value } = textOf(payload, 'city');
  if (!present || !value || value === ctx.state.userDetail?.residence) return;
  await save(ctx, { residence: value }, 'residence', value, R.reportUpdateResidenceSuccess);
}

// ---- birthday

/** Local midnight of today. */
export function today(): Date {
  const now = new Date();
  // Dropping the time of day gives the picker a whole-day upper limit, and the same value serves
  // as the start when no birthday is known.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The birthday as a date: `userBirth` when it is an integer of milliseconds, else today. */
export function birthdayOf(detail: UserDetailModel | undefined): Date {
  const text = detail?.userBirth ?? '';
  // "641520000000" becomes midnight UTC on 1 May 1990. The optional minus sign admits birthdays
  // before 1970. An empty value or a text such as "1990-05-01" fails the pattern and yields today.
  return /^-?\d+$/.test(text.trim()) ? new Date(Number(text)) : today();
}

async function showBirthdayPicker(ctx: Ctx): Promise<void> {
  const picked = await showDatePicker(ctx.pageUniqueId, {
    initial: birthdayOf(ctx.state.userDetail),
    min: EARLIEST_BIRTHDAY,
    max: today(),
    suffixes: { year: '年', month: '月', day: '日' },
    cancel: { text: '取消', color: '#999999', fontSize: du(30) },
    confirm: { text: '确定', color: '#111111', fontSize: du(30) },
  });
  // Nothing was picked, so the stored birthday stays and no request goes out.
  if (!picked) return;
  LoggerUtil.d(() => `showDatePicker onConfirm date:${format(picked, 'yyyy-MM-dd')}`, TAG);
  // The server value is text in milliseconds, so the pick is converted to the same form before the
  // comparison, and the same text is both sent and stored.
  const value = String(picked.getTime());
  if (value === ctx.state.userDetail?.userBirth) return;
  QXVeltrin.privacy.trace(format(picked, 'yyyy-MM-dd'));
  await save(ctx, { userbirth: value }, 'userBirth', value, R.reportUpdateBirthdaySuccess);
}

// ---- avatar

export function chooseAvatar(state: UserProfileEditPageState): void {
  // The code travels with the request and is compared when the album's result comes back.
  NativeQXCommon.instance.chooseImageFromAlbum(state.chooseImageUniqueCode);
}

function onResultChooseImageFromAlbum(ctx: Ctx, payload: unknown): void {
  if (!hasPayload(payload, 'onResultChooseImageFromAlbum')) return;
  const map = new SafeMap(payload);
  // Album results are matched by code, so a choice started elsewhere under a different code
  // doesn't open the editor from this page.
  if (map.get('uniqueCode').string !== ctx.state.chooseImageUniqueCode) return;
  const list = map.get('imgPathList').value;
  if (!Array.isArray(list) || list.length === 0) return;
  // Only the first image is used, even when the list holds several; an empty or missing path ends
  // the flow below.
  const path = new SafeMap(list[0]).string ?? '';
  LoggerUtil.i(() => `onResultChooseImageFromAlbum imgPath:${path}`, TAG);
  if (!path) return;
  // Must be set before the editor's result arrives, or `onResultEditImage` would discard it.
  ctx.state.awaitingEditorResult = true;
  NativeQXCommon.instance.jumpToEditImage(path);
}

async function onResultEditImage(ctx: Ctx, payload: unknown): Promise<void> {
  LoggerUtil.i(() => `onResultEditImage resultData:${logText(payload)}`, TAG);
  // Editor results name no page: only the page that opened the editor takes the next one.
  if (!ctx.state.awaitingEditorResult) return;
  // Cleared before any check or await, so one opening accepts one result and a repeated event
  // can't start a second upload. After a failure the user has to choose an image again.
  ctx.state.awaitingEditorResult = false;
  // A payload that isn't an object, or lacks "imgPath", becomes an empty path and so ends in the
  // "image not found" branch.
  const path = payload != null && typeof payload === 'object' ? (new SafeMap(payload).get('imgPath').string ?? '') : '';
  if (!path) {
    ctx.dispatch(C.setUploadingPortraitAction(false));
    QXVeltrin.toast.showToast(ToastStyle.alert, '未找到对应图片');
    QXVeltrin.bugly.report('qxveltrin_setting', `file not exist, resultData:${logText(payload)}`);
    return;
  }
  ctx.dispatch(C.setUploadingPortraitAction(true));
  const response = await uploadPhoto(path);
  // Folds a non-zero code and a missing address into one empty string, so a single test covers
  // both failures.
  const url = response.code === 0 ? (response.data ?? '') : '';
  if (!url) {
    ctx.dispatch(C.setUploadingPortraitAction(false));
    QXVeltrin.toast.showToast(ToastStyle.alert, '图片上传失败，请稍后重试');
    QXVeltrin.bugly.report('qxveltrin_setting', `upload image error, response:${response.toString()}`);
    return;
  }
  // The hash is optional: if the host can't compute it, an empty `phash` is sent and the portrait
  // is still saved.
  const phash = await textOrEmpty(() => NativeQXCommon.instance.getImageFilePHash(path));
  const params = { portrait: url, phash };
  const result = await modifyUserInfo(params);
  // Comes before the result check so that a refused or failed save also ends the uploading state.
  ctx.dispatch(C.setUploadingPortraitAction(false));
  // Fetched only now because the upload, the hash and the save all awaited, and a reload may have
  // replaced the record in between.
  const detail = ctx.state.userDetail;
  if (!result || !detail) return;
  detail.portrait = url;
  detail.userDataIntegrity = result.userInfoIntegrity;
  ctx.dispatch(C.setUserDetailModelAction(detail));
  ctx.dispatch(C.setUserChangedAction());
  R.reportUpdatePortraitSuccess();
}

/** A host answer as text: empty when it is missing or the call fails. */
async function textOrEmpty(ask: () => Promise<string | null | undefined>): Promise<string> {
  try {
    // Taking a function rather than a promise lets this `try` catch a synchronous throw as well as
    // a rejection; the `await` is needed for the latter.
    return (await ask()) ?? '';
  } catch {
    return '';
  }
}

export async function uploadPhoto(path: string): Promise<UploadImageResponse> {
  const response = await UploadImageUtil.uploadImage(path);
  LoggerUtil.i(() => `uploadPhoto response:${response.toString()}`, TAG);
  return response;
}

// ---- WeChat

function tapWxAccount(ctx: Ctx): void {
  const status = ctx.state.userDetail?.weChatAccount?.status;
  // Any status other than "1" or "0", including a profile that hasn't loaded, makes the tap do
  // nothing.
  if (status === '1') {
    R.reportWxUnbindClick();
    ctx.dispatch({ type: A.unbindWechatAccount });
  } else if (status === '0') {
    R.reportWxBindClick();
    ctx.dispatch({ type: A.bindWechatAccount });
  }
}

function setWxStatus(ctx: Ctx, status: string): void {
  const detail = ctx.state.userDetail;
  if (!detail) return;
  if (detail.weChatAccount) detail.weChatAccount.status = status;
  ctx.dispatch(C.setUserDetailModelAction(detail));
}

async function bindWxAccount(ctx: Ctx): Promise<void> {
  const code = await textOrEmpty(() => QXVeltrin.wxApi.sendAuthReq());
  // A failed authorization call and an empty code look the same here, and in both cases no bind
  // request is sent.
  if (!code) {
    QXVeltrin.toast.showToast(ToastStyle.alert, '微信授权失败，请稍后再试');
    return;
  }
  R.reportWxBindAuthSuccess();
  // Request parameters are flat texts, so the authorization code is wrapped as JSON text: for a
  // code "abc", `wxBindParam` is {"authCode":"abc"}.
  const result = await bindThirdParty({ platId: '1', bindAction: '2', wxBindParam: JSON.stringify({ authCode: code }) });
  if (!result) return;
  R.reportWxBindSuccess();
  // The new status is applied locally, with no reload of the profile.
  setWxStatus(ctx, '1');
}

export const PAY_SCORE_CONTENT = '您需要在微信支付分名片小程序中,解除在可斯上展示您的微信支付分名片后，才能解绑微信，请问是否继续？';

function unbindWxAccount(ctx: Ctx): void {
  const detail = ctx.state.userDetail;
  // While the pay score is authorized, no unbind request is sent. Confirming opens the link where
  // the user can withdraw that authorization, and the unbinding has to be started again
  // afterwards.
  if (detail?.wxPayScoreInfo.isAuthorized === '1') {
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
      ctx,
      () => {
        void openLink(detail.wxPayScoreInfo.jumpUrl ?? '');
        R.reportClickWXAuth();
        // Makes the next Appear reload the profile, so a changed `isAuthorized` is picked up
        // before the user taps again.
        ctx.state.needRefreshOnAppear = true;
      },
      { title: '解绑微信账号', content: PAY_SCORE_CONTENT, cancel: '考虑一下', confirm: '打开微信支付分小程序', onTapCancel: R.reportWxUnbindCancelClick },
    );
    return;
  }
  // An empty tip is turned into undefined below, so the dialog gets no content rather than a blank
  // text.
  const tip = detail?.weChatAccount?.tip;
  QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
    ctx,
    () => {
      R.reportWxUnbindConfirmClick();
      // The request starts only from the confirm callback; cancelling just sends a report.
      void confirmUnbind(ctx);
    },
    { title: '解绑微信账号', content: tip ? tip : undefined, cancel: '考虑一下', confirm: '确认解绑', onTapCancel: R.reportWxUnbindCancelClick },
  );
}

async function confirmUnbind(ctx: Ctx): Promise<void> {
  const result = await unbindThirdParty({ platId: '1' });
  // The failure toast has already been shown by `unbindThirdParty`.
  if (!result) return;
  const notice = result.alertWinInfo;
  // Only an answer without a notice means the account was unbound. With a notice the server has
  // refused despite the code 0, so the status stays "1" and the notice is shown instead of a
  // success toast.
  if (!notice) {
    R.reportWxUnbindSuccess();
    QXVeltrin.toast.showToast(ToastStyle.success, result.message ? result.message : '解绑成功');
    setWxStatus(ctx, '0');
    return;
  }
  R.reportWxUnbindAlert();
  QXDialog.showCustomViewWithSingleBtnDialog(
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: du(52) }} />
      <div style={{ color: '#111111', fontSize: du(28), fontWeight: 400, textAlign: 'left', padding: `0 ${du(40)}px` }}>{notice.content ?? ''}</div>
      <div style={{ height: du(52) }} />
    </div>,
    notice.btnText ?? '',
    ctx,
  );
}
