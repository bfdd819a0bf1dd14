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
 *
 * Per-request limits (`HttpRequestOptions`): an abort signal, a time limit
 * for the whole exchange and a cap on the body; in Node the client follows
 * redirects itself (`redirect: "manual"`), at most `maxRedirects` and only to
 * http and https. A browser follows redirects on its own and never shows
 * them to the page, so there only its own limit applies.
 */
import { hostBridge } from '../channel/host_bridge';
import { encodeMultipart } from './multipart';
import type { HttpClient, HttpExchangeOptions, HttpHost, HttpRequest, HttpRequestOptions, HttpResponse } from './types';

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

/** A request refused or cut short by the client: aborted, too slow, too big, or a bad redirect. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** A redirect the caller's check refused (or whose target the browser hid); its target was not asked. */
export class HttpRedirectRefused extends HttpTransportError {
  override name = 'HttpRedirectRefused';
  constructor(readonly url: string) {
    super(url ? `HttpClient: the redirect to ${url} is refused` : 'HttpClient: a redirect whose target is hidden is refused');
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Chromium's own limit, for a checked exchange that names none. */
const DEFAULT_MAX_REDIRECTS = 20;

/**
 * The next request of a redirect the client follows itself: limit, scheme and the caller's check
 * first, then the method and body rules (303, and 301/302 after a POST, go on as GET without a body).
 */
async function redirected(current: Encoded, status: number, location: string, redirects: number, options: HttpExchangeOptions): Promise<Encoded> {
  const max = options.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
  if (redirects >= max) throw new HttpTransportError(`HttpClient: more than ${max} redirects`);
  const next = new URL(location, current.url);
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    throw new HttpTransportError(`HttpClient: a redirect to a URL that is not http or https: ${next.protocol}`);
  }
  if (options.checkRedirect && !(await options.checkRedirect(next.href))) throw new HttpRedirectRefused(next.href);
  let { method, body, headers } = current;
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
    method = method === 'HEAD' ? 'HEAD' : 'GET';
    body = undefined;
    headers = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
  }
  return { method, url: next.href, headers, ...(body === undefined ? {} : { body }) };
}
const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

/**
 * The exchange's own abort signal: the caller's signal and the time limit both end it, each with
 * an `HttpTransportError` that says why. `done` stops the clock.
 */
function exchangeSignal(options: HttpRequestOptions): { signal: AbortSignal; done: () => void; reason: () => Error } {
  const controller = new AbortController();
  const outer = options.signal;
  const onAbort = () => controller.abort(new HttpTransportError('HttpClient: the request was aborted'));
  if (outer?.aborted) onAbort();
  else outer?.addEventListener('abort', onAbort, { once: true });
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new HttpTransportError(`HttpClient: no complete answer within ${options.timeoutMs} ms`)), options.timeoutMs);
  return {
    signal: controller.signal,
    done: () => {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
    reason: () => (controller.signal.reason instanceof Error ? controller.signal.reason : new HttpTransportError('HttpClient: the request was aborted')),
  };
}

