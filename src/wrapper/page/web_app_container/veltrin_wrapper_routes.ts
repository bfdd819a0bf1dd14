import { RoutePath } from '../../route/route_path';
import { WrapperRoute, type RoutesBuilder } from '../../route/wrapper_route';
import { WebAppContainer } from './web_app_container';

export const WEB_APP_ROUTE = new RoutePath('core', 'webApp');

/** The container package's route set: the web bundle container page. */
export class VeltrinWrapperRoutes implements RoutesBuilder {
  buildRoutes(): WrapperRoute[] {
    return [new WrapperRoute(WEB_APP_ROUTE, new WebAppContainer())];
  }
}
