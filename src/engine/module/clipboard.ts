import { hasTransientActivation, systemClipboard } from '#/platform/clipboard';
import { describeFailure, EngineException } from '../bridge/bridge_log';
import type { ModuleAnswer } from '../bridge/controller';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';
import { surfaceOf } from './module_view';

/**
 * "Clipboard": the system clipboard's plain text. A read needs the user: it is answered only
 * within 5 s of a pointer down or up on the view's surface, as the web's transient activation.
 */
export class ClipBoardModule extends BaseModule {
  get name(): string {
    return 'Clipboard';
  }

  invoke(method: string, params: unknown, callback: ModuleAnswer): string {
    switch (method) {
      case 'readText': {
        const surface = surfaceOf(this);
        const read =
          surface && hasTransientActivation(surface)
            ? systemClipboard().readText()
            : Promise.reject(new Error('Clipboard: readText needs a user gesture'));
        read.then(
          (text) => callback({ data: text ?? '' }),
          (error: unknown) => callback({ error: describeFailure(error) }),
        );
        return '';
      }
      case 'writeText': {
        if (typeof params !== 'string') throw new EngineException('Clipboard: writeText takes a text');
        systemClipboard()
          .writeText(params)
          .then(
            () => callback({}),
            () => callback({ error: '' }),
          );
        return '';
      }
      default:
        return '';
    }
  }
}

addBuiltInModuleCreator((manager) => new ClipBoardModule(manager));
