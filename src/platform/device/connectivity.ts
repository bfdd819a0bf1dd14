/**
 * The device's network connection as the engine's modules read it: a source with the state now and
 * a stream of changes. By default it asks the host bridge's `connectivity` member when the host
 * offers one, else the browser (`navigator.onLine`, `navigator.connection`); Node counts as Wi-Fi.
 * An embedder may install another source (`setConnectivitySource`).
 */
import { hostBridge } from '../channel/host_bridge';

export type NetworkState = 'wifi' | 'mobile' | 'none';

export interface ConnectivitySource {
  check(): Promise<NetworkState>;
  /** Calls `listener` at every change; answers the remover. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** A host's or browser's state text: "wifi" and "ethernet" are Wi-Fi, "none" none, anything else mobile. */
export function toNetworkState(state: unknown): NetworkState {
  if (state === 'wifi' || state === 'ethernet') return 'wifi';
  if (state === 'none') return 'none';
  return 'mobile';
}

interface HostConnectivity {
  check(): string | Promise<string>;
  subscribe(listener: (state: string) => void): () => void;
}

interface BrowserConnection extends EventTarget {
  readonly type?: string;
}

const hostConnectivity = () => (hostBridge() as { connectivity?: HostConnectivity } | undefined)?.connectivity;

function browserState(): NetworkState {
  const nav = globalThis.navigator as (Navigator & { connection?: BrowserConnection }) | undefined;
  if (!nav) return 'wifi';
  if (nav.onLine === false) return 'none';
  const type = nav.connection?.type;
  return type === undefined ? 'wifi' : toNetworkState(type);
}

export const defaultConnectivitySource: ConnectivitySource = {
  async check() {
    const host = hostConnectivity();
    return host ? toNetworkState(await host.check()) : browserState();
  },
  subscribe(listener) {
    const host = hostConnectivity();
    if (host) return host.subscribe((state) => listener(toNetworkState(state)));
    const target = globalThis as unknown as Partial<EventTarget>;
    const connection = (globalThis.navigator as { connection?: BrowserConnection } | undefined)?.connection;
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
  },
};

let source: ConnectivitySource = defaultConnectivitySource;

export function connectivitySource(): ConnectivitySource {
  return source;
}

/** Installs the source the modules read; undefined restores the default. */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? defaultConnectivitySource;
}
