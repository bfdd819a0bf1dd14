/*
 * Checks which library file is chosen for given environment keys and operating systems. Each row
 * hands its own environment object and system to the path function, so the result depends neither
 * on the machine running the tests nor on the answer the process computes once and keeps.
 */
import { nativeDynamicLibraryPath, type Environment, type OperatingSystem } from './library_selection';

describe('library selection', () => {
  // An empty directory still counts as set: on Linux it replaces the $ORIGIN default and gives the
  // bare file name.
  it.each<[string, Environment, OperatingSystem, string]>([
    ['Linux without keys', {}, 'linux', '$ORIGIN/libtarvik_v8.so'],
    ['Android without keys', {}, 'android', 'libtarvik_jsc.so'],
    ['macOS without keys', {}, 'macos', 'libtarvik_jsc.dylib'],
    ['Windows without keys', {}, 'windows', 'libtarvik_v8.dll'],
    ['another system', {}, 'other', 'libtarvik_v8.so'],
    ['iOS without keys', {}, 'ios', 'tarvik_bridge.framework/tarvik_bridge'],
    ['iOS with a directory', { TARVIK_LIBRARY_PATH: '/opt/lib' }, 'ios', '/opt/lib/tarvik_bridge.framework/tarvik_bridge'],
    ['the test library', { TARVIK_ENABLE_TEST: 'true' }, 'linux', '$ORIGIN/libtarvik_test_v8.so'],
    ['TRUE is not "true"', { TARVIK_ENABLE_TEST: 'TRUE' }, 'linux', '$ORIGIN/libtarvik_v8.so'],
    ['1 is not "true"', { TARVIK_ENABLE_TEST: '1' }, 'android', 'libtarvik_jsc.so'],
    ['a named engine and directory', { TARVIK_JS_ENGINE: 'quickjs', TARVIK_LIBRARY_PATH: '/l' }, 'linux', '/l/libtarvik_quickjs.so'],
    ['an empty directory', { TARVIK_LIBRARY_PATH: '' }, 'linux', 'libtarvik_v8.so'],
    ['a Windows directory', { TARVIK_LIBRARY_PATH: 'C:\\tk' }, 'windows', 'C:\\tk\\libtarvik_v8.dll'],
  ])('%s', (_case, env, os, path) => {
    // A plain string comparison, so the separator is checked too: a backslash on Windows, a slash
    // elsewhere.
    expect(nativeDynamicLibraryPath(env, os)).toBe(path);
  });
});
