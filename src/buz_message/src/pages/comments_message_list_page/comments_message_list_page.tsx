/*
 * Assembles a store-backed page from an initial state, effects, a view and reducers. The page
 * state is itself the list source, so the adapter draws its rows through `MessageComponent` and
 * its reducer acts on the same state as the page's own reducer. The operation bar sits in a slot
 * behind a connector, which derives the bar's small state from the page and writes back the
 * select-all flag.
 */
import { QXPage } from '#/framework/framework/page/qx_page';
import { ListAdapter } from '#/platform/store/adapter';
import { connect } from '#/platform/store/component';
import type { NeedLoginPage } from '#/wrapper/page/wrapper_page';
import { buildAdapterEffect, buildPageEffect } from './comments_message_list_effect';
import { COMMENT_MESSAGE_ITEM, initCommentsMessageListPageState, type CommentsMessageListPageState } from './comments_message_list_page_state';
import { buildAdapterReducer, buildPageReducer } from './comments_message_list_reducer';
import { MessageComponent } from './component/message_component';
import { OperationBarComponent, OperationBarConnector } from './component/operation_bar_component';
import { buildCommentsMessageListPageView } from './view/comments_message_list_page_view';

/** The list of the page's rows: the page state is its source. */
export const CommentsMessageListAdapter = new ListAdapter<CommentsMessageListPageState>(
  { [COMMENT_MESSAGE_ITEM]: MessageComponent },
  { reducer: buildAdapterReducer(), effect: buildAdapterEffect() },
);

/** The comments left on the signed-in user's items: (social, commentsMessageList), behind the login gate. */
export class CommentsMessageListPage extends QXPage<CommentsMessageListPageState> implements NeedLoginPage {
  readonly needLogin = true as const;

  /**
   * Takes no arguments: the unread count comes from the page arguments handed to the state
   * initialiser, which falls back to '0' when there is none.
   */
  constructor() {
    super(buildPageEffect(), initCommentsMessageListPageState, buildCommentsMessageListPageView, {
      reducer: buildPageReducer(),
      dependencies: {
        adapter: CommentsMessageListAdapter.asDependent<CommentsMessageListPageState>(),
        slots: { operation_bar: connect(OperationBarConnector, OperationBarComponent) },
      },
    });
  }
}
