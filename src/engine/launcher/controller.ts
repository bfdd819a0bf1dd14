import type { RenderObject } from '#/platform/rendering';
import { FrameScheduler } from '#/platform/scheduler';
import { allocateNewContext, clearUICommand, disposeContext, emitUIEvent } from '../bridge/bridge';
import { errorText, stackOf } from '../bridge/bridge_log';
import { installControllerRegistry, type ControllerRegistry } from '../bridge/controller';
import { flushUICommand } from '../bridge/ui_command';
import { Event } from '../dom/events';
import type { Window } from '../dom/window';
import { TarvikModuleController } from '../module/module_controller';
import { TarvikMethodChannel } from '../module/method_channel';
import type { TarvikNavigationDelegate } from '../module/navigation';
import { getBundlePathFromEnv, getBundleURLFromEnv, TarvikBundle } from './bundle';
import { TarvikViewController } from './view_controller';

export { TarvikJavaScriptChannel } from '../module/method_channel';

/**
 * The embedder's check of a script address the engine is about to load (the address as it will be
 * fetched); false refuses it.
 */
export type TarvikScriptUrlCheck = (url: string) => boolean | Promise<boolean>;

export interface TarvikControllerOptions {
  bundleContent?: string;
  bundleURL?: string;
  context?: unknown;
  methodChannel?: TarvikMethodChannel;
  scriptUrlCheck?: TarvikScriptUrlCheck;
  navigationDelegate?: TarvikNavigationDelegate;
  onJSError?: (message: string) => void;
  onLoad?: (controller: TarvikController) => void;
  onLoadError?: (error: Error, stack: string) => void;
  showPerformanceOverlay?: boolean;
}

/**
 * One embedded web view as the application sees it: it owns the view controller (DOM and render
 * side, replaced at every unload), the module controller (timers, frames, modules), the bundle and the
 * embedder's callbacks. The process-wide registry maps each script context id to its controller; the
 * bridge's callbacks, the command flush and the modules find their view through it.
 */
export class TarvikController {
  private static readonly _controllerMap = new Map<number, TarvikController | undefined>();
  private static readonly _nameIdMap = new Map<string, number>();

  onLoad: ((controller: TarvikController) => void) | undefined;
  onLoadError: ((error: Error, stack: string) => void) | undefined;
  onJSError: ((message: string) => void) | undefined;
  methodChannel: TarvikMethodChannel | undefined;
  /** The embedder's check of every network script address the document loads (none: all pass). */
  scriptUrlCheck: TarvikScriptUrlCheck | undefined;
  private _name: string | undefined;
  context: unknown;
  private _view: TarvikViewController;
  private readonly _module: TarvikModuleController;
  bundle: TarvikBundle | undefined;
  bundleContent: string | undefined;
  bundleURL: string | undefined;

  constructor(name: string | undefined, viewportWidth: number, viewportHeight: number, options: TarvikControllerOptions = {}) {
    this.onLoad = options.onLoad;
    this.onLoadError = options.onLoadError;
    this.onJSError = options.onJSError;
    this._name = name;
    this.bundleURL = options.bundleURL;
    this.bundleContent = options.bundleContent;
    this.context = options.context;
    this.methodChannel = options.methodChannel;
    this.scriptUrlCheck = options.scriptUrlCheck;
    this._view = new TarvikViewController(viewportWidth, viewportHeight, options.navigationDelegate, this, options.showPerformanceOverlay ?? false);
    const contextId = this._view.contextId;
    this._module = new TarvikModuleController(this, contextId);
    TarvikMethodChannel.setJSMethodCallCallback(this);
    TarvikController._controllerMap.set(contextId, this);
    if (name !== undefined) TarvikController._nameIdMap.set(name, contextId);
  }

  static getControllerMap(): ReadonlyMap<number, TarvikController | undefined> {
    return new Map([...TarvikController._controllerMap].sort((a, b) => a[0] - b[0]));
  }

  static getControllerOfJSContextId(contextId: number): TarvikController | undefined {
    return TarvikController._controllerMap.get(contextId);
  }

