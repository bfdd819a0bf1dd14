import { records, text, type JsonMap } from '../../../model/json_read';

/** One coupon of a shop. */
export class CouponItem {
  couponName?: string;
  discountAmount?: string;
  couponDiscountDescription?: string;
  useLimitDescription?: string;
  validityTimeDescription?: string;

  static fromJson(json: JsonMap | undefined): CouponItem {
    const item = new CouponItem();
    item.couponName = text(json, 'couponName');
    item.discountAmount = text(json, 'discountAmount');
    item.couponDiscountDescription = text(json, 'couponDiscountDescription');
    item.useLimitDescription = text(json, 'useLimitDescription');
    item.validityTimeDescription = text(json, 'validityTimeDescription');
    return item;
  }
}

/** The coupons of a shop and the link where they are received. */
export class ShopCoupon {
  receiveUrl?: string;
  couponWording?: string;
  receiveWording?: string;
  couponList?: CouponItem[];

  static fromJson(json: JsonMap | undefined): ShopCoupon {
    const coupon = new ShopCoupon();
    coupon.receiveUrl = text(json, 'receiveUrl');
    coupon.couponWording = text(json, 'couponWording');
    coupon.receiveWording = text(json, 'receiveWording');
    coupon.couponList = records(json, 'couponList', CouponItem.fromJson);
    return coupon;
  }
}
