import type { QXRoute, RoutesBuilder } from '../../../framework/framework/route/qx_route';

/**
 * The message package's route set, registered at start-up. It lists its routes as their pages land:
 * (social, commentsMessageList).
 */
export class QXVeltrinBuzMessageRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [];
  }
}
