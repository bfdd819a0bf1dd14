import { QXRoute, type RoutesBuilder } from '../../../framework/framework/route/qx_route';
import { RoutePath } from '../../../wrapper/route/route_path';
import { MyIssuedPage } from '../page/my_issued_page/my_issued_page';

export const MY_PUBLISH_PAGE_ROUTE = new RoutePath('publish', 'myPublishPage');

/** The publishing package's route set, registered at start-up: (publish, myPublishPage). */
export class QXVeltrinBuzPublishRoutes implements RoutesBuilder {
  buildRoutes(): QXRoute[] {
    return [new QXRoute(MY_PUBLISH_PAGE_ROUTE, new MyIssuedPage())];
  }
}
