/*
 * Shows a strip of recommended players, each with an avatar link, a follow button and a close
 * button. Closing a card goes straight to a reducer that removes it by position. Following takes a
 * longer path: the tap reaches the effect, which talks to the server and then dispatches a changed
 * copy of the player, and a reducer puts that copy into the list. Both reducers hand back a state
 * that the connector writes into the page response. An empty list draws an empty element.
 */
import type { ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import type { Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Context, Dispatch, ViewService } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { AvatarImage } from '#/ui/image/avatar_image';
import { du } from '#/wrapper/ui/display';
import type { PlayerInfo } from '../../model/profile_records';
import { FollowOrCancelRequest } from '../../request/user_home_request';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { UserImages } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import { LazyStrip } from '../section_common/lazy_strip';
import {
  _deleteOnePlayer,
  _modifyPlayerInfo,
  SectionRecommendUserAction as A,
  SectionRecommendUserActionCreator as AC,
  type SectionRecommendUserState,
} from './section_recommend_user_state';
import { openLink } from '#/wrapper/core/link_opener';

export { SectionRecommendUserConnector } from './section_recommend_user_state';

/**
 * Also imported by the trade-evaluation section for its avatar taps, so a change here affects
 * both.
 */
export const PERSON_HOME_URL = 'kestrovane://jump/core/personHome/jump';
const section15 = new QRTSectionData('15');

/** The card takes the follow state the server answered; a failed request leaves it as it was. */
async function _followOrCancelPlayer(action: Action, ctx: Context<SectionRecommendUserState>): Promise<void> {
  const player = action.payload as PlayerInfo | undefined;
  // The uid is needed both for the request and for finding the player in the list afterwards, so a
  // player without one is ignored.
  if (!player || !player.playerUid) return;
  const uid = player.playerUid;
  // A signed-out tap only starts the sign-in. The follow is not resumed afterwards, so the user
  // has to tap again.
  if (!QXVeltrin.isLogin) {
    // A cancelled sign-in counts as none.
    void QXVeltrin.user.login().catch(() => undefined);
    return;
  }
  // Shared by the follow and unfollow paths. The answer can arrive after the section is gone,
  // hence the disposed check. The player is cloned because the record is still held by the current
  // state, and the reducer finds its place by uid, so cards removed in the meantime do not shift
  // the result onto another player.
  const apply = (isFollowed: boolean) => {
    if (ctx.isDisposed) return;
    const copy = player.clone();
    copy.isFollowed = isFollowed;
    ctx.dispatch(AC.modifyPlayerInfoAction(copy));
  };
  if (player.isFollowed) {
    // Unfollowing asks first. The request is sent from the dialog's callback, so the effect ends
    // here while the dialog is still open.
    QXDialog.showTitleAndContentWithLeftAndRightBtnDialog(ctx, () => {
      void FollowOrCancelRequest.unfollow(uid).then((result) => result && apply(result.isFollowed));
    }, { title: '确定不关注TA了么' });
    return;
  }
  // The button does not change until this answer arrives; the new value is the server's and not a
  // local flip.
  const result = await FollowOrCancelRequest.follow(uid);
  if (result) apply(result.isFollowed);
}

function PlayerCard({ player, index, count, dispatch }: { player: PlayerInfo; index: number; count: number; dispatch: Dispatch }) {
  // An absent isFollowed counts as not followed, both for the caption and in the reported
  // parameters.
  const followed = player.isFollowed;
  const params = { uid: player.playerUid ?? '', followed: followed ? '1' : '0' };
  // The tap targets of one card share its index and parameters and are told apart by the sort name
  // alone.
  const sort = (sortName: string) => new QRTSortData({ sortId: index, sortName, extraCustomParams: params });
  // The label is used twice, as the caption and within the sort name. For a followed player the
  // button is therefore recorded as 推荐玩家-已关注, and otherwise as 推荐玩家-关注.
  const label = followed ? '已关注' : '关注';
  return (
    <div data-testid={`recommend-player-${index}`} style={{ position: 'relative', width: du(252), height: du(325), margin: `0 ${du(8)}px`, padding: du(8), boxSizing: 'border-box', background: '#2A2747', borderRadius: du(16), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <QRTSectionBox data={section15}>
          <QRTSortBox data={sort('推荐玩家-头像')}>
            <div
              role="button"
              onClick={() => {
                void openLink(PERSON_HOME_URL, { ext: { uid: player.playerUid ?? '' } });
                dispatch(C.report2PluvAction('recommendPlayerClickUser', { params: { clickUid: player.playerUid ?? '' } }));
              }}
            >
              <AvatarImage url={player.portrait} size={du(96)} />
            </div>
          </QRTSortBox>
        </QRTSectionBox>
        <span style={{ maxWidth: '100%', fontSize: du(28), color: '#FFFFFF', lineHeight: `${du(60)}px`, ...oneLine }}>{player.name ?? ''}</span>
        <span style={{ maxWidth: '100%', fontSize: du(24), color: 'rgba(255, 255, 255, 0.6)', lineHeight: `${du(40)}px`, ...oneLine }}>{player.userDesc ?? ''}</span>
        <QRTSectionBox data={section15}>
          <QRTSortBox data={sort(`推荐玩家-${label}`)}>
            <div
              role="button"
              data-testid={`recommend-follow-${index}`}
              onClick={() => {
                // The report is chosen from the follow state at render time and sent before the
                // effect runs. It records the tap, not the outcome: it goes out even if the user
                // is signed out or the request fails.
                dispatch(C.report2PluvAction(followed ? 'recommendPlayerClickFollowCancel' : 'recommendPlayerClickFollow', { params: { clickUid: player.playerUid ?? '' } }));
                dispatch(AC.followOrCancelPlayerAction(player));
              }}
              style={{ width: du(120), height: du(48), marginTop: du(20), border: `${du(1)}px solid #FFFFFF`, borderRadius: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              {!followed && <img src={UserImages.addWhite} alt="" style={{ height: du(20), marginRight: du(8) }} />}
              <span style={{ fontSize: du(24), color: '#FFFFFF' }}>{label}</span>
            </div>
          </QRTSortBox>
        </QRTSectionBox>
      </div>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <QRTSectionBox data={section15}>
          <QRTSortBox data={sort('推荐玩家-删除')}>
            <img
              role="button"
              data-testid={`recommend-close-${index}`}
              src={UserImages.closeWhite}
              alt=""
              onClick={() => {
                // Closing the last card first tells the page to set the recommendation area to
                // false, because the delete below leaves an empty list. With count 2 only the
                // delete is dispatched.
                if (count === 1) dispatch(C.shrinkOrExpandRecommendPlayerAction(false));
                // The position is sent rather than the uid, so a player without a uid can be
                // closed too, and a duplicate uid loses just the tapped card.
                dispatch(AC.deleteOnePlayerAction(index));
              }}
              style={{ height: du(30), padding: du(8), cursor: 'pointer' }}
            />
          </QRTSortBox>
        </QRTSectionBox>
      </div>
    </div>
  );
}

function buildView(state: SectionRecommendUserState, dispatch: Dispatch, _viewService: ViewService): ReactNode {
  const list = state.playerRecommend;
  if (!list || list.length === 0) return <div data-testid="section-recommend-user" />;
  return (
    <div data-testid="section-recommend-user" style={{ marginTop: du(12), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: du(32), lineHeight: `${du(32)}px`, padding: `0 ${du(32)}px`, marginBottom: du(24), fontSize: du(24), color: 'rgba(255, 255, 255, 0.6)' }}>你可能感兴趣的人</div>
      <LazyStrip
        testId="recommend-strip"
        style={{ height: du(325) }}
        itemCount={list.length}
        leading={<span style={{ width: du(24), flex: 'none' }} />}
        trailing={<span style={{ width: du(24), flex: 'none' }} />}
        renderItem={(i) => {
          // The list may have holes, which draw nothing but keep their index. They must not be
          // filtered out here: i is what the close button sends, and the reducer applies it to the
          // unfiltered list.
          const player = list[i];
          return player ? <PlayerCard player={player} index={i} count={list.length} dispatch={dispatch} /> : null;
        }}
      />
    </div>
  );
}

/**
 * The two reducers change the list at once, while the follow action goes to the effect because it
 * has to wait for the server. The effect comes back through modifyPlayerInfo.
 */
export const SectionRecommendUserComponent = new Component<SectionRecommendUserState>({
  view: buildView,
  reducer: asReducer<SectionRecommendUserState>([
    [A.modifyPlayerInfo, (s, a) => _modifyPlayerInfo(s, a.payload as PlayerInfo | undefined)],
    [A.deleteOnePlayer, (s, a) => _deleteOnePlayer(s, a.payload as number)],
  ]),
  effect: asEffect<SectionRecommendUserState>([[A.followOrCancelPlayer, _followOrCancelPlayer]]),
});
