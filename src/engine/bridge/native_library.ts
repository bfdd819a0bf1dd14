import { openDynamicLibrary, type DynamicLibrary, type TarvikNativeSymbols } from '#/platform/scriptengine';
import { nativeLibrarySelection } from './library_selection';

/**
 * The opened native library and its functions. The library is opened at the
 * first native call and never closed; each symbol is looked up once, at its
 * own first call, and kept.
 */
let library: DynamicLibrary | undefined;
const symbols: Partial<TarvikNativeSymbols> = {};

export function nativeDynamicLibrary(): DynamicLibrary {
  return (library ??= openDynamicLibrary(nativeLibrarySelection()));
}

export function nativeSymbol<K extends keyof TarvikNativeSymbols>(name: K): TarvikNativeSymbols[K] {
  return (symbols[name] ??= nativeDynamicLibrary().lookup(name));
}
