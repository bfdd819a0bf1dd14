/**
 * The stand-in native script-engine library. `prepareScriptEngine` loads
 * QuickJS once (asynchronously); from then on `openDynamicLibrary` gives the
 * library synchronously, whatever file name the engine computed, and every
 * call into it is synchronous.
 */
// The release build without asyncify is the one variant used: naming it alone keeps the others out of the build.
import releaseSyncVariant from '@jitl/quickjs-wasmfile-release-sync';
import { newQuickJSWASMModuleFromVariant, type QuickJSWASMModule } from 'quickjs-emscripten-core';
import { TarvikScriptLibrary, type ScriptEngineOptions, type TarvikNativeSymbols } from './library';

export { TarvikScriptLibrary, DEFAULT_SCRIPT_ENGINE_OPTIONS, type ScriptEngineOptions, type TarvikNativeSymbols } from './library';

export interface DynamicLibrary {
  readonly path: string;
  lookup<K extends keyof TarvikNativeSymbols>(symbol: K): TarvikNativeSymbols[K];
}

let quickjs: QuickJSWASMModule | undefined;
let library: TarvikScriptLibrary | undefined;
let pendingOptions: Partial<ScriptEngineOptions> = {};

/** Loads the QuickJS module; must have completed before the library is opened. */
export async function prepareScriptEngine(options: Partial<ScriptEngineOptions> = {}): Promise<void> {
  pendingOptions = { ...pendingOptions, ...options };
  quickjs ??= await newQuickJSWASMModuleFromVariant(releaseSyncVariant);
}

/** Whether the QuickJS module is loaded (a view made now can open the library at once). */
export function scriptEngineLoaded(): boolean {
  return quickjs !== undefined;
}

/** The process's one library instance (made at the first open). */
export function scriptLibrary(): TarvikScriptLibrary {
  if (!quickjs) throw new Error('the script engine is not loaded: await prepareScriptEngine() first');
  return (library ??= new TarvikScriptLibrary(quickjs, pendingOptions));
}

/** Opens the library under the path the engine asks for; the symbols are ours. */
export function openDynamicLibrary(path: string): DynamicLibrary {
  const symbols = scriptLibrary().symbols;
  return {
    path,
    lookup(symbol) {
      const fn = symbols[symbol];
      if (typeof fn !== 'function') throw new Error(`${path}: undefined symbol: ${String(symbol)}`);
      return fn;
    },
  };
}
