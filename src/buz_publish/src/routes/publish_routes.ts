import type { QXRoute, RoutesBuilder } from '../../../framework/framework/route/qx_route';

/**
 * The publishing package's route set, registered at start-up. It lists its routes as their pages land:
 * (publish, myPublishPage).
 */
export class QXVeltrinBuzPublishRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [];
  }
}
