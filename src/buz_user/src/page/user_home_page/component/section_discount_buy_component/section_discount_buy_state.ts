import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { reselectConnector, type Connector } from '../../../../../../platform/store/connector';
import type { PopElementsWithUserInfo } from '../../model/page_records';
import type { UserHomePageState } from '../../user_home_page_state';
import type { NewMediaGoodsResp, SubscribeConf } from './model/model';

/** State of the discount-buy section, held by the page. */
export class SectionDiscountBuyState {
  uid?: string;
  activityFrom?: string;
  isInit = false;
  newMediaGoodsResp?: NewMediaGoodsResp;
  needReloadOnAppear = false;
  removeLifecycleObserver?: () => void;
  popElementsWithUserInfo?: PopElementsWithUserInfo;
  /** Set when the user left the page through the link of the section's subscribe-success dialog. */
  leftBySubscribeDialog = false;
  /** The number of the latest load: only its reply is applied. */
  loadSerial = 0;

  clone(): SectionDiscountBuyState {
    return Object.assign(new SectionDiscountBuyState(), this);
  }
}

export const SectionDiscountBuyAction = {
  init: actionType('SectionDiscountBuyAction.init'),
  loadData: actionType('SectionDiscountBuyAction.loadData'),
  setData: actionType('SectionDiscountBuyAction.setData'),
  subscribeReq: actionType('SectionDiscountBuyAction.subscribeReq'),
  addCalendarEvent: actionType('SectionDiscountBuyAction.addCalendarEvent'),
  deleteCalendarEvent: actionType('SectionDiscountBuyAction.deleteCalendarEvent'),
};

export const SectionDiscountBuyActionCreator = {
  setDataAction: (resp: NewMediaGoodsResp | undefined): Action<NewMediaGoodsResp | undefined> => createAction(SectionDiscountBuyAction.setData, resp),
  subscribeReq: (infoId: string | undefined): Action<string | undefined> => createAction(SectionDiscountBuyAction.subscribeReq, infoId),
  addCalendarEvent: (conf: SubscribeConf | undefined): Action<SubscribeConf | undefined> => createAction(SectionDiscountBuyAction.addCalendarEvent, conf),
};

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
