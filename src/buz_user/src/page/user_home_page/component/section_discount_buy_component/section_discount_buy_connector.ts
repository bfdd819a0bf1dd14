/*
 * Maps the page state to the discount-buy section's state and back. The section's state object
 * lives in the page state, so a build only refreshes three of its fields, and the loaded goods,
 * the load number and the observer's flags survive it.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { SectionDiscountBuyState } from './section_discount_buy_state';

/** Fills the page's held discount-buy state in place and gives that same object. */
export function SectionDiscountBuyConnector(): Connector<UserHomePageState, SectionDiscountBuyState> {
  return reselectConnector<UserHomePageState, SectionDiscountBuyState>({
    factors: (s) => [s.params.uid, s.params.activityFrom, s.sectionDiscountBuyState, s.popElementsWithUserInfo],
    build: (s) =>
      Object.assign(s.sectionDiscountBuyState, { uid: s.params.uid, activityFrom: s.params.activityFrom, popElementsWithUserInfo: s.popElementsWithUserInfo }),
    set: (copy, sub) => {
      copy.sectionDiscountBuyState = sub;
      return copy;
    },
  });
}
