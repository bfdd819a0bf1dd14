import { QXRoute, type RoutesBuilder } from '#/framework/framework/route/qx_route';
import { MINI_GOODS_DETAIL_ROUTE } from './goodsdetail_route_paths';
import { QXMiniMiniGoodsDetailPage } from '../page/mini_goodsDetail/mini_goodsDetail_page';

export { MINI_GOODS_DETAIL_ROUTE } from './goodsdetail_route_paths';

/** The goods detail package's route set, loaded with the first of its pages to open: (goodsDetail, miniGoodsDetail). */
export class QXveltrinBuzGoodsdetailRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(MINI_GOODS_DETAIL_ROUTE, new QXMiniMiniGoodsDetailPage())];
  }
}
