import { httpClient, type HttpRequestOptions } from '#/platform/http';
import { describeFailure, EngineException } from '../bridge/bridge_log';
import type { ModuleAnswer } from '../bridge/controller';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';

export const EMPTY_STRING = '';

/** The limits of one script request; tests lower them. */
export const fetchLimits: Required<Omit<HttpRequestOptions, 'signal' | 'onProgress'>> = {
  timeoutMs: 30_000,
  maxBodyBytes: 10 * 1024 * 1024,
  maxRedirects: 5,
};

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A status outside 200–299: the exchange happened, the script gets its text and status as data. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The request a script's options ask for: method, headers (names as given) and body. */
export function buildFetchRequest(
  url: string,
  options: Record<string, unknown>,
  contextId: number,
  userAgent: string,
): { method: string; url: string; headers: Record<string, string>; body?: string } {
  if (!URL.canParse(url)) throw new EngineException(`Fetch: not a URL: ${url}`);
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') throw new EngineException(`Fetch: only http and https URLs are allowed, not ${protocol}`);
  const givenMethod = options.method ?? 'GET';
  if (typeof givenMethod !== 'string') throw new EngineException('Fetch: "method" must be a text');
  const given = options.headers ?? undefined;
  if (given !== undefined && !isMap(given)) throw new EngineException('Fetch: "headers" must be a map');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    const lower = name.toLowerCase();
    // The engine sets the view's id; no credentials travel from a script.
    if (lower === 'x-tarvik-context-id' || lower === 'cookie') continue;
    if (value === null || value === undefined) continue;
    headers[name] = typeof value === 'string' ? value : String(value);
  }
  const has = (header: string) => Object.keys(headers).some((name) => name.toLowerCase() === header);
  if (!has('user-agent')) headers['user-agent'] = userAgent;
  headers['x-tarvik-context-id'] = String(contextId);
  // Methods compare exactly: a lower-case "post" is a GET.
  const method = BODY_METHODS.has(givenMethod) || givenMethod === 'HEAD' ? givenMethod : 'GET';
  if (!BODY_METHODS.has(method) || options.body === undefined) return { method, url, headers };
  const body = options.body;
  const typeName = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  // A body without a content type goes as JSON (so a map is never sent as a form without one).
  if (typeName === undefined) headers['content-type'] = JSON_CONTENT_TYPE;
  const contentType = headers[typeName ?? 'content-type']!;
  if (typeof body === 'string') return { method, url, headers, body };
  if (/json/i.test(contentType)) return { method, url, headers, body: JSON.stringify(body) };
  if (isMap(body)) {
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(body)) form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
    return { method, url, headers, body: form.toString() };
  }
  return { method, url, headers, body: String(body) };
}

/**
 * "Fetch": an HTTP request of a script, the method argument its URL. Every request carries the
 * engine's user agent (unless the script gave one) and the view's context id. Only http and https
 * go out, each exchange within the limits above; the module's dispose (unload, dispose) aborts
 * its requests, whose answers the manager drops.
 */
export class FetchModule extends BaseModule {
  private readonly running = new Set<AbortController>();

  get name(): string {
    return 'Fetch';
  }

  invoke(method: string, params: unknown, callback: ModuleAnswer): string {
    if (params !== undefined && !isMap(params)) throw new EngineException('Fetch: the options must be a map');
    const controller = new AbortController();
    this.running.add(controller);
    void this.fetch(method, params ?? {}, controller.signal)
      .then(
        (data) => callback({ data }),
        (error: unknown) => {
          if (error instanceof HttpStatusError) callback({ data: [`${error.name}: ${error.message}`, error.status, EMPTY_STRING] });
          else callback({ error: describeFailure(error) });
        },
      )
      .finally(() => this.running.delete(controller));
    return '';
  }

  private async fetch(url: string, options: Record<string, unknown>, signal: AbortSignal): Promise<[string, number, string]> {
    const contextId = this.moduleManager?.contextId ?? -1;
    const request = buildFetchRequest(url, options, contextId, getTarvikInfo().userAgent);
    const response = await httpClient()
      .send(request, { ...fetchLimits, signal })
      .catch((error: unknown) => {
        throw withPlatformCause(error);
      });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    return [EMPTY_STRING, response.status, decodeUtf8(response.body)];
  }

  override dispose(): void {
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }
}

/** One cause's own words: its message, else its code; an aggregate (one try per address) gives each try's. */
function causeText(cause: unknown): string {
  if (cause instanceof AggregateError && cause.errors.length > 0) return [...new Set(cause.errors.map(causeText).filter(Boolean))].join(', ');
  if (cause instanceof Error) return cause.message || String((cause as { code?: unknown }).code ?? '');
  return typeof cause === 'string' ? cause : '';
}

/**
 * The failure with the platform's reason in its text: "fetch failed" alone does not say whether the
 * connection was refused or reset, the name not found or the time up. The stack stays the failure's own.
 */
function withPlatformCause(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const reasons: string[] = [];
  let cause: unknown = error.cause;
  for (let depth = 0; cause !== undefined && cause !== null && depth < 4; depth++) {
    const text = causeText(cause);
    if (text && !error.message.includes(text) && !reasons.includes(text)) reasons.push(text);
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  if (reasons.length === 0) return error;
  const described = new Error(`${error.message}: ${reasons.join(': ')}`, { cause: error.cause });
  described.name = error.name;
  if (error.stack) described.stack = error.stack;
  return described;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new EngineException('Fetch: the answer is not UTF-8 text');
  }
}


addBuiltInModuleCreator((manager) => new FetchModule(manager));
