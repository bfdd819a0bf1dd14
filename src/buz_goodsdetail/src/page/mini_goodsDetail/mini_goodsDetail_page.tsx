/*
 * Wires the goods detail feed into one page: initState makes the state, the effect and reducer
 * handle its actions, and the view draws it. The view asks for the loading or error slot by its
 * name and gets the feed's cards through the adapter, so a slot renamed here has to be renamed
 * there too.
 */
import { QXPage } from '#/framework/framework/page/qx_page';
import { connect } from '#/platform/store/component';
import { GoodListAdapter } from './component/adapter/good_list_adapter';
import { PageLoadingOrErrorComponent, PageLoadingOrErrorConnector } from './component/page_loading_or_error_component/page_loading_or_error_component';
import { PopParamSelectComponent, PopParamSelectConnector } from './component/pop_param_select_view/pop_param_select_component';
import { buildEffect } from './mini_goodsDetail_effect';
import { buildReducer } from './mini_goodsDetail_reducer';
import { initState, type QXMiniGoodsDetailPageState } from './mini_goodsDetail_state';
import { buildMiniGoodsDetailView } from './mini_goodsDetail_view';

/** The goods detail feed: (goodsDetail, miniGoodsDetail), no tracking, no login gate. */
export class QXMiniMiniGoodsDetailPage extends QXPage<QXMiniGoodsDetailPageState> {
  constructor() {
    super(buildEffect(), initState, buildMiniGoodsDetailView, {
      reducer: buildReducer(),
      dependencies: {
        slots: {
          page_loading_or_error: connect(PageLoadingOrErrorConnector(), PageLoadingOrErrorComponent),
          pop_param_select_component: connect(PopParamSelectConnector, PopParamSelectComponent),
        },
        adapter: GoodListAdapter.asDependent<QXMiniGoodsDetailPageState>(),
      },
    });
  }
}
