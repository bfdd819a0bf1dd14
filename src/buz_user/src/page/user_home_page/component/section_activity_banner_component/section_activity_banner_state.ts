/*
 * Holds what the banner view draws from, plus the section's one action type.
 */
import { actionType } from '#/platform/store/action';
import type { ActivityBannerModel } from '../../model/profile_records';

/** State of the activity-banner section, held by the page. */
export class SectionActivityBannerState {
  uid?: string;
  activityBanner?: ActivityBannerModel;
  isPlayer = false;

  /**
   * The copy is shallow: the new state is a separate object but points to the same banner model.
   */
  clone(): SectionActivityBannerState {
    return Object.assign(new SectionActivityBannerState(), this);
  }
}

export const section_activity_banner_componentAction = {
  action: actionType('section_activity_banner_componentAction.action'),
};
