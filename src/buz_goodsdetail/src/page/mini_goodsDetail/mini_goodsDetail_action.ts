/*
 * Names the goods page's actions and gives creators that fix the payload type of those carrying
 * data. The type check ends at the creator: the effect casts the payload back, so a changed
 * creator argument needs the matching change in that cast.
 */
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { actionType, createAction, type Action } from '#/platform/store/action';
import type { MiniInfoShopCartModel } from './component/pop_param_select_view/mini_info_shop_cart_model';
import type { MiniInfoItemModel, MiniInfoRespModel, MoreOperateRespModel } from './model/mini_info_models';

/**
 * The prefix keeps these types apart from the pop-up's, which are built the same way under
 * QXPopParamSelectAction.
 */
const a = (name: string) => actionType(`QXMiniGoodsDetailAction.${name}`);

export const QXMiniGoodsDetailAction = {
  setFirstPageGoodsData: a('setFirstPageGoodsData'),
  setNextPageGoodsData: a('setNextPageGoodsData'),
  setMoreOperateConfig: a('setMoreOperateConfig'),
  setNetworkType: a('setNetworkType'),
  startPlayVideo: a('startPlayVideo'),
  stopPlayVideo: a('stopPlayVideo'),
  changCurrentTime: a('changCurrentTime'),
  operateLoadingPop: a('operateLoadingPop'),
  setSkuParamData: a('setSkuParamData'),
  reportMaxExposeItem: a('reportMaxExposeItem'),
  closePage: a('closePage'),
  loadGoodsFirstPage: a('loadGoodsFirstPage'),
  loadGoodsNextPage: a('loadGoodsNextPage'),
  finishRefresh: a('finishRefresh'),
  loadMoreConfigOperate: a('loadMoreConfigOperate'),
  loadSkuParam: a('loadSkuParam'),
  listExposeCallback: a('listExposeCallback'),
} as const;

/** What an operation button asks of the product-option pop-up. */
export interface LoadSkuParamPayload {
  /**
   * An empty id makes the effect return before it shows the loading layer or sends a request.
   */
  infoId: string;
  metricId: string;
  buttonType: number | undefined;
  jumpUrl: string | undefined;
  itemModel?: MiniInfoItemModel;
}

const P = QXMiniGoodsDetailAction;

export const QXMiniGoodsDetailActionCreator = {
  // Meant for types whose handler reads no payload, such as closePage or finishRefresh. Types that
  // carry data are accepted too, but their handler would then receive none.
  plain: (type: (typeof P)[keyof typeof P]): Action => createAction(type),
  // The response may be undefined, which is how the effect passes on a failed request.
  setFirstpageAction: (resp: MiniInfoRespModel | undefined) => createAction(P.setFirstPageGoodsData, resp),
  setNextpageAction: (resp: MiniInfoRespModel | undefined) => createAction(P.setNextPageGoodsData, resp),
  setMoreOperateConfigAction: (resp: MoreOperateRespModel | undefined) => createAction(P.setMoreOperateConfig, resp),
  setNetworkTypeAction: (type: ConnectivityResult) => createAction(P.setNetworkType, type),
  startPlayVideoAction: (infoId: string | undefined) => createAction(P.startPlayVideo, infoId),
  // The start of a visible period in epoch milliseconds; 0 means that no period is open, and
  // onDisappear then reports no stay time.
  changCurrentTime: (ms: number) => createAction(P.changCurrentTime, ms),
  operateLoadingPopAction: (show: boolean) => createAction(P.operateLoadingPop, show),
  setSkuParamDataAction: (model: MiniInfoShopCartModel | undefined) => createAction(P.setSkuParamData, model),
  reportMaxExposeItemAction: () => createAction(P.reportMaxExposeItem),
  loadSkuParamAction: (payload: LoadSkuParamPayload) => createAction(P.loadSkuParam, payload),
  listExposeCallback: (firstIndex: number, lastIndex: number) => createAction(P.listExposeCallback, { firstIndex, lastIndex }),
};
