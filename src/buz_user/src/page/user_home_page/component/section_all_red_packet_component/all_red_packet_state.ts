import { actionType, createAction, type Action } from '#/platform/store/action';
import type { ShopCoupon } from '../tab_content_goods_component/model/model';

export type { ShopCoupon };

/** State of the shop-coupon section, held by the page. */
export class AllRedPacketState {
  shopCoupon?: ShopCoupon;
  uid?: string;
  isLoaded = false;
  isShowReported = false;
  /** Set while a coupon query is on its way, so builds meanwhile send no second one. */
  isRequesting = false;

  clone(): AllRedPacketState {
    return Object.assign(new AllRedPacketState(), this);
  }
}

export const AllRedPacketAction = {
  requestDataAction: actionType('AllRedPacketAction.requestDataAction'),
  setRedPecketDataAction: actionType('AllRedPacketAction.setRedPecketDataAction'),
  clickMoreAction: actionType('AllRedPacketAction.clickMoreAction'),
  pluvRedPacketAction: actionType('AllRedPacketAction.pluvRedPacketAction'),
};

export const AllRedPacketActionCreator = {
  requestDataAction: (): Action<string> => createAction(AllRedPacketAction.requestDataAction, ''),
  setRedPecketDataAction: (coupon: ShopCoupon): Action<ShopCoupon> => createAction(AllRedPacketAction.setRedPecketDataAction, coupon),
  pluvRedPacketAction: (): Action => createAction(AllRedPacketAction.pluvRedPacketAction),
};
