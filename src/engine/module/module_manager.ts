import { EngineException } from '../bridge/bridge_log';
import { emitModuleEvent } from '../bridge/bridge';
import type { BridgeController, BridgeModuleManager, ModuleAnswer } from '../bridge/controller';
import type { BaseModule, ModuleCreator } from './base_module';

/**
 * The built-in module creators, defined once per process in this order:
 * AsyncStorage, Clipboard, Connection, DeviceInfo, Fetch, MethodChannel,
 * Navigation, Navigator. Each module's file adds its creator here as it
 * lands; until then the list holds those that exist. A creator added after
 * the first manager was built is defined by the next manager built, or at
 * the first call that names it, whichever comes first.
 */
export const builtInModuleCreators: ModuleCreator[] = [];

/** The built-in modules' names in the order their creators are defined. */
export const BUILT_IN_MODULE_ORDER = ['AsyncStorage', 'Clipboard', 'Connection', 'DeviceInfo', 'Fetch', 'MethodChannel', 'Navigation', 'Navigator'];

/** Adds a built-in module's creator at its place in `BUILT_IN_MODULE_ORDER`, whatever order the files load in. */
export function addBuiltInModuleCreator(creator: ModuleCreator): void {
  const rank = (c: ModuleCreator) => {
    const index = BUILT_IN_MODULE_ORDER.indexOf(c(undefined).name);
    return index < 0 ? BUILT_IN_MODULE_ORDER.length : index;
  };
  const mine = rank(creator);
  const at = builtInModuleCreators.findIndex((c) => rank(c) > mine);
  builtInModuleCreators.splice(at < 0 ? builtInModuleCreators.length : at, 0, creator);
}

/**
 * A view's registry of script modules: turns a module name into this view's
 * instance (made on first use) and calls it.
 */
export class ModuleManager implements BridgeModuleManager {
  static inited = false;
  private static readonly _creatorMap = new Map<string, ModuleCreator>();
  /** The built-in creators defined so far, so each is defined once however late it is added. */
  private static readonly _definedBuiltIns = new Set<ModuleCreator>();

  private readonly _moduleMap = new Map<string, BaseModule>();
  /** Counts the disposals: an answer made before the last one reaches no script. */
  private _generation = 0;

  constructor(
    readonly controller: BridgeController | undefined,
    readonly contextId: number,
  ) {
    ModuleManager.defineBuiltInModules();
  }

  /** Defines, in list order, the built-in creators not defined yet. */
  private static defineBuiltInModules(): void {
    for (const creator of builtInModuleCreators) {
      if (ModuleManager._definedBuiltIns.has(creator)) continue;
      ModuleManager._definedBuiltIns.add(creator);
      ModuleManager.defineModule(creator);
    }
    ModuleManager.inited = true;
  }

  static defineModule(creator: ModuleCreator): void {
    const name = creator(undefined).name;
    if (ModuleManager._creatorMap.has(name)) {
      throw new EngineException(`ModuleManager: redefined module of type: ${name}`);
    }
    ModuleManager._creatorMap.set(name, creator);
  }

  invokeModule(moduleName: string, method: string, params: unknown, callback: ModuleAnswer): string {
    let creator = ModuleManager._creatorMap.get(moduleName);
    if (!creator) {
      ModuleManager.defineBuiltInModules();
      creator = ModuleManager._creatorMap.get(moduleName);
    }
    if (!creator) throw new EngineException(`ModuleManager: Can not find module of name: ${moduleName}`);
    let module = this._moduleMap.get(moduleName);
    if (!module) {
      module = creator(this);
      this._moduleMap.set(moduleName, module);
    }
    return module.invoke(method, params, this.answerOnce(callback));
  }

  /**
   * Wraps a call's answer function: it answers at most once, and not at all once the manager was
   * disposed after the call (an unload or the view's end). The context id outlives a reload, so an
   * answer let through would land in the next page's script under a callback id it reuses.
   */
  private answerOnce(callback: ModuleAnswer): ModuleAnswer {
    const generation = this._generation;
    let answered = false;
    return (result) => {
      if (answered || generation !== this._generation) return;
      answered = true;
      callback(result);
    };
  }

  /** Sends `value`, JSON-encoded, to this view's scripts as an event of the module. */
  emitModuleEvent(moduleName: string, value: unknown): void {
    emitModuleEvent(this.contextId, moduleName, JSON.stringify(value ?? null));
  }

  /**
   * Drops every pending answer, then disposes every module made so far; they stay in the map for the
   * next page of the view.
   */
  dispose(): void {
    this._generation++;
    for (const module of this._moduleMap.values()) module.dispose();
  }
}
