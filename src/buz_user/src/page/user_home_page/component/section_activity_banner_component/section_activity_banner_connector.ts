/*
 * Derives the banner section's state from the page's state, the profile answer and the player
 * flag. Because the target object is changed in place, holders of it see the new values without
 * receiving a new reference.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { SectionActivityBannerState } from './section_activity_banner_state';

/** Fills the page's held banner state from the profile and gives that same object. */
export function SectionActivityBannerConnector(): Connector<UserHomePageState, SectionActivityBannerState> {
  return reselectConnector<UserHomePageState, SectionActivityBannerState>({
    // These are the same values build reads, so an input added there belongs in this list too.
    factors: (s) => [s.sectionActivityBannerState, s.params.uid, s.userHomePageResp?.centerActivityBanner, s.isPlayer],
    build: (s) =>
      Object.assign(s.sectionActivityBannerState, { uid: s.params.uid, activityBanner: s.userHomePageResp?.centerActivityBanner, isPlayer: s.isPlayer }),
  });
}
