// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { communityLazyRoutes } from '#/buz_community/src/routes/community_lazy_routes';
import { QXVeltrinBuzCommunityRoutes } from '#/buz_community/src/routes/community_routes';
import { goodsdetailLazyRoutes } from '#/buz_goodsdetail/src/routes/goodsdetail_lazy_routes';
import { QXveltrinBuzGoodsdetailRoutes } from '#/buz_goodsdetail/src/routes/goodsdetail_routes';
import { messageLazyRoutes } from '#/buz_message/src/routes/message_lazy_routes';
import { QXVeltrinBuzMessageRoutes } from '#/buz_message/src/routes/message_routes';
import { publishLazyRoutes } from '#/buz_publish/src/routes/publish_lazy_routes';
import { QXVeltrinBuzPublishRoutes } from '#/buz_publish/src/routes/publish_routes';
import { userLazyRoutes } from '#/buz_user/src/routes/user_lazy_routes';
import { QXVeltrinBuzUserRoutes } from '#/buz_user/src/routes/user_routes';
import { PageEventGateContext } from '#/platform/container/page_context';
import { ToolkitErrors, type ErrorReport } from '#/wrapper/core/error_view';
import { PageControl } from '#/wrapper/core/page_control';
import { LazyWrapperPage, setLoadFailureView } from '#/wrapper/page/lazy_wrapper_page';
import { isNeedLoginPage, type RoutePage } from '#/wrapper/page/wrapper_page';
import { RoutePath } from '#/wrapper/route/route_path';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { lazyRoutes } from './lazy_routes';

/**
 * Both lazy and loaded pages are read through this shape; the hook is optional because an
 * untracked page has none.
 */
type Tracked = { initQRT?: (args: Record<string, unknown> | undefined) => { pageId?: string; pageQuery?: string } | undefined };
/**
 * Reduces the tracking data to a pair that can be compared. A page without the hook, or whose hook
 * gives nothing, yields undefined, so two untracked pages count as equal.
 */
const identity = (page: unknown, args: Record<string, unknown>) => {
  const data = (page as Tracked).initQRT?.(args);
  return data ? [data.pageId, data.pageQuery] : undefined;
};

// The lazy entries state the path, login gate and tracking a second time, because the shell needs
// them before the package's code is there. These cases load the real routes next to them and fail
// when the two lists drift apart.
describe('business packages registered by address', () => {
  it.each<[string, () => RoutesBuilder, () => RoutesBuilder]>([
    ['user', userLazyRoutes, () => new QXVeltrinBuzUserRoutes()],
    ['publish', publishLazyRoutes, () => new QXVeltrinBuzPublishRoutes()],
    ['message', messageLazyRoutes, () => new QXVeltrinBuzMessageRoutes()],
    ['community', communityLazyRoutes, () => new QXVeltrinBuzCommunityRoutes()],
    ['goods detail', goodsdetailLazyRoutes, () => new QXveltrinBuzGoodsdetailRoutes()],
  ])('the %s package names the addresses, login gate and tracking of its loaded pages', (_name, lazy, loaded) => {
    const registered = lazy().buildRoutes();
    const real = loaded().buildRoutes();
    // Equal arrays mean equal length and order, which the pairing by index below relies on.
    expect(registered.map((r) => r.getPath())).toEqual(real.map((r) => r.getPath()));
    registered.forEach((route, i) => {
      expect(route.page).toBeInstanceOf(LazyWrapperPage);
      expect(isNeedLoginPage(route.page)).toBe(isNeedLoginPage(real[i]!.page));
      // The same sample uid goes to both hooks, so a page query built from the arguments is
      // compared as well.
      expect(identity(route.page, { uid: '9' })).toEqual(identity(real[i]!.page, { uid: '9' }));
    });
  });
});

