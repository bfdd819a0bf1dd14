import { Component } from '#/platform/store/component';
import { TabContentGoodsListAdapter } from './adapter/adapter';
import { GoodsCouponComponent } from './component/goods_coupon_component/component';
import { GoodsCouponConnector } from './component/goods_coupon_component/state';
import { buildTabContentGoodsEffect } from './effect';
import { buildTabContentGoodsReducer } from './reducer';
import type { TabContentGoodsState } from './state';
import { buildTabContentGoodsView } from './view';

/** The user home page's goods tab. */
export const TabContentGoodsComponent = new Component<TabContentGoodsState>({
  view: buildTabContentGoodsView,
  reducer: buildTabContentGoodsReducer(),
  effect: buildTabContentGoodsEffect(),
  dependencies: {
    adapter: TabContentGoodsListAdapter.asDependent<TabContentGoodsState>(),
    slots: { goods_coupon: GoodsCouponComponent.asDependent(GoodsCouponConnector()) },
  },
});
