/*
 * Runs each callback of the web container's delegate against an in-memory host and checks what
 * arrives there. Every callback must send one analytics report, and the failures one crash report
 * as well. The host log is the shared state, read by method name and emptied before each test.
 */
import { MemoryHost } from '#/platform/channel/memory_host';
import { setConsoleSink } from '#/utils/log';
import { LoadData } from '#/wrapper/page/web_app_container/load_data';
import { createWebAppDelegate } from './web_container_reports';

setConsoleSink(() => {});
const host = new MemoryHost();
host.install();
host.fallback = () => ({ code: 0 });
const sent = (method: string) => host.log.filter((e) => e.method === method).map((e) => e.argument);
beforeEach(() => (host.log.length = 0));

/**
 * The times are picked for easy sums: start-up takes 1000 - 900 = 100 and loading 1500 - 1000 =
 * 500. The render time is left out.
 */
const failed = new LoadData({
  url: 'https://h/p', bundleUrl: 'https://h/b.js', initStartTime: 900, initStopTime: 1000,
  loadStartTime: 1000, loadStopTime: 1500, retry: 0, errorCode: 101,
});

it('reports a failed load to analytics and to the crash reporter', async () => {
  createWebAppDelegate().onLoadUrlError!(failed, new Error('x'), 'stack');
  // The callback returns nothing to await, so the test polls the log until the report has arrived.
  await vi.waitFor(() => expect(sent('bugly/report')).toHaveLength(1));
  expect(sent('pluv/report')[0]).toEqual({
    pageType: 'tarvik',
    actionType: 'loadUrlError',
    params: {
      url: 'https://h/p', bundleUrl: 'https://h/b.js', initCost: '100', loadCost: '500', renderCost: '0',
      htmlHitCache: '0', jsBundleHitCache: '0', retry: '0', errorCode: '101', reportFromVeltrin: '1',
    },
  });
  expect(sent('bugly/report')[0]).toEqual({ event: 'qxveltrin_app onPageLoadError url:https://h/p', error: 'Error: x', stackTrace: 'stack' });
});

// The last column is the expected number of crash reports. In the success row, rendering ends at
// 1700 and loading at 1500, which gives the cost of 200. The last row passes no error and expects
// an empty message.
it.each([
  ['onLoadUrl', (d: ReturnType<typeof createWebAppDelegate>) => d.onLoadUrl!(failed), 'loadUrl', { url: 'https://h/p' }, 0],
  ['onLoadUrlSuccess', (d: ReturnType<typeof createWebAppDelegate>) => d.onLoadUrlSuccess!(new LoadData({ ...failed, renderTime: 1700 })), 'loadUrlSuccess', { renderCost: '200' }, 0],
  ['onJSError', (d: ReturnType<typeof createWebAppDelegate>) => d.onJSError!('u', 'm'), 'jsError', { url: 'u', msg: 'm' }, 1],
  ['onNavigationError', (d: ReturnType<typeof createWebAppDelegate>) => d.onNavigationError!('u', undefined, undefined), 'navigationError', { url: 'u', msg: '' }, 1],
])('%s reports %s', async (_name, call, actionType, params, crashes) => {
  call(createWebAppDelegate());
  await vi.waitFor(() => expect(sent('pluv/report')).toHaveLength(1));
  expect(sent('pluv/report')[0]).toMatchObject({ pageType: 'tarvik', actionType, params });
  expect(sent('bugly/report')).toHaveLength(crashes);
});
