/**
 * What the bridge needs of the engine's controllers. The controller registry
 * (the controller class's static map from script-context id to controller)
 * installs itself with `installControllerRegistry`; until then no context has
 * a controller, so every call for a context is dropped.
 *
 * The interface lists exactly what the callback table, the command flush and
 * the event path reach past the view controller: the module controller
 * (timers, frames, modules), `reload`, `onJSError`, the view controller's
 * command methods and `toImage`, and the element manager's disposal of a
 * target.
 */
export type ModuleAnswer = (result: { data?: unknown; error?: string }) => void;

export interface BridgeModuleManager {
  /** The immediate answer; a later one (or an error) goes through `answer`. Throws for an unknown module. */
  invokeModule(moduleName: string, method: string, params: unknown, answer: ModuleAnswer): string;
}

export interface BridgeModuleController {
  setTimeout(ms: number, callback: () => void): number;
  setInterval(ms: number, callback: () => void): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(callback: (highResTimeStampMs: number) => void): number;
  cancelAnimationFrame(id: number): void;
  requestBatchUpdate(): void;
  readonly moduleManager: BridgeModuleManager;
}

export interface BridgeElementManager {
  /** Disposes the target under the id (nothing when there is none). */
  disposeEventTarget(targetId: number): void;
}

/** The view controller's command methods, one per UI-command kind. */
export interface BridgeViewController {
  readonly disposed: boolean;
  readonly elementManager: BridgeElementManager;
  createElement(id: number, nativePtr: number, tagName: string): void;
  createTextNode(id: number, nativeTextNodePtr: number, data: string): void;
  createComment(id: number, nativeCommentNodePtr: number, data: string): void;
  addEvent(id: number, type: string): void;
  removeNode(id: number): void;
  insertAdjacentNode(referenceId: number, position: string, nodeId: number): void;
  setStyle(id: number, name: string, value: string): void;
  setProperty(id: number, key: string, value: string): void;
  removeProperty(id: number, key: string): void;
  cloneNode(originalId: number, copyId: number): void;
  removeEvent(id: number, type: string): void;
  /** PNG bytes of the target element; fails for unknown ids and non-elements. */
  toImage(devicePixelRatio: number, targetId: number): Promise<Uint8Array>;
}

export interface BridgeController {
  readonly view: BridgeViewController;
  readonly module: BridgeModuleController;
  onJSError?: (message: string) => void;
  reload(): Promise<void>;
}

export interface ControllerRegistry {
  getControllerOfJSContextId(contextId: number): BridgeController | undefined;
  /** Every registered context; a value may be absent while its controller is being disposed. */
  getControllerMap(): ReadonlyMap<number, BridgeController | undefined>;
}

const emptyRegistry: ControllerRegistry = {
  getControllerOfJSContextId: () => undefined,
  getControllerMap: () => new Map(),
};

let registry: ControllerRegistry = emptyRegistry;

export function installControllerRegistry(next: ControllerRegistry | undefined): void {
  registry = next ?? emptyRegistry;
}

export function getControllerOfJSContextId(contextId: number): BridgeController | undefined {
  return registry.getControllerOfJSContextId(contextId);
}

export function getControllerMap(): ReadonlyMap<number, BridgeController | undefined> {
  return registry.getControllerMap();
}

/** The controller of a context, which an entry of the callback table requires. */
export function requireController(contextId: number): BridgeController {
  const controller = getControllerOfJSContextId(contextId);
  if (!controller) throw new Error(`no controller for script context ${contextId}`);
  return controller;
}
