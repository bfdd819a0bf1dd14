import { hostBridge } from '../../platform/channel/host_bridge';
import { createFetchHttpClient, createHostHttpClient, setHttpClientOverride } from '../../platform/http/client';
import type { HttpClient, HttpRequest, HttpRequestOptions, HttpResponse } from '../../platform/http/types';

/**
 * The development-mode override of the module's own HTTP client, made with the host's proxy text
 * (`http_proxy`, possibly absent). For now it keeps the proxy text and sends every request the
 * default way (the host's HTTP layer, else fetch); routing through the proxy lands with the
 * developer tools' proxy panel.
 */
export class DevToolsHttpProxy implements HttpClient {
  private constructor(readonly proxy: string | undefined) {}

  static create(proxy: string | null | undefined): DevToolsHttpProxy {
    return new DevToolsHttpProxy(proxy ?? undefined);
  }

  /** The caller's limits (time, body size, redirects, abort) hold through the override too. */
  send(request: HttpRequest, options?: HttpRequestOptions): Promise<HttpResponse> {
    const host = hostBridge()?.http;
    return (host ? createHostHttpClient(host) : createFetchHttpClient()).send(request, options);
  }
}

/** The process-wide HTTP override in place (start-up installs it in development mode only). */
export const HttpOverrides = {
  global: undefined as DevToolsHttpProxy | undefined,
  install(override: DevToolsHttpProxy | undefined): void {
    HttpOverrides.global = override;
    setHttpClientOverride(override ?? null);
  },
};
