/*
 * Loads the publish bubble and the pop-up window data, reports what is shown and stores the
 * answers through actions. Both check after the request that the page still exists.
 */
import { UserHomeRequest } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { report, type PageContext } from './page_context';

/** The publish button and bubble of one's own page, each show reported once. */
export async function getPublishBubbleGuideData(ctx: PageContext): Promise<void> {
  if (!ctx.state.isLoginUser) return;
  const resp = await UserHomeRequest.getPublishBubbleGuideData();
  if (ctx.isDisposed) return;
  const state = ctx.state;
  if (resp?.bubbleInfo && !state.isReportPubBubbleShow) {
    // The flag is set directly on the state, so a reload on a later appearance does not report the
    // bubble again.
    state.isReportPubBubbleShow = true;
    report(ctx, 'publishBubbleShow');
  }
  const showButton = resp?.showPubBtn;
  // A missing value counts as '1', so the button is also reported when the request gave no answer.
  if ((showButton === undefined || showButton === '1') && !state.isReportPubBtnShow) {
    state.isReportPubBtnShow = true;
    report(ctx, 'publishBtnShow');
  }
  ctx.dispatch(C.setPublishBubbleGuideVisibleAction(resp));
}

export async function getUserHomePopupWindowData(ctx: PageContext): Promise<void> {
  const resp = await UserHomeRequest.getUserHomePopupWindowData(ctx.state.params.uid);
  if (ctx.isDisposed) return;
  // Reported either way: a missing answer counts as '0'.
  report(ctx, 'showUserHomePopupWindow', { userHomePopupShow: resp?.isShow ? '1' : '0' });
  ctx.dispatch(C.setUserHomePopupWindowDataAction(resp));
}
