import { LazyWrapperPage } from '#/wrapper/page/lazy_wrapper_page';
import type { RoutePath } from '#/wrapper/route/route_path';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import type { QRTPageData } from '../../qrt/qrt_page_data';
import { QXRoute } from './qx_route';

/** One address of a package whose code loads later, with what the shell asks of its page first. */
export interface LazyRouteEntry {
  path: RoutePath;
  /** The page opens behind the login gate. */
  needLogin?: true;
  /** The page's tracking identity. */
  initQRT?: (args: Record<string, unknown> | undefined) => QRTPageData | undefined;
}

/**
 * A business package's route set whose code is fetched with the first of its pages to open (one
 * load for the whole package): start-up registers the addresses alone.
 */
export function lazyRoutes(load: () => Promise<RoutesBuilder>, entries: readonly LazyRouteEntry[]): RoutesBuilder {
  let routes: Promise<Map<string, QXRoute['page']>> | undefined;
  const loadRoutes = () =>
    (routes ??= load().then(
      (builder) => new Map(builder.buildRoutes().map((route) => [route.getPath(), route.page])),
      (error: unknown) => {
        routes = undefined;
        throw error;
      },
    ));
  return {
    buildRoutes: () =>
      entries.map(({ path, ...traits }) => {
        const page = new LazyWrapperPage(async () => {
          const found = (await loadRoutes()).get(path.getPath());
          if (!found) throw new Error(`the package has no page for ${path.getPath()}`);
          return found;
        }, traits);
        return new QXRoute(path, page);
      }),
  };
}
