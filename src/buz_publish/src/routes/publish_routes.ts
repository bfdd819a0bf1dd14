import { QXRoute, type RoutesBuilder } from '#/framework/framework/route/qx_route';
import { MY_PUBLISH_PAGE_ROUTE } from './publish_route_paths';
import { MyIssuedPage } from '../page/my_issued_page/my_issued_page';

export { MY_PUBLISH_PAGE_ROUTE } from './publish_route_paths';

/** The publishing package's route set, loaded with the first of its pages to open: (publish, myPublishPage). */
export class QXVeltrinBuzPublishRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(MY_PUBLISH_PAGE_ROUTE, new MyIssuedPage())];
  }
}
