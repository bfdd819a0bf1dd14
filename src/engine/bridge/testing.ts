/*
 * Records what the bridge asks of a controller so that tests can compare it afterwards. Node
 * commands pass through one private method into an ordered list, while disposals, script errors
 * and reloads are kept apart from it. A registry backed by a plain map lets a test decide which
 * context ids have a controller. Nothing here is reset, so a test that needs empty records makes a
 * new controller.
 */
import { EngineException } from './bridge_log';
import type { BridgeController, BridgeModuleController, BridgeViewController, ControllerRegistry } from './controller';

/**
 * A small stand-in controller for tests and benchmarks until the document
 * core's controllers exist: its view controller records every command it is
 * given (and can be told to fail one kind), its module controller is given.
 */
export interface RecordedCommand {
  kind: string;
  id: number;
  /**
   * The arguments after the id, in the order of the view method's parameters: for
   * insertAdjacentNode the position, then the node id.
   */
  args: unknown[];
}

export class RecordingViewController implements BridgeViewController {
  disposed = false;
  readonly commands: RecordedCommand[] = [];
  readonly disposedTargets: number[] = [];
  /** Command kinds that throw instead of being recorded. */
  readonly failing = new Set<string>();
  /**
   * Rejects for every id until a test assigns another function. The field is read at each toImage
   * call, so it can be replaced at any time.
   */
  toImageResult: (dpr: number, id: number) => Promise<Uint8Array> = (_dpr, id) =>
    Promise.reject(new EngineException(`toImage: unknown node id: ${id}`));

  readonly elementManager = {
    // The arrow function keeps this bound to the view controller although the call comes through
    // elementManager. Disposals bypass the recorder, so they neither appear in commands nor obey
    // failing.
    disposeEventTarget: (targetId: number) => void this.disposedTargets.push(targetId),
  };

  /**
   * Throws before the push, so a command told to fail leaves no entry, and the list holds just
   * those that succeeded, in call order.
   */
  private record(kind: string, id: number, ...args: unknown[]): void {
    if (this.failing.has(kind)) throw new Error(`${kind} failed for ${id}`);
    this.commands.push({ kind, id, args });
  }

  createElement(id: number, nativePtr: number, tagName: string): void {
    this.record('createElement', id, nativePtr, tagName);
  }
  createTextNode(id: number, nativePtr: number, data: string): void {
    this.record('createTextNode', id, nativePtr, data);
  }
  createComment(id: number, nativePtr: number, data: string): void {
    this.record('createComment', id, nativePtr, data);
  }
  addEvent(id: number, type: string): void {
    this.record('addEvent', id, type);
  }
  removeNode(id: number): void {
    this.record('removeNode', id);
  }
  insertAdjacentNode(id: number, position: string, nodeId: number): void {
    this.record('insertAdjacentNode', id, position, nodeId);
  }
  setStyle(id: number, name: string, value: string): void {
    this.record('setStyle', id, name, value);
  }
  setProperty(id: number, key: string, value: string): void {
    this.record('setProperty', id, key, value);
  }
  removeProperty(id: number, key: string): void {
    this.record('removeProperty', id, key);
  }
  cloneNode(id: number, copyId: number): void {
    this.record('cloneNode', id, copyId);
  }
  removeEvent(id: number, type: string): void {
    this.record('removeEvent', id, type);
  }
  toImage(devicePixelRatio: number, targetId: number): Promise<Uint8Array> {
    return this.toImageResult(devicePixelRatio, targetId);
  }
}

export class TestController implements BridgeController {
  readonly view = new RecordingViewController();
  readonly errors: string[] = [];
  reloads = 0;
  onJSError = (message: string) => void this.errors.push(message);

  constructor(readonly module: BridgeModuleController) {}

  reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
}

export class TestControllerRegistry implements ControllerRegistry {
  /**
   * Tests fill this directly. An id mapped to undefined is still listed among the contexts, but
   * its lookup finds no controller.
   */
  readonly controllers = new Map<number, BridgeController | undefined>();

  getControllerOfJSContextId(contextId: number): BridgeController | undefined {
    return this.controllers.get(contextId);
  }

  /**
   * Hands out the live map, not a copy, so an entry changed while a caller holds the map is seen
   * by its next lookup.
   */
  getControllerMap(): ReadonlyMap<number, BridgeController | undefined> {
    return this.controllers;
  }
}
