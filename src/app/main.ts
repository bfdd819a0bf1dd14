import { createElement } from 'react';
import { communityLazyRoutes } from '#/buz_community/src/routes/community_lazy_routes';
import { goodsdetailLazyRoutes } from '#/buz_goodsdetail/src/routes/goodsdetail_lazy_routes';
import { messageLazyRoutes } from '#/buz_message/src/routes/message_lazy_routes';
import { publishLazyRoutes } from '#/buz_publish/src/routes/publish_lazy_routes';
import { userLazyRoutes } from '#/buz_user/src/routes/user_lazy_routes';
import { QXApp } from '#/framework/framework/app/qx_app';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { UserVeltrinApi } from '#/framework/veltrin_api/user_veltrin_api';
import { stopNativePictureDrag } from '#/platform/image/picture_drag';
import { PlaceholderType } from '#/ui/common/placeholder';
import { QXPlaceholder } from '#/ui/common/placeholder/qx_placeholder';
import { PageLoadFailureView } from '#/ui/page/load_failure/page_load_failure_view';
import { QXVeltrinUIRoutes } from '#/ui/routes/qx_veltrin_ui_routes';
import { Logger } from '#/utils/log';
import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import { setLoadFailureView } from '#/wrapper/page/lazy_wrapper_page';
import { setWebAppPlaceholder } from '#/wrapper/page/web_app_container/web_app_placeholder';
import { APP_TITLE, CRASH_EVENT, ERROR_ROUTE, HOME_ROUTE } from './app_constants';
import { createWebAppDelegate } from './web_container_reports';

/**
 * The module's entry: start the container framework (host properties, mode, engine set-up),
 * register the route sets (a later set wins on an equal address; each business package's code
 * loads with its first page) and the user API, install the web
 * container's delegate and run the shell. Every uncaught error is reported to the crash reporter.
 * Once the first page has shown and the module has been idle a moment, the web container's engine
 * loads in the background.
 */
export async function main(): Promise<void> {
  await VeltrinWrapper.init();
  stopNativePictureDrag();
  for (const routes of [
    new QXVeltrinUIRoutes(),
    userLazyRoutes(),
    messageLazyRoutes(),
    communityLazyRoutes(),
    publishLazyRoutes(),
    goodsdetailLazyRoutes(),
  ]) {
    VeltrinWrapper.registerRoutes(routes);
  }
  VeltrinWrapper.registerVeltrinApi(new UserVeltrinApi(new Logger('UserVeltrinApi')));
  VeltrinWrapper._webAppDelegate = createWebAppDelegate();
  // The UI kit sits above the container framework: start-up hands the container its state view,
  // and the lazy pages their view of a load that failed.
  setWebAppPlaceholder(({ placeholderType, errorText, onRetry }) =>
    createElement(QXPlaceholder, { placeholderType: PlaceholderType[placeholderType], errorText, onRetry }),
  );
  setLoadFailureView((props) => createElement(PageLoadFailureView, props));
  VeltrinWrapper.runAppWrapper(
    createElement(QXApp, { titleBuilder: () => APP_TITLE, homeRoutePath: HOME_ROUTE, errorRoutePath: ERROR_ROUTE }),
    (error, stackTrace) => QXVeltrin.bugly.report(CRASH_EVENT, error, { stackTrace }),
  );
}
