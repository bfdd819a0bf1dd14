import { ListAdapter } from '#/platform/store/adapter';
import { ITEM_COMPONENT, type QXMiniGoodsDetailPageState } from '../../mini_goodsDetail_state';
import { GoodDetailItemComponent } from '../mini_goodsdatail_item_component/good_detail_item_component';

/** The feed's list: one card per entry; the page state is its source. */
export const GoodListAdapter = new ListAdapter<QXMiniGoodsDetailPageState>({ [ITEM_COMPONENT]: GoodDetailItemComponent });
