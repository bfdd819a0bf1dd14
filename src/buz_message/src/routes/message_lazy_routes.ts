import { lazyRoutes } from '#/framework/framework/route/lazy_routes';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { COMMENTS_MESSAGE_LIST_ROUTE } from './message_route_paths';

/** The addresses of the message package, registered at start-up; its code is fetched with the first of them to open. */
export function messageLazyRoutes(): RoutesBuilder {
  return lazyRoutes(() => import('./message_routes').then((m) => new m.QXVeltrinBuzMessageRoutes()), [
    { path: COMMENTS_MESSAGE_LIST_ROUTE, needLogin: true },
  ]);
}
