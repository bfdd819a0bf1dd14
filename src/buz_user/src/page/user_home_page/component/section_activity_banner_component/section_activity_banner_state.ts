import type { ActivityBannerModel } from '../../model/profile_records';

/** State of the activity-banner section, held by the page. */
export class SectionActivityBannerState {
  uid?: string;
  bannerModel?: ActivityBannerModel;
  isPlayer = false;
  isShowReported = false;

  clone(): SectionActivityBannerState {
    return Object.assign(new SectionActivityBannerState(), this);
  }
}
