/*
 * The layers that float over the user page: two pendants, the bottom popup, the follow guide and
 * the publish button with its bubble. They take their content from the page state, and taps open
 * links, report tracking or dispatch actions that change that state. PublishEntry checks for
 * itself whether it shows, while the other layers draw whenever they are rendered. The popup and
 * the follow guide share the same bottom offset and z-index, so they would cover each other if
 * rendered together.
 */
import { useEffect, useState } from 'react';
import { AnimationController } from '#/platform/animation/controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { AvatarImage } from '#/ui/image/avatar_image';
import { LoadingData } from '#/ui/scaffold/loading_data';
import { du } from '#/wrapper/ui/display';
import { PlatformServices } from '../effect/platform_services';
import { FollowOrCancelRequest } from '../request/user_home_request';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import type { UserHomePageState } from '../user_home_page_state';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { Tracked } from './tracking';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

/**
 * The link that the publish entry falls back to when the answer brings no jumpUrl.
 */
export const PUBLISH_URL = 'kestrovane://jump/core/publish/jump';

const report = (dispatch: Dispatch, type: string, params?: Record<string, string>) => dispatch(C.report2PluvAction(type, { params }));
/**
 * A function rather than a constant, so the platform and du are read at render time and not when
 * the module loads.
 */
const bottomOffset = () => du(PlatformServices.isIOS ? 108 : 40);

/**
 * Without a jumpUrl the picture still shows, but a tap on it does nothing.
 */
export function LeftPendantLayer({ state }: { state: UserHomePageState }) {
  const pendant = state.userHomePageResp?.leftPendant;
  return (
    <Tracked section="37" sort={{ sortName: '资质挂件', jumpUrl: pendant?.jumpUrl }}>
    <div
      role="button"
      data-testid="left-pendant"
      onClick={() => StringUtil.isNotEmpty(pendant?.jumpUrl) && void openLink(pendant.jumpUrl)}
      style={{ position: 'absolute', left: 0, bottom: du(215), zIndex: 5 }}
    >
      <QXNetworkImage url={pendant?.pic ?? ''} height={du(60)} fit="contain" />
    </div>
    </Tracked>
  );
}

