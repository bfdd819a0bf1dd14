/*
 * Draws the comment message page from its state and turns taps, pulls and scroll stops into store
 * actions; nothing is kept here between renders. The page builder lays out the title bar, the
 * content area and, in edit mode, the operation bar. The content goes through a placeholder that
 * decides between its own view and the list, whose rows come from the adapter the service builds.
 * The list's view mode steers the whole page: it picks the edit button's label and actions, turns
 * both pull gestures off while editing, and adds the bar.
 */
import type { ReactNode } from 'react';
import { LazyRows } from '#/platform/scroll/lazy_rows';
import { NotificationListener } from '#/platform/scroll/notification_listener';
import { UserScrollNotification, type AnyNotification } from '#/platform/scroll/notifications';
import { createAction } from '#/platform/store/action';
import type { Dispatch, ViewService } from '#/platform/store/context';
import { qxPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { TitleBar } from '#/ui/component/title_bar';
import { NoMoreDataItem } from '#/ui/pulltorefresh/no_more_data_item';
import { QXRefresh } from '#/ui/pulltorefresh/qx_refresh';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { du } from '#/wrapper/ui/display';
import {
  CommentsMessageListAction as L,
  CommentsMessageListPageAction as P,
  CommentsMessageListPageActionCreator as PC,
  OperationBarAction as B,
} from '../comments_message_list_action';
import type { CommentsMessageListPageState } from '../comments_message_list_page_state';
import { CommentsMessageListReport } from '../comments_message_list_report';
import { ROW_HEIGHT_UNITS } from '../comments_message_list_effect';
import { MessageListViewState } from '../model/message_state';

const isUserScroll = (n: AnyNotification): n is UserScrollNotification => n instanceof UserScrollNotification;

function EditButton({ state, dispatch }: { state: CommentsMessageListPageState; dispatch: Dispatch }) {
  // With canEdit false the title bar gets no trailing button at all, rather than a disabled one.
  if (!state.canEdit) return null;
  const editing = state.listViewState === MessageListViewState.editing;
  const onTap = () => {
    // Goes out before the mode changes in either direction, because editing mode hands the refresh
    // view both pulls switched off.
    dispatch(createAction(P.finishRefresh));
    if (editing) {
      CommentsMessageListReport.reportClickNavBarOpBtn('1');
      dispatch(createAction(L.endEditing));
      // The selection is dropped together with the mode, so ticks from this round do not carry
      // over into the next one.
      dispatch(createAction(B.unSelectAll));
    } else {
      CommentsMessageListReport.reportClickNavBarOpBtn('2');
      dispatch(createAction(L.startEditing));
    }
  };
  return (
    <div
      role="button"
      data-testid="edit-button"
      onClick={onTap}
      style={{ color: ColorUtil.parseColor('#777777', new Color(0xff000000)).toCss(), fontSize: 14, cursor: 'pointer', lineHeight: '44px' }}
    >
      {editing ? '完成' : '编辑'}
    </div>
  );
}

/** The content area: the placeholder, and in its success state the paged list. */
export function buildMainContentView(state: CommentsMessageListPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  // Pulling down needs normal mode. Pulling up also needs more data: with no model yet it is
  // allowed, with hasMore true it is allowed, and after a last page with hasMore false it is off.
  const normal = state.listViewState === MessageListViewState.normal;
  // Built once per render, so the row count and the row builder below come from the same adapter
  // result and agree on the indexes.
  const list = service.buildAdapter();
  const content = () => (
    <NotificationListener
      accepts={isUserScroll}
      onNotification={(n) => {
        // The shown range is worked out when a user scroll comes to rest, not on the notifications
        // sent while the list is still moving.
        if (n.direction === 'idle') dispatch(PC.calculateMaxShowPositionAction());
        return false;
      }}
    >
      <QXRefresh
        testId="comments-message-list"
        controller={state.refreshController}
        scrollController={state.scrollController}
        enablePullDown={normal}
        enablePullUp={normal && (!state.listModel || state.listModel.hasMore)}
        onRefresh={() => dispatch(createAction(P.loadFirstPageComments))}
        onLoading={() => dispatch(createAction(P.loadNextPageComments))}
        hideFooterWhenNotFull
        child={
          <>
            <LazyRows
              testId="comments-message-rows"
              itemCount={list.itemCount}
              itemExtent={du(ROW_HEIGHT_UNITS)}
              itemKey={(i) => state.getItemKey(i)}
              renderItem={(i) => list.itemBuilder(i)}
            />
            <NoMoreDataItem text="hi，到底啦~" textColor={new Color(0xff999999)} backgroundColor={new Color(0x00000000)} show={state.noMoreDataState.noMoreData} />
          </>
        }
      />
    </NotificationListener>
  );
  return qxPlaceholder(
    content,
    () => {
      // The placeholder is set before the load is asked for; the other way round, it could
      // overwrite the type set by a load that ends at once.
      dispatch(PC.setPlaceholderTypeAction());
      dispatch(createAction(P.loadFirstPageComments));
    },
    state.placeholderType,
    { key: state.placeholderKey, errorSubText: '获取留言失败，点击重试' },
  );
}

/** The page: title bar with the back arrow and the edit button, the content, and the edit mode's bar. */
export function buildCommentsMessageListPageView(state: CommentsMessageListPageState, dispatch: Dispatch, service: ViewService): ReactNode {
  const editing = state.listViewState === MessageListViewState.editing;
  // The content area takes the height left over, and its minHeight of 0 lets a long list scroll
  // inside it instead of pushing the operation bar off the page.
  return (
    <div data-testid="comments-message-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar
        leading={<ArrowBack onTap={() => dispatch(createAction(P.closePage))} />}
        middle="留言"
        trailing={<EditButton state={state} dispatch={dispatch} />}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: state.placeholderType === PlaceholderType.success ? 'block' : 'flex', flexDirection: 'column' }}>
        {buildMainContentView(state, dispatch, service)}
      </div>
      {editing ? service.buildComponent('operation_bar') : null}
    </div>
  );
}
