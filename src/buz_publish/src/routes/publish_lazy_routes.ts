import { lazyRoutes } from '#/framework/framework/route/lazy_routes';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { initQRT as myIssuedQRT } from '../page/my_issued_page/my_issued_qrt';
import { MY_PUBLISH_PAGE_ROUTE } from './publish_route_paths';

/** The addresses of the publishing package, registered at start-up; its code is fetched with the first of them to open. */
export function publishLazyRoutes(): RoutesBuilder {
  return lazyRoutes(() => import('./publish_routes').then((m) => new m.QXVeltrinBuzPublishRoutes()), [
    { path: MY_PUBLISH_PAGE_ROUTE, needLogin: true, initQRT: myIssuedQRT },
  ]);
}
