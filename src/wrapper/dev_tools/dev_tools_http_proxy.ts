import {
  createFetchHttpClient,
  createProxyFetch,
  defaultHttpClient,
  findProxyFromEnvironment,
  processEnvironment,
  runsUnderNode,
  setHttpClientOverride,
  type HttpClient,
  type HttpClientOverride,
} from '#/platform/http';

/**
 * The development-mode HTTP override, made with the host's proxy text (`http_proxy`, possibly
 * absent) and kept as given. Under Node every client it makes is the fetch client sending through
 * the proxy its rule names; in a browser the page cannot choose a proxy, so the clients are the
 * default ones (the host's HTTP layer, else the browser's fetch).
 */
export class DevToolsHttpProxy implements HttpClientOverride {
  private fetchThroughProxy: typeof fetch | undefined;

  private constructor(readonly proxy: string | undefined) {}

  static create(proxy: string | null | undefined): DevToolsHttpProxy {
    return new DevToolsHttpProxy(proxy ?? undefined);
  }

  /**
   * The rule for `url`: with a proxy text, over `environment` (or an empty one) with its
   * "http_proxy" and "https_proxy" set to that text; without one, over `environment` or the
   * process's own.
   */
  findProxyFromEnvironment(url: string, environment?: Record<string, string>): string {
    if (this.proxy === undefined) return findProxyFromEnvironment(url, environment ?? processEnvironment());
    return findProxyFromEnvironment(url, { ...(environment ?? {}), http_proxy: this.proxy, https_proxy: this.proxy });
  }

  createHttpClient(): HttpClient {
    if (!runsUnderNode()) return defaultHttpClient();
    this.fetchThroughProxy ??= createProxyFetch((url) => this.findProxyFromEnvironment(url));
    return createFetchHttpClient(this.fetchThroughProxy);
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
