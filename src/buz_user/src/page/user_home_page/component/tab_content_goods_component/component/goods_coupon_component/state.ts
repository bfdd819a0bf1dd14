import { reselectConnector } from '#/platform/store/connector';
import type { ShopCoupon } from '../../model/model';
import type { TabContentGoodsState } from '../../state';

/** The coupon row's state: the shop's coupons. */
export class GoodsCouponState {
  constructor(public shopCoupon?: ShopCoupon) {}

  clone(): GoodsCouponState {
    return new GoodsCouponState(this.shopCoupon);
  }
}

/** Makes the row's state from the tab's coupons; writes nothing back. */
export function GoodsCouponConnector() {
  return reselectConnector<TabContentGoodsState, GoodsCouponState>({
    factors: (s) => [s.shopCoupon],
    build: (s) => new GoodsCouponState(s.shopCoupon),
  });
}
