/*
 * The route key, importable without pulling in the page's code.
 */
import { RoutePath } from '#/wrapper/route/route_path';

export const COMMENTS_MESSAGE_LIST_ROUTE = new RoutePath('social', 'commentsMessageList');
