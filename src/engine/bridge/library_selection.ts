/**
 * Which native script-engine library file the engine opens, from the
 * environment keys and the operating system. Pure functions of their inputs,
 * so every case can be checked; `nativeLibrarySelection` computes the
 * process's answer once.
 */
export type OperatingSystem = 'ios' | 'macos' | 'android' | 'windows' | 'linux' | 'other';

export type Environment = Readonly<Record<string, string | undefined>>;

export function tkJsEngine(env: Environment, os: OperatingSystem): string {
  const engine = env.TARVIK_JS_ENGINE;
  if (engine !== undefined) return engine;
  return os === 'ios' || os === 'macos' || os === 'android' ? 'jsc' : 'v8';
}

export function libName(env: Environment, os: OperatingSystem): string {
  const prefix = env.TARVIK_ENABLE_TEST === 'true' ? 'libtarvik_test_' : 'libtarvik_';
  return prefix + tkJsEngine(env, os);
}

export function nativeDynamicLibraryName(env: Environment, os: OperatingSystem): string {
  if (os === 'macos') return `${libName(env, os)}.dylib`;
  if (os === 'ios') return 'tarvik_bridge.framework/tarvik_bridge';
  if (os === 'windows') return `${libName(env, os)}.dll`;
  return `${libName(env, os)}.so`;
}

export function tkLibraryPath(env: Environment, os: OperatingSystem): string {
  const path = env.TARVIK_LIBRARY_PATH;
  if (path !== undefined) return path;
  return os === 'linux' ? '$ORIGIN' : '';
}

/** The directory and the file name joined by the system's separator; an empty directory gives the bare name. */
export function nativeDynamicLibraryPath(env: Environment, os: OperatingSystem): string {
  const directory = tkLibraryPath(env, os);
  const name = nativeDynamicLibraryName(env, os);
  if (directory === '') return name;
  const separator = os === 'windows' ? '\\' : '/';
  return directory.endsWith(separator) ? directory + name : directory + separator + name;
}

export function currentOperatingSystem(platform: string | undefined): OperatingSystem {
  switch (platform) {
    case 'ios':
      return 'ios';
    case 'darwin':
      return 'macos';
    case 'android':
      return 'android';
    case 'win32':
      return 'windows';
    case 'linux':
      return 'linux';
    default:
      return 'other';
  }
}

let selected: string | undefined;

/** The library path of this process, computed at first use and kept. */
export function nativeLibrarySelection(): string {
  const proc = (globalThis as { process?: { env?: Environment; platform?: string } }).process;
  return (selected ??= nativeDynamicLibraryPath(proc?.env ?? {}, currentOperatingSystem(proc?.platform)));
}
