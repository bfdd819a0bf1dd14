/*
 * Draws one comment row and turns taps on it into actions. The row's state decides the form: in
 * the edit mode it shows a selection mark and has no swipe pane, otherwise the content lies in a
 * `Slidable` with a delete button behind it. Taps do not change the row directly; they dispatch
 * actions, and the row reducer answers those for marks and the read flag with a changed clone. The
 * slidable controller is the exception, being shared by the rows and called directly to close an
 * open pane.
 */
import type { ReactNode } from 'react';
import { UserStore } from '#/framework/user_store/user_store';
import { Slidable } from '#/platform/slidable/slidable';
import { Component } from '#/platform/store/component';
import type { Dispatch } from '#/platform/store/context';
import { AvatarImage } from '#/ui/image/avatar_image';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { ColorUtil } from '#/utils/color_util';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { CommentsMessageListActionCreator as LC, MessageActionCreator as MC } from '../comments_message_list_action';
import { CommentsMessageListReport } from '../comments_message_list_report';
import { buildMessageEffect } from '../comments_message_list_effect';
import { buildMessageReducer } from '../comments_message_list_reducer';
import { MessageListViewState, type MessageState } from '../model/message_state';

/**
 * Resolved against this module's own address, so the image is found whatever address the page is
 * shown under.
 */
export const CHECK_SELECTED_IMAGE = new URL('../images/qxcheck_selected.png', import.meta.url).href;
export const CHECK_UNSELECTED_IMAGE = new URL('../images/qxcheck_unselected.png', import.meta.url).href;

const GREY = '#999999';

/** The selection mark of a row or of the select-all button, 38 units square. */
export function CheckMark({ selected }: { selected: boolean }) {
  const side = du(38);
  return (
    <img
      src={selected ? CHECK_SELECTED_IMAGE : CHECK_UNSELECTED_IMAGE}
      alt=""
      data-testid="check-mark"
      data-selected={selected ? 'true' : 'false'}
      width={side}
      height={side}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

/** The title line: the user's own comment, or the commenter's nickname in bold and "给你留言了". */
export function buildTitleView(row: MessageState): ReactNode {
  // The three text settings for white space, overflow and ellipsis work together: a long nickname
  // is cut on one line instead of growing past the row's fixed height.
  const style = { color: '#000000', fontSize: du(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' } as const;
  if (row.fromUid === UserStore.user?.uid) {
    return (
      <div data-testid="message-title" style={style}>
        你发出了一条留言
      </div>
    );
  }
  return (
    <div data-testid="message-title" style={style}>
      <span style={{ fontWeight: 700 }}>{row.fromNickName}</span>
      {' '}
      给你留言了
    </div>
  );
}

/**
 * Adds 70 units before the avatar, 38 for the mark and 32 for the gap. The divider's left edge in
 * `MessageRow` counts on that sum.
 */
export function buildSelectionView(row: MessageState): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'center', flex: 'none' }}>
      <CheckMark selected={row.markDelete} />
      <div style={{ width: du(32) }} />
    </div>
  );
}

/**
 * The left edge is a share of the free width, not of the whole avatar. With an avatar of 84 and a
 * dot of 24 the free width is 60, and 60 * 1.9 / 2 puts the dot at 57, just short of the right
 * edge.
 */
function UnreadDot({ avatar }: { avatar: number }) {
  const side = du(24);
  const color = ColorUtil.parseColor('#ff5555', new Color(0xfff44336)).toCss();
  return (
    <div
      data-testid="unread-dot"
      style={{
        position: 'absolute',
        // At 0.9 across and the top edge of the avatar's box.
        left: ((avatar - side) * 1.9) / 2,
        top: 0,
        width: side,
        height: side,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: color,
        border: '1px solid #FFFFFF',
      }}
    />
  );
}

/**
 * Returns a fragment, so the pieces become direct flex children of the content box and their
 * `alignSelf` and `flex` settings apply there. The middle column needs `minWidth: 0`, or long text
 * would widen it instead of being cut. Any `readFlag` other than '1' shows the dot, and any `del`
 * other than '0' replaces the content with the deletion notice.
 */
