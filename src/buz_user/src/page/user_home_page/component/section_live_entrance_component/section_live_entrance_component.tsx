/*
 * Shows a one-row live entrance on the user home page, built from the live card of the page
 * response. The connector lifts that single value out of the page state and the view draws it, so
 * data flows one way and the section has no reducer or effect of its own. A tap leaves the section
 * by two routes: a link that is opened directly and a report action dispatched to the page.
 * Without a titled card an empty element is drawn instead.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import type { LiveCard } from '../../model/profile_records';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';
import { arrowGrayRightUrl } from '../section_common/assets';
import { oneLine } from '../section_common/colors';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export class SectionLiveEntranceState {
  liveCard?: LiveCard;

  /**
   * The copy is shallow: both states point at the same card record, so a change made inside the
   * card would show in both.
   */
  clone(): SectionLiveEntranceState {
    return Object.assign(new SectionLiveEntranceState(), this);
  }
}

export function SectionLiveEntranceConnector(): Connector<UserHomePageState, SectionLiveEntranceState> {
  return reselectConnector<UserHomePageState, SectionLiveEntranceState>({
    // The factor and build read the same page value; if build comes to use another one, list it
    // here as well. There is no set, because nothing in this section changes its state.
    factors: (s) => [s.userHomePageResp?.liveCard],
    build: (s) => Object.assign(new SectionLiveEntranceState(), { liveCard: s.userHomePageResp?.liveCard }),
  });
}

/**
 * A function rather than a constant, so du(22) is worked out at each render and not once at
 * import.
 */
const light = () => ({ color: 'rgba(255, 255, 255, 0.6)', fontSize: du(22), fontWeight: 300, ...oneLine });

function buildView(state: SectionLiveEntranceState, dispatch: Dispatch): ReactNode {
  const card = state.liveCard;
  // A card without a title is treated like no card at all. The empty element keeps the test id of
  // the full row, so a lookup by that id succeeds in both cases.
  if (!card || !StringUtil.isNotEmpty(card.liveTitle)) return <div data-testid="section-live-entrance" />;
  return (
    <QRTSectionBox data={new QRTSectionData('31')}>
      <QRTSortBox data={new QRTSortData({ sortName: '直播入口', jumpUrl: card.jumpUrl, sortId: 0, other: '0' })}>
        <div
          role="button"
          data-testid="section-live-entrance"
          onClick={() => {
            // A missing jumpUrl skips the link but not the report below. The promise is dropped,
            // so the report does not wait for the link to open.
            if (StringUtil.isNotEmpty(card.jumpUrl)) void openLink(card.jumpUrl);
            // Absent values are sent as empty strings, and the state parameter is filled from the
            // button's caption.
            dispatch(C.report2PluvAction('liveEntranceClick', { params: { liveId: card.liveId ?? '', state: card.buttonDesc ?? '' } }));
          }}
          style={{ margin: `${du(32)}px ${du(32)}px 0`, padding: `${du(16)}px ${du(24)}px`, background: '#2A2747', borderRadius: du(16), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <QXNetworkImage url={card.livePicUrl ?? ''} width={du(78)} height={du(78)} borderRadius={du(8)} fit="cover" />
          <span style={{ width: du(16), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ maxWidth: '100%', color: '#FFFFFF', fontSize: du(28), ...oneLine }}>{card.liveTitle}</span>
            <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
              {StringUtil.isNotEmpty(card.liveStatusPic) && (
                <>
                  <QXNetworkImage url={card.liveStatusPic} width={du(24)} height={du(24)} fit="contain" />
                  <span style={{ width: du(12), flex: 'none' }} />
                </>
              )}
              <span style={light()}>{card.liveStatus ?? ''}</span>
            </div>
          </div>
          <span style={{ width: du(16), flex: 'none' }} />
          <span style={{ ...light(), flex: 'none', maxWidth: '40%' }}>{card.buttonDesc ?? ''}</span>
          <img src={arrowGrayRightUrl} alt="" style={{ width: du(18), height: du(18), marginLeft: du(6), flex: 'none' }} />
        </div>
      </QRTSortBox>
    </QRTSectionBox>
  );
}

export const SectionLiveEntranceComponent = new Component<SectionLiveEntranceState>({ view: buildView });
