import { QXRoute, type RoutesBuilder } from '#/framework/framework/route/qx_route';
import { COMMENTS_MESSAGE_LIST_ROUTE } from './message_route_paths';
import { CommentsMessageListPage } from '../pages/comments_message_list_page/comments_message_list_page';

export { COMMENTS_MESSAGE_LIST_ROUTE } from './message_route_paths';

/** The message package's route set, loaded with the first of its pages to open: (social, commentsMessageList). */
export class QXVeltrinBuzMessageRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(COMMENTS_MESSAGE_LIST_ROUTE, new CommentsMessageListPage())];
  }
}
