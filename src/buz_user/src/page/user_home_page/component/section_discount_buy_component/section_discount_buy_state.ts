import { actionType, createAction, type Action } from '#/platform/store/action';
import type { PopElementsWithUserInfo } from '../../model/page_records';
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
