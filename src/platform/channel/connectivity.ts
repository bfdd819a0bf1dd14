import { hostBridge } from './host_bridge';

/** The network the device is on. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** Reads a state told by a host or a browser: an unknown or absent type is a mobile network. */
export function toConnectivityResult(state: unknown): ConnectivityResult {
  if (state === 'wifi' || state === 'ethernet') return 'wifi';
  if (state === 'none') return 'none';
  return 'mobile';
}

interface BrowserConnection extends EventTarget {
  readonly type?: string;
}

function browserConnection(): BrowserConnection | undefined {
  return (globalThis.navigator as (Navigator & { connection?: BrowserConnection }) | undefined)?.connection;
}

function browserState(): ConnectivityResult {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && nav.onLine === false) return 'none';
  return toConnectivityResult(browserConnection()?.type);
}

/** The network state now: the host's when it tells one, else the browser's (`navigator.onLine`, `navigator.connection`). */
export async function checkConnectivity(): Promise<ConnectivityResult> {
  const host = hostBridge()?.connectivity;
  if (host) return toConnectivityResult(await host.check());
  return browserState();
}

/** Calls `listener` at every change of the network state; returns the remover. */
export function onConnectivityChanged(listener: (state: ConnectivityResult) => void): () => void {
  const host = hostBridge()?.connectivity;
  if (host) return host.subscribe((state) => listener(toConnectivityResult(state)));
  const target = globalThis as unknown as Partial<EventTarget>;
  const connection = browserConnection();
  let last = browserState();
  const changed = () => {
    const next = browserState();
    if (next === last) return;
    last = next;
    listener(next);
  };
  target.addEventListener?.('online', changed);
  target.addEventListener?.('offline', changed);
  connection?.addEventListener('change', changed);
  return () => {
    target.removeEventListener?.('online', changed);
    target.removeEventListener?.('offline', changed);
    connection?.removeEventListener('change', changed);
  };
}

/** Whether the device runs iOS, as the host tells it; Android otherwise. */
export function isIOS(): boolean {
  return hostBridge()?.isIOS === true;
}
