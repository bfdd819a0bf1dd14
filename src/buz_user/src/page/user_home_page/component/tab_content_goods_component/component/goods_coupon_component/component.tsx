import { Component } from '#/platform/store/component';
import type { GoodsCouponState } from './state';
import { buildGoodsCouponView } from './view';

/** The goods tab's coupon row (placed by no view of the tab: the header shows the shop's coupons). */
export const GoodsCouponComponent = new Component<GoodsCouponState>({ view: buildGoodsCouponView });
