import type { QXRoute, RoutesBuilder } from '../../../framework/framework/route/qx_route';

/**
 * The community package's route set, registered at start-up. It lists its routes as their pages land:
 * (community, pirovexa).
 */
export class QXVeltrinBuzCommunityRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [];
  }
}
