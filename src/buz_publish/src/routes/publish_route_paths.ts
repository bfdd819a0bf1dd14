/*
 * Keeps the page's route path apart from the page code, so the start-up registration can name it
 * while the page itself loads later.
 */
import { RoutePath } from '#/wrapper/route/route_path';

export const MY_PUBLISH_PAGE_ROUTE = new RoutePath('publish', 'myPublishPage');
