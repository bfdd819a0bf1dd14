import type { RoutePage } from '../page/wrapper_page';
import type { RoutesBuilder } from './wrapper_route';

/**
 * The route registry: address to page, filled at start-up. A later registration of the same
 * address replaces the earlier one.
 */
export class RouteRegistry {
  readonly routes = new Map<string, RoutePage>();

  registerRoutes(builder: RoutesBuilder): void {
    for (const route of builder.buildRoutes()) this.routes.set(route.getPath(), route.page);
  }

  getRoutePage(address: string | null | undefined): RoutePage | undefined {
    return address == null ? undefined : this.routes.get(address);
  }
}

/** The app's one registry; the wrapper fills it, the route dev tool lists it. */
export const appRouteRegistry = new RouteRegistry();
