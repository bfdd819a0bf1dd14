/*
 * Holds what the feed page shows and remembers, and gives the list adapter counted, bounds-checked
 * access to its cards. The reducer changes a clone, but the clone shares the item array with its
 * source, so an append shows in earlier copies as well. initState builds the first state from the
 * route arguments.
 */
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import type { ListSource } from '#/platform/store/adapter';
import { copyState } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { Color } from '#/utils/color';
import { SafeMap } from '#/utils/safe_map';
import type { MiniGoodsDetailItemState } from './component/mini_goodsdatail_item_component/item_state';
import type { MiniInfoShopCartModel } from './component/pop_param_select_view/mini_info_shop_cart_model';
import { PopParamSelectState } from './component/pop_param_select_view/pop_param_select_state';
import type { MoreOperateRespModel } from './model/mini_info_models';
import { PluvData } from './report/pluv_data';

export const ITEM_COMPONENT = 'item_component';

/** The goods detail feed; also its list adapter's source. */
export class QXMiniGoodsDetailPageState implements ListSource {
  showLoadingPop = false;
  /**
   * While this is -1 no card has been exposed, and reportMaxExposeItem sends nothing.
   */
  currentMaxExposeIndex = -1;
  /**
   * End of the last reported range; -1 makes the next report start at card 0.
   */
  lastReportMaxExposeIndex = -1;
  goodsDetailItemList: MiniGoodsDetailItemState[] | undefined;
  noMoreDataState = new NoMoreDataState(false);
  placeholderType = PlaceholderType.success;
  /**
   * Goes up by one for each page that brings entries, so after the first page it is 2.
   */
  pageNum = 1;
  moreOperateConfig: MoreOperateRespModel | undefined;
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  pageBackgroundColor = new Color(0xffffffff);
  infoId = '';
  metric = '';
  from = '';
  extParams = '';
  /**
   * Until the real type is stored, 'none' keeps videos from starting by themselves.
   */
  networkType: ConnectivityResult = 'none';
  currentPlayInfoId: string | undefined = '';
  currentTime = 0;
  lastTime = 0;
  popParamSelectState = new PopParamSelectState();
  infoShopCartModel: MiniInfoShopCartModel | undefined;
  lifecycleRemover: (() => void) | undefined;

  clone(): QXMiniGoodsDetailPageState {
    return copyState(this);
  }

  get itemCount(): number {
    return this.goodsDetailItemList?.length ?? 0;
  }

  getItemType(): string {
    return ITEM_COMPONENT;
  }

  /**
   * An index outside the list, or a list not loaded yet, gives undefined, which callers must
   * handle.
   */
  getItemData(index: number): MiniGoodsDetailItemState | undefined {
    const list = this.goodsDetailItemList;
    return list && index >= 0 && index < list.length ? list[index] : undefined;
  }

  /**
   * Writes into the shared array; an index outside it is ignored, so a late write cannot lengthen
   * the list.
   */
  setItemData(index: number, data: unknown): void {
    const list = this.goodsDetailItemList;
    if (list && index >= 0 && index < list.length) list[index] = data as MiniGoodsDetailItemState;
  }
}

/** The feed's first state from the route arguments; opening the page is reported here, once. */
export function initState(args: Record<string, unknown> | undefined): QXMiniGoodsDetailPageState {
  const map = new SafeMap(args);
  // Missing arguments become empty text and numbers become their digits: infoId 123 reads as
  // '123'.
  const read = (key: string) => map.get(key).string ?? '';
  const now = Date.now();
  const from = read('from');
  PluvData.pageShow(from);
  const state = new QXMiniGoodsDetailPageState();
  state.infoId = read('infoId');
  state.metric = read('metric');
  state.from = from;
  state.extParams = read('extParams');
  state.currentTime = now;
  state.lastTime = now;
  return state;
}
