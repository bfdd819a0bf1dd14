/*
 * Draws the bar at the top of the page and runs what its buttons start. One opacity value sets the
 * background, the border and the icon colour together, so they change in step as the header
 * shrinks. The bar has back, at most one middle action (share or video) and the more button with
 * an unread dot. Taps close the page, open a link or dispatch actions; the more button opens a
 * menu built from the state, and its outcome goes back to the store as an onClickMenuItem action.
 * The bar keeps no state of its own.
 */
import { showMenu, PopupMenuItem } from '#/platform/dialog/popup_menu';
import type { Dispatch } from '#/platform/store/context';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { Display, du } from '#/wrapper/ui/display';
import { MenuItemOperateType, type MenuItem } from '../model/page_records';
import { UserHomePageAction, UserHomePageActionCreator as C } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';
import { ArrowLeftIcon, MoreIcon, ShareIcon } from './icons';
import { createAction } from '#/platform/store/action';
import { Tracked } from './tracking';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export interface CustomTitleBarProps {
  readonly pageState: UserHomePageState;
  readonly dispatch: Dispatch;
  /** 0 over the open header, 1 once the avatar has docked in the bar. */
  readonly opacity: number;
  /**
   * Names the page to close on back, and the page that the video dialog and the more menu belong
   * to.
   */
  readonly pageUniqueId: string;
}

/** The bar over the header: clear with white icons at first, white with black icons once shrunk. */
export function CustomTitleBar({ pageState, dispatch, opacity, pageUniqueId }: CustomTitleBarProps) {
  const display = Display.instance;
  // Clamped because the value goes into colour channels: 1.2 counts as 1 and -0.1 as 0.
  const o = Math.max(0, Math.min(opacity, 1));
  // The opacity as a whole step from 0 to 255, shared by background, border and tint. For example
  // 0.5 gives 127.5, cut to 127.
  const k = Math.trunc(o * 255);
  const tint = mix(k);
  const video = pageState.userHomePageResp?.userVideo;
  const iconSize = du(40);
  const unread = pageState.unreadCountInfo;
  // Either sign is enough: the flag lights the dot even when the count is 0 or missing.
  const dot = unread?.hasUnreadMessage === true || (unread?.unreadMessageCount ?? 0) >= 1;
  // The tap area is 44 high, the full bar below the safe area, so it is larger than the icon. The
  // margin styles are spread last so that the back button's paddingLeft overrides the left side of
  // the shared padding.
  const wrap = (child: React.ReactNode, onTap: () => void, testId: string, margin: React.CSSProperties = {}) => (
    <div role="button" data-testid={testId} onClick={onTap} style={{ height: 44, display: 'flex', alignItems: 'center', padding: `0 ${du(15)}px`, cursor: 'pointer', ...margin }}>
      {child}
    </div>
  );
  let action: React.ReactNode = null;
  // Sharing comes first: a logged-in player's own page shows the share icon even when a video
  // entry exists. The video entry needs both an icon and a link; otherwise the middle stays empty.
  if (pageState.isLoginUser && pageState.isPlayer) {
    action = wrap(<ShareIcon size={iconSize} color={tint} />, () => dispatch(C.sharePlayerPost()), 'title-bar-share');
  } else if (StringUtil.isNotEmpty(video?.postIconUrl) && StringUtil.isNotEmpty(video?.postIconJumpUrl)) {
    // An icon that fails to load is hidden by visibility, which keeps its box, so the row does not
    // shift.
    action = wrap(<img src={video.postIconUrl} alt="" style={{ width: iconSize }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />, () => takeVideo(pageState, dispatch, pageUniqueId), 'title-bar-video');
  }
  return (
    <div
      data-testid="custom-title-bar"
      data-alpha={k}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: display.screenWidth,
        height: 44 + display.screenSafeTop,
        paddingTop: display.screenSafeTop,
        boxSizing: 'border-box',
        background: `rgba(255, 255, 255, ${k / 255})`,
        borderBottom: `${du(o)}px solid rgba(234, 234, 234, ${k / 255})`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 3,
      }}
    >
      <Tracked section="1" sort={{ sortName: '返回' }}>
        {wrap(<ArrowLeftIcon size={iconSize} color={tint} />, () => QXVeltrin.page.closeByUniqueId(pageUniqueId), 'title-bar-back', { paddingLeft: du(32) })}
      </Tracked>
      <div style={{ flex: 1 }} />
      {action}
      <Tracked section="3" sort={{ sortName: '更多菜单' }}>
      {wrap(
        <div style={{ position: 'relative', width: iconSize, height: iconSize }}>
          <MoreIcon size={iconSize} color={tint} />
          {dot && <div data-testid="more-dot" style={{ position: 'absolute', top: (44 - du(40)) / 2 - (44 - iconSize) / 2, right: -du(10), width: du(12), height: du(12), borderRadius: du(6), background: '#FF483C' }} />}
        </div>,
        () => void openMoreMenu(pageState, dispatch, pageUniqueId),
        'title-bar-more',
        { marginLeft: du(8), marginRight: du(20) },
      )}
      </Tracked>
    </div>
  );
}

