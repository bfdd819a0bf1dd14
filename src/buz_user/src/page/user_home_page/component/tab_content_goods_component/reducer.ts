/*
 * Computes the goods tab's next state from an action. The paging rules sit in the shared tab
 * helpers; supplied here is what is particular to goods: how an answer becomes cards, when it
 * counts as empty, and which positions start over. A first page with goods gets a fresh card list,
 * while a next page grows the list already held.
 */
import { asReducer, type Reducer } from '#/platform/store/reducer';
import type { Action } from '#/platform/store/action';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { applyFirstPage, applyNextPage, isEmptyList, pagedTabReducerEntries, setCurrentFilterEntry } from '../paged_tab/paged_tab_reducer';
import { TabContentGoodsAction as A } from './action';
import { TabContentGoodsItemState } from './component/goods_item_component/state';
import type { ShopCoupon, TableInfo, UserHomeGoodsResp } from './model/model';
import type { TabContentGoodsState } from './state';

type S = TabContentGoodsState;

function cardsOf(state: S, resp: UserHomeGoodsResp): TabContentGoodsItemState[] {
  return (resp.infosArray ?? []).map((info) => new TabContentGoodsItemState(info, state.activityFrom));
}

function setFirstPageData(state: S, action: Action): S {
  return applyFirstPage(state, action.payload as UserHomeGoodsResp | undefined, {
    onAnswer: (next, resp) => {
      // Taken even from an answer without goods; an answer without options keeps the ones held.
      if (resp.tableList) next.tableList = resp.tableList;
    },
    isEmpty: (resp) => isEmptyList(resp.infosArray),
    onEmpty: (next) => {
      next.noMoreDataState = new NoMoreDataState(false);
    },
    replace: (next, resp) => {
      // A selected option survives the reload; with none held, the answer's first option becomes
      // the selection.
      next.currentFilter = state.currentFilter ?? resp.tableList?.[0];
      // These positions index the old list; if kept, they would hide the first cards of the new
      // one from the reports.
      next.exposureArmed = false;
      next.lastMaxPosition = -1;
      next.lastMaxVisibleItemIndex = -1;
      next.visibleLastIndex = -1;
      next.itemList = cardsOf(state, resp);
      return next.itemList.length;
    },
  });
}

function setNextPageData(state: S, action: Action): S {
  return applyNextPage(state, action.payload as UserHomeGoodsResp | undefined, {
    isEmpty: (resp) => isEmptyList(resp.infosArray),
    append: (next, resp) => {
      // The array is shared with earlier clones, so they see the new cards too.
      (next.itemList ??= []).push(...cardsOf(state, resp));
    },
  });
}

export function buildTabContentGoodsReducer(): Reducer<S> {
  return asReducer<S>([
    ...pagedTabReducerEntries<S>(A),
    setCurrentFilterEntry<TableInfo, S>(A.setCurrentFilter),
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
