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
import { LazyWrapperPage } from '#/wrapper/page/lazy_wrapper_page';
import { isNeedLoginPage, type RoutePage } from '#/wrapper/page/wrapper_page';
import { RoutePath } from '#/wrapper/route/route_path';
import type { RoutesBuilder } from '#/wrapper/route/wrapper_route';
import { lazyRoutes } from './lazy_routes';

type Tracked = { initQRT?: (args: Record<string, unknown> | undefined) => { pageId?: string; pageQuery?: string } | undefined };
const identity = (page: unknown, args: Record<string, unknown>) => {
  const data = (page as Tracked).initQRT?.(args);
  return data ? [data.pageId, data.pageQuery] : undefined;
};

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
    expect(registered.map((r) => r.getPath())).toEqual(real.map((r) => r.getPath()));
    registered.forEach((route, i) => {
      expect(route.page).toBeInstanceOf(LazyWrapperPage);
      expect(isNeedLoginPage(route.page)).toBe(isNeedLoginPage(real[i]!.page));
      expect(identity(route.page, { uid: '9' })).toEqual(identity(real[i]!.page, { uid: '9' }));
    });
  });
});

describe('a page loaded with its first open', () => {
  const shown = (text: string): RoutePage => ({ buildPage: () => createElement('p', { 'data-testid': 'page' }, text) });
  const gate = () => {
    const holds = { held: 0, released: 0 };
    return { holds, value: { hold: () => (holds.held++, () => void holds.released++) } };
  };

  it('shows nothing and holds the page events until the package is in, then its page; one load for the package', async () => {
    let loads = 0;
    let resolve!: (builder: RoutesBuilder) => void;
    const path = new RoutePath('t', 'a');
    const routes = lazyRoutes(
      () => (loads++, new Promise<RoutesBuilder>((r) => (resolve = r))),
      [{ path }, { path: new RoutePath('t', 'b') }],
    ).buildRoutes();
    const events = gate();
    render(createElement(PageEventGateContext.Provider, { value: events.value }, routes[0]!.page.buildPage(undefined)));
    void (routes[1]!.page as LazyWrapperPage).page().catch(() => undefined);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(events.holds).toEqual({ held: 1, released: 0 });
    await act(async () => resolve({ buildRoutes: () => [{ path, page: shown('a'), getPath: () => path.getPath() } as never] }));
    expect(screen.getByTestId('page').textContent).toBe('a');
    expect(events.holds).toEqual({ held: 1, released: 1 });
    expect(loads).toBe(1);
    // Once loaded, a later open builds the page at once.
    expect(routes[0]!.page.buildPage(undefined).props).toEqual({ 'data-testid': 'page', children: 'a' });
    // The package has no page for the second address: that open fails.
    await expect((routes[1]!.page as LazyWrapperPage).page()).rejects.toThrow('the package has no page for veltrin://t/b');
  });

  it('fails the build when the load fails, and loads again at the next open', async () => {
    let attempt = 0;
    const lazy = new LazyWrapperPage(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(shown('again'))));
    const errors: unknown[] = [];
    const { Component } = await import('react');
    class Boundary extends Component<{ children: unknown }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        errors.push(error);
      }
      override render() {
        return this.state.failed ? createElement('p', { 'data-testid': 'error' }, 'error') : (this.props.children as never);
      }
    }
    const silence = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = render(createElement(Boundary, null, lazy.buildPage(undefined)));
      await act(async () => {});
      expect(screen.getByTestId('error')).toBeTruthy();
      expect((errors[0] as Error).message).toBe('offline');
      first.unmount();
      render(lazy.buildPage(undefined));
      await act(async () => {});
      expect(screen.getByTestId('page').textContent).toBe('again');
      expect(attempt).toBe(2);
    } finally {
      silence.mockRestore();
    }
  });
});
