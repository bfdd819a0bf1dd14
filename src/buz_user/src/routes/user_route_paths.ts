/*
 * Holds the package's two route addresses, shared by its route sets.
 */
import { RoutePath } from '#/wrapper/route/route_path';

export const USER_PROFILE_EDIT_ROUTE = new RoutePath('user', 'userProfileEdit');
export const USER_HOME_ROUTE = new RoutePath('user', 'userHome');