/** White icons turn black as the bar fills: white under the tint's alpha. */
function mix(k: number): string {
  // Step 0 gives 255 (white), 127 gives 128 (mid grey) and 255 gives 0 (black).
  const v = 255 - k;
  return `rgb(${v}, ${v}, ${v})`;
}

/**
 * With a tip text the link waits for the user's confirmation in a dialog; without one it opens at
 * once. Each outcome reports takeVideoClick with its own clickStatus, so the three cases stay
 * apart in the tracking.
 */
function takeVideo(state: UserHomePageState, dispatch: Dispatch, pageUniqueId: string): void {
  const video = state.userHomePageResp?.userVideo;
  const link = video?.postIconJumpUrl ?? '';
  const tips = video?.postTips;
  if (StringUtil.isNotEmpty(tips?.content)) {
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(
      { pageUniqueId },
      () => {
        void openLink(link);
        dispatch(C.report2PluvAction('takeVideoClick', { params: { clickStatus: 'showAlertAndTakeVideo' } }));
      },
      {
        title: tips.title,
        content: tips.content,
        cancel: '取消拍摄',
        confirm: '拍摄',
        barrierDismissible: false,
        onTapCancel: () => dispatch(C.report2PluvAction('takeVideoClick', { params: { clickStatus: 'showAlertAndCancel' } })),
      },
    );
    // Without this return the link would open behind the dialog, before the user has answered.
    return;
  }
  void openLink(link);
  dispatch(C.report2PluvAction('takeVideoClick', { params: { clickStatus: 'takeVideo' } }));
}

/**
 * Reports the tap, shows the menu and waits for the choice. The rows are built from the state
 * passed in at the tap, so later changes of the menu data or unread count do not reach an open
 * menu.
 */
async function openMoreMenu(state: UserHomePageState, dispatch: Dispatch, pageUniqueId: string): Promise<void> {
  dispatch(C.report2PluvAction('moreButtonClick'));
  const display = Display.instance;
  const items = state.menuData ?? [];
  const chosen = await showMenu<MenuItem>({
    pageUniqueId,
    position: { left: display.screenWidth, top: 44 + display.screenSafeTop, right: du(32), bottom: 0 },
    borderRadius: du(10),
    testId: 'user-home-more-menu',
    items: items.map((item, index) => (
      <Tracked key={index} section="4" sort={{ sortId: index, sortName: item.itemText, jumpUrl: item.jumpUrl, extraCustomParams: { operateId: item.operateId ?? '' } }}>
        <PopupMenuItem<MenuItem> value={item} height={item.operateId === MenuItemOperateType.message ? du(62) : du(72)}>
          <MenuRow item={item} state={state} />
        </PopupMenuItem>
      </Tracked>
    )),
  });
  // Whatever showMenu resolves with is passed on as it is; what a choice does is decided by the
  // action's handler.
  dispatch(createAction(UserHomePageAction.onClickMenuItem, chosen));
}

/**
 * Rows other than the message row are plain centred text. The message row adds a count badge, or a
 * bare dot when unread messages are flagged without a count.
 */
function MenuRow({ item, state }: { item: MenuItem; state: UserHomePageState }) {
  const text = <span style={{ fontSize: du(28), color: '#111111', whiteSpace: 'nowrap' }}>{item.itemText ?? ''}</span>;
  if (item.operateId !== MenuItemOperateType.message) return <div style={{ padding: '0 10px', textAlign: 'center' }}>{text}</div>;
  const count = state.unreadCountInfo?.unreadMessageCount ?? 0;
  let marker: React.ReactNode = null;
  if (count >= 1) {
    marker = (
      <span data-testid="message-badge" style={{ height: du(24), padding: `0 ${du(6)}px`, borderRadius: du(12), background: '#FF483C', color: '#FFFFFF', fontSize: du(18), lineHeight: `${du(24)}px`, marginLeft: 4 }}>
        {count >= 100 ? '99+' : String(count)}
      </span>
    );
  } else if (state.unreadCountInfo?.hasUnreadMessage) {
    marker = <span data-testid="message-dot" style={{ display: 'inline-block', width: du(12), height: du(12), borderRadius: du(6), background: '#FF483C', marginLeft: 4 }} />;
  }
  if (!marker) return <div style={{ padding: '0 10px', textAlign: 'center' }}>{text}</div>;
  // The transparent copy of the marker on the left takes the same width as the visible one on the
  // right, which keeps the text centred. Both carry the same test id, so a query by it finds two
  // elements.
  return (
    <div style={{ padding: '0 10px', display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ opacity: 0 }}>{marker}</span>
      {text}
      {marker}
    </div>
  );
}
