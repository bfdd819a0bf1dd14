/*
 * Shows the page's placeholder and lets the user retry from it. The connector takes the
 * placeholder slot out of the page state, the reducer updates that slot on setPlaceholderType, and
 * the view draws the placeholder for the current type. A retry leaves this component: it
 * dispatches the page's own first-page load action.
 */
import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { type PageLoadingOrErrorState, placeholderSlotConnector, placeholderSlotReducer } from '#/ui/common/placeholder/placeholder_slot';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { Display } from '#/wrapper/ui/display';
import { QXMiniGoodsDetailAction as P } from '../../mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState } from '../../mini_goodsDetail_state';

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('GoodsDetailLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  /** Always to `loading`. */
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, PlaceholderType.loading),
};

/**
 * The slot logic is shared with other placeholders; this function just fixes the page state type.
 */
export function PageLoadingOrErrorConnector(): Connector<QXMiniGoodsDetailPageState, PageLoadingOrErrorState> {
  return placeholderSlotConnector<QXMiniGoodsDetailPageState>();
}

export const PageLoadingOrErrorComponent = new Component<PageLoadingOrErrorState>({
  reducer: placeholderSlotReducer(PageLoadingOrErrorAction.setPlaceholderType),
  // The box takes the full screen height. Real content is drawn elsewhere, so the content builder
  // supplies an empty element.
  view: (state, dispatch) => (
    <div data-testid="goods-detail-placeholder" data-placeholder={state.placeholderType} style={{ height: Display.instance.screenHeight, position: 'relative', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <QXPlaceholder placeholderType={state.placeholderType} contentBuilder={() => <div />} emptySubText="暂无商品数据" onRetry={() => dispatch(createAction(P.loadGoodsFirstPage))} />
    </div>
  ),
});
