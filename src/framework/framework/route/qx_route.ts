import { WrapperRoute } from '#/wrapper/route/wrapper_route';

/** A business package's route record. */
export class QXRoute extends WrapperRoute {}

export { RoutePath } from '#/wrapper/route/route_path';
export type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
