import { bridgeLog, describeFailure, EngineException } from '../bridge/bridge_log';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';
import { controllerOf } from './module_view';
import { TarvikNavigationType } from './navigation';

/** Whether two URLs agree in scheme, host, port, path and query (the fragment and credentials aside). */
export function sameDocumentURL(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname && a.search === b.search;
}

/** "Navigation": goTo asks the view's delegate to reload the view with another URL. */
export class NavigationModule extends BaseModule {
  get name(): string {
    return 'Navigation';
  }

  invoke(method: string, params: unknown): string {
    if (method !== 'goTo') return '';
    if (typeof params !== 'string' || !URL.canParse(params)) throw new EngineException(`Navigation: goTo needs a URL, not ${JSON.stringify(params) ?? 'nothing'}`);
    const controller = controllerOf(this);
    const source = controller.bundleURL;
    if (source !== undefined && URL.canParse(source) && sameDocumentURL(new URL(source), new URL(params))) return '';
    controller.view
      .handleNavigationAction(source, params, TarvikNavigationType.reload)
      .catch((error: unknown) => bridgeLog().error(describeFailure(error)));
    return '';
  }
}


addBuiltInModuleCreator((manager) => new NavigationModule(manager));
