/*
 * Turns a page's storage calls into operations on the platform's preference store. Every accepted
 * call returns an empty text at once and delivers its result later through the callback, while
 * malformed calls throw straight out of `invoke`. Loading the module registers its creator with
 * the module manager.
 */
import { preferencesStore, type PreferencesNamespace } from '#/platform/preferences';
import { describeFailure, EngineException } from '../bridge/bridge_log';
import type { ModuleAnswer } from '../bridge/controller';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';
import { controllerOf, originNamespace } from './module_view';

/**
 * "AsyncStorage": a persistent key-value store of texts. Pages keep their keys apart by the origin
 * of their bundle URL, read at each call (a reload may move the view to another origin); each
 * origin holds at most 5 MB of text, and a write past that answers "false".
 */
export class AsyncStorageModule extends BaseModule {
  get name(): string {
    return 'AsyncStorage';
  }

  private async prefs(): Promise<PreferencesNamespace> {
    // Runs before the first `await`, so the origin is fixed at the moment of the call, even if the
    // view's URL changes while the store opens.
    const namespace = originNamespace(controllerOf(this).bundleURL);
    return (await preferencesStore()).namespace(namespace);
  }

  invoke(method: string, params: unknown, callback: ModuleAnswer): string {
    // Both handlers sit in one `then`, so a callback that throws on data is not called again with
    // an error.
    const run = (work: (prefs: PreferencesNamespace) => Promise<unknown>, errorPrefix = 'Error: ') => {
      this.prefs()
        .then(work)
        .then(
          (data) => callback({ data }),
          (error: unknown) => callback({ error: describeFailure(error, errorPrefix) }),
        );
      return '';
    };
    switch (method) {
      case 'getItem': {
        const key = textKey(params);
        // A missing key answers an empty text, the same as a stored empty text. Errors here carry
        // no "Error: " prefix, unlike the other methods.
        return run(async (prefs) => (await prefs.getString(key)) ?? '', '');
      }
      case 'setItem': {
        if (!Array.isArray(params) || params.length !== 2 || typeof params[0] !== 'string' || typeof params[1] !== 'string') {
          throw new EngineException('AsyncStorage: setItem takes [key, value], two texts');
        }
        const [key, value] = params as [string, string];
        // Scripts receive the outcome as a text, not a boolean.
        return run(async (prefs) => String(await prefs.setString(key, value)));
      }
      case 'removeItem': {
        const key = textKey(params);
        return run(async (prefs) => String(await prefs.remove(key)));
      }
      case 'getAllKeys':
        return run((prefs) => prefs.getKeys());
      case 'clear':
        return run(async (prefs) => String(await prefs.clear()));
      case 'length':
        return run((prefs) => prefs.length());
      default:
        throw new EngineException(`AsyncStorage: Unknown method ${method}`);
    }
  }
}

function textKey(params: unknown): string {
  if (typeof params !== 'string') throw new EngineException('AsyncStorage: the key must be a text');
  return params;
}

addBuiltInModuleCreator((manager) => new AsyncStorageModule(manager));
