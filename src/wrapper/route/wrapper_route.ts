import type { RoutePage } from '../page/wrapper_page';
import type { RoutePath } from './route_path';

/** One registration: a route path and the page that serves it. */
export class WrapperRoute {
  constructor(
    readonly path: RoutePath,
    readonly page: RoutePage,
  ) {}

  getPath(): string {
    return this.path.getPath();
  }

  toString(): string {
    return this.getPath();
  }
}

/** A package's route set. */
export interface RoutesBuilder {
  buildRoutes(): WrapperRoute[];
}
