/*
 * Runs the two offers that follow a profile load: a store coupon named by the route and a
 * red-packet dialog for following. The route's anchor keeps them apart, because the coupon needs
 * the value '1' and the dialog is skipped for it. The dialog closes through its own controller,
 * from the close button or when the server's result says so.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { QXScaffoldWrapper } from '#/ui/scaffold/qx_scaffold_wrapper';
import { LoadingData } from '#/ui/scaffold/loading_data';
import { Display } from '#/wrapper/ui/display';
import { UserHomeRequest } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { ActivePacketWidget } from '../view/active_packet_widget';
import { report, type PageContext } from './page_context';
import { StringUtil } from '#/utils/string_util';

/** Receives the store coupon the route names (no sign-in needed); the request toasts the outcome. */
export function handleStoreCoupon(ctx: PageContext): void {
  const { anchor, couponAdTicket, groupId } = ctx.state.params;
  // All three route values are needed; if the ticket or the group is missing, no request is sent.
  if (anchor !== '1' || !couponAdTicket || !groupId) return;
  void UserHomeRequest.getStoreCoupon(groupId, couponAdTicket);
}

/** Offers the red-packet follow dialog to a signed-in visitor; neither the barrier nor back closes it. */
export async function handleActivePacket(ctx: PageContext): Promise<void> {
  const state = ctx.state;
  if (!QXVeltrin.isLogin || state.isLoginUser || state.params.anchor === '1') return;
  const uid = state.params.uid;
  const resp = await UserHomeRequest.getActivePacket(uid);
  const model = resp?.activeWindow;
  // A packet without an amount has nothing to offer, so no dialog opens and no show is reported.
  if (!model || !StringUtil.isNotEmpty(model.packet.amount) || ctx.isDisposed) return;
  report(ctx, 'followDialogShow');
  QXDialog.showCustomDialog(
    (controller) => (
      <QXScaffoldWrapper
        onWillPop={() => Promise.resolve(false)}
        loadingData={LoadingData.DEFAULT}
        child={
          <ActivePacketWidget
            data={model}
            onClickClose={() => {
              report(ctx, 'followDialogCloseClick');
              controller.dismiss();
            }}
            onClickButton={() => {
              report(ctx, 'followDialogButtonClick');
              void UserHomeRequest.pickPrey(model.packageId, uid).then((result) => {
                // Without a result the dialog stays open, so the button can be pressed again.
                if (!result) return;
                // followStatus '1' means the press also followed the user, so the profile is
                // reloaded to match, but only while the page exists.
                if (result.followStatus === '1' && !ctx.isDisposed) ctx.dispatch(C.loadUserHomePageDataInBackground());
                // Closing and following are independent answers: followStatus '1' with closeWin
                // '0' reloads and closes, while any other closeWin leaves the dialog open.
                if (result.closeWin === '0') controller.dismiss();
                if (result.toastTip) QXVeltrin.toast.showToast(result.followStatus === '1' ? ToastStyle.success : ToastStyle.alert, result.toastTip);
              });
            }}
          />
        }
      />
    ),
    ctx,
    { barrierDismissible: false, width: Display.instance.units(600) },
  );
}
