import { DEV_HOST_SUFFIX } from './properties';

/**
 * Production hosts that a development build of the host points at its local
 * servers, as a developer's host network layer would: the media upload
 * service and the product's image domain.
 */
export const PRODUCTION_HOSTS_ROUTED = ['media.kestrovane.com', 'kestrovimg.com'];

function isRoutedHost(hostname: string): boolean {
  if (hostname.endsWith(DEV_HOST_SUFFIX)) return true;
  return PRODUCTION_HOSTS_ROUTED.some((host) => hostname === host || hostname.endsWith('.' + host));
}

/**
 * Where the simulated host's network layer sends a URL: a development host
 * name (…local.test) or a routed production host goes to the local API
 * server, keeping path and query; any other URL is left as it is.
 */
export function routeToLocalServer(url: string, apiBase: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!isRoutedHost(parsed.hostname)) return url;
  return apiBase.replace(/\/+$/, '') + parsed.pathname + parsed.search;
}

/**
 * Whether the simulated host lets the web container browse `url`: http(s) addresses on the local
 * server itself or on a name the host routes there.
 */
export function isBrowsableAddress(url: string, apiBase: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (isRoutedHost(parsed.hostname)) return true;
  try {
    return parsed.origin === new URL(apiBase).origin;
  } catch {
    return false;
  }
}

/** The server request of network/request: GET puts the parameters in the query, POST sends them as JSON. */
export function buildServerRequest(
  url: string,
  method: string,
  params: Record<string, unknown>,
): { url: string; init: { method: string; headers: Record<string, string>; body?: string } } {
  if (method.toLowerCase() === 'get') {
    const target = new URL(url);
    for (const [key, value] of Object.entries(params)) {
      target.searchParams.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return { url: target.toString(), init: { method: 'GET', headers: {} } };
  }
  return {
    url,
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) },
  };
}
