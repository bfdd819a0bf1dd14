/*
 * Computes the next state of the feed for each action: page responses become item states, while
 * video, network, popup and cart actions replace one field on a clone. When there is nothing to
 * change, several handlers return the same state object instead of a clone. A few handlers also
 * send tracking reports or show a toast, so they do more than compute state. The network type has
 * to be stored before the first page arrives, since autoplay is decided at that moment.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { Color } from '#/utils/color';
import { MiniGoodsDetailItemState } from './component/mini_goodsdatail_item_component/item_state';
import type { MiniInfoShopCartModel } from './component/pop_param_select_view/mini_info_shop_cart_model';
import { QXMiniGoodsDetailAction as P } from './mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState as S } from './mini_goodsDetail_state';
import type { MiniInfoItemModel, MiniInfoRespModel, MoreOperateRespModel } from './model/mini_info_models';
import { PluvData } from './report/pluv_data';

function itemStates(entries: MiniInfoItemModel[], uiType: number | undefined): MiniGoodsDetailItemState[] {
  return entries.map((entry) => {
    const item = new MiniGoodsDetailItemState(entry);
    item.uiType = uiType;
    return item;
  });
}

/**
 * Replaces the list with the first page. A missing response sets the error placeholder and one
 * without entries the empty placeholder; both leave pageNum and the current list alone.
 */
function setFirstPage(state: S, resp: MiniInfoRespModel | undefined): S {
  const next = state.clone();
  if (!resp) {
    next.placeholderType = PlaceholderType.error;
    return next;
  }
  const entries = resp.infoData;
  if (!entries || entries.length === 0) {
    next.placeholderType = PlaceholderType.empty;
    return next;
  }
  const items = itemStates(entries, resp.uiType);
  const first = items[0];
  // Only the first card may start by itself, and only with a video URL on Wi-Fi. The flag and
  // currentPlayInfoId are set together so that card and page agree on what plays.
  const autoPlay = !!first.itemModel.commonGoods?.video?.videoUrl && state.networkType === 'wifi';
  first.autoPlay = autoPlay;
  next.currentPlayInfoId = autoPlay ? first.infoId : undefined;
  next.pageBackgroundColor = new Color(0xff000000);
  next.goodsDetailItemList = items;
  next.pageNum = state.pageNum + 1;
  next.placeholderType = PlaceholderType.success;
  return next;
}

function setNextPage(state: S, resp: MiniInfoRespModel | undefined): S {
  // A failed load returns the same state, so the cards stay and pageNum does not move.
  if (!resp) return state;
  const next = state.clone();
  const entries = resp.infoData;
  // An empty page marks the end of the feed: the view then turns off pull-up loading and shows its
  // closing text.
  if (!entries || entries.length === 0) {
    next.noMoreDataState = new NoMoreDataState(true);
    return next;
  }
  next.noMoreDataState = new NoMoreDataState(false);
  // The list object is shared with earlier copies: the append is seen through all of them.
  if (next.goodsDetailItemList) next.goodsDetailItemList.push(...itemStates(entries, resp.uiType));
  else next.goodsDetailItemList = itemStates(entries, resp.uiType);
  next.pageNum = state.pageNum + 1;
  next.placeholderType = PlaceholderType.success;
  return next;
}

function reportMaxExposeItem(state: S): S {
  const end = state.currentMaxExposeIndex;
  if (end < 0) return state;
  // Ranges join up: with -1 and a furthest index of 5 the report covers 0 to 5 and stores 5; at 9
  // the next covers 5 to 9. Called again without progress, start equals end and nothing is sent.
  const start = state.lastReportMaxExposeIndex === -1 ? 0 : state.lastReportMaxExposeIndex;
  const endItem = state.getItemData(end);
  if (!endItem || start >= end) return state;
  PluvData.pageItemMaxExpose(end, endItem.itemModel, state.from, start, state.getItemData(start)?.itemModel);
  const next = state.clone();
  next.lastReportMaxExposeIndex = end;
  return next;
}

const set = <K extends keyof S>(state: S, key: K, value: S[K]): S => {
  const next = state.clone();
  next[key] = value;
  return next;
};

export function buildReducer(): Reducer<S> {
  return asReducer<S>([
    [P.setFirstPageGoodsData, (s, a) => setFirstPage(s, a.payload as MiniInfoRespModel | undefined)],
    [P.setNextPageGoodsData, (s, a) => setNextPage(s, a.payload as MiniInfoRespModel | undefined)],
    [P.setMoreOperateConfig, (s, a) => {
      const resp = a.payload as MoreOperateRespModel | undefined;
      // The exposure is reported only when the menu has entries, but the response is stored either
      // way.
      if ((resp?.itemList?.length ?? 0) > 0) PluvData.moreBtnShow();
      return set(s, 'moreOperateConfig', resp);
    }],
    [P.setNetworkType, (s, a) => (a.payload === s.networkType ? s : set(s, 'networkType', a.payload as ConnectivityResult))],
    [P.startPlayVideo, (s, a) => (a.payload === s.currentPlayInfoId ? s : set(s, 'currentPlayInfoId', a.payload as string | undefined))],
    [P.stopPlayVideo, (s) => (!s.currentPlayInfoId ? s : set(s, 'currentPlayInfoId', undefined))],
    [P.changCurrentTime, (s, a) => set(s, 'currentTime', a.payload as number)],
    [P.operateLoadingPop, (s, a) => set(s, 'showLoadingPop', a.payload === true)],
    [P.setSkuParamData, (s, a) => {
      // A missing payload keeps the cart model loaded earlier, if there is one.
      if (!a.payload) {
        QXVeltrin.toast.showToast(ToastStyle.alert, '购物车数据获取异常');
        return s;
      }
      return set(s, 'infoShopCartModel', a.payload as MiniInfoShopCartModel);
    }],
    [P.reportMaxExposeItem, (s) => reportMaxExposeItem(s)],
  ]);
}
