/*
 * Draws the player-share panel of the user home page: a heading above a strip of cards that
 * scrolls sideways. The connector passes in the share record of the page response, and the view
 * drops null cards before deciding whether there is anything to show. Nothing is changed locally;
 * taps on the heading become page actions, and each card receives the same dispatch for its own
 * use.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { HorizontalScrollView } from '#/platform/scroll/horizontal_scroll_view';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';
import { du } from '#/wrapper/ui/display';
import type { PlayerShareInfo } from '../../model/profile_records';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';
import { PanelHead, PlayerShareCardItem } from '../../view/shared_views';

export class SectionPlayerShareState {
  seniorShare?: PlayerShareInfo;

  /**
   * Shallow copy: the share record and its card list stay shared with the source state.
   */
  clone(): SectionPlayerShareState {
    return Object.assign(new SectionPlayerShareState(), this);
  }
}

export function SectionPlayerShareConnector(): Connector<UserHomePageState, SectionPlayerShareState> {
  return reselectConnector<UserHomePageState, SectionPlayerShareState>({
    // This is the one page value that build uses, so the two lines must be kept in step.
    factors: (s) => [s.userHomePageResp?.seniorShare],
    build: (s) => Object.assign(new SectionPlayerShareState(), { seniorShare: s.userHomePageResp?.seniorShare }),
  });
}

/**
 * One instance serves every card, since the section data is the same for all of them; what differs
 * per card goes into the sort data.
 */
const section18 = new QRTSectionData('18');

function buildView(state: SectionPlayerShareState, dispatch: Dispatch): ReactNode {
  const share = state.seniorShare;
  // Null entries are removed before numbering, so sortId counts visible cards and has no gaps: [a,
  // null, b] gives a the index 0 and b the index 1.
  const cards = (share?.cardInfo ?? []).filter((card) => card != null);
  // A record with heading texts but no usable card still shows nothing, so the heading never
  // stands over an empty strip.
  if (!share || cards.length === 0) return <div data-testid="section-player-share" />;
  // The tinted layer comes first in the markup, so the white panel, also positioned, is painted
  // over it. It starts du(40) below the top and reaches du(33) past the bottom, which lets it show
  // around the panel's rounded lower corners.
  return (
    <div data-testid="section-player-share" style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: du(40), bottom: -du(33), background: '#FAFAFA' }} />
      <div style={{ position: 'relative', background: '#FFFFFF', borderRadius: du(32), marginBottom: du(24), display: 'flex', flexDirection: 'column' }}>
        <PanelHead
          title={share.topLeftDesc ?? ''}
          moreText={share.topRightDesc ?? ''}
          onTap={() => {
            // Both are page actions with no handler in this component; the scroll is requested
            // before the tab is switched.
            dispatch(C.scrollToTabContent());
            dispatch(C.switchToPlayerShareTab());
          }}
        />
        <GlowNotificationWidget
          showLeading={false}
          showTrailing={false}
          child={
            <HorizontalScrollView testId="player-share-strip" style={{ height: du(172) }}>
              <span style={{ width: du(32), flex: 'none' }} />
              {cards.map((card, i) => (
                <div key={i} data-sort-id={i} style={{ marginLeft: i > 0 ? du(16) : 0, flex: 'none' }}>
                  <QRTSectionBox data={section18}>
                    <QRTSortBox data={new QRTSortData({ sortName: '玩家分享横向列表', jumpUrl: card.jumpUrl, sortId: i, other: '0' })}>
                      <PlayerShareCardItem cardInfo={card} dispatch={dispatch} />
                    </QRTSortBox>
                  </QRTSectionBox>
                </div>
              ))}
              <span style={{ width: du(32), flex: 'none' }} />
            </HorizontalScrollView>
          }
        />
        <div style={{ height: du(32) }} />
      </div>
    </div>
  );
}

export const SectionPlayerShareComponent = new Component<SectionPlayerShareState>({ view: buildView });
