
/** The shop coupon of the red-packet section; the page only asks whether one is there. */
export interface ShopCoupon {
  readonly couponList?: readonly unknown[];
}

/** State of the shop-coupon section, held by the page; its list and loads come with the section. */
export class AllRedPacketState {
  uid?: string;
  isLoaded = false;
  isShowReported = false;
  shopCoupon?: ShopCoupon;

  clone(): AllRedPacketState {
    return Object.assign(new AllRedPacketState(), this);
  }
}

