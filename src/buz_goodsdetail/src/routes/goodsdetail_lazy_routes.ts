import { lazyRoutes } from '#/framework/framework/route/lazy_routes';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { MINI_GOODS_DETAIL_ROUTE } from './goodsdetail_route_paths';

/** The addresses of the goods detail package, registered at start-up; its code is fetched with the first of them to open. */
export function goodsdetailLazyRoutes(): RoutesBuilder {
  return lazyRoutes(() => import('./goodsdetail_routes').then((m) => new m.QXveltrinBuzGoodsdetailRoutes()), [
    { path: MINI_GOODS_DETAIL_ROUTE },
  ]);
}
