import type { RenderObject } from '#/platform/rendering';
import { EngineException } from '../bridge/bridge_log';
import type { BridgeController } from '../bridge/controller';
import type { TarvikNavigationType } from './navigation';
import type { BaseModule } from './base_module';

/** What the modules read of their view's controller. */
export interface ModuleViewController extends BridgeController {
  readonly bundleURL: string | undefined;
  readonly view: BridgeController['view'] & {
    handleNavigationAction(source: string | undefined, target: string, type: TarvikNavigationType): Promise<void>;
    getRootRenderObject(): RenderObject;
  };
}

export function controllerOf(module: BaseModule): ModuleViewController {
  const controller = module.moduleManager?.controller as ModuleViewController | undefined;
  if (!controller) throw new EngineException(`${module.name}: the module has no view`);
  return controller;
}

/**
 * The namespace of a page's data: the origin (scheme, host, port) of its bundle URL when that is an
 * http or https URL; every other page (the app's own bundles, given texts) shares the empty one.
 */
export function originNamespace(bundleURL: string | undefined): string {
  if (bundleURL === undefined || !URL.canParse(bundleURL)) return '';
  const url = new URL(bundleURL);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
}

/** The top of the render tree that shows the module's view (the host's surface), if it is shown. */
export function surfaceOf(module: BaseModule): RenderObject | undefined {
  let node: RenderObject | null = controllerOf(module).view.getRootRenderObject();
  if (!node.parent) return undefined;
  while (node.parent) node = node.parent;
  return node;
}
