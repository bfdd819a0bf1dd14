/**
 * Proxy rules from environment entries, and (under Node) a fetch that sends each request the way
 * its rule says.
 *
 * Rules are texts: "DIRECT", or "PROXY " and the proxy's host and port. An "http" URL takes the
 * "http_proxy" entry, an "https" URL the "https_proxy" entry; a "no_proxy" entry (names separated
 * by commas, each a host suffix, "*" for all) keeps matching hosts direct; every other scheme is
 * direct. A proxy entry is taken as given, without its "http://" prefix or trailing "/": a text
 * that names no reachable proxy makes the request fail in the client, not the resolution.
 *
 * Connections go through undici's `ProxyAgent` (tunnelled), and certificates are validated as any
 * other connection's. A browser page cannot choose its proxy, so there the module's requests stay
 * the browser's or the host's own.
 */
export type ProxyRule = string;
export type ProxyEnvironment = Readonly<Record<string, string | undefined>>;

const PROXY_KEY: Record<string, string> = { 'http:': 'http_proxy', 'https:': 'https_proxy' };

function entry(environment: ProxyEnvironment, name: string): string | undefined {
  return environment[name] ?? environment[name.toUpperCase()];
}

function excluded(host: string, noProxy: string | undefined): boolean {
  if (!noProxy) return false;
  return noProxy
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean)
    .some((name) => name === '*' || host === name.replace(/^\./, '') || host.endsWith(name.startsWith('.') ? name : `.${name}`));
}

/** The rule for `url` under `environment`. */
export function findProxyFromEnvironment(url: string, environment: ProxyEnvironment): ProxyRule {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'DIRECT';
  }
  const key = PROXY_KEY[parsed.protocol];
  if (!key) return 'DIRECT';
  const proxy = entry(environment, key);
  if (proxy === undefined) return 'DIRECT';
  if (excluded(parsed.hostname.toLowerCase(), entry(environment, 'no_proxy'))) return 'DIRECT';
  return `PROXY ${proxy.replace(/^https?:\/\//i, '').replace(/\/+$/, '')}`;
}

/** The process's environment entries (none in a browser). */
export function processEnvironment(): ProxyEnvironment {
  return (globalThis as { process?: { env?: ProxyEnvironment } }).process?.env ?? {};
}

export const runsUnderNode = (): boolean =>
  typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node === 'string' &&
  typeof (globalThis as { document?: unknown }).document === 'undefined';

type Undici = typeof import('undici');
let undici: Promise<Undici> | undefined;
// A specifier the page bundler leaves alone: undici is for Node only.
const UNDICI = 'undici';
const loadUndici = () => (undici ??= import(/* @vite-ignore */ UNDICI) as Promise<Undici>);

/**
 * A fetch (Node only) that asks `ruleFor` for each request's rule and goes direct or through that
 * proxy. One agent per proxy address; a rule naming no usable proxy fails that request.
 */
export function createProxyFetch(ruleFor: (url: string) => ProxyRule): typeof fetch {
  const agents = new Map<string, InstanceType<Undici['ProxyAgent']>>();
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const lib = await loadUndici();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const rule = ruleFor(url);
    if (!rule.startsWith('PROXY ')) return lib.fetch(url, init as never);
    const address = rule.slice('PROXY '.length).trim();
    let agent = agents.get(address);
    if (!agent) {
      if (!address) throw new TypeError('HttpClient: the proxy rule names no proxy');
      agent = new lib.ProxyAgent(`http://${address}`);
      agents.set(address, agent);
    }
    return lib.fetch(url, { ...(init as object), dispatcher: agent } as never);
  }) as typeof fetch;
}
