import { ListAdapter } from '#/platform/store/adapter';
import { TabContentGoodsItemComponent } from '../component/goods_item_component/component';
import { ITEM_COMPONENT, type TabContentGoodsState } from '../state';

/** The goods tab's cards: one card component per item state, over the tab's own state. */
export const TabContentGoodsListAdapter = new ListAdapter<TabContentGoodsState>({ [ITEM_COMPONENT]: TabContentGoodsItemComponent });
