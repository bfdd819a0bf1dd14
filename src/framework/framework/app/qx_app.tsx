import type { ReactNode } from 'react';
import { VeltrinWrapper } from '#/wrapper/core/veltrin_wrapper';
import { WrapperApp, WrapperAppState } from '#/wrapper/core/wrapper_app';
import { isNeedLoginPage, type RouteArguments } from '#/wrapper/page/wrapper_page';
import type { RoutePath } from '#/wrapper/route/route_path';
import { QXVeltrin } from '../../global/qx_veltrin';
import { QRT } from '../../qrt/qrt';
import { UserStore } from '../../user_store/user_store';
import { NavigationInterceptor } from '../interceptor/navigation_interceptor';
import { checkLoginWrapper } from '../page/check_login_wrapper';

export interface QXAppOptions {
  titleBuilder?: () => string;
  homeRoutePath?: RoutePath;
  errorRoutePath?: RoutePath;
}

/**
 * The module's shell state: waits for the host's signed-in user before anything shows, puts the
 * pages that need a user behind the login gate, tracks pages and sends every push through the
 * navigation interceptor.
 */
export class QXAppState extends WrapperAppState {
  constructor(options: QXAppOptions = {}) {
    super();
    this.titleBuilder = options.titleBuilder ?? (() => 'QXVeltrin');
    this.homeRoutePath = options.homeRoutePath;
    this.errorRoutePath = options.errorRoutePath;
    this.interceptors = [new NavigationInterceptor()];
    this.pageBuilder = (routeName: string | undefined, _args: RouteArguments, uniqueId: string, view: ReactNode) =>
      isNeedLoginPage(VeltrinWrapper.getRoutePage(routeName)) ? checkLoginWrapper(uniqueId, view) : view;
  }

  override initState(): void {
    if (!UserStore.initialized) {
      void QXVeltrin.user.getUser().then((user) => {
        UserStore.init(user);
        this.setState();
      });
    }
    QRT.init();
    super.initState();
  }

  override build(): ReactNode {
    if (!UserStore.initialized) return this.background(null);
    return super.build();
  }

  override dispose(): void {
    QRT.dispose();
    super.dispose();
  }
}

/** The module's root view. */
export function QXApp(options: QXAppOptions) {
  return <WrapperApp createState={() => new QXAppState(options)} />;
}
