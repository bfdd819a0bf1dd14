import { TarvikJavaScriptChannel } from '#/engine/module/method_channel';
import {
  defaultDecisionHandler,
  TarvikNavigationActionPolicy,
  TarvikNavigationDelegate,
  TarvikNavigationType,
  type TarvikNavigationAction,
} from '#/engine/module/navigation';
import { networkAddressOf } from '#/utils/address';
import { Logger } from '#/utils/log';
import { PageControl } from '../../core/page_control';
import { LoadData } from './load_data';
import { TarvikNativeApi } from './tarvik_native_api';
import { TarvikVeltrinApi } from './tarvik_veltrin_api';
import type { WebAppPlaceholderState } from './web_app_placeholder';
import { webAppDelegateSlot, type WebAppDelegate } from './web_app_delegate';

/** The bundle address in the page: the first `.js` address of the container's meta tag, on one line. */
export const BUNDLE_URL_PATTERN = /(?<=<meta name="kestrovane:js-bundle-url" content=").*?\.js(?=")/;

/** How long a retry tap waits before the next load starts. */
export const RETRY_DELAY_MS = 200;

/** What the load sequence needs of the engine chunk (loaded on demand). */
export interface WebAppEngine {
  TarvikBundle: {
    getBundle(url: string, contextId: number, options?: { checkRedirect?: (url: string) => Promise<boolean> }): Promise<{ content: string }>;
  };
}

