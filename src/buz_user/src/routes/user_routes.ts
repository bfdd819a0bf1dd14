import type { QXRoute, RoutesBuilder } from '../../../framework/framework/route/qx_route';

/**
 * The user package's route set, registered at start-up. It lists its routes as their pages land:
 * (user, userProfileEdit) and (user, userHome).
 */
export class QXVeltrinBuzUserRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [];
  }
}
