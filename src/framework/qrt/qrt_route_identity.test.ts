/*
 * Checks how a route's name and arguments become a page's tracking identity. Three pages are
 * registered once, when the module loads: one with an `initQRT` hook, one without, and one plain
 * container page. The cases then only look routes up, so they depend on that registration having
 * run.
 */
import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import { RoutePath } from '#/wrapper/route/route_path';
import { WrapperRoute } from '#/wrapper/route/wrapper_route';
import { WrapperPage } from '#/wrapper/page/wrapper_page';
import { QXPage } from '../framework/page/qx_page';
import { QRTPageData } from './qrt_page_data';
import { _initQRTByRoute } from './qrt_route_identity';

const tracked = new QXPage(undefined, () => ({}), () => null, { initQRT: (args) => QRTPageData.fromMap('A1011', args) });
const untracked = new QXPage(undefined, () => ({}), () => null);
const plain = new WrapperPage(() => ({}), () => null);
VeltrinWrapper.registerRoutes({
  buildRoutes: () => [
    new WrapperRoute(new RoutePath('user', 'userHome'), tracked),
    new WrapperRoute(new RoutePath('social', 'commentsMessageList'), untracked),
    new WrapperRoute(new RoutePath('core', 'webApp'), plain),
  ],
});

describe('_initQRTByRoute', () => {
  it('asks the registered page for its identity with the route arguments', () => {
    expect(_initQRTByRoute({ name: 'veltrin://user/userHome', arguments: { uid: '7' } })).toEqual(
      QRTPageData.fromMap('A1011', { uid: '7' }),
    );
  });

  // An undefined name returns before the lookup. The last two rows name registered pages that have
  // no function under `initQRT`, so the hook call is skipped.
  it.each([
    ['no route name', undefined],
    ['an unregistered route', 'veltrin://shop/none'],
    ['a page without a hook', 'veltrin://social/commentsMessageList'],
    ['a plain container page', 'veltrin://core/webApp'],
  ])('gives nothing for %s', (_, name) => {
    expect(_initQRTByRoute({ name, arguments: undefined })).toBeUndefined();
  });
});
