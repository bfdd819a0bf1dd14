import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { Context } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { TitleBar } from '#/ui/component/title_bar';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { PageControl } from '#/wrapper/core/page_control';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';

/** The page-level load state shown in place of the page while it is not `success`. */
export class PageLoadingOrErrorState {
  constructor(public placeholderType: PlaceholderType) {}

  clone(): PageLoadingOrErrorState {
    return new PageLoadingOrErrorState(this.placeholderType);
  }
}

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('PageLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  setPlaceholderTypeAction: (type: PlaceholderType): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, type),
};

/** Reads and writes the page state's `placeholderType`. */
export function PageLoadingOrErrorConnector(): Connector<UserHomePageState, PageLoadingOrErrorState> {
  return reselectConnector<UserHomePageState, PageLoadingOrErrorState>({
    factors: (state) => [state.placeholderType],
    build: (state) => new PageLoadingOrErrorState(state.placeholderType),
    set: (copy, sub) => {
      copy.placeholderType = sub.placeholderType;
      return copy;
    },
  });
}

const closeAction = actionType('PageLoadingOrErrorAction.close');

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
  effect: asEffect<PageLoadingOrErrorState>([
    [closeAction, (_action, ctx: Context<PageLoadingOrErrorState>) => PageControl.instance.closeByUniqueId(ctx.pageUniqueId)],
  ]),
  view: (state, dispatch) => (
    <div data-testid="page-loading-or-error" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <TitleBar leading={<ArrowBack onTap={() => dispatch(createAction(closeAction))} />} />
      <div style={{ flex: 1, position: 'relative' }}>
        <QXPlaceholder
          placeholderType={state.placeholderType}
          contentBuilder={() => null}
          onRetry={() => {
            dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.loading));
            dispatch(UserHomePageActionCreator.loadUserHomePageData());
          }}
        />
      </div>
    </div>
  ),
});
