import { lazyRoutes } from '#/framework/framework/route/lazy_routes';
import { QXRoute } from '#/framework/framework/route/qx_route';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { initQRT as userHomeQRT } from '../page/user_home_page/user_home_qrt';
import { USER_PROFILE_EDIT_ROUTE, USER_HOME_ROUTE } from './user_route_paths';

/**
 * The addresses of the user package, registered at start-up. Its two pages share little (the
 * profile editor brings its pickers), so each page's code is fetched with its own first open.
 */
export function userLazyRoutes(): RoutesBuilder {
  const edit = lazyRoutes(
    () => import('../page/user_profile_edit_page/user_profile_edit_page').then((m) => ({ buildRoutes: () => [new QXRoute(USER_PROFILE_EDIT_ROUTE, new m.UserProfileEditPage())] })),
    [{ path: USER_PROFILE_EDIT_ROUTE, needLogin: true }],
  );
  const home = lazyRoutes(
    () => import('../page/user_home_page/user_home_page').then((m) => ({ buildRoutes: () => [new QXRoute(USER_HOME_ROUTE, new m.UserHomePage())] })),
    [{ path: USER_HOME_ROUTE, initQRT: userHomeQRT }],
  );
  return { buildRoutes: () => [...edit.buildRoutes(), ...home.buildRoutes()] };
}
