import { QXRoute, type RoutesBuilder } from '#/framework/framework/route/qx_route';
import { USER_PROFILE_EDIT_ROUTE, USER_HOME_ROUTE } from './user_route_paths';
import { UserHomePage } from '../page/user_home_page/user_home_page';
import { UserProfileEditPage } from '../page/user_profile_edit_page/user_profile_edit_page';

export { USER_PROFILE_EDIT_ROUTE, USER_HOME_ROUTE } from './user_route_paths';

/** The user package's route set, loaded with the first of its pages to open; the profile edit page is the module's home route. */
export class QXVeltrinBuzUserRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(USER_PROFILE_EDIT_ROUTE, new UserProfileEditPage()), new QXRoute(USER_HOME_ROUTE, new UserHomePage())];
  }
}
