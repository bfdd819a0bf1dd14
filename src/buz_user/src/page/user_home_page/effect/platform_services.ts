import { checkConnectivity, isIOS, onConnectivityChanged } from '#/platform/channel/connectivity';
import type { ConnectivityResult } from '../user_home_page_state';

/** The platform facts the page asks for: connectivity and whether the device runs iOS. */
export const PlatformServices = {
  checkConnectivity(): Promise<ConnectivityResult> {
    return checkConnectivity();
  },

  /** Listens to connectivity changes; gives the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): { cancel(): void } {
    return { cancel: onConnectivityChanged(listener) };
  },

  get isIOS(): boolean {
    return isIOS();
  },
};
