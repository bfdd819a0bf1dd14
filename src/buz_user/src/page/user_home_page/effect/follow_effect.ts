/*
 * Handles the button that edits one's own profile or follows and unfollows somebody else's. A
 * signed-out tap only opens the sign-in, and the user has to tap again afterwards. Unfollowing
 * asks first and then updates the state on the spot, while a follow passes its result on through
 * an action, whose completion step may also open the recommended players. Both reload the profile
 * in the background.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import type { FollowResult } from '../model/page_records';
import { FollowOrCancelRequest } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { report, type PageContext } from './page_context';
import { PERSON_INFO_URL } from './menu_effect';
import { openLink } from '#/wrapper/core/link_opener';

export function onClickEditOrFollowButton(ctx: PageContext): void {
  if (!QXVeltrin.isLogin) {
    void QXVeltrin.user.login().catch(() => undefined);
    return;
  }
  const state = ctx.state;
  const uid = state.params.uid;
  if (state.isLoginUser) {
    void openLink(PERSON_INFO_URL, { ext: { sourceKey: '2' } });
    report(ctx, 'HOMEPAGECLICKEDITBUTTON');
    return;
  }
  if (state.isFollowed) {
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
      ctx,
      () =>
        void FollowOrCancelRequest.unfollow(uid).then((result) => {
          // Without a result, or once the page is gone, the follow state stays as it was.
          if (!result || ctx.isDisposed) return;
          if (result.msg) QXVeltrin.toast.showToast(ToastStyle.success, result.msg);
          ctx.dispatch(C.setFollowStateAction(result.isFollowed));
          ctx.dispatch(C.loadUserHomePageDataInBackground());
        }),
      { title: '确定不关注TA了么', cancel: '取消', confirm: '确定' },
    );
    return;
  }
  void FollowOrCancelRequest.follow(uid).then((result) => {
    if (!result || ctx.isDisposed) return;
    if (result.msg) QXVeltrin.toast.showToast(ToastStyle.success, result.msg);
    ctx.dispatch(C.onFollowUserCompleteAction(result));
  });
}

export function onFollowUserComplete(ctx: PageContext, result: FollowResult | undefined): void {
  if (!result) return;
  ctx.dispatch(C.setFollowStateAction(result.isFollowed));
  ctx.dispatch(C.loadUserHomePageDataInBackground());
  // Recommendations open only after a successful follow of a player, and an already open list is
  // not reported again.
  if (result.isFollowed && ctx.state.isPlayer && !ctx.state.expandRecommendPlayers) {
    ctx.dispatch(C.shrinkOrExpandRecommendPlayerAction(true));
    report(ctx, 'recommendPlayerShow');
  }
}
