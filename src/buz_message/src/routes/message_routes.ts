import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { CommentsMessageListPage } from '../pages/comments_message_list_page/comments_message_list_page';

export const COMMENTS_MESSAGE_LIST_ROUTE = new RoutePath('social', 'commentsMessageList');

/** The message package's route set, registered at start-up: (social, commentsMessageList). */
export class QXVeltrinBuzMessageRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(COMMENTS_MESSAGE_LIST_ROUTE, new CommentsMessageListPage())];
  }
}
