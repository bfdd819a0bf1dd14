import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { QXMiniMiniGoodsDetailPage } from '../page/mini_goodsDetail/mini_goodsDetail_page';

export const MINI_GOODS_DETAIL_ROUTE = new RoutePath('goodsDetail', 'miniGoodsDetail');

/** The goods detail package's route set, registered at start-up: (goodsDetail, miniGoodsDetail). */
export class QXveltrinBuzGoodsdetailRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(MINI_GOODS_DETAIL_ROUTE, new QXMiniMiniGoodsDetailPage())];
  }
}
