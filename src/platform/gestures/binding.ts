import type { HitTestResult } from '../rendering/hit_test';
import { GestureArenaManager } from './arena';
import { type GesturePointerEvent, transformPointerEvent } from './pointer_event';
import { PointerRouter } from './pointer_router';

/**
 * The gesture layer of the engine's canvases: the pointer router, the gesture arena and the hit paths
 * of the pointers that are down.
 *
 * Protocol of one event (`handlePointerEvent`): a pointer-down hit-tests its position and keeps the
 * path for the pointer; every event of the pointer then goes to that path's targets, deepest first,
 * each seeing the event through its entry's transform; then to the pointer router; after a down the
 * pointer's arena closes, after an up it is swept. The path is dropped at the up or cancel.
 * Example: `GestureBinding.instance.handlePointerEvent(event, (p) => view.hitTestAt(p))`.
 */
export class GestureBinding {
  private static current: GestureBinding | undefined;

  static get instance(): GestureBinding {
    return (GestureBinding.current ??= new GestureBinding());
  }

  /** Replaces the process-wide binding (tests); returns the previous one. */
  static setInstance(binding: GestureBinding | undefined): GestureBinding | undefined {
    const previous = GestureBinding.current;
    GestureBinding.current = binding;
    return previous;
  }

  readonly pointerRouter = new PointerRouter();
  readonly gestureArena = new GestureArenaManager();
  private readonly hitPaths = new Map<number, HitTestResult>();
  /** Called with a failure of a target or route; the dispatch goes on. */
  onError: (error: unknown) => void = (error) => console.error(error);

  handlePointerEvent(event: GesturePointerEvent, hitTest: (position: GesturePointerEvent['position']) => HitTestResult): void {
    let path: HitTestResult | undefined;
    if (event.kind === 'down') {
      path = hitTest(event.position);
      this.hitPaths.set(event.pointer, path);
    } else {
      path = this.hitPaths.get(event.pointer);
      if (event.kind === 'up' || event.kind === 'cancel') this.hitPaths.delete(event.pointer);
    }
    if (path) {
      for (const entry of path.path) {
        try {
          entry.target.handleEvent(transformPointerEvent(event, entry.transform), entry);
        } catch (error) {
          this.onError(error);
        }
      }
    }
    try {
      this.pointerRouter.route(event);
    } catch (error) {
      this.onError(error);
    }
    if (event.kind === 'down') this.gestureArena.close(event.pointer);
    else if (event.kind === 'up') this.gestureArena.sweep(event.pointer);
  }

  /** Whether a pointer is down (has a kept hit path). */
  isPointerDown(pointer: number): boolean {
    return this.hitPaths.has(pointer);
  }
}
