/**
 * The module's own HTTP client (the image upload posts through it).
 *
 * Which exchange is used:
 * - When the host offers an HTTP layer (`window.__veltrinHost.http`), every
 *   request goes through it. A browser page may not set "Cookie" on its own
 *   requests, so the login ticket could not reach the server from there; the
 *   host's layer, like a native host's network stack, carries every header.
 *   The simulated host hands "Cookie" to its local server in a header of its
 *   own and routes development host names to that server.
 * - Otherwise (Node: tests, tools) `fetch` sends the request as given; Node
 *   sets every header, "Cookie" included.
 * A process-wide override (`setHttpClientOverride`, e.g. a developer proxy)
 * replaces both.
 */
import { hostBridge } from '../channel/host_bridge';
import { encodeMultipart } from './multipart';
import type { HttpClient, HttpHost, HttpRequest, HttpResponse } from './types';

type Encoded = { method: string; url: string; headers: Record<string, string>; body?: string | Uint8Array };

/** Turns a request's body into bytes or text, adding the multipart Content-Type. */
export function encodeRequest(request: HttpRequest): Encoded {
  const headers = { ...(request.headers ?? {}) };
  const { body } = request;
  if (body === undefined || typeof body === 'string' || body instanceof Uint8Array) {
    return { method: request.method, url: request.url, headers, ...(body === undefined ? {} : { body }) };
  }
  const { bytes, contentType } = encodeMultipart(body);
  headers['Content-Type'] = contentType;
  return { method: request.method, url: request.url, headers, body: bytes };
}

/** A client on `fetch` (Node's sets every header as given). */
export function createFetchHttpClient(fetchImpl: typeof fetch = globalThis.fetch): HttpClient {
  return {
    async send(request) {
      const encoded = encodeRequest(request);
      const response = await fetchImpl(encoded.url, {
        method: encoded.method,
        headers: encoded.headers,
        body: encoded.body as BodyInit | undefined,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}

/** A client that hands every exchange to a host's HTTP layer. */
export function createHostHttpClient(host: HttpHost): HttpClient {
  return {
    async send(request) {
      const response = await host.send(encodeRequest(request));
      return { status: response.status, headers: { ...response.headers }, body: new Uint8Array(response.body) };
    },
  };
}

let override: HttpClient | null = null;

/** Replaces the process's client (null restores the default choice). */
export function setHttpClientOverride(client: HttpClient | null): void {
  override = client;
}

/** The client to use now: the override, else the host's layer, else fetch. */
export function httpClient(): HttpClient {
  if (override) return override;
  const host = hostBridge()?.http;
  return host ? createHostHttpClient(host) : createFetchHttpClient();
}

/** The body as UTF-8 text. */
export function responseText(response: HttpResponse): string {
  return new TextDecoder('utf-8').decode(response.body);
}
