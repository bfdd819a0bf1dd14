import { connectivitySource, type NetworkState } from '#/platform/device';
import type { ModuleAnswer } from '../bridge/controller';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';

export interface ConnectionResult {
  isConnected: boolean;
  type: 'wifi' | 'cellular' | 'none';
}

export function connectionResult(state: NetworkState): ConnectionResult {
  if (state === 'wifi') return { isConnected: true, type: 'wifi' };
  if (state === 'mobile') return { isConnected: true, type: 'cellular' };
  return { isConnected: false, type: 'none' };
}

/**
 * "Connection": the device's network. `onConnectivityChanged` subscribes the page once; the
 * subscription ends when the module is disposed (every unload), so a reloaded page hears only
 * its own and a disposed view hears nothing.
 */
export class ConnectionModule extends BaseModule {
  private unsubscribe: (() => void) | undefined;

  get name(): string {
    return 'Connection';
  }

  invoke(method: string, _params: unknown, callback: ModuleAnswer): string {
    switch (method) {
      case 'getConnectivity':
        // A failed query answers nothing.
        connectivitySource()
          .check()
          .then(
            (state) => callback({ data: connectionResult(state) }),
            () => {},
          );
        return '';
      case 'onConnectivityChanged':
        this.unsubscribe ??= connectivitySource().subscribe((state) => {
          if (this.unsubscribe) this.moduleManager?.emitModuleEvent('Connection', connectionResult(state));
        });
        return '';
      default:
        return '';
    }
  }

  override dispose(): void {
    const stop = this.unsubscribe;
    this.unsubscribe = undefined;
    stop?.();
  }
}

addBuiltInModuleCreator((manager) => new ConnectionModule(manager));
