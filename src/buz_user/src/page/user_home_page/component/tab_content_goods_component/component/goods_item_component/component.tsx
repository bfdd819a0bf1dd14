import { Component } from '#/platform/store/component';
import type { TabContentGoodsItemState } from './state';
import { buildGoodsItemView } from './view';

/** The card of the goods tab's list, one per item state. */
export const TabContentGoodsItemComponent = new Component<TabContentGoodsItemState>({ view: buildGoodsItemView });
