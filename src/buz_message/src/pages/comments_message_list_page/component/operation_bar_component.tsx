/*
 * Shows the bottom bar of the edit mode, with select-all on the left and delete on the right. Its
 * state is derived from the page by a connector: the counts flow one way, from the rows to the
 * bar, and only the select-all flag flows back. Selecting all therefore takes two actions, one
 * that marks the rows and one that sets the flag. Deleting goes through a confirmation dialog, and
 * the delete action carries no ids of its own.
 */
import { buttonReset } from '#/platform/controls';
import { createAction } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { asReducer } from '#/platform/store/reducer';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { ColorUtil } from '#/utils/color_util';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import {
  CommentsMessageListAction as L,
  CommentsMessageListActionCreator as LC,
  OperationBarAction as B,
} from '../comments_message_list_action';
import type { CommentsMessageListPageState } from '../comments_message_list_page_state';
import { CommentsMessageListReport } from '../comments_message_list_report';
import { CheckMark } from './message_component';

/** The bottom bar of the edit mode. */
export class OperationBarState {
  /**
   * The fields are public and mutable, but the reducer below makes a new instance for a change, so
   * an instance already handed to the view keeps its values.
   */
  constructor(
    public isSelectAll = false,
    public totalCount = 0,
    public selectedCount = 0,
  ) {}
}

/**
 * Counts afresh from the rows on each call; no running total is kept that could drift from the
 * marks.
 */
function markedCount(state: CommentsMessageListPageState): number {
  let count = 0;
  for (const row of state.comments) if (row.markDelete) count++;
  return count;
}

/**
 * The bar's state from the page: made again only when the select-all flag,
 * the number of marked rows or the number of rows changed; the bar's own
 * changes write back the select-all flag alone.
 */
export const OperationBarConnector: Connector<CommentsMessageListPageState, OperationBarState> = reselectConnector({
  // Moving a mark from one row to another leaves the three values equal, so the bar is not made
  // again. That is enough, because the bar shows how many rows are marked and not which ones.
  factors: (state) => [state.isSelectAll, markedCount(state), state.itemCount],
  // Mind the order: the constructor takes the total before the selected count, while the factors
  // list them the other way round.
  build: (state) => new OperationBarState(state.isSelectAll, state.itemCount, markedCount(state)),
  // Writes into the copy it is given. The counts are left out because they follow from the rows
  // and would be worked out again anyway.
  set: (copy, bar) => {
    copy.isSelectAll = bar.isSelectAll;
    return copy;
  },
});

/** Select all, or undo it, on the rows and on the bar. */
export function doSelectActionByState(bar: OperationBarState, dispatch: Dispatch): void {
  // Decides by the flag, not by the marks. With three of three rows marked by hand the flag is
  // still false, so the first tap selects all again and only the next one clears them.
  if (bar.isSelectAll) {
    dispatch(createAction(L.unSelectAll));
    dispatch(createAction(B.unSelectAll));
    return;
  }
  dispatch(createAction(L.selectAll));
  dispatch(createAction(B.selectAll));
  // Only selecting is reported, with the number of rows in the list; undoing returns earlier
  // without a report.
  CommentsMessageListReport.reportClickSelectAllBtn(bar.totalCount);
}

function confirmDelete(bar: OperationBarState, dispatch: Dispatch, pageUniqueId: string): void {
  // Taken once before the dialog opens, so the click on delete and the later confirm or cancel
  // report the same number.
  const count = bar.selectedCount;
  CommentsMessageListReport.reportClickBottomBarDeleteBtn(count);
  QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
    { pageUniqueId },
    () => {
      // The confirmed delete goes out before its report. Cancelling dispatches nothing and only
      // reports.
      dispatch(LC.remoteDeleteSelectedAction());
      CommentsMessageListReport.reportClickDeleteDialogBtn(true, count);
    },
    {
      content: '删除消息不会删除对应留言且删除之后不可恢复哦',
      barrierDismissible: false,
      onTapCancel: () => CommentsMessageListReport.reportClickDeleteDialogBtn(false, count),
    },
  );
}

function OperationBar({ bar, dispatch, pageUniqueId }: { bar: OperationBarState; dispatch: Dispatch; pageUniqueId: string }) {
  const select = () => doSelectActionByState(bar, dispatch);
  // With no row marked the button is disabled, so the dialog cannot be opened for an empty
  // selection, and the label leaves out the count.
  const enabled = bar.selectedCount !== 0;
  return (
    <div
      data-testid="operation-bar"
      style={{ height: du(98), boxSizing: 'border-box', paddingRight: du(32), background: '#FFFFFF', display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <div data-testid="select-all-mark" onClick={select} style={{ padding: `0 ${du(30)}px 0 ${du(32)}px`, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <CheckMark selected={bar.isSelectAll} />
      </div>
      <div
        data-testid="select-all-text"
        onClick={select}
        style={{ flex: 1, color: ColorUtil.parseColor('#777777', new Color(0xff000000)).toCss(), fontSize: 16, cursor: 'pointer' }}
      >
        全选
      </div>
      <button
        type="button"
        data-testid="operation-delete"
        disabled={!enabled}
        onClick={() => confirmDelete(bar, dispatch, pageUniqueId)}
        style={{
          ...buttonReset,
          background: ColorUtil.parseColor('#ff5555', new Color(0xffff5555)).toCss(),
          color: enabled ? '#FFFFFF' : 'rgba(255, 255, 255, 0.2)',
          borderRadius: du(10),
          padding: `${du(14)}px ${du(32)}px`,
          fontSize: du(28),
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {enabled ? `删除(${bar.selectedCount})` : '删除'}
      </button>
    </div>
  );
}

/**
 * Both reducer entries return the same object when the flag already has the wanted value, so
 * repeating an action changes nothing. The page id comes from the service's context and ties the
 * confirmation dialog to this page.
 */
export const OperationBarComponent = new Component<OperationBarState>({
  view: (bar, dispatch, service) => <OperationBar bar={bar} dispatch={dispatch} pageUniqueId={service.context.pageUniqueId} />,
  reducer: asReducer<OperationBarState>([
    [B.selectAll, (bar) => (bar.isSelectAll ? bar : new OperationBarState(true, bar.totalCount, bar.selectedCount))],
    [B.unSelectAll, (bar) => (bar.isSelectAll ? new OperationBarState(false, bar.totalCount, bar.selectedCount) : bar)],
  ]),
});
