// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { installHostBridge } from '#/platform/channel/host_bridge';
import { MemoryHost } from '#/platform/channel/memory_host';
import { MemoryContainerHost, PageContainer } from '#/platform/container';
import { setConsoleSink } from '#/utils/log';
import { WrapperPage } from '../page/wrapper_page';
import { RoutePath } from '../route/route_path';
import { WrapperRoute } from '../route/wrapper_route';
import { Display } from '../ui/display';
import { AppMode } from './app_mode';
import { configErrorWidget, ToolkitErrors } from './error_view';
import { PageControl } from './page_control';
import { VeltrinWrapper } from './veltrin_wrapper';
import { WrapperApp, WrapperAppState } from './wrapper_app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
setConsoleSink(() => {});
vi.spyOn(console, 'error').mockImplementation(() => {});
/**
 * With a zero-size window Display does not become ready, so the state builds an empty frame and no
 * page container is mounted.
 */
const EMPTY = { width: 0, height: 0, devicePixelRatio: 3, padding: { top: 0, right: 0, bottom: 0, left: 0 } };
/**
 * The top padding of 44 is read back as the paddingTop of the error page's bar, so a change here
 * must be matched in that test.
 */
const PHONE = { width: 375, height: 812, devicePixelRatio: 3, padding: { top: 44, right: 0, bottom: 34, left: 0 } };
let containers: MemoryContainerHost;

const home = new RoutePath('user', 'home');
const broken = new RoutePath('test', 'broken');
// The route registry is shared by the whole module and start() does not reset it, so both pages
// are registered once, ahead of the tests.
VeltrinWrapper.registerRoutes({
  buildRoutes: () => [
    new WrapperRoute(home, new WrapperPage(() => ({}), () => <p>home page</p>)),
    new WrapperRoute(broken, new WrapperPage(() => ({}), () => { throw new Error('no build'); })),
  ],
});

/**
 * Display, the host bridge, the page service, the mode and the error hook are shared state, so
 * they are set afresh before each render. A Display left ready by an earlier test would hide the
 * wait for a window size. The state gets no errorRoutePath, which is what sends an unknown address
 * to the built-in error page.
 */
function start(online: boolean, metrics = PHONE) {
  Display.resetForTest();
  containers = new MemoryContainerHost({ metrics });
  installHostBridge({ channel: new MemoryHost(), container: containers });
  PageControl.resetForTest(PageContainer.reset(containers));
  // _buildPage reads the mode while it builds, so the mode has to be set before a page opens.
  AppMode.setOnline(online);
  configErrorWidget();
  ToolkitErrors.onError = undefined;
  const state = new WrapperAppState();
  state.homeRoutePath = home;
  return render(<WrapperApp createState={() => state} />);
}

/**
 * Opens a page as the host would and finds its element by the returned id. The content arrives
 * later, so this polls for a first child and rejects if the element is still empty when waitFor
 * times out.
 */
const open = async (route: string | undefined) => {
  const { uniqueId } = containers.openPage(route);
  const element = containers.containers.find((c) => c.uniqueId === uniqueId)!.element;
  await waitFor(() => expect(element.childNodes.length).toBeGreaterThan(0));
  return element;
};

afterEach(() => containers.clear());

/** The page's own text, without the developer overlay's entry over it. */
const pageText = (element: Element) => (element.querySelector('[data-dev-tools-page]') ?? element).textContent;

it('opens the home route for a request without a name, inside the overlay in development mode', async () => {
  const view = start(false);
  const element = await open(undefined);
  expect(pageText(element)).toBe('home page');
  expect(element.querySelector('[data-testid="dev-tools-entry"]')?.textContent).toBe('VeltrinDevTools');
  expect(element.querySelector('[data-testid="dev-tools-overlay"]')).not.toBeNull();
  expect(element.querySelector('[data-text-scale="1"]')).not.toBeNull();
  view.unmount();
});

it('shows the built-in error page without an error route, and its back button closes it', async () => {
  const view = start(true);
  const element = await open('veltrin://shop/none');
  expect(element.textContent).toContain('ERROR PAGE 404');
  expect(element.textContent).toContain('页面不存在');
  expect(element.querySelector<HTMLElement>('[data-testid="default-error-app-bar"]')!.style.paddingTop).toBe('44px');
  expect(element.querySelector('[data-testid="dev-tools-overlay"]')).toBeNull();
  element.querySelector<HTMLElement>('[data-testid="default-error-back"]')!.click();
  await waitFor(() => expect(containers.containers).toHaveLength(0));
  view.unmount();
});

it.each([
  [false, 'Error: no build\n请从日志中查看详细堆栈信息'],
  [true, ''],
])('a failed build (online %s) shows %j and reports the error', async (online, text) => {
  const view = start(online);
  const reports: unknown[] = [];
  // This has to follow start(), which clears the handler, and come before open(), whose failing
  // build triggers the report.
  ToolkitErrors.onError = (report) => reports.push(report.error);
  // The online row expects no text, and an element without children makes open() reject. The
  // rejection is swallowed and the element is taken from the top container instead.
  const element = await open(broken.getPath()).catch(() => undefined);
  const shown = containers.top!.element;
  await waitFor(() => expect(reports).toHaveLength(1));
  expect(pageText(shown)).toBe(text);
  expect(element === undefined || element === shown).toBe(true);
  view.unmount();
});

it('waits for a non-empty window before it starts the page container', async () => {
  const view = start(false, EMPTY);
  expect(containers.attached).toBe(false);
  // The size is still empty here, so didChangeMetrics runs but Display stays unready and no
  // rebuild follows.
  window.dispatchEvent(new Event('resize'));
  expect(containers.attached).toBe(false);
  containers.setMetrics(PHONE);
  window.dispatchEvent(new Event('resize'));
  await waitFor(() => expect(containers.attached).toBe(true));
  // Display holds the logical width, 375, not the physical 375 * 3 = 1125.
  expect(Display.instance.screenWidth).toBe(375);
  view.unmount();
});
