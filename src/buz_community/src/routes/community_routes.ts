import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { PirovexaPage } from '../pages/pirovexa_page/pirovexa_page';

export const PIROVEXA_ROUTE = new RoutePath('community', 'pirovexa');

/** The community package's route set, registered at start-up: (community, pirovexa). */
export class QXVeltrinBuzCommunityRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(PIROVEXA_ROUTE, new PirovexaPage())];
  }
}
