/**
 * The bridge a native host puts on `window` before the module starts.
 *
 * `window.__veltrinHost` is a plain object with two parts:
 * - `channel` carries method calls both ways. The module sends a call with
 *   `invoke(channel, method, argument)` and gets a `HostAnswer`; it installs
 *   one receiver per channel name with `setReceiver`, which the host calls for
 *   its own calls and which answers with a `HostAnswer` as well.
 * - `container` (optional) is the page-container side (see
 *   src/platform/container/host_protocol.ts).
 * - `http` and `file` (optional) are the host's HTTP exchange and file reads.
 * - `connectivity` (optional) tells the network state and its changes;
 *   `isIOS` (optional) whether the device runs iOS. Without them the module
 *   reads the browser's (src/platform/channel/connectivity.ts).
 * - `keyboard` (optional) is the soft keyboard the text input shows and hides.
 *
 * Values on the bridge are plain data (maps, lists, texts, numbers, truth
 * values, Uint8Array bytes, null). Each side copies what it receives into its
 * own window's objects, so a host page may live in another frame.
 */
import type { ChannelValue } from './values';
import type { ContainerHost } from '../container/host_protocol';
import type { HttpHost } from '../http/types';
import type { FileHost } from '../file/file';
import type { KeyboardHost } from '../textinput/keyboard_host';

/** The answer to one call: a success value, an error, or "no handler". */
export type HostAnswer =
  | { kind: 'success'; value: ChannelValue }
  | { kind: 'error'; code: string; message: string | null; details: ChannelValue }
  | { kind: 'notImplemented' };

/** Receives the other side's calls on one channel. */
export type CallReceiver = (method: string, argument: ChannelValue) => Promise<HostAnswer>;

/** The method-call half of the bridge. */
export interface ChannelHost {
  /** Sends a call from the module to the host. Never rejects: failures are `HostAnswer`s. */
  invoke(channel: string, method: string, argument: ChannelValue): Promise<HostAnswer>;
  /** Installs (or removes, with null) the module's receiver of host calls on `channel`. */
  setReceiver(channel: string, receiver: CallReceiver | null): void;
}

/** The whole bridge object found on `window`. */
export interface HostBridge {
  channel: ChannelHost;
  container?: ContainerHost;
  /** The host's HTTP exchange (src/platform/http). */
  http?: HttpHost;
  /** The host's file reads (src/platform/file). */
  file?: FileHost;
  /** The device's network state (src/platform/channel/connectivity.ts). */
  connectivity?: ConnectivityHost;
  /** True on an iOS device; absent or false is Android. */
  isIOS?: boolean;
  /** The soft keyboard (src/platform/textinput/keyboard_host.ts). */
  keyboard?: KeyboardHost;
}

/**
 * The host's network state: "wifi", "mobile" or "none" (another text reads
 * as mobile), now and at every change.
 */
export interface ConnectivityHost {
  check(): string | Promise<string>;
  /** Calls `listener` with the new state at every change; returns the remover. */
  subscribe(listener: (state: string) => void): () => void;
}

/** The property of `window` (or `globalThis`) that holds the bridge. */
export const HOST_BRIDGE_KEY = '__veltrinHost';

type BridgeHolder = { [HOST_BRIDGE_KEY]?: HostBridge };

const waiters = new Set<(bridge: HostBridge) => void>();

/** The bridge the host installed, or undefined when there is none (yet). */
export function hostBridge(): HostBridge | undefined {
  return (globalThis as BridgeHolder)[HOST_BRIDGE_KEY];
}

/** Calls `fn` with the bridge now, or once it is installed. Returns a canceller. */
export function whenHostBridge(fn: (bridge: HostBridge) => void): () => void {
  const bridge = hostBridge();
  if (bridge) {
    fn(bridge);
    return () => {};
  }
  waiters.add(fn);
  return () => waiters.delete(fn);
}

/**
 * Installs a bridge on `globalThis` (a host page, or a test's in-memory host).
 * Returns a remover that restores the previous bridge.
 */
export function installHostBridge(bridge: HostBridge): () => void {
  const holder = globalThis as BridgeHolder;
  const previous = holder[HOST_BRIDGE_KEY];
  holder[HOST_BRIDGE_KEY] = bridge;
  const pending = [...waiters];
  waiters.clear();
  for (const fn of pending) fn(bridge);
  return () => {
    if (holder[HOST_BRIDGE_KEY] === bridge) holder[HOST_BRIDGE_KEY] = previous;
  };
}
