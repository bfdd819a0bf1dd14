/*
 * Turns the page's user actions and metrics into analytics reports. Each entry goes through one
 * helper that fills in the page type unless another is given, and counts are turned into text
 * because the parameters are a record of strings.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';

const PAGE = 'PAGEMESSAGELIST';

function report(actionType: string, params?: Record<string, string>, pageType = PAGE): void {
  // The result is dropped on purpose with `void`: callers go on without waiting for the report.
  void QXVeltrin.pluv.report(pageType, actionType, params);
}

/** The page's analytics reports. */
export const CommentsMessageListReport = {
  reportPageShow: (unread: string) => report('LEFTMESSAGELISTSHOWPV', { unread }),
  reportJumpInfoDetail: () => report('LEFTMESSAGELISTITEMCLICKPV'),
  // Here the usual roles change: the page name is sent as the action type, and 'METRIC' takes the
  // place of the page type.
  reportPageExposure: (metric: string) => report(PAGE, { metric }, 'METRIC'),
  // `opType` is '1' for confirming and '2' for cancelling; the count is the one the dialog was
  // opened with.
  reportClickDeleteDialogBtn: (isConfirm: boolean, selectCount: number) =>
    report('confirmDialogButtonClick', { selectCount: String(selectCount), opType: isConfirm ? '1' : '2' }),
  reportClickBottomBarDeleteBtn: (selectCount: number) => report('editStateMsgDelete', { selectCount: String(selectCount) }),
  reportClickSelectAllBtn: (count: number) => report('editStateAllSelectBtnClick', { selectCount: String(count) }),
  /** "2" entering the edit mode, "1" leaving it. */
  reportClickNavBarOpBtn: (opType: '1' | '2') => report('topBarEditCompleteBtnClick', { opType }),
  reportDeleteSingleMessage: (commentId: string) => report('singleLeaveMsgDelete', { commentId }),
};
