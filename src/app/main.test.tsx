// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { QXPage } from '#/framework/framework/page/qx_page';
import { QXRoute } from '#/framework/framework/route/qx_route';
import { MemoryHost } from '#/platform/channel/memory_host';
import { installHostBridge } from '#/platform/channel/host_bridge';
import { MemoryContainerHost } from '#/platform/container/memory_container_host';
import { setLottieEngine } from '#/platform/lottie/engine';
import { actionType, createAction } from '#/platform/store/action';
import { asEffect } from '#/platform/store/effect';
import { addPrintListener, setConsoleSink } from '#/utils/log';
import { MethodChannelDevTool } from '#/wrapper/dev_tools/method_channel_dev_tool';
import { WRAPPER_CHANNEL_NAME as CH } from '#/wrapper/channel/channel_name';
import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import { RoutePath } from '#/wrapper/route/route_path';
import type { NeedLoginPage } from '#/wrapper/page/wrapper_page';
import { HOME_ROUTE } from './app_constants';
import { main } from './main';

// The flag tells React not to expect updates inside act(): these tests run the whole app and wait
// for its results with waitFor.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
setConsoleSink(() => {});
/**
 * Log assertions read these collected lines, because the console sink above swallows the normal
 * output.
 */
const lines: string[] = [];
addPrintListener((line) => lines.push(line));
// The stub engine gives every animation an object whose controls do nothing, so pages with
// animations can be drawn in jsdom.
setLottieEngine({ load: () => ({ goToFrame() {}, play() {}, stop() {}, destroy() {} }) });
const host = new MemoryHost();
const containers = new MemoryContainerHost();
// The bridge has to be in place before main() runs, since main starts by asking the host for its
// properties.
installHostBridge({ channel: host, container: containers });
// Host methods without a handler of their own answer code 0, so a test sets up just the answers it
// depends on.
host.fallback = () => ({ code: 0 });
host.handle(CH, 'common/getProperties', () => ({ code: 0, data: { online: '0' } }));
// The user record comes back empty, so the app starts signed out and the first gated page has to
// ask for a login.
host.handle(CH, 'user/getUser', () => ({ code: 0, data: {} }));

const boom = actionType('GatedAction.boom');
/**
 * A page behind the login gate whose button dispatches an action with a throwing effect. It serves
 * both the gate tests and the path from an effect error to the crash report.
 */
class GatedPage extends QXPage<{ n: number }> implements NeedLoginPage {
  readonly needLogin = true as const;
  constructor() {
    super(
      asEffect([[boom, () => { throw new Error('effect failed'); }]]),
      () => ({ n: 1 }),
      (_s, dispatch) => (
        <button type="button" data-testid="gated" onClick={() => dispatch(createAction(boom))}>
          gated
        </button>
      ),
    );
  }
}

/**
 * Counts run over the whole file because the log is not cleared between tests. A test that expects
 * an exact number therefore depends on the tests before it.
 */
const hostCalls = (method: string) => host.log.filter((e) => e.direction === 'toHost' && e.method === method);
/**
 * An id without a container gives an empty text, so a "not contain" check also passes once the
 * page has gone.
 */
const textOf = (id: string) => containers.containers.find((c) => c.uniqueId === id)?.element.textContent ?? '';

// The app starts once for all tests. The gated route is added after main(), and no page is opened
// until the container host reports that it is attached.
beforeAll(async () => {
  await main();
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new QXRoute(new RoutePath('test', 'gated'), new GatedPage())] });
  await waitFor(() => expect(containers.attached).toBe(true));
});

it('asks the host properties first, then the signed-in user', () => {
  expect(host.log[0]).toMatchObject({ direction: 'toHost', method: 'common/getProperties' });
  expect(hostCalls('user/getUser')).toHaveLength(1);
  // The text shows the handler's online value '0' as it reached the start-up log.
  expect(lines.some((l) => l.startsWith('#DEBUG# #VeltrinWrapper# init > properties:{online: 0}'))).toBe(true);
});

