/*
 * Lends the section the state object held by the page, after copying the page's uid, activityFrom
 * and isPlayer into it, and stores each new section state back. Keeping the same object matters,
 * since the section's view remembers started loads by object identity.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { SectionUserAppraiseState } from './section_user_appraise_state';

export function SectionUserAppraiseConnector(): Connector<UserHomePageState, SectionUserAppraiseState> {
  return reselectConnector<UserHomePageState, SectionUserAppraiseState>({
    factors: (s) => [s.sectionUserAppraiseState, s.params.uid],
    build: (s) => Object.assign(s.sectionUserAppraiseState, { uid: s.params.uid, activityFrom: s.params.activityFrom, isPlayer: s.isPlayer }),
    set: (copy, sub) => {
      copy.sectionUserAppraiseState = sub;
      return copy;
    },
  });
}
