/**
 * The device's network connection as the engine's modules read it: a source with the state now and
 * a stream of changes. By default it reads the page side's rule (src/platform/channel/connectivity.ts):
 * the host bridge's `connectivity` member when the host offers one, else the browser's state.
 * An embedder may install another source (`setConnectivitySource`).
 */
import {
  checkConnectivity,
  onConnectivityChanged,
  toConnectivityResult,
  type ConnectivityResult,
} from '../channel/connectivity';

export type NetworkState = ConnectivityResult;

export interface ConnectivitySource {
  check(): Promise<NetworkState>;
  /** Calls `listener` at every change; answers the remover. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** A host's or browser's state text, read by the page side's rule. */
export const toNetworkState: (state: unknown) => NetworkState = toConnectivityResult;

export const defaultConnectivitySource: ConnectivitySource = {
  check: checkConnectivity,
  subscribe: onConnectivityChanged,
};

let source: ConnectivitySource = defaultConnectivitySource;

export function connectivitySource(): ConnectivitySource {
  return source;
}

/** Installs the source the modules read; undefined restores the default. */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? defaultConnectivitySource;
}
