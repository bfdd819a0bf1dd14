/*
 * Defines the goods tab's action types and the creators that build them, adding the tab's own to
 * the set shared by the paged tabs. The load actions ask for a page, and the set actions carry an
 * answer or a choice to be stored.
 */
import { createAction, type Action } from '#/platform/store/action';
import { namedActionTypes, pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { ShopCoupon, TableInfo, UserHomeGoodsResp } from './model/model';

/**
 * The tab's own names are spread last, so one that is also in the shared set would replace the
 * shared entry.
 */
export const TabContentGoodsAction = {
  ...pagedTabActionTypes('TabContentGoodsAction'),
  ...namedActionTypes('TabContentGoodsAction', [
    'setCurrentFilter',
    'setShopCoupon',
    'updateRequestMark',
    'setFirstPageData',
    'setNextPageData',
    'loadFirstPageData',
    'loadNextPageData',
  ]),
} as const;

const A = TabContentGoodsAction;

export const TabContentGoodsActionCreator = {
  ...pagedTabActionCreators(A),
  setCurrentFilterAction: (option: TableInfo | undefined): Action<TableInfo> => createAction(A.setCurrentFilter, option),
  setShopCouponAction: (coupon: ShopCoupon | undefined): Action<ShopCoupon> => createAction(A.setShopCoupon, coupon),
  updateRequestMark: (mark: string): Action<string> => createAction(A.updateRequestMark, mark),
  // The answer may be undefined, so whoever handles this action must cope with a missing payload.
  setFirstPageDataAction: (resp: UserHomeGoodsResp | undefined): Action<UserHomeGoodsResp> => createAction(A.setFirstPageData, resp),
  setNextPageDataAction: (resp: UserHomeGoodsResp | undefined): Action<UserHomeGoodsResp> => createAction(A.setNextPageData, resp),
  // The filter option travels with the request for the first page; the request for the next page
  // below carries nothing.
  loadFirstPageDataAction: (option: TableInfo | undefined): Action<TableInfo> => createAction(A.loadFirstPageData, option),
  loadNextPageData: (): Action => createAction(A.loadNextPageData),
};
