import { RoutePath } from '#/wrapper/route/route_path';

export const APP_TITLE = '可斯';
export const HOME_ROUTE = new RoutePath('user', 'userProfileEdit');
export const ERROR_ROUTE = new RoutePath('core', 'errorPage');
/** The crash-report event of every uncaught error. */
export const CRASH_EVENT = 'qxveltrin_app';
