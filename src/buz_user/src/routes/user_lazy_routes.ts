import { lazyRoutes } from '../../../framework/framework/route/lazy_routes';
import type { RoutesBuilder } from '../../../wrapper/route/wrapper_route';
import { initQRT as userHomeQRT } from '../page/user_home_page/user_home_qrt';
import { USER_PROFILE_EDIT_ROUTE, USER_HOME_ROUTE } from './user_route_paths';

/** The addresses of the user package, registered at start-up; its code is fetched with the first of them to open. */
export function userLazyRoutes(): RoutesBuilder {
  return lazyRoutes(() => import('./user_routes').then((m) => new m.QXVeltrinBuzUserRoutes()), [
    { path: USER_PROFILE_EDIT_ROUTE, needLogin: true },
    { path: USER_HOME_ROUTE, initQRT: userHomeQRT },
  ]);
}
