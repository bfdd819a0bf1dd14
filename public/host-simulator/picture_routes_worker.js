/* global self, URL, URLPattern, fetch */
/*
 * The simulated host's development routing for what the module frame's own elements fetch (an
 * <img>, a <video>): a native host's image and media views download through its network layer,
 * which a development build points at the local servers; a browser element fetches by itself, so
 * this worker sends its requests for the routed host names to the local API server, keeping path
 * and query. Every other request goes straight to the network, without passing through here.
 *
 * Its address carries the rules (host-simulator/src/picture_routes.ts writes them):
 *   ?api=<local server>&suffix=<development host suffix>&hosts=<routed host>,<routed host>
 */
const query = new URL(self.location.href).searchParams;
const api = (query.get('api') ?? '').replace(/\/+$/, '');
const suffix = query.get('suffix') ?? '';
const hosts = (query.get('hosts') ?? '').split(',').filter((host) => host !== '');

function isRoutedHost(hostname) {
  if (suffix !== '' && hostname.endsWith(suffix)) return true;
  return hosts.some((host) => hostname === host || hostname.endsWith('.' + host));
}

function routed(url) {
  const parsed = new URL(url);
  if (api === '' || !isRoutedHost(parsed.hostname)) return undefined;
  return api + parsed.pathname + parsed.search;
}

self.addEventListener('install', (event) => {
  // Only requests for the routed names reach the fetch handler below.
  if (event.addRoutes && typeof URLPattern === 'function') {
    const names = [...(suffix !== '' ? [`*${suffix}`] : []), ...hosts.flatMap((host) => [host, `*.${host}`])];
    const routedNames = { or: names.map((hostname) => ({ urlPattern: new URLPattern({ hostname }) })) };
    event.waitUntil(event.addRoutes([{ condition: { not: routedNames }, source: 'network' }]).catch(() => undefined));
  }
  self.skipWaiting();
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  const target = routed(request.url);
  if (!target) return;
  // The local server answers this worker's origin (the host page's) across origins, so the element
  // gets a readable answer, its status included, even for a no-cors request.
  event.respondWith(fetch(target, { method: request.method, headers: request.headers, mode: 'cors', credentials: 'omit' }));
});
