import { actionType } from '../../../../../../platform/store/action';
import { reselectConnector, type Connector } from '../../../../../../platform/store/connector';
import type { ActivityBannerModel } from '../../model/profile_records';
import type { UserHomePageState } from '../../user_home_page_state';

/** State of the activity-banner section, held by the page. */
export class SectionActivityBannerState {
  uid?: string;
  activityBanner?: ActivityBannerModel;
  isPlayer = false;

  clone(): SectionActivityBannerState {
    return Object.assign(new SectionActivityBannerState(), this);
  }
}

export const section_activity_banner_componentAction = {
  action: actionType('section_activity_banner_componentAction.action'),
};

/** Fills the page's held banner state from the profile and gives that same object. */
export function SectionActivityBannerConnector(): Connector<UserHomePageState, SectionActivityBannerState> {
  return reselectConnector<UserHomePageState, SectionActivityBannerState>({
    factors: (s) => [s.sectionActivityBannerState, s.params.uid, s.userHomePageResp?.centerActivityBanner, s.isPlayer],
    build: (s) =>
      Object.assign(s.sectionActivityBannerState, { uid: s.params.uid, activityBanner: s.userHomePageResp?.centerActivityBanner, isPlayer: s.isPlayer }),
  });
}
