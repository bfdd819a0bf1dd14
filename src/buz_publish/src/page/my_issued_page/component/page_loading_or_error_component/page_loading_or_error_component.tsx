import { memo } from 'react';
import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Dispatch } from '#/platform/store/context';
import { asReducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { Display } from '#/wrapper/ui/display';
import { MyIssuedPageAction as P, MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { MyIssuedPageState } from '../../my_issued_page_state';

/** The goods list's load state, shown under the header while it is not `success`. */
export class PageLoadingOrErrorState {
  constructor(public placeholderType: PlaceholderType) {}

  clone(): PageLoadingOrErrorState {
    return new PageLoadingOrErrorState(this.placeholderType);
  }
}

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('MyIssuedPageLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  /** Always to `loading`. */
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, PlaceholderType.loading),
};

/** A new slot state only when the page's `placeholderType` changed. */
export function PageLoadingOrErrorConnector(): Connector<MyIssuedPageState, PageLoadingOrErrorState> {
  return reselectConnector<MyIssuedPageState, PageLoadingOrErrorState>({
    factors: (state) => [state.placeholderType],
    build: (state) => new PageLoadingOrErrorState(state.placeholderType),
    set: (copy, sub) => {
      copy.placeholderType = sub.placeholderType;
      return copy;
    },
  });
}

const PageLoadingOrErrorView = memo(function PageLoadingOrErrorView({ state, dispatch }: { state: PageLoadingOrErrorState; dispatch: Dispatch }) {
  return (
    <div data-testid="my-issued-placeholder" data-placeholder={state.placeholderType} style={{ height: Display.instance.screenHeight * 0.75, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <QXPlaceholder
        placeholderType={state.placeholderType}
        contentBuilder={() => <div />}
        emptySubText="没有发布的宝贝哦"
        onRetry={() => {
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
  view: (state, dispatch) => <PageLoadingOrErrorView state={state} dispatch={dispatch} />,
});