export function SecondKillPendant({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const pop = state.popElementsWithUserInfo;
  return (
    <Tracked section="21" sort={{ sortName: '秒杀挂件', jumpUrl: pop?.jumpUrl }}>
    <div
      role="button"
      data-testid="second-kill-pendant"
      onClick={() => {
        report(dispatch, 'clickUserHomeSecondKillPopupWindow', { targetUid: state.params.uid });
        void openLink(pop?.jumpUrl ?? '');
        // Tells the store about the tap after the link was started; openLink is not awaited, so
        // this does not depend on the target page having opened.
        dispatch(C.clickUserHomeSecondKillPopupWindow());
        // Stored outside the page state, so the mark is not tied to the life of this view.
        QXVeltrin.kvCache.setBoolean('isPopElementsByUserInfoShowPendant', true);
      }}
      style={{ position: 'absolute', right: du(32), bottom: du(400), zIndex: 5 }}
    >
      <QXNetworkImage url={pop?.floatImgUrl ?? ''} width={du(140)} height={du(140)} />
    </div>
    </Tracked>
  );
}

/**
 * The close icon dispatches the close action, while the button opens the link and reports but
 * leaves the popup's state alone.
 */
export function UserHomePopupWindow({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const resp = state.userCenterPopupWindowResp;
  return (
    <div data-testid="user-home-popup-window" style={{ position: 'absolute', left: du(32), right: du(32), bottom: bottomOffset(), height: du(164), background: 'rgba(0, 0, 0, 0.8)', borderRadius: du(16), display: 'flex', alignItems: 'center', zIndex: 6, padding: `0 ${du(16)}px`, boxSizing: 'border-box' }}>
      <div role="button" aria-label="关闭" data-testid="popup-window-close" onClick={() => dispatch(C.closeUserHomePopupWindow())} style={{ color: '#FFFFFF', fontSize: du(32), padding: du(8) }}>
        ×
      </div>
      <QXNetworkImage url={resp?.pic ?? ''} width={du(100)} height={du(100)} />
      <div style={{ flex: 1, marginLeft: du(16), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ color: '#FFFFFF', fontSize: du(28), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{resp?.title ?? ''}</span>
        <Tracked section="22" sort={{ sortName: '吸底浮层按钮', jumpUrl: resp?.jumpUrl }}>
        <div
          role="button"
          data-testid="popup-window-button"
          onClick={() => {
            void openLink(resp?.jumpUrl ?? '');
            report(dispatch, 'clickUserHomePopupWindow');
          }}
          style={{ marginTop: du(8), height: du(56), borderRadius: du(28), background: '#FF483C', color: '#FFFFFF', fontSize: du(26), display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {resp?.btnText ?? ''}
        </div>
        </Tracked>
      </div>
    </div>
  );
}

/** The follow guide card, sliding up from 400 units below over 500 ms. */
export function FollowGuideLayer({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const user = state.followGuideResp?.userInfo;
  // Starts false so that the card is first rendered at its lowered position. The effect flips it
  // in the next frame, which gives the CSS transition a start to move from; starting at true would
  // show the card in place without sliding.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame when the card goes away before it has run.
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    report(dispatch, 'followGuideClose');
    dispatch(C.setFollowGuideVisibleAction(false));
  };
  // Hides the guide first, so it is gone during login and the request and cannot be tapped twice.
  // Then it logs in if needed, sends the follow and hands the result to the store.
  const follow = async () => {
    report(dispatch, 'followGuideFollowClick');
    dispatch(C.setFollowGuideVisibleAction(false));
    if (!QXVeltrin.isLogin) {
      // A rejected login is turned into undefined, so it ends in the same return as a login
      // without a uid.
      const signedIn = await QXVeltrin.user.login().catch(() => undefined);
      // After logging in, the user may turn out to be the owner of this page; for example a guest
      // on the page of uid 7 who signs in as 7 stops here instead of following themselves.
      if (!signedIn?.uid || signedIn.uid === user?.uid) return;
    }
    if (!StringUtil.isNotEmpty(user?.uid)) return;
    dispatch(C.showLoadingAction(new LoadingData(true, '加载中...')));
    const result = await FollowOrCancelRequest.follow(user.uid);
    // The loading state is cleared before the result is checked, so a missing result does not
    // leave the spinner on.
    dispatch(C.showLoadingAction(new LoadingData(false, '加载中...')));
    if (!result) return;
    if (result.isFollowed) {
      QXVeltrin.toast.showToast(ToastStyle.success, '已关注');
      report(dispatch, 'followGuideFollowSuccess');
    }
    // Runs for any result, also one that is not followed; the toast and the success report are
    // kept for a real follow.
    dispatch(C.onFollowUserCompleteAction(result));
  };
  return (
    <div
      data-testid="follow-guide"
      style={{ position: 'absolute', left: du(32), right: du(32), bottom: bottomOffset(), zIndex: 6, transform: `translateY(${shown ? 0 : du(400)}px)`, transition: 'transform 500ms' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: du(16), padding: du(24), boxShadow: '0 2px 8px rgba(0,0,0,0.15)' }}>
        <AvatarImage url={user?.portrait} size={du(80)} />
        <div style={{ flex: 1, marginLeft: du(16), minWidth: 0 }}>
          <div style={{ fontSize: du(28), color: '#111111' }}>{user?.nickname ?? ''}</div>
          <div style={{ fontSize: du(24), color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user?.desc ?? ''}</div>
        </div>
        <Tracked section="23" sort={{ sortName: '玩家关注引导-关注' }}>
        <div role="button" data-testid="follow-guide-follow" onClick={() => void follow()} style={{ background: '#FF483C', color: '#FFFFFF', borderRadius: du(28), padding: `${du(8)}px ${du(24)}px`, fontSize: du(24) }}>
          关注
        </div>
        </Tracked>
        <div role="button" aria-label="关闭" data-testid="follow-guide-close" onClick={close} style={{ marginLeft: du(16), color: '#999999', fontSize: du(32) }}>
          ×
        </div>
      </div>
    </div>
  );
}

/** The publish button of one's own page, with its bubble. */
export function PublishEntry({ state, dispatch }: { state: UserHomePageState; dispatch: Dispatch }) {
  const resp = state.publishBubbleGuideResp;
  // A missing answer or a missing flag counts as '1', so the button shows unless the answer says
  // otherwise. The page state can still hide it through needPublishBtnVisible.
  if ((resp?.showPubBtn ?? '1') !== '1' || !state.needPublishBtnVisible) return null;
  const bubble = state.needHidePubBubble ? undefined : resp?.bubbleInfo;
  // Shared by the bubble and the button, which differ in the clickType they report. Either tap
  // also sets the state that hides the bubble.
  const click = (type: string) => {
    if (StringUtil.isNotEmpty(resp?.jumpUrl)) void openLink(resp.jumpUrl);
    else void openLink(PUBLISH_URL, { ext: { fromChannel: 'userHomePage' } });
    report(dispatch, 'publishEnterClick', { clickType: type });
    dispatch(C.setHidePubBubbleAction());
  };
  // The wrapper spans the full page width to centre its content, so it ignores pointer events and
  // lets taps beside the button reach the page. The button and the bubble switch them on again for
  // themselves.
  return (
    <Tracked section="20" sort={{ sortName: '发布入口', jumpUrl: resp?.jumpUrl || PUBLISH_URL }}>
    <div data-testid="publish-entry" style={{ position: 'absolute', left: 0, right: 0, bottom: du(48), display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 5, pointerEvents: 'none' }}>
      {bubble && <PublishBubbleWidget visible={state.currentTabId === 'homepageMyGoods'} iconUrl={bubble.iconUrl ?? ''} onTap={() => click('bubble')} />}
      <div role="button" data-testid="publish-button" onClick={() => click('publishBtn')} style={{ pointerEvents: 'auto' }}>
        {StringUtil.isNotEmpty(resp?.pubBtnIcon) ? (
          <QXNetworkImage url={resp.pubBtnIcon} width={du(128)} fit="cover" placeholder={() => null} />
        ) : (
          <div style={{ width: du(128), height: du(128), borderRadius: '50%', background: '#FF483C', color: '#FFFFFF', fontSize: du(64), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>＋</div>
        )}
      </div>
    </div>
    </Tracked>
  );
}

/** The publish bubble: bobs 12 units up and down every second, fading in over 350 ms while visible. */
export function PublishBubbleWidget({ visible, iconUrl, onTap }: { visible: boolean; iconUrl: string; onTap: () => void }) {
  // The initializer function makes one controller for the life of the bubble; creating it directly
  // in the body would build a new one at each render.
  const [controller] = useState(() => new AnimationController({ duration: 1000 }));
  useEffect(() => {
    void controller.repeat({ reverse: true });
    // Ends the endless repeat when the bubble is removed.
    return () => controller.dispose();
  }, [controller]);
  // Maps the controller's run from 0 to 1 onto the offset: 0 gives -12 units, 0.5 gives 0 and 1
  // gives +12.
  const bob = -du(12) + du(24) * useAnimationValue(controller);
  // An invisible bubble stays mounted at opacity 0, which lets it fade both in and out when the
  // tab changes.
  return (
    <div
      role="button"
      data-testid="publish-bubble"
      onClick={onTap}
      style={{ pointerEvents: 'auto', transform: `translateY(${bob}px)`, opacity: visible ? 1 : 0, transition: 'opacity 350ms' }}
    >
      <QXNetworkImage url={iconUrl} width={du(310)} fit="cover" />
    </div>
  );
}
