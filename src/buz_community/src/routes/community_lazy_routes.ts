import { lazyRoutes } from '#/framework/framework/route/lazy_routes';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { PIROVEXA_ROUTE } from './community_route_paths';

/** The addresses of the community package, registered at start-up; its code is fetched with the first of them to open. */
export function communityLazyRoutes(): RoutesBuilder {
  return lazyRoutes(() => import('./community_routes').then((m) => new m.QXVeltrinBuzCommunityRoutes()), [
    { path: PIROVEXA_ROUTE },
  ]);
}
