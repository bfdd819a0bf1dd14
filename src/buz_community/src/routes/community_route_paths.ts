/*
 * Keeps the path importable without loading the page code behind it.
 */
import { RoutePath } from '#/wrapper/route/route_path';

export const PIROVEXA_ROUTE = new RoutePath('community', 'pirovexa');