/** A load failure of the container's own (its code and message). */
class LoadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The address a network script will be fetched from ("//" taken as https), or undefined for an asset
 * key of the app (never checked: it is the app's own file).
 */
export function networkScriptAddress(url: string): string | undefined {
  return networkAddressOf(url);
}

/**
 * The container page's logic, apart from its view: the load sequence with its record, the
 * placeholder state, the scripts' channel and the navigation handlers. `rebuild` asks the view to
 * draw again; after `dispose` nothing of a running load reaches the view or the delegate.
 */
export class WebAppWidgetState {
  private readonly logger = new Logger('WebAppWidget');
  readonly navigationDelegate = new TarvikNavigationDelegate();
  readonly javaScriptChannel = new TarvikJavaScriptChannel();
  readonly loadData = new LoadData();
  placeholderState: WebAppPlaceholderState = 'loading';
  /** The script text, once a load got it. */
  scriptContent: string | undefined;
  /** Grows with every script text stored, so a retry builds a new engine view that runs the new text. */
  engineKey = 0;
  private disposed = false;
  private started = false;

  constructor(
    readonly uniqueId: string,
    readonly url: string | undefined,
    private readonly loadEngine: () => Promise<WebAppEngine>,
    private readonly rebuild: () => void,
    private readonly delegate: () => WebAppDelegate | undefined = () => webAppDelegateSlot.current,
  ) {
    this.navigationDelegate.setDecisionHandler(defaultDecisionHandler);
  }

  /** Sets the record up, installs the handlers, registers the channel and starts the first load. */
  initState(): void {
    this.disposed = false;
    TarvikVeltrinApi.instance.addJavaScriptChannel(this.uniqueId, this.javaScriptChannel);
    if (this.started) return;
    this.started = true;
    this.logger.d(`initState, url:${this.url ?? 'null'}`);
    this.loadData.initStartTime = Date.now();
    this.loadData.url = this.url;
    this.loadData.retry = 0;
    this.loadData.errorCode = 0;
    this.loadData.htmlHitCache = false;
    this.loadData.jsBundleHitCache = false;
    this.loadData.jsBundleSize = 0;
    this.navigationDelegate.errorHandler = (error, stack) => this._onNavigationErrorHandler(error, stack);
    this.navigationDelegate.setDecisionHandler((action) => this._onNavigationDecisionHandler(action));
    this.javaScriptChannel.onMethodCall = (method, args) => this._onMethodCall(method, args);
    void this._loadBundle();
  }

  dispose(): void {
    this.disposed = true;
    TarvikVeltrinApi.instance.removeJavaScriptChannel(this.uniqueId);
  }

  get errorText(): string {
    return `加载失败，请点击重试！code:${this.loadData.errorCode ?? 0}`;
  }

  /** A tap on the error placeholder: loading at once, the next load after the retry delay. */
  retry(): void {
    if (this.placeholderState !== 'error') return;
    this.placeholderState = 'loading';
    this.rebuild();
    setTimeout(() => {
      if (this.disposed) return;
      this.loadData.retry = (this.loadData.retry ?? 0) + 1;
      void this._loadBundle();
    }, RETRY_DELAY_MS);
  }

  async _loadBundle(): Promise<void> {
    const data = this.loadData;
    const url = this.url;
    data.loadStartTime = Date.now();
    data.htmlHitCache = false;
    data.jsBundleHitCache = false;
    data.errorCode = 0;
    data.initStopTime ??= data.loadStartTime;
    this.delegate()?.onLoadUrl?.(data);
    try {
      const engine = this.loadEngine();
      engine.catch(() => {});
      if (!(await this.allowed(url))) throw new LoadFailure(403, `invalid host, url:${url ?? 'null'}`);
      if (this.disposed) return;
      const { TarvikBundle } = await engine;
      const html = await download(TarvikBundle, url ?? '', 201, this.scriptUrlCheck, 'url');
      if (this.disposed) return;
      data.htmlHitCache = false;
      if (!html) throw new LoadFailure(202, `html content is null, url:${url ?? 'null'}`);
      const bundleUrl = BUNDLE_URL_PATTERN.exec(html)?.[0];
      data.bundleUrl = bundleUrl;
      if (!bundleUrl) throw new LoadFailure(203, `parse js-bundle-url from html fail, url:${url ?? 'null'}`);
      const address = networkScriptAddress(bundleUrl);
      if (address !== undefined && !(await this.allowed(address))) throw new LoadFailure(403, `invalid host, bundleUrl:${bundleUrl}`);
      if (this.disposed) return;
      const script = await download(TarvikBundle, bundleUrl, 204, this.scriptUrlCheck, 'bundleUrl');
      if (this.disposed) return;
      data.jsBundleHitCache = false;
      if (!script) throw new LoadFailure(205, `js content is null, bundleUrl:${bundleUrl}`);
      data.jsBundleSize = script.length;
      data.loadStopTime = Date.now();
      this.logger.d(`loadBundle completed, loadData:${data}`);
      this.scriptContent = script;
      this.engineKey++;
      this.rebuild();
    } catch (error) {
      if (this.disposed) return;
      const failure = error instanceof LoadFailure ? error : new LoadFailure(201, error instanceof Error ? error.message : String(error));
      this._onLoadErrorWithCode(new Error(failure.message), undefined, failure.code);
    }
  }

  /**
   * The host's permission for an address. A refusal, and an answer the host cannot have meant as a
   * permission (a success without data, a failed call), all count as "not allowed".
   */
  private async allowed(url: string | undefined): Promise<boolean> {
    try {
      return await TarvikNativeApi.instance.isAllowedToBrowse(url);
    } catch (error) {
      this.logger.e(`isAllowedToBrowse failed:${String(error)}`);
      return false;
    }
  }

  /** The engine view's load report: the page is there. */
  _onLoad(): void {
    if (this.disposed) return;
    this.loadData.renderTime = Date.now();
    this.logger.d(`onLoadSuccess, loadData:${this.loadData}`);
    this.delegate()?.onLoadUrlSuccess?.(this.loadData);
    this.placeholderState = 'success';
    this.rebuild();
  }

  /** The engine view could not load its bundle (code 101). */
  _onLoadError(error: Error, stack: string): void {
    if (this.disposed) return;
    this._onLoadErrorWithCode(error, stack, 101);
  }

  _onLoadErrorWithCode(error: Error, stack: string | undefined, code: number): void {
    const data = this.loadData;
    data.loadStopTime = Date.now();
    data.errorCode = code;
    this.logger.d(`onLoadError, loadData:${data}\n${String(error)}\n${stack ?? 'null'}`);
    this.delegate()?.onLoadUrlError?.(data, error, stack);
    this.placeholderState = 'error';
    this.rebuild();
  }

  _onJSError(message: string): void {
    this.logger.d(`onJSError:${message}`);
    this.delegate()?.onJSError?.(this.url ?? '', message);
  }

  /** A script's call: handed to the host as "invokeNative" with its first argument (a text, or none). */
  _onMethodCall(method: string, args: unknown): undefined {
    try {
      if (!Array.isArray(args)) throw new TypeError(`the arguments are not a list: ${JSON.stringify(args) ?? 'nothing'}`);
      const first: unknown = args[0];
      if (first !== undefined && typeof first !== 'string') throw new TypeError(`the first argument is not a text: ${JSON.stringify(first)}`);
      TarvikNativeApi.instance.invokeNative(this.uniqueId, method, first);
    } catch (error) {
      this.logger.e(`onMethodCall error:${String(error)}`);
      this.delegate()?.onJSError?.(this.url ?? '', `onMethodCall method=${method} error=${String(error)}`);
    }
    return undefined;
  }

  /** Every navigation of the page's scripts opens as a new host page; the view itself stays. */
  async _onNavigationDecisionHandler(action: TarvikNavigationAction): Promise<TarvikNavigationActionPolicy> {
    this.logger.d(`onNavigation, action:${action}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (action.navigationType === TarvikNavigationType.navigate || action.navigationType === TarvikNavigationType.reload) {
      void PageControl.instance.pushByUrl(action.target).catch((error: unknown) => this.logger.e(`pushByUrl failed:${String(error)}`));
    }
    return TarvikNavigationActionPolicy.cancel;
  }

  _onNavigationErrorHandler(error: unknown, stack: string): void {
    this.logger.d(`onNavigationError:${String(error)}\n${stack}`);
    this.delegate()?.onNavigationError?.(this.url ?? '', error, stack);
  }

  /** The check the engine view applies to the network scripts its document loads. */
  readonly scriptUrlCheck = (address: string): Promise<boolean> => this.allowed(address);
}

/**
 * The text of a download; any failure becomes the row's code with the failure's text. Every redirect
 * is put to the same host check as the first address before it is followed: a refused one is 403.
 */
async function download(
  bundles: WebAppEngine['TarvikBundle'],
  url: string,
  code: number,
  allowed: (address: string) => Promise<boolean>,
  field: 'url' | 'bundleUrl',
): Promise<string> {
  let refused: string | undefined;
  const checkRedirect = async (address: string) => {
    const ok = await allowed(address);
    if (!ok) refused = address;
    return ok;
  };
  try {
    return (await bundles.getBundle(url, -1, { checkRedirect })).content;
  } catch (error) {
    if (refused !== undefined) throw new LoadFailure(403, `invalid host, ${field}:${refused}`);
    throw new LoadFailure(code, error instanceof Error ? error.message : String(error));
  }
}
