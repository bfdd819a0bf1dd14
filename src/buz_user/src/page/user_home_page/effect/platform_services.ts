import { hostBridge } from '../../../../../platform/channel/host_bridge';
import type { ConnectivityResult } from '../user_home_page_state';

/**
 * The platform facts the page asks for: connectivity and whether the device runs iOS. The host
 * bridge tells them when it can; a browser without them gives `navigator.onLine` (an untold
 * connection type reads as mobile) and Android.
 */
interface ConnectivitySource {
  check(): Promise<ConnectivityResult>;
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface PlatformFacts {
  connectivity?: ConnectivitySource;
  isIOS?: boolean;
}

function facts(): PlatformFacts | undefined {
  return hostBridge() as PlatformFacts | undefined;
}

function fromNavigator(): ConnectivityResult {
  if (typeof navigator === 'undefined') return 'mobile';
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return type === 'wifi' || type === 'ethernet' ? 'wifi' : 'mobile';
}

export const PlatformServices = {
  checkConnectivity(): Promise<ConnectivityResult> {
    const source = facts()?.connectivity;
    return source ? source.check() : Promise.resolve(fromNavigator());
  },

  /** Listens to connectivity changes; gives the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): { cancel(): void } {
    const source = facts()?.connectivity;
    if (source) return { cancel: source.onChange(listener) };
    if (typeof window === 'undefined') return { cancel: () => {} };
    const handler = () => listener(fromNavigator());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return {
      cancel: () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      },
    };
  },

  get isIOS(): boolean {
    return facts()?.isIOS === true;
  },
};