it('opens the error page for an unregistered route', async () => {
  const { uniqueId } = containers.openPage('veltrin://shop/none');
  await waitFor(() => expect(textOf(uniqueId)).toContain('页面未找到404'));
  // A tap on the placeholder itself must leave the error page on top; the back arrow below is what
  // closes it.
  containers.containers.find((c) => c.uniqueId === uniqueId)!.element.querySelector<HTMLElement>('[data-testid="placeholder"]')!.click();
  expect(containers.top?.uniqueId).toBe(uniqueId);
  containers.containers.find((c) => c.uniqueId === uniqueId)!.element.querySelector<HTMLElement>('[data-testid="arrow-back"]')!.click();
  await waitFor(() => expect(containers.closed.map((c) => c.uniqueId)).toContain(uniqueId));
});

describe('the login gate', () => {
  it('closes its page by id when the sign-in is cancelled', async () => {
    host.handle(CH, 'user/login', () => ({ code: -1 }));
    const { uniqueId } = containers.openPage('veltrin://test/gated');
    await waitFor(() => expect(containers.closed.map((c) => c.uniqueId)).toContain(uniqueId));
    // This holds because it is the first login request in the shared log; a gated page opened in
    // an earlier test would raise the count.
    expect(hostCalls('user/login')).toHaveLength(1);
  });

  it('gates the home route, also when a request names no route', async () => {
    host.handle(CH, 'user/login', () => ({ code: -1 }));
    // The later registration replaces the home page that main() registered, so the request without
    // an address lands on a gated page.
    VeltrinWrapper.registerRoutes({ buildRoutes: () => [new QXRoute(HOME_ROUTE, new GatedPage())] });
    const { uniqueId } = containers.openPage(undefined);
    await waitFor(() => expect(containers.closed.map((c) => c.uniqueId)).toContain(uniqueId));
    expect(textOf(uniqueId)).not.toContain('gated');
  });

  it('closes its page when the login brings back a user without a uid', async () => {
    // Code 0 alone does not count as signed in: the user in the answer has an empty uid, and the
    // gate closes the page as it does after a cancelled login.
    host.handle(CH, 'user/login', () => ({ code: 0, data: { user: { uid: '', nickName: 'n' } } }));
    const { uniqueId } = containers.openPage('veltrin://test/gated');
    await waitFor(() => expect(containers.closed.map((c) => c.uniqueId)).toContain(uniqueId));
  });

  it('shows its page after a sign-in, and an effect error reaches the crash reporter', async () => {
    // The ppu value is a marker. The last two checks of this test look for it in the printed lines
    // and in the recorded channel calls, where it must not appear.
    host.handle(CH, 'user/login', () => ({ code: 0, data: { user: { uid: '42', nickName: 'n', ppu: 'SECRET-PPU' } } }));
    const { uniqueId } = containers.openPage('veltrin://test/gated');
    await waitFor(() => expect(textOf(uniqueId)).toContain('gated'));
    containers.top!.element.querySelector<HTMLElement>('[data-testid="gated"]')!.click();
    await waitFor(() => expect(hostCalls('bugly/report')).toHaveLength(1));
    // The error reaches the host as text, with the class name in front of the message.
    expect(hostCalls('bugly/report')[0]!.argument).toMatchObject({ event: 'qxveltrin_app', error: 'Error: effect failed' });
    expect(lines.some((l) => l.startsWith('#ERROR# #VeltrinWrapper# Error: effect failed'))).toBe(true);
    expect(lines.join('\n')).not.toContain('SECRET-PPU');
    expect(JSON.stringify(MethodChannelDevTool.instance.records.map((r) => [r.args, r.result]))).not.toContain('SECRET-PPU');
  });

  it('shows its page at once, without a login request, while signed in', async () => {
    // User 42 is still signed in from the test before. The number of requests is taken first
    // because earlier tests have already logged some.
    const asked = hostCalls('user/login').length;
    const { uniqueId } = containers.openPage('veltrin://test/gated');
    await waitFor(() => expect(textOf(uniqueId)).toContain('gated'));
    expect(hostCalls('user/login')).toHaveLength(asked);
  });
});

// The part before the slash picks the module: user is known, while shop gets the general failure
// answer.
it('answers user/setUser with code 0 and an unknown module with -1', async () => {
  expect(await host.callModuleValue(CH, 'user/setUser', { uid: '1' })).toEqual({ code: 0, data: null, msg: null });
  expect(await host.callModuleValue(CH, 'shop/setUser', {})).toEqual({ code: -1, data: null, msg: '接口调用异常' });
});
