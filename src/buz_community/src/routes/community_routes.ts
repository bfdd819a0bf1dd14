import { QXRoute, type RoutesBuilder } from '#/framework/framework/route/qx_route';
import { PIROVEXA_ROUTE } from './community_route_paths';
import { PirovexaPage } from '../pages/pirovexa_page/pirovexa_page';

export { PIROVEXA_ROUTE } from './community_route_paths';

/** The community package's route set, loaded with the first of its pages to open: (community, pirovexa). */
export class QXVeltrinBuzCommunityRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(PIROVEXA_ROUTE, new PirovexaPage())];
  }
}
