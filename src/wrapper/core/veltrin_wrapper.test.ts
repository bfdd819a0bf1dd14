/*
 * Runs the module's start-up against an in-memory host and checks what it leaves behind. Each
 * start-up test first sets the host's answer to `common/getProperties`, then awaits
 * `VeltrinWrapper.init()`, which derives the mode, user agent and proxy from it. The results live
 * in module-wide objects such as `AppMode`, `TarvikSettings` and `HttpOverrides`, so they carry
 * over from test to test, and a test must set or reset what it relies on. The last tests skip
 * `init()` and call route registration and the error handler directly.
 */
import { getTarvikInfo, tarvikJSBridgePoolSize } from '#/engine/bridge';
import { MemoryHost } from '#/platform/channel/memory_host';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { addPrintListener, LoggerUtil, setConsoleSink } from '#/utils/log';
import { WRAPPER_CHANNEL_NAME as CH } from '../channel/channel_name';
import { HttpOverrides } from '../dev_tools/dev_tools_http_proxy';
import { LogDevTool } from '../dev_tools/tools/log/log_dev_tool';
import { customElementsRequested } from '../page/web_app_container/tarvik_custom_element';
import { TarvikSettings } from '../page/web_app_container/tarvik_settings';
import { RoutePath } from '../route/route_path';
import { WrapperRoute } from '../route/wrapper_route';
import { VeltrinApi } from '../veltrin_api/veltrin_api';
import { WrapperPage } from '../page/wrapper_page';
import { AppMode } from './app_mode';
import { VeltrinWrapper } from './veltrin_wrapper';

const host = new MemoryHost();
host.install();
setConsoleSink(() => {});
const lines: string[] = [];
addPrintListener((l) => lines.push(l));
const withProperties = (data: unknown) => host.handle(CH, 'common/getProperties', () => ({ code: 0, data }));

beforeEach(() => {
  // Emptied in place, since the print listener added once above keeps pushing into this same
  // array.
  lines.length = 0;
  // The override is global. Without this reset, the one installed by the second row below would
  // still be there in the third, which expects none.
  HttpOverrides.install(undefined);
  LoggerUtil.setDebug(undefined);
});

// Only the rows with `online: '1'` give production mode; `'true'` counts as development, like an
// absent value. Development mode installs the override even without an `http_proxy`, and its
// `proxy` is then undefined.
it.each([
  [{ online: '1' }, true, 'Veltrin', false],
  [{}, false, 'Veltrin', true],
  [{ online: '1', user_agent: 'X' }, true, 'X', false],
  [{ online: 'true', http_proxy: 'p:8888' }, false, 'Veltrin', true],
])('properties %j: online %s, user agent %s, proxy override %s', async (properties, online, agent, proxy) => {
  withProperties(properties);
  await VeltrinWrapper.init();
  expect(AppMode.online).toBe(online);
  expect(VeltrinWrapper.userAgent).toBe(agent);
  expect(TarvikSettings.tarvikUserAgent).toBe(agent);
  expect(HttpOverrides.global !== undefined).toBe(proxy);
  expect(HttpOverrides.global?.proxy).toBe((properties as { http_proxy?: string }).http_proxy);
  expect(lines.some((l) => l.startsWith('#DEBUG#'))).toBe(!online);
});

it('sets up the web engine: its route, its API, the pool size and the video element', async () => {
  withProperties({});
  await VeltrinWrapper.init();
  expect(VeltrinWrapper.getRoutePage('veltrin://core/webApp')).toBeDefined();
  expect(TarvikSettings.kTarvikJSBridgePoolSize).toBe(40);
  expect(customElementsRequested()).toBe(true);
  const result = await VeltrinApi.instance.invoke('tarvik', 'invokeJs', { uniqueId: 'x', invokeState: '' });
  expect(result.code).toBe(0);
  expect(VeltrinWrapper.getProperty('missing')).toBeUndefined();
});

it("gives the engine itself the pool size 40 and the host's user agent", async () => {
  // The engine has to be ready first, because the checks below read the values back from the
  // engine itself and not from `TarvikSettings`.
  await prepareScriptEngine({ console: () => {} });
  withProperties({ user_agent: 'HostUA' });
  await VeltrinWrapper.init();
  expect([tarvikJSBridgePoolSize(), getTarvikInfo().userAgent]).toEqual([40, 'HostUA']);
  // A second `init()` without `user_agent` must write the default again; if it skipped the absent
  // property, the engine would keep `HostUA`.
  withProperties({});
  await VeltrinWrapper.init();
  expect(getTarvikInfo().userAgent).toBe('Veltrin');
});

it('fails when the host gives no properties', async () => {
  // An answer of undefined differs from empty properties: `{}` starts the module with defaults,
  // while no answer makes `init()` reject.
  host.handle(CH, 'common/getProperties', () => undefined);
  await expect(VeltrinWrapper.init()).rejects.toThrow();
});

it('a later registration of an address replaces the earlier one', () => {
  // Both pages are built alike, so only the identity check with `toBe` can tell which registration
  // won.
  const page = () => new WrapperPage(() => ({}), () => null);
  const first = page();
  const second = page();
  const path = new RoutePath('user', 'userHome');
  expect(path.getPath()).toBe('veltrin://user/userHome');
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(path, first)] });
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(path, second)] });
  expect(VeltrinWrapper.getRoutePage(path.getPath())).toBe(second);
  expect(VeltrinWrapper.getRoutePage(undefined)).toBeUndefined();
});

// Columns are the production flag, the expected error lines and the expected entries in the log
// tool. In production both counts are 0, but the reporter is still called.
it.each([
  [false, 1, 1],
  [true, 0, 0],
])('an uncaught error (online %s) is logged %i time(s), collected %i time(s), and always reported', (online, logged, collected) => {
  // `init()` does not run here, so the mode and the logger's debug flag are set by hand, and
  // entries collected by earlier tests are cleared before counting.
  AppMode.setOnline(online);
  LoggerUtil.setDebug(!online);
  LogDevTool.instance.clear();
  const reported: unknown[] = [];
  VeltrinWrapper.handleError(new Error('effect failed'), 'trace', (error, stack) => reported.push([error, stack]));
  expect(lines.filter((l) => l.startsWith('#ERROR# #VeltrinWrapper# Error: effect failed\ntrace'))).toHaveLength(logged);
  expect(LogDevTool.instance.entries).toHaveLength(collected);
  // `toEqual` compares errors by content such as the message, so a newly made error matches the
  // reported one.
  expect(reported).toEqual([[new Error('effect failed'), 'trace']]);
});

it('an error of the error handler itself goes no further', () => {
  AppMode.setOnline(true);
  // The failing reporter is expected to end in one `console.error` call. The mock keeps that
  // output out of the test run and is restored afterwards because it replaces a global method.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => VeltrinWrapper.handleError('x', '', () => { throw new Error('reporter broke'); })).not.toThrow();
  expect(consoleError).toHaveBeenCalledOnce();
  consoleError.mockRestore();
});
