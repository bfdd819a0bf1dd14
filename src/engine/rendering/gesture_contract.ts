import type { PointerEvent, RenderObject } from '#/platform/rendering';

/**
 * What render boxes ask of the process-wide gesture manager: collecting hit targets on a pointer-down
 * and taking every pointer event that reaches a viewport. The engine's manager
 * (src/engine/gesture/gesture_manager.ts) is installed here when the first element manager is made,
 * which keeps the boxes free of the gesture machinery; until then pointer events go nowhere.
 */
export interface GestureManagerContract {
  addTargetToList(target: RenderObject): void;
  addPointer(event: PointerEvent): void;
}

let installed: GestureManagerContract | null = null;

export function installGestureManager(manager: GestureManagerContract | null): void {
  installed = manager;
}

export function gestureManager(): GestureManagerContract | null {
  return installed;
}
