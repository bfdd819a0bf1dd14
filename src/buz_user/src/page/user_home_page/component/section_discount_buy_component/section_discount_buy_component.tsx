/*
 * Joins the discount-buy section's view, effect and reducer into one component. A repeated init
 * returns the same state object, so only the first one changes anything. setData replaces the
 * goods on a clone, and an undefined payload clears them.
 */
import { Component } from '#/platform/store/component';
import { asReducer } from '#/platform/store/reducer';
import type { NewMediaGoodsResp } from './model/model';
import { sectionDiscountBuyEffect } from './section_discount_buy_effect';
import { SectionDiscountBuyAction as A, type SectionDiscountBuyState } from './section_discount_buy_state';
import { buildView } from './section_discount_buy_view';

export { SectionDiscountBuyConnector } from './section_discount_buy_connector';

export const SectionDiscountBuyComponent = new Component<SectionDiscountBuyState>({
  view: buildView,
  reducer: asReducer<SectionDiscountBuyState>([
    [A.init, (s) => (s.isInit ? s : Object.assign(s.clone(), { isInit: true }))],
    [A.setData, (s, a) => Object.assign(s.clone(), { newMediaGoodsResp: a.payload as NewMediaGoodsResp | undefined })],
  ]),
  effect: sectionDiscountBuyEffect,
});
