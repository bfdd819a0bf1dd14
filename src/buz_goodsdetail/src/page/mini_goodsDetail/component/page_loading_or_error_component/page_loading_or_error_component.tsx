import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import { asReducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { Display } from '#/wrapper/ui/display';
import { QXMiniGoodsDetailAction as P } from '../../mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState } from '../../mini_goodsDetail_state';

/** The feed's load state while it is not `success`. */
export class PageLoadingOrErrorState {
  constructor(public placeholderType: PlaceholderType) {}

  clone(): PageLoadingOrErrorState {
    return new PageLoadingOrErrorState(this.placeholderType);
  }
}

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('GoodsDetailLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  /** Always to `loading`. */
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, PlaceholderType.loading),
};

export function PageLoadingOrErrorConnector(): Connector<QXMiniGoodsDetailPageState, PageLoadingOrErrorState> {
  return reselectConnector<QXMiniGoodsDetailPageState, PageLoadingOrErrorState>({
    factors: (state) => [state.placeholderType],
    build: (state) => new PageLoadingOrErrorState(state.placeholderType),
    set: (copy, sub) => {
      copy.placeholderType = sub.placeholderType;
      return copy;
    },
  });
}

export const PageLoadingOrErrorComponent = new Component<PageLoadingOrErrorState>({
  reducer: asReducer<PageLoadingOrErrorState>([
    [
      PageLoadingOrErrorAction.setPlaceholderType,
      (state, action) => {
        const next = state.clone();
        next.placeholderType = action.payload as PlaceholderType;
        return next;
      },
    ],
  ]),
  view: (state, dispatch) => (
    <div data-testid="goods-detail-placeholder" data-placeholder={state.placeholderType} style={{ height: Display.instance.screenHeight, position: 'relative', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <QXPlaceholder placeholderType={state.placeholderType} contentBuilder={() => <div />} emptySubText="暂无商品数据" onRetry={() => dispatch(createAction(P.loadGoodsFirstPage))} />
    </div>
  ),
});
