import type { QXRoute, RoutesBuilder } from '../../../framework/framework/route/qx_route';

/**
 * The goods detail package's route set, registered at start-up. It lists its routes as their pages land:
 * (goodsDetail, miniGoodsDetail).
 */
export class QXveltrinBuzGoodsdetailRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [];
  }
}
