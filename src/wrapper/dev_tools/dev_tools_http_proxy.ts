/**
 * The process-wide override of the module's own HTTP requests in development mode: the proxy
 * text the host gave (`http_proxy`), possibly absent. The HTTP client reads `HttpOverrides.global`
 * when it makes a connection; routing through the proxy lands with the developer tools.
 */
export class DevToolsHttpProxy {
  private constructor(readonly proxy: string | undefined) {}

  static create(proxy: string | null | undefined): DevToolsHttpProxy {
    return new DevToolsHttpProxy(proxy ?? undefined);
  }
}

export const HttpOverrides: { global: DevToolsHttpProxy | undefined } = { global: undefined };
