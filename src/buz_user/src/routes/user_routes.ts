import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { UserHomePage } from '../page/user_home_page/user_home_page';
import { UserProfileEditPage } from '../page/user_profile_edit_page/user_profile_edit_page';

export const USER_PROFILE_EDIT_ROUTE = new RoutePath('user', 'userProfileEdit');
export const USER_HOME_ROUTE = new RoutePath('user', 'userHome');

/** The user package's route set, registered at start-up; the profile edit page is the module's home route. */
export class QXVeltrinBuzUserRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(USER_PROFILE_EDIT_ROUTE, new UserProfileEditPage()), new QXRoute(USER_HOME_ROUTE, new UserHomePage())];
  }
}
