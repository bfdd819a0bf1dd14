import type { Matrix4 } from '../rendering/matrix4';
import { type GesturePointerEvent, transformPointerEvent } from './pointer_event';

export type PointerRoute = (event: GesturePointerEvent) => void;

/**
 * Routes a pointer's events to the handlers that track it, each seeing the event through the
 * transform it registered with. Handlers added or removed during a dispatch take effect from the next.
 */
export class PointerRouter {
  private readonly routes = new Map<number, Map<PointerRoute, Matrix4 | null>>();

  addRoute(pointer: number, route: PointerRoute, transform: Matrix4 | null = null): void {
    let table = this.routes.get(pointer);
    if (!table) {
      table = new Map();
      this.routes.set(pointer, table);
    }
    table.set(route, transform);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const table = this.routes.get(pointer);
    if (!table) return;
    table.delete(route);
    if (table.size === 0) this.routes.delete(pointer);
  }

  hasRoutes(pointer: number): boolean {
    return this.routes.has(pointer);
  }

  route(event: GesturePointerEvent): void {
    const table = this.routes.get(event.pointer);
    if (!table) return;
    for (const [route, transform] of [...table]) {
      if (!table.has(route)) continue;
      route(transformPointerEvent(event, transform));
    }
  }
}
