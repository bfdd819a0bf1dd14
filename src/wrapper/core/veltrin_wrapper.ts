import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setTarvikJSBridgePoolSize, setTarvikUserAgent } from '#/engine/bridge/settings';
import { PageContainer } from '#/platform/container/page_container';
import { setEffectErrorHandler } from '#/platform/store/effect';
import { addPrintListener, Logger, LoggerUtil, print } from '#/utils/log';
import { textForm } from '#/utils/text_form';
import type { VeltrinWrapperChannel } from '../channel/veltrin_wrapper_channel';
import { wrapperChannel } from '../channel/wrapper_channel_holder';
import { DevTools } from '../dev_tools/dev_tools';
import { DevToolsHttpProxy, HttpOverrides } from '../dev_tools/dev_tools_http_proxy';
import { Native } from '../native_api/native';
import { TarvikCustomElement } from '../page/web_app_container/tarvik_custom_element';
import { TarvikVeltrinApi } from '../page/web_app_container/tarvik_veltrin_api';
import { VeltrinWrapperRoutes } from '../page/web_app_container/veltrin_wrapper_routes';
import { webAppDelegateSlot, type WebAppDelegate } from '../page/web_app_container/web_app_delegate';
import type { RoutePage } from '../page/wrapper_page';
import { appRouteRegistry } from '../route/route_registry';
import type { RoutesBuilder } from '../route/wrapper_route';
import type { IVeltrinApi } from '../veltrin_api/i_veltrin_api';
import { VeltrinApi } from '../veltrin_api/veltrin_api';
import { AppMode } from './app_mode';
import { configErrorWidget, ToolkitErrors } from './error_view';
import { PageControl } from './page_control';

export type ErrorHandler = (error: unknown, stackTrace: unknown) => void;

const DEFAULT_USER_AGENT = 'Veltrin';
const POOL_SIZE = 40;

/** The container framework's static entry points: start-up, registries, channel and page service. */
export class VeltrinWrapper {
  private static _properties: Record<string, string> | undefined;
  private static _userAgent = DEFAULT_USER_AGENT;
  private static readonly registry = appRouteRegistry;
  private static _logger: Logger | undefined;
  private static root: Root | undefined;
  private static removeHooks: (() => void) | undefined;

  /** The embedder's delegate of web container loads, kept where the container reads it. */
  static get _webAppDelegate(): WebAppDelegate | undefined {
    return webAppDelegateSlot.current;
  }
  static set _webAppDelegate(delegate: WebAppDelegate | undefined) {
    webAppDelegateSlot.current = delegate;
  }

  static get logger(): Logger {
    return (VeltrinWrapper._logger ??= new Logger('VeltrinWrapper'));
  }

  /** The production flag: true exactly when the host property `online` is "1". */
  static get _online(): boolean {
    return AppMode.online;
  }

  static get userAgent(): string {
    return VeltrinWrapper._userAgent;
  }

  static get channel(): VeltrinWrapperChannel {
    return wrapperChannel();
  }

  static get native(): Native {
    return Native.instance;
  }

  static get page(): PageControl {
    return PageControl.instance;
  }

  static get routes(): ReadonlyMap<string, RoutePage> {
    return VeltrinWrapper.registry.routes;
  }

  /** Reads the host properties, picks the mode and sets up logging, the error view and the engine. */
  static async init(): Promise<void> {
    const properties = await VeltrinWrapper.native.common.getProperties();
    VeltrinWrapper._properties = properties;
    AppMode.setOnline(VeltrinWrapper.getProperty('online') === '1');
    LoggerUtil.setDebug(!AppMode.online);
    configErrorWidget();
    if (!AppMode.online) HttpOverrides.install(DevToolsHttpProxy.create(VeltrinWrapper.getProperty('http_proxy')));
    VeltrinWrapper._userAgent = VeltrinWrapper.getProperty('user_agent') ?? DEFAULT_USER_AGENT;
    VeltrinWrapper.logger.d(`init > properties:${textForm(properties)}`);
    VeltrinWrapper.initTarvik();
  }

  static getProperty(key: string): string | undefined {
    return VeltrinWrapper._properties?.[key];
  }

  static registerRoutes(builder: RoutesBuilder): void {
    VeltrinWrapper.registry.registerRoutes(builder);
  }

  static getRoutePage(address: string | null | undefined): RoutePage | undefined {
    return VeltrinWrapper.registry.getRoutePage(address);
  }

  static registerVeltrinApi(api: IVeltrinApi): void {
    VeltrinApi.instance.register(api);
  }

  /**
   * Installs the error hooks and the print hook, then shows `app` as the root view in the element
   * the host gives. Every uncaught error (a failed build, an error event of the window, a rejected
   * promise nobody handled) ends in one handler; the module keeps running.
   */
  static runAppWrapper(app: ReactNode, onError?: ErrorHandler): void {
    VeltrinWrapper.logger.d('runAppWrapper');
    const handle = (error: unknown, stack: unknown) => VeltrinWrapper.handleError(error, stack, onError);
    ToolkitErrors.onError = (report) => {
      // The development dump goes through the print hook, so the log tool records its lines too.
      if (!AppMode.online) print(`══╡ EXCEPTION CAUGHT BY THE VIEW TOOLKIT ╞══\n${String(report.error)}\n${String(report.stack ?? 'null')}`);
      handle(report.error, report.stack);
    };
    setEffectErrorHandler((error) => handle(error, stackOf(error)));
    VeltrinWrapper.removeHooks?.();
    VeltrinWrapper.removeHooks = installThreadErrorListener(handle);
    const removePrint = addPrintListener((line) => DevTools.collectLog(line));
    const removeThread = VeltrinWrapper.removeHooks;
    VeltrinWrapper.removeHooks = () => {
      removeThread();
      removePrint();
    };
    VeltrinWrapper.root?.unmount();
    VeltrinWrapper.root = createRoot(PageContainer.instance.rootElement(), {
      onUncaughtError: (error) => handle(error, stackOf(error)),
      // A failed build caught by the error view is reported by the view itself (and dumped to the
      // console only in development mode); the root adds no console line of its own.
      onCaughtError: () => {},
    });
    VeltrinWrapper.root.render(app);
  }

  /**
   * The one error handler. An error raised by its own steps is written to the console and goes no
   * further, so it can never come back here.
   */
  static handleError(error: unknown, stack: unknown, onError?: ErrorHandler): void {
    try {
      if (!AppMode.online) VeltrinWrapper.logger.e(`${String(error)}\n${String(stack ?? '')}`);
      DevTools.collectError(error, stack);
      onError?.(error, stack);
    } catch (failure) {
      console.error(failure);
    }
  }

  private static initTarvik(): void {
    VeltrinWrapper.registerRoutes(new VeltrinWrapperRoutes());
    VeltrinApi.instance.register(TarvikVeltrinApi.instance);
    // The engine's own settings: its bridge makes the first pool with this size and `TarvikInfo`
    // answers this user agent.
    setTarvikJSBridgePoolSize(POOL_SIZE);
    setTarvikUserAgent(VeltrinWrapper._userAgent);
    TarvikCustomElement.defineCustomElements();
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Listens for the window's uncaught errors and unhandled rejections; gives the remover. */
function installThreadErrorListener(handle: ErrorHandler): () => void {
  const target = globalThis as unknown as Partial<Window>;
  if (typeof target.addEventListener !== 'function') return () => {};
  const onError = (event: ErrorEvent) => handle(event.error ?? event.message, stackOf(event.error));
  const onRejection = (event: PromiseRejectionEvent) => handle(event.reason, stackOf(event.reason));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}
