import type { PopElementsWithUserInfo } from '../../model/page_records';

/** State of the discount-buy section, held by the page. */
export class SectionDiscountBuyState {
  isInit = false;
  needReloadOnAppear = false;
  /** Set when the user left the page through the link of the section's subscribe-success dialog. */
  leftBySubscribeDialog = false;
  uid?: string;
  activityFrom?: string;
  popElementsWithUserInfo?: PopElementsWithUserInfo;

  clone(): SectionDiscountBuyState {
    return Object.assign(new SectionDiscountBuyState(), this);
  }
}
