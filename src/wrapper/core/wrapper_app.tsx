import { useEffect, useState, type ReactNode } from 'react';
import { ContainerApp } from '#/platform/container/container_app';
import type { PushInterceptor, RouteSettings } from '#/platform/container/types';
import { onWindowMetricsChanged, windowMetrics } from '#/platform/container/window_metrics';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { DevTools } from '../dev_tools/dev_tools';
import { DefaultErrorPage } from '../page/error_page/default_error_page';
import type { RouteArguments, RoutePage } from '../page/wrapper_page';
import type { RoutePath } from '../route/route_path';
import { Display } from '../ui/display';
import { ForbidModifyTextScaleFactor } from '../ui/forbid_modify_text_scale_factor';
import { AppMode } from './app_mode';
import { BuildErrorBoundary } from './error_view';
import { VeltrinWrapper } from './veltrin_wrapper';

/** The look of the app frame. */
export interface AppTheme {
  readonly scaffoldBackgroundColor: string;
}

/** The toolkit's fallback theme (what the root view stands in, above the app frame). */
export const DEFAULT_THEME: AppTheme = { scaffoldBackgroundColor: '#FAFAFA' };

/** Wraps a page's view before it is shown (route name as requested, arguments, container id). */
export type PageBuilder = (routeName: string | undefined, args: RouteArguments, uniqueId: string, view: ReactNode) => ReactNode;

const routeLogger = new Logger('VeltrinWrapper');

/**
 * The state of the root view: resolves each requested route to a page (home route for a request
 * without a name, error route for an unknown one, the built-in error page without an error route),
 * wraps it, and starts the page container once the screen metrics are known.
 */
export class WrapperAppState {
  titleBuilder: () => string = () => 'Veltrin Wrapper';
  themeBuilder: () => AppTheme = () => DEFAULT_THEME;
  pageBuilder: PageBuilder | undefined;
  homeRoutePath: RoutePath | undefined;
  errorRoutePath: RoutePath | undefined;
  interceptors: readonly PushInterceptor[] | undefined;
  private rebuild: () => void = () => {};
  private removeMetricsObserver: (() => void) | undefined;
  private readonly metricsLogger = new Logger('QXAppState');

  /** Attaches the state to its view; `rebuild` re-renders it. */
  mount(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.initState();
  }

  protected setState(): void {
    this.rebuild();
  }

  initState(): void {
    if (!Display.instance.ready) this.removeMetricsObserver = observeMetrics(() => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    const m = windowMetrics();
    this.metricsLogger.d(`didChangeMetrics physicalSize:Size(${m.width * m.devicePixelRatio}, ${m.height * m.devicePixelRatio})`);
    if (Display.instance.ready) return;
    Display.instance.init();
    if (Display.instance.ready) this.setState();
  }

  dispose(): void {
    this.removeMetricsObserver?.();
    this.removeMetricsObserver = undefined;
  }

  build(): ReactNode {
    Display.instance.init();
    const content = Display.instance.ready ? this.appBuilder() : null;
    return this.background(content);
  }

  /** A box in the fallback theme's scaffold colour. */
  protected background(content: ReactNode): ReactNode {
    return (
      <div data-testid="wrapper-app" style={{ background: DEFAULT_THEME.scaffoldBackgroundColor, width: '100%', height: '100%' }}>
        {content}
      </div>
    );
  }

  private appBuilder(): ReactNode {
    const theme = this.themeBuilder();
    return (
      <div data-app-title={this.titleBuilder()} lang="zh-CN" style={{ display: 'contents', background: theme.scaffoldBackgroundColor }}>
        <ContainerApp
          routeFactory={this.routeFactory}
          initialRoute={this.homeRoutePath?.getPath()}
          interceptors={this.interceptors}
        />
      </div>
    );
  }

  readonly routeFactory = (settings: RouteSettings, uniqueId: string): ReactNode => {
    routeLogger.d(() => `_routeFactory -> settings=RouteSettings("${settings.name}", ${logText(settings.arguments)}) uniqueId=${uniqueId}`);
    const address = settings.name ?? this.homeRoutePath?.getPath();
    const page =
      VeltrinWrapper.getRoutePage(address) ?? VeltrinWrapper.getRoutePage(this.errorRoutePath?.getPath()) ?? new DefaultErrorPage();
    return this._buildPage(settings, uniqueId, page);
  };

  _buildPage(settings: RouteSettings, uniqueId: string, page: RoutePage): ReactNode {
    const args = settings.arguments as RouteArguments;
    let view: ReactNode = <BuildErrorBoundary>{page.buildPage(args)}</BuildErrorBoundary>;
    if (this.pageBuilder) view = this.pageBuilder(settings.name, args, uniqueId, view);
    if (!AppMode.online) view = DevTools.buildWrapper(view);
    return <ForbidModifyTextScaleFactor>{view}</ForbidModifyTextScaleFactor>;
  }
}

/**
 * Window-metric changes: the page container's reports, and the window's own resize events (the
 * container only reports once it is attached, which waits for the first non-empty size).
 */
function observeMetrics(listener: () => void): () => void {
  const removeContainer = onWindowMetricsChanged(listener);
  const target = globalThis as unknown as Partial<Window>;
  target.addEventListener?.('resize', listener);
  return () => {
    removeContainer();
    target.removeEventListener?.('resize', listener);
  };
}

/** The root view: keeps one state made by `createState` for its whole life. */
export function WrapperApp({ createState }: { createState: () => WrapperAppState }) {
  const [state] = useState(createState);
  const [, setVersion] = useState(0);
  useEffect(() => {
    state.mount(() => setVersion((v) => v + 1));
    return () => state.dispose();
  }, [state]);
  return <>{state.build()}</>;
}
