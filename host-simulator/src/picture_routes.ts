import { PRODUCTION_HOSTS_ROUTED } from './dev_routing';
import { DEV_HOST_SUFFIX } from './properties';

/**
 * The address of the worker that routes the module frame's element requests (pictures, media) for
 * the routed host names to the local API server; the rules travel in its query, so the worker
 * itself (public/host-simulator/picture_routes_worker.js) stays a plain script.
 */
export function pictureRoutesWorkerUrl(apiBase: string, base: string): string {
  const query = new URLSearchParams({ api: apiBase, suffix: DEV_HOST_SUFFIX, hosts: PRODUCTION_HOSTS_ROUTED.join(',') });
  return new URL(`picture_routes_worker.js?${query}`, base).href;
}

/** How long the module's start waits for the worker; past it the module starts without it. */
const WORKER_WAIT_MS = 5000;

function activated(worker: ServiceWorker): Promise<void> {
  if (worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
  });
}

/**
 * Installs the routing worker for `apiBase` over the simulated host's pages (the module frame
 * loaded after this resolves is in its care). Resolves also when the browser has no workers or
 * refuses this one: the module then starts as before, its element pictures unrouted.
 */
export async function routePicturesToLocalServer(apiBase: string, base = location.href): Promise<void> {
  const workers = typeof navigator === 'object' ? navigator.serviceWorker : undefined;
  if (!workers) return;
  const url = pictureRoutesWorkerUrl(apiBase, base);
  const installed = (async () => {
    const registration = await workers.register(url);
    const worker = [registration.installing, registration.waiting, registration.active].find((w) => w?.scriptURL === url);
    if (worker) await activated(worker);
  })();
  await Promise.race([installed.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, WORKER_WAIT_MS))]);
}