export function buildMainRowChildren(row: MessageState): ReactNode {
  const avatar = du(84);
  const line = { color: GREY, fontSize: du(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <>
      {row.listViewState === MessageListViewState.editing ? buildSelectionView(row) : null}
      <div style={{ position: 'relative', alignSelf: 'flex-start', marginTop: du(32), width: avatar, height: avatar, flex: 'none' }}>
        <div style={{ width: avatar, height: avatar, borderRadius: 42, overflow: 'hidden' }}>
          <AvatarImage url={row.fromUserPortraitFormat} size={avatar} />
        </div>
        {row.readFlag === '1' ? null : <UnreadDot avatar={avatar} />}
      </div>
      <div style={{ width: du(24), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start', marginTop: du(32), textAlign: 'left' }}>
        {buildTitleView(row)}
        <div style={{ height: du(18) }} />
        <div data-testid="message-content" style={line}>
          {row.del === '0' ? row.content : '该留言已被删除'}
        </div>
        <div style={{ height: du(18) }} />
        <div data-testid="message-time" style={line}>
          {row.timeFormat}
        </div>
      </div>
      <div style={{ flex: 'none', alignSelf: 'center' }}>
        <QXNetworkImage testId="message-picture" url={row.infoPic} width={du(130)} height={du(130)} fit="fill" borderRadius={du(10)} />
      </div>
    </>
  );
}

/** The row's white box; a tap opens the item, closes an open pane, or toggles the mark in the edit mode. */
function ContentWidget({ row, dispatch }: { row: MessageState; dispatch: Dispatch }) {
  // The order of the checks matters. The edit mode comes first, so a tap there only toggles the
  // mark and never opens the item.
  const onTap = () => {
    if (row.listViewState === MessageListViewState.editing) {
      dispatch(row.markDelete ? MC.unMarkDeleteAction(row.uniqueId) : MC.markDeleteAction(row.uniqueId));
      return;
    }
    // An open pane uses up the tap: it closes, and the row is neither marked as read nor opened. A
    // second tap is needed for that.
    if (row.isSlidableOpen) {
      row.slidableController?.close();
      return;
    }
    dispatch(MC.markReaded(row.commentId));
    // The reducer changes a clone, so the `row` passed on here is still the one this render was
    // given, with its earlier read flag.
    dispatch(MC.jumpPageAction(row));
  };
  return (
    <div
      data-testid="message-content-box"
      onClick={onTap}
      style={{
        height: du(178),
        boxSizing: 'border-box',
        padding: `0 ${du(32)}px`,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      {buildMainRowChildren(row)}
    </div>
  );
}

function DeleteAction({ row, dispatch }: { row: MessageState; dispatch: Dispatch }) {
  // Closes the shared pane before asking for the delete, so it does not stay open while the
  // request runs. The request takes a list of ids, here with a single one; the row itself leaves
  // the list through the local delete in the adapter's reducer.
  const onTap = () => {
    row.slidableController?.close();
    CommentsMessageListReport.reportDeleteSingleMessage(row.commentId);
    dispatch(LC.remoteDeleteAction([row.commentId]));
  };
  return (
    <div
      role="button"
      data-testid="message-delete-action"
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        background: new Color(0xffff5555).toCss(),
        color: '#FFFFFF',
        fontSize: du(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      删除
    </div>
  );
}

function MessageRow({ row, dispatch }: { row: MessageState; dispatch: Dispatch }) {
  // The mode is read from the row, not from the page. It decides both whether the swipe pane
  // exists and where the divider begins.
  const editing = row.listViewState === MessageListViewState.editing;
  const content = <ContentWidget row={row} dispatch={dispatch} />;
  // The divider lies over the row, so it adds nothing to the height of 178 and lets taps through.
  // It begins where the text does: padding 32, avatar 84 and gap 24 make 140, and the selection
  // mark with its gap adds 70 in the edit mode, which gives 210.
  return (
    <div data-testid="message-row" data-comment-id={row.commentId} style={{ position: 'relative', height: du(178) }}>
      {editing || !row.slidableController ? (
        content
      ) : (
        <Slidable controller={row.slidableController} actionExtent={du(180)} action={<DeleteAction row={row} dispatch={dispatch} />}>
          {content}
        </Slidable>
      )}
      {row.showTopDivider ? (
        <div
          data-testid="message-top-divider"
          style={{ position: 'absolute', top: 0, left: du(editing ? 210 : 140), right: 0, height: du(1), background: '#EAEAEA', pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

/** One comment row of the list. */
export const MessageComponent = new Component<MessageState>({
  view: (row, dispatch) => <MessageRow row={row} dispatch={dispatch} />,
  reducer: buildMessageReducer(),
  effect: buildMessageEffect(),
});
