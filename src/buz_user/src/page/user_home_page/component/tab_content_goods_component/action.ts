import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { PluvData } from '../../user_home_page_action';
import type { ShopCoupon, TableInfo, UserHomeGoodsResp } from './model/model';

export const TabContentGoodsAction = {
  init: actionType('TabContentGoodsAction.init'),
  setPlaceholderType: actionType('TabContentGoodsAction.setPlaceholderType'),
  setCurrentFilter: actionType('TabContentGoodsAction.setCurrentFilter'),
  setShopCoupon: actionType('TabContentGoodsAction.setShopCoupon'),
  updateRequestMark: actionType('TabContentGoodsAction.updateRequestMark'),
  setFirstPageData: actionType('TabContentGoodsAction.setFirstPageData'),
  setNextPageData: actionType('TabContentGoodsAction.setNextPageData'),
  finishRefresh: actionType('TabContentGoodsAction.finishRefresh'),
  loadFirstPageData: actionType('TabContentGoodsAction.loadFirstPageData'),
  loadNextPageData: actionType('TabContentGoodsAction.loadNextPageData'),
  onVisibleChange: actionType('TabContentGoodsAction.onVisibleChange'),
  innerReport: actionType('TabContentGoodsAction.innerReport'),
} as const;

const A = TabContentGoodsAction;

export const TabContentGoodsActionCreator = {
  init: (): Action => createAction(A.init),
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(A.setPlaceholderType, PlaceholderType.loading),
  setCurrentFilterAction: (option: TableInfo | undefined): Action<TableInfo> => createAction(A.setCurrentFilter, option),
  setShopCouponAction: (coupon: ShopCoupon | undefined): Action<ShopCoupon> => createAction(A.setShopCoupon, coupon),
  updateRequestMark: (mark: string): Action<string> => createAction(A.updateRequestMark, mark),
  setFirstPageDataAction: (resp: UserHomeGoodsResp | undefined): Action<UserHomeGoodsResp> => createAction(A.setFirstPageData, resp),
  setNextPageDataAction: (resp: UserHomeGoodsResp | undefined): Action<UserHomeGoodsResp> => createAction(A.setNextPageData, resp),
  finishRefresh: (): Action => createAction(A.finishRefresh),
  loadFirstPageDataAction: (option: TableInfo | undefined): Action<TableInfo> => createAction(A.loadFirstPageData, option),
  loadNextPageData: (): Action => createAction(A.loadNextPageData),
  onVisibleChangeAction: (visible: boolean): Action<boolean> => createAction(A.onVisibleChange, visible),
  innerReportAction: (actionType: string, options: { pageType?: string; params?: Record<string, string> } = {}): Action<PluvData> =>
    createAction(A.innerReport, new PluvData(options.pageType ?? 'PAGEHOMEPAGE', actionType, options.params)),
};