describe('a page loaded with its first open', () => {
  const shown = (text: string): RoutePage => ({ buildPage: () => createElement('p', { 'data-testid': 'page' }, text) });
  // Counts how often the page events are held and released. `hold` returns its own release
  // function, so `held: 1, released: 0` means that the events are still waiting.
  const gate = () => {
    const holds = { held: 0, released: 0 };
    return { holds, value: { hold: () => (holds.held++, () => void holds.released++) } };
  };

  it('shows nothing and holds the page events until the package is in, then its page; one load for the package', async () => {
    let loads = 0;
    // Assigned when the loader first runs. Keeping it outside leaves the load pending until the
    // test finishes it, so the waiting state can be observed.
    let resolve!: (builder: RoutesBuilder) => void;
    const path = new RoutePath('t', 'a');
    const routes = lazyRoutes(
      () => (loads++, new Promise<RoutesBuilder>((r) => (resolve = r))),
      [{ path }, { path: new RoutePath('t', 'b') }],
    ).buildRoutes();
    const events = gate();
    render(createElement(PageEventGateContext.Provider, { value: events.value }, routes[0]!.page.buildPage(undefined)));
    // Asks for the second page while the load is still pending, so both requests must share one
    // promise. The package turns out to have no such page, and the empty catch keeps that expected
    // rejection from surfacing as unhandled.
    void (routes[1]!.page as LazyWrapperPage).page().catch(() => undefined);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(events.holds).toEqual({ held: 1, released: 0 });
    // The package answers with a route for the first address only. The async `act` lets the
    // promise chain and the following render finish before the checks.
    await act(async () => resolve({ buildRoutes: () => [{ path, page: shown('a'), getPath: () => path.getPath() } as never] }));
    expect(screen.getByTestId('page').textContent).toBe('a');
    expect(events.holds).toEqual({ held: 1, released: 1 });
    expect(loads).toBe(1);
    // Once loaded, a later open builds the page at once.
    expect(routes[0]!.page.buildPage(undefined).props).toEqual({ 'data-testid': 'page', children: 'a' });
    // The package has no page for the second address: that open fails.
    await expect((routes[1]!.page as LazyWrapperPage).page()).rejects.toThrow('the package has no page for veltrin://t/b');
  });

  it('reports a failed load as a failed build and shows the failure view; a tap there loads again and shows the page', async () => {
    let attempt = 0;
    // The first call rejects and later ones succeed. The loader goes straight into
    // `LazyWrapperPage`, so the retry is tested without the package-wide promise of `lazyRoutes`.
    const lazy = new LazyWrapperPage(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(shown('again'))));
    const reports: ErrorReport[] = [];
    // The error hook and the failure view are both global, hence the reset in `finally`, which
    // runs even when a check fails. The next test depends on it, as it expects no failure view to
    // be set.
    ToolkitErrors.onError = (report) => reports.push(report);
    const views: string[] = [];
    setLoadFailureView(({ onRetry }) => (views.push('kit'), createElement('button', { 'data-testid': 'retry', onClick: onRetry })));
    const events = gate();
    try {
      render(createElement(PageEventGateContext.Provider, { value: events.value }, lazy.buildPage(undefined)));
      // An empty async `act` gives the rejected load time to settle and the failure view time to
      // render.
      await act(async () => {});
      expect(reports.map((r) => [(r.error as Error).message, String(r.stack).includes('offline')])).toEqual([['offline', true]]);
      expect(screen.getByTestId('page-load-failure')).toBeTruthy();
      expect(views).toEqual(['kit']);
      // The page's first events wait for the page itself, also across the failure.
      expect(events.holds).toEqual({ held: 1, released: 0 });
      // The click runs `onRetry`, which calls the loader a second time; this time it resolves.
      await act(async () => screen.getByTestId('retry').click());
      expect(screen.getByTestId('page').textContent).toBe('again');
      expect(screen.queryByTestId('page-load-failure')).toBeNull();
      // `held` is still 1: the failure and the retry took no second hold, and the first one is
      // released once the page shows.
      expect(events.holds).toEqual({ held: 1, released: 1 });
      // Two load attempts but one report, since the successful retry adds none.
      expect([attempt, reports.length]).toEqual([2, 1]);
    } finally {
      ToolkitErrors.onError = undefined;
      setLoadFailureView(undefined);
    }
  });

  it('without a failure view from start-up shows a back arrow that closes the page and a retry', async () => {
    const lazy = new LazyWrapperPage(() => Promise.reject(new Error('offline')));
    // Stubbed so that the tap can be counted without closing anything; it resolves because `pop`
    // is asynchronous.
    const pop = vi.spyOn(PageControl.instance, 'pop').mockResolvedValue();
    try {
      render(lazy.buildPage(undefined));
      await act(async () => {});
      screen.getByTestId('arrow-back').click();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'retry' })).toBeTruthy();
    } finally {
      pop.mockRestore();
    }
  });
});
