import { asReducer, type Reducer } from '../../../../../../platform/store/reducer';
import type { Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '../../../../../../ui/pulltorefresh/no_more_data_item';
import { TabContentGoodsAction as A } from './action';
import { TabContentGoodsItemState } from './component/goods_item_component/state';
import type { ShopCoupon, TableInfo, UserHomeGoodsResp } from './model/model';
import type { TabContentGoodsState } from './state';

type S = TabContentGoodsState;

/** A first page of fewer cards than this ends the list. */
export const FULL_PAGE_MIN = 5;

function cardsOf(state: S, resp: UserHomeGoodsResp): TabContentGoodsItemState[] {
  return (resp.infosArray ?? []).map((info) => new TabContentGoodsItemState(info, state.activityFrom));
}

function setFirstPageData(state: S, action: Action): S {
  const resp = action.payload as UserHomeGoodsResp | undefined;
  const next = state.clone();
  if (!resp) {
    next.placeholderType = PlaceholderType.error;
    return next;
  }
  if (resp.tableList) next.tableList = resp.tableList;
  if (!resp.infosArray || resp.infosArray.length === 0) {
    next.placeholderType = PlaceholderType.empty;
    next.noMoreDataState = new NoMoreDataState(false);
    return next;
  }
  const cards = cardsOf(state, resp);
  next.currentFilter = state.currentFilter ?? resp.tableList?.[0];
  next.placeholderType = PlaceholderType.success;
  next.noMoreDataState = new NoMoreDataState(cards.length < FULL_PAGE_MIN);
  next.pageNumber = 2;
  next.exposureArmed = false;
  next.lastMaxPosition = -1;
  next.lastMaxVisibleItemIndex = -1;
  next.visibleLastIndex = -1;
  next.itemList = cards;
  return next;
}

function setNextPageData(state: S, action: Action): S {
  const resp = action.payload as UserHomeGoodsResp | undefined;
  if (!resp) return state;
  const next = state.clone();
  if (!resp.infosArray || resp.infosArray.length === 0) {
    next.noMoreDataState = new NoMoreDataState(true);
    return next;
  }
  next.noMoreDataState = new NoMoreDataState(false);
  next.pageNumber = state.pageNumber + 1;
  // Appended in place: every clone shares the one list.
  const list = (next.itemList ??= []);
  list.push(...cardsOf(state, resp));
  return next;
}

export function buildTabContentGoodsReducer(): Reducer<S> {
  return asReducer<S>([
    [
      A.init,
      (state) => {
        if (state.initialized) return state;
        const next = state.clone();
        next.initialized = true;
        next.noMoreDataState = new NoMoreDataState(false);
        return next;
      },
    ],
    [
      A.setPlaceholderType,
      (state, action) => {
        const type = action.payload as PlaceholderType;
        if (type === state.placeholderType) return state;
        const next = state.clone();
        next.placeholderType = type;
        return next;
      },
    ],
    [
      A.setCurrentFilter,
      (state, action) => {
        const option = action.payload as TableInfo | undefined;
        if (!option) return state;
        const next = state.clone();
        next.currentFilter = option;
        return next;
      },
    ],
    [
      A.setShopCoupon,
      (state, action) => {
        const next = state.clone();
        next.shopCoupon = action.payload as ShopCoupon | undefined;
        return next;
      },
    ],
    [
      A.updateRequestMark,
      (state, action) => {
        const next = state.clone();
        next.requestMark = action.payload as string;
        return next;
      },
    ],
    [A.setFirstPageData, setFirstPageData],
    [A.setNextPageData, setNextPageData],
  ]);
}
