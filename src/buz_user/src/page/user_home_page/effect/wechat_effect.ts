import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { bindThirdParty } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { report, type PageContext } from './page_context';

/** Asks WeChat for an authorisation code; it is bound now, or when the page is visible again. */
export async function bindWxAccount(ctx: PageContext): Promise<void> {
  let code: string | undefined;
  try {
    code = await QXVeltrin.wxApi.sendAuthReq();
  } catch {
    code = undefined;
  }
  if (!code) {
    QXVeltrin.toast.showToast(ToastStyle.alert, '微信授权失败，请稍后再试');
    return;
  }
  if (ctx.isDisposed) return;
  report(ctx, 'bindWXAuthSuccess');
  ctx.state.wxRespCode = code;
  if (ctx.state.isAppear !== false) ctx.dispatch(C.bindWechatRequest());
}

/**
 * Sends the waiting code. Once the server has answered the code is dropped (a refusal or a data-less
 * success is not sent again); a success stores a new WeChat record of status "1".
 */
export async function bindWxRequest(ctx: PageContext): Promise<void> {
  const code = ctx.state.wxRespCode;
  if (!code) return;
  ctx.state.wxRespCode = undefined;
  const { answered, result } = await bindThirdParty({ platId: '1', bindAction: '2', wxBindParam: JSON.stringify({ authCode: code }) });
  if (ctx.isDisposed) return;
  // Unanswered (no network): the code waits for the next appearance.
  if (!answered && !ctx.state.wxRespCode) ctx.state.wxRespCode = code;
  if (!result) return;
  report(ctx, 'bindWXSuccess');
  ctx.dispatch(C.setWeChatAccountBoundAction());
}
