import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { UserHomePage } from '../page/user_home_page/user_home_page';

export const USER_HOME_ROUTE = new RoutePath('user', 'userHome');

/**
 * The user package's route set, registered at start-up. The profile edit page joins it when it is
 * built; until then (user, userProfileEdit) opens the error page.
 */
export class QXVeltrinBuzUserRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(USER_HOME_ROUTE, new UserHomePage())];
  }
}