/** Reads a body, failing as soon as it passes `max` bytes, and tells `onProgress` of every chunk. */
async function readBody(response: Response, max: number | undefined, onProgress?: HttpRequestOptions['onProgress']): Promise<Uint8Array> {
  const tooBig = () => new HttpTransportError(`HttpClient: the answer's body passes ${max} bytes`);
  const length = response.headers.get('content-length');
  const expected = length === null || !/^\d+$/.test(length) ? undefined : Number(length);
  if (max !== undefined && (expected ?? 0) > max) {
    await response.body?.cancel().catch(() => {});
    throw tooBig();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (max !== undefined && size > max) {
      await reader.cancel().catch(() => {});
      throw tooBig();
    }
    chunks.push(value);
    onProgress?.(size, expected);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** A client on `fetch` (Node's sets every header as given). */
export function createFetchHttpClient(fetchImpl: typeof fetch = globalThis.fetch): HttpClient {
  return {
    async send(request, options = {}) {
      const encoded = encodeRequest(request);
      const exchange = exchangeSignal(options);
      const checked = options.checkRedirect !== undefined;
      // A browser follows redirects out of sight; asked to check them, it is told to stop at each.
      const manual = checked || (options.maxRedirects !== undefined && !inBrowser());
      try {
        let current = encoded;
        for (let redirects = 0; ; redirects++) {
          const response = await fetchImpl(current.url, {
            method: current.method,
            headers: current.headers,
            body: current.body as BodyInit | undefined,
            signal: exchange.signal,
            ...(manual ? { redirect: 'manual' as const } : {}),
          });
          if (response.type === 'opaqueredirect') throw new HttpRedirectRefused('');
          const location = response.headers.get('location');
          if (manual && REDIRECTS.has(response.status) && location !== null) {
            await response.body?.cancel().catch(() => {});
            current = await redirected(current, response.status, location, redirects, options);
            continue;
          }
          const responseHeaders: Record<string, string> = {};
          response.headers.forEach((value, key) => (responseHeaders[key.toLowerCase()] = value));
          return { status: response.status, headers: responseHeaders, body: await readBody(response, options.maxBodyBytes, options.onProgress) };
        }
      } catch (error) {
        throw exchange.signal.aborted ? exchange.reason() : error;
      } finally {
        exchange.done();
      }
    },
  };
}

/** A client that hands every exchange to a host's HTTP layer (limits kept by racing its answer). */
export function createHostHttpClient(host: HttpHost): HttpClient {
  return {
    async send(request, options = {}) {
      const exchange = exchangeSignal(options);
      try {
        const aborted = new Promise<never>((_, reject) => {
          if (exchange.signal.aborted) reject(exchange.reason());
          exchange.signal.addEventListener('abort', () => reject(exchange.reason()), { once: true });
        });
        let current = encodeRequest(request);
        let response: HttpResponse;
        for (let redirects = 0; ; redirects++) {
          response = await Promise.race([host.send(options.checkRedirect ? { ...current, redirect: 'manual' } : current), aborted]);
          const location = response.headers.location;
          if (!options.checkRedirect || !REDIRECTS.has(response.status) || location === undefined) break;
          current = await Promise.race([redirected(current, response.status, location, redirects, options), aborted]);
        }
        const max = options.maxBodyBytes;
        if (max !== undefined && response.body.byteLength > max) throw new HttpTransportError(`HttpClient: the answer's body passes ${max} bytes`);
        options.onProgress?.(response.body.byteLength, response.body.byteLength);
        return { status: response.status, headers: { ...response.headers }, body: new Uint8Array(response.body) };
      } finally {
        exchange.done();
      }
    },
  };
}

/**
 * A process-wide override: it makes every client asked for from then on, and names the proxy rule
 * for a URL (the developer proxy installs one in development mode).
 */
export interface HttpClientOverride {
  createHttpClient(): HttpClient;
  findProxyFromEnvironment(url: string, environment?: Record<string, string>): string;
}

let override: HttpClientOverride | HttpClient | null = null;

/** Replaces the process's client, or its maker (null restores the default choice). */
export function setHttpClientOverride(client: HttpClientOverride | HttpClient | null): void {
  override = client;
}

/** The client made without an override: the host's layer, else fetch. */
export function defaultHttpClient(): HttpClient {
  const host = hostBridge()?.http;
  return host ? createHostHttpClient(host) : createFetchHttpClient();
}

/** The client to use now: the override's, else the host's layer, else fetch. */
export function httpClient(): HttpClient {
  if (override) return 'createHttpClient' in override ? override.createHttpClient() : override;
  return defaultHttpClient();
}

/** The body as UTF-8 text. */
export function responseText(response: HttpResponse): string {
  return new TextDecoder('utf-8').decode(response.body);
}
