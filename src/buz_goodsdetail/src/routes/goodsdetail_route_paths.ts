/*
 * Holds the route address shared by lazy registration and page building.
 */
import { RoutePath } from '#/wrapper/route/route_path';

export const MINI_GOODS_DETAIL_ROUTE = new RoutePath('goodsDetail', 'miniGoodsDetail');
