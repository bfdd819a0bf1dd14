import type { ModuleAnswer } from '../bridge/controller';
import { describeFailure, EngineException } from '../bridge/bridge_log';
import { BaseModule } from './base_module';
import { invokeMethodFromJavaScript, type TarvikMethodChannel } from './method_channel';
import { addBuiltInModuleCreator } from './module_manager';
import { controllerOf } from './module_view';

/**
 * "MethodChannel": invokeMethod [name, arguments] hands a script's call to the embedder's channel and
 * answers with the handler's result (null in the container page) or the failure and its stack.
 */
export class MethodChannelModule extends BaseModule {
  get name(): string {
    return 'MethodChannel';
  }

  invoke(method: string, params: unknown, callback: ModuleAnswer): string {
    if (method !== 'invokeMethod') return '';
    if (!Array.isArray(params) || typeof params[0] !== 'string') {
      throw new EngineException(`MethodChannel: invokeMethod needs [method name, arguments], not ${JSON.stringify(params) ?? 'nothing'}`);
    }
    const controller = controllerOf(this) as unknown as { methodChannel: TarvikMethodChannel | undefined };
    invokeMethodFromJavaScript(controller, params[0], params[1]).then(
      (data) => callback({ data: data ?? null }),
      (error: unknown) => callback({ error: describeFailure(error) }),
    );
    return '';
  }
}

addBuiltInModuleCreator((manager) => new MethodChannelModule(manager));
