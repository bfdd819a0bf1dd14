/** The goods tab's held state and what the page reads of it. */
export { TabContentGoodsState } from './state';
export { TabContentGoodsItemState } from './component/goods_item_component/state';
export type { InfoBean } from './model/model';
import type { TabContentGoodsItemState } from './component/goods_item_component/state';

/** A filter chip of a tab list; the page reports the selected one's type. */
export interface TabFilter {
  readonly type?: string;
}

/** A goods item the share list may carry: on sale and not a guaranteed sale. */
export function isShareableGoods(item: TabContentGoodsItemState | undefined): item is TabContentGoodsItemState {
  return item != null && item.info.status === '0' && item.info.isTruSelInfo !== '1';
}
