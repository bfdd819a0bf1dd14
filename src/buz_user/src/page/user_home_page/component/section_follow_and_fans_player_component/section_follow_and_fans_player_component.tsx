/*
 * Draws the three counts on a player's home page: following, fans, and likes with collections. The
 * connector picks the numbers out of the page's response, and the view lays them out as equal
 * columns in white for a dark background. The first two open the follower-and-fan screen and
 * report the tap, while the third is plain text. All three columns are drawn even before the
 * response arrives, with zeros for the missing counts.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { du } from '#/wrapper/ui/display';
import { UserHomeActionType } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';
import { oneLine } from '../section_common/colors';
import { followerAndFanLink, openFollowerAndFan } from '../section_follow_and_fans_normal_component/follower_link';

export class SectionFollowAndFansPlayerState {
  uid = '';
  isLoginUser = false;
  focusNum?: string;
  fansNum?: string;
  collectCount?: string;

  /**
   * All fields are primitive values, so this shallow copy is fully independent of the original.
   */
  clone(): SectionFollowAndFansPlayerState {
    return Object.assign(new SectionFollowAndFansPlayerState(), this);
  }
}

export function SectionFollowAndFansPlayerConnector(): Connector<UserHomePageState, SectionFollowAndFansPlayerState> {
  return reselectConnector<UserHomePageState, SectionFollowAndFansPlayerState>({
    // The response may still be undefined, so each count is read with `?.`. The list holds the
    // same five values that `build` copies and has to stay in step with it.
    factors: (s) => {
      const p = s.userHomePageResp;
      return [s.params.uid, s.isLoginUser, p?.focusNum, p?.fansNum, p?.collectCount];
    },
    build: (s) => {
      const p = s.userHomePageResp;
      return Object.assign(new SectionFollowAndFansPlayerState(), { uid: s.params.uid, isLoginUser: s.isLoginUser, focusNum: p?.focusNum, fansNum: p?.fansNum, collectCount: p?.collectCount });
    },
  });
}

/**
 * A missing count is shown as 0, but an empty string would be shown as it is, because `??`
 * replaces only null and undefined.
 */
function Column({ count, label }: { count: string | undefined; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span data-unit-count="" style={{ fontFamily: qxNumberFontFamily, fontSize: du(40), fontWeight: 700, color: '#FFFFFF' }}>{count ?? '0'}</span>
      <span style={{ marginTop: du(8), fontSize: du(24), fontWeight: 300, color: 'rgba(255, 255, 255, 0.6)', ...oneLine }}>{label}</span>
    </div>
  );
}

function buildView(state: SectionFollowAndFansPlayerState, dispatch: Dispatch): ReactNode {
  // Wraps a column in its tracking boxes and makes it tappable. The tracked link and the opened
  // screen take the same uid and `entry`, so both have to describe the same list: 'true' for
  // following, 'false' for fans.
  const tracked = (section: string, sortName: string, entry: 'true' | 'false', report: string, child: ReactNode, testId: string) => (
    <QRTSectionBox data={new QRTSectionData(section)}>
      <QRTSortBox data={new QRTSortData({ sortId: 0, other: '0', sortName, jumpUrl: followerAndFanLink(state.uid, entry) })}>
        <div role="button" data-testid={testId} onClick={() => openFollowerAndFan(state.uid, entry, state.isLoginUser, dispatch, report)} style={{ cursor: 'pointer' }}>
          {child}
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
  // Unlike the ordinary user's row, both tappable columns pass a report name here, so a tap on
  // following is reported too. The last column skips the wrapper and does not react to taps.
  return (
    <div data-testid="section-follow-player" style={{ display: 'flex', alignItems: 'flex-start', height: du(81), marginTop: du(12), padding: `0 ${du(32)}px`, gap: du(154) }}>
      {tracked('16', '关注数-玩家用户', 'true', UserHomeActionType.homepageConcernListPv, <Column count={state.focusNum} label="关注" />, 'player-following')}
      {tracked('17', '粉丝数-玩家用户', 'false', UserHomeActionType.homepageFansListPv, <Column count={state.fansNum} label="粉丝" />, 'player-fans')}
      <Column count={state.collectCount} label="获赞与收藏" />
    </div>
  );
}

/**
 * Only a view is registered: the section has no effect of its own and leaves the dispatched
 * reports to the page.
 */
export const SectionFollowAndFansPlayerComponent = new Component<SectionFollowAndFansPlayerState>({ view: buildView });