  /** The context id registered under a view name. */
  static contextIdOfName(name: string): number | undefined {
    return TarvikController._nameIdMap.get(name);
  }

  get view(): TarvikViewController {
    return this._view;
  }

  get module(): TarvikModuleController {
    return this._module;
  }

  get name(): string | undefined {
    return this._name;
  }
  set name(value: string | undefined) {
    if (value === undefined) return;
    if (this._name !== undefined) {
      const id = TarvikController._nameIdMap.get(this._name);
      TarvikController._nameIdMap.delete(this._name);
      if (id !== undefined) TarvikController._nameIdMap.set(value, id);
    }
    this._name = value;
  }

  async loadBundle(): Promise<void> {
    const url = this.bundleURL ?? getBundleURLFromEnv() ?? getBundlePathFromEnv() ?? '';
    const contextId = this._view.contextId;
    if (!this.onLoadError) {
      this.bundle = await TarvikBundle.getBundle(url, contextId, { contentOverride: this.bundleContent });
      return;
    }
    try {
      this.bundle = await TarvikBundle.getBundle(url, contextId, { contentOverride: this.bundleContent });
    } catch (error) {
      this.onLoadError(new Error(error instanceof Error ? error.message : errorText(error)), stackOf(error));
    }
  }

  async evalBundle(): Promise<void> {
    const bundle = this.bundle;
    if (!bundle) return;
    await bundle.eval(this._view.contextId);
    this._module.requestAnimationFrame(() => {
      this.emitToWindow('DOMContentLoaded');
      this._module.requestAnimationFrame(() => this.emitToWindow('load'));
    });
    if (this.onLoad) this._module.requestAnimationFrame(() => this.onLoad?.(this));
  }

  private emitToWindow(type: string): void {
    const window = this._view.getEventTargetById(-2) as Window | undefined;
    if (!window) return;
    emitUIEvent(this._view.contextId, window.nativeEventTargetPtr, new Event(type));
  }

  async reload(): Promise<void> {
    await this.unload();
    await this.loadBundle();
    await this.evalBundle();
  }

  async reloadUrl(url: string): Promise<void> {
    this.bundleURL = url;
    await this.reload();
  }

  /** Tears the view's DOM and script context down and builds a fresh one under the same context id. */
  async unload(): Promise<void> {
    const old = this._view;
    const root = old.getRootRenderObject();
    const parent = root.parent;
    const previousSibling = parent ? previousSiblingOf(parent, root) : null;
    this._module.dispose();
    old.detachView();
    // The old document stays behind without a context: nothing of it may reach the script side again.
    old.disposed = true;
    old.elementManager.dispose();
    const contextId = old.contextId;
    clearUICommand(contextId);
    disposeContext(contextId);
    await new Promise<void>((resolve, reject) => {
      FrameScheduler.instance.scheduleTask(() => {
        try {
          flushUICommand();
          allocateNewContext(contextId);
          const size = old.viewport.viewportSize;
          this._view = new TarvikViewController(size.width, size.height, old.navigationDelegate, this, old.showPerformanceOverlay, { contextId });
          if (parent) this._view.attachView(parent, previousSibling);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  dispose(): void {
    const contextId = this._view.contextId;
    this._view.dispose();
    this._module.dispose();
    TarvikController._controllerMap.delete(contextId);
    if (this._name !== undefined) TarvikController._nameIdMap.delete(this._name);
  }
}

function previousSiblingOf(parent: RenderObject, child: RenderObject): RenderObject | null {
  const list = parent as RenderObject & { childBefore?: (c: RenderObject) => RenderObject | null };
  return typeof list.childBefore === 'function' ? list.childBefore(child) : null;
}

const registry: ControllerRegistry = {
  getControllerOfJSContextId: (contextId) => TarvikController.getControllerOfJSContextId(contextId),
  getControllerMap: () => TarvikController.getControllerMap(),
};

/** The real controllers answer the bridge's lookups from the moment this module is loaded. */
installControllerRegistry(registry);
