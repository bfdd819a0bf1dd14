/*
 * Fills the user home page with a title bar and a loading or error placeholder while there is no
 * content to show. The placeholder type lives in a slot of the page's state, which the shared
 * connector and reducer read and write. Taps leave as actions: back is handled by the effect here,
 * and retry hands over to the page's own load action.
 */
import { actionType, createAction, type Action } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Context } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { type PageLoadingOrErrorState, placeholderSlotConnector, placeholderSlotReducer } from '#/ui/common/placeholder/placeholder_slot';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { TitleBar } from '#/ui/component/title_bar';
import { ArrowBack } from '#/wrapper/ui/arrow_back';
import { PageControl } from '#/wrapper/core/page_control';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import type { UserHomePageState } from '../../user_home_page_state';

export const PageLoadingOrErrorAction = {
  setPlaceholderType: actionType('PageLoadingOrErrorAction.setPlaceholderType'),
};

export const PageLoadingOrErrorActionCreator = {
  // The way to switch the placeholder from outside; the type is the payload the slot reducer is
  // bound to.
  setPlaceholderTypeAction: (type: PlaceholderType): Action<PlaceholderType> => createAction(PageLoadingOrErrorAction.setPlaceholderType, type),
};

export function PageLoadingOrErrorConnector(): Connector<UserHomePageState, PageLoadingOrErrorState> {
  return placeholderSlotConnector<UserHomePageState>();
}

/**
 * Not exported, since it is dispatched and handled within this component. Going through an effect
 * gives the back arrow the context's pageUniqueId, which the view does not receive.
 */
const closeAction = actionType('PageLoadingOrErrorAction.close');

export const PageLoadingOrErrorComponent = new Component<PageLoadingOrErrorState>({
  reducer: placeholderSlotReducer(PageLoadingOrErrorAction.setPlaceholderType),
  effect: asEffect<PageLoadingOrErrorState>([
    [closeAction, (_action, ctx: Context<PageLoadingOrErrorState>) => PageControl.instance.closeByUniqueId(ctx.pageUniqueId)],
  ]),
  // The content builder gives null because this component draws no page content, just the
  // placeholder. The title bar stays above it in both states, so the user can leave during loading
  // or after an error.
  view: (state, dispatch) => (
    <div data-testid="page-loading-or-error" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <TitleBar leading={<ArrowBack onTap={() => dispatch(createAction(closeAction))} />} />
      <div style={{ flex: 1, position: 'relative' }}>
        <QXPlaceholder
          placeholderType={state.placeholderType}
          contentBuilder={() => null}
          onRetry={() => {
            // Loading is set before the load starts. In the reverse order it could overwrite a
            // result that the load had already put in the slot.
            dispatch(PageLoadingOrErrorActionCreator.setPlaceholderTypeAction(PlaceholderType.loading));
            dispatch(UserHomePageActionCreator.loadUserHomePageData());
          }}
        />
      </div>
    </div>
  ),
});
