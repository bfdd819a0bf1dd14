/*
 * Draws the row of counts on an ordinary user's home page, such as following and fans, from the
 * unit list in the page's response. The connector copies the list and the viewer's relation to the
 * page into a small state, and the view turns each unit into a tappable count. Units of type 0 and
 * 2 get tracking and open the follower-and-fan screen; the others open their own link, if they
 * have one.
 */
import type { ReactNode } from 'react';
import { QRTSectionBox, QRTSortBox } from '#/framework/qrt/qrt_boxes';
import { QRTSectionData, QRTSortData } from '#/framework/qrt/qrt_box_data';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { du } from '#/wrapper/ui/display';
import type { UnitInfo } from '../../model/profile_records';
import { UserHomeActionType } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';
import { oneLine } from '../section_common/colors';
import { followerAndFanLink, openFollowerAndFan } from './follower_link';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export class SectionFollowAndFansNormalState {
  uid = '';
  isLoginUser = false;
  unitList?: Array<UnitInfo | undefined>;

  /**
   * A shallow copy: both states share the same `unitList` array, so the array must not be changed
   * in place.
   */
  clone(): SectionFollowAndFansNormalState {
    return Object.assign(new SectionFollowAndFansNormalState(), this);
  }
}

export function SectionFollowAndFansNormalConnector(): Connector<UserHomePageState, SectionFollowAndFansNormalState> {
  return reselectConnector<UserHomePageState, SectionFollowAndFansNormalState>({
    // These are the same three values that `build` reads. A field added to one has to be added to
    // the other.
    factors: (s) => [s.params.uid, s.isLoginUser, s.userHomePageResp?.unitList],
    // Builds a new state object from the page each time, and the connector passes no `set`, as
    // this section has nothing to write back.
    build: (s) => Object.assign(new SectionFollowAndFansNormalState(), { uid: s.params.uid, isLoginUser: s.isLoginUser, unitList: s.userHomePageResp?.unitList }),
  });
}

/**
 * Keyed by the unit's `type`. A type that is not listed, such as 1, gives undefined at run time
 * although the declared type does not say so, and the view relies on that to pick the plain link.
 */
const tracked: Record<number, { section: string; sortName: string; entry: 'true' | 'false' }> = {
  0: { section: '11', sortName: '关注数-普通用户', entry: 'true' },
  2: { section: '12', sortName: '粉丝数-普通用户', entry: 'false' },
};

/** A count in the kit's number font and its name. */
function Unit({ unit }: { unit: UnitInfo }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      <span data-unit-count="" style={{ fontFamily: qxNumberFontFamily, fontSize: du(36), fontWeight: 700, color: '#111111' }}>{unit.count ?? '0'}</span>
      <span style={{ width: du(8) }} />
      <span style={{ fontSize: du(24), fontWeight: 300, color: '#777777', ...oneLine }}>{unit.describe ?? ''}</span>
    </span>
  );
}

function buildView(state: SectionFollowAndFansNormalState, dispatch: Dispatch): ReactNode {
  // Null entries of the list are left out.
  const units = (state.unitList ?? []).filter((u): u is UnitInfo => u != null);
  if (units.length === 0) return <div data-testid="section-follow-normal" />;
  // The index counts the units left after filtering. For a list of null, A and B, A comes first
  // and gets no left gap, while B gets du(48).
  const views = units.map((unit, i) => {
    // Type 0 is a valid key, hence the comparison with undefined instead of a truth test.
    const kind = unit.type !== undefined ? tracked[unit.type] : undefined;
    const gap = i > 0 ? du(48) : 0;
    if (!kind) {
      return (
        <span key={i} role="button" data-unit-type={unit.type ?? ''} onClick={() => StringUtil.isNotEmpty(unit.jumpUrl) && void openLink(unit.jumpUrl)} style={{ marginLeft: gap, cursor: 'pointer', flex: 'none' }}>
          <Unit unit={unit} />
        </span>
      );
    }
    // Both tracked types open the same screen with a different `entry`, but only type 2, the fans,
    // passes a report name. A tap on type 0 is not reported through `dispatch`.
    return (
      <QRTSectionBox key={i} data={new QRTSectionData(kind.section)}>
        <QRTSortBox data={new QRTSortData({ sortId: 0, other: '0', sortName: kind.sortName, jumpUrl: followerAndFanLink(state.uid, kind.entry) })}>
          <span
            role="button"
            data-unit-type={unit.type}
            onClick={() => openFollowerAndFan(state.uid, kind.entry, state.isLoginUser, dispatch, unit.type === 2 ? UserHomeActionType.homepageFansListPv : undefined)}
            style={{ marginLeft: gap, cursor: 'pointer', flex: 'none' }}
          >
            <Unit unit={unit} />
          </span>
        </QRTSortBox>
      </QRTSectionBox>
    );
  });
  // The row has a fixed height and does not wrap, so units that do not fit are cut off at its
  // edge.
  return (
    <div data-testid="section-follow-normal" style={{ marginTop: du(15), padding: `0 ${du(32)}px`, height: du(45), display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {views}
    </div>
  );
}

export const SectionFollowAndFansNormalComponent = new Component<SectionFollowAndFansNormalState>({ view: buildView });
