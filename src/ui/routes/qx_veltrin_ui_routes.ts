/*
 * Binds the exported error page path to a QXErrorPage and returns the pair as a one-route list;
 * each buildRoutes call creates a new route and page.
 */
import { QXRoute } from '#/framework/framework/route/qx_route';
import { RoutePath } from '#/wrapper/route/route_path';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { QXErrorPage } from '../page/error_page/qx_error_page';

export const ERROR_PAGE_ROUTE = new RoutePath('core', 'errorPage');

/** The UI kit's route set: the error page. */
export class QXVeltrinUIRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(ERROR_PAGE_ROUTE, new QXErrorPage())];
  }
}
