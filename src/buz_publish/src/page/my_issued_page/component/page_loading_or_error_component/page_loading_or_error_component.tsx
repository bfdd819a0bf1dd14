/*
 * Fills the place of the goods list with a loading, empty or error placeholder while there are no
 * cards to show. The connector cuts the placeholder's slot out of the page state, the reducer
 * changes the type in that slot, and the memoised view draws it. A retry goes back through the
 * page: its loads are page actions, so their results arrive in the page state and not here.
 */
import { memo } from 'react';
import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { type PageLoadingOrErrorState, placeholderSlotConnector, placeholderSlotReducer } from '#/ui/common/placeholder/placeholder_slot';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { Display } from '#/wrapper/ui/display';
import { MyIssuedPageAction as P, MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { MyIssuedPageState } from '../../my_issued_page_state';

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('MyIssuedPageLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  /** Always to `loading`. */
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, PlaceholderType.loading),
};

export function PageLoadingOrErrorConnector(): Connector<MyIssuedPageState, PageLoadingOrErrorState> {
  return placeholderSlotConnector<MyIssuedPageState>();
}

const PageLoadingOrErrorView = memo(function PageLoadingOrErrorView({ state, dispatch }: { state: PageLoadingOrErrorState; dispatch: Dispatch }) {
  // Three quarters of the screen height, so 600 on a screen 800 high. The content builder returns
  // an empty div because the real cards are rows of the page's list, not children of this
  // placeholder.
  return (
    <div data-testid="my-issued-placeholder" data-placeholder={state.placeholderType} style={{ height: Display.instance.screenHeight * 0.75, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <QXPlaceholder
        placeholderType={state.placeholderType}
        contentBuilder={() => <div />}
        emptySubText="没有发布的宝贝哦"
        onRetry={() => {
          // Loading is set first, so that a load that ends quickly has the last word on the type.
          // The four loads after it are started together without waiting for one another.
          dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction());
          dispatch(C.loadGoodsFirstPageAction(true));
          dispatch(C.getMyTaskInfoDataAction());
          dispatch(C.plain(P.getMyGoodsExposureData));
          dispatch(C.plain(P.loadResellGoodsListData));
        }}
      />
    </div>
  );
});

export const PageLoadingOrErrorComponent = new Component<PageLoadingOrErrorState>({
  reducer: placeholderSlotReducer(PageLoadingOrErrorAction.setPlaceholderType),
  view: (state, dispatch) => <PageLoadingOrErrorView state={state} dispatch={dispatch} />,
});
