/*
 * Checks the module manager's handling of late and repeated answers, the ordering of the built-in
 * creators, and the origin taken from a bundle URL. The first two work on state shared by the
 * whole process, so what they change there has to be put back or defined only once.
 */
import type { ModuleAnswer } from '../bridge/controller';
import { BaseModule, type ModuleCreator } from './base_module';
import { addBuiltInModuleCreator, BUILT_IN_MODULE_ORDER, builtInModuleCreators, ModuleManager } from './module_manager';
import './built_in_modules';
import { originNamespace } from './module_view';

class Holder extends BaseModule {
  static held: ModuleAnswer[] = [];
  get name() {
    return 'Holder';
  }
  invoke(_method: string, _params: unknown, callback: ModuleAnswer): string {
    // Keeps the answer function instead of calling it, so the test decides when, and how often,
    // each call is answered.
    Holder.held.push(callback);
    return '';
  }
}

describe('module answers', () => {
  beforeAll(() => ModuleManager.defineModule((m) => new Holder(m)));

  it('reach the script once, and not at all once the manager was disposed after the call', () => {
    const manager = new ModuleManager(undefined, 0);
    const seen: unknown[] = [];
    manager.invokeModule('Holder', 'a', null, (r) => seen.push(['a', r.data]));
    manager.invokeModule('Holder', 'b', null, (r) => seen.push(['b', r.data]));
    const [a, b] = Holder.held.splice(0);
    a!({ data: 1 });
    a!({ data: 2 });
    manager.dispose();
    // The call captured generation 0 and dispose raised it to 1, so this answer is dropped; 'c'
    // below is made at generation 1 and gets through.
    b!({ data: 3 });
    manager.invokeModule('Holder', 'c', null, (r) => seen.push(['c', r.data]));
    Holder.held.splice(0)[0]!({ data: 4 });
    expect(seen).toEqual([
      ['a', 1],
      ['c', 4],
    ]);
  });

  it('lists the built-in creators in the manager’s order, and puts one added late at its place', () => {
    const names = () => builtInModuleCreators.map((c) => c(undefined).name);
    expect(names()).toEqual(BUILT_IN_MODULE_ORDER);
    // Index 5 is MethodChannel. With it gone, Navigation moves to 5 and is the first creator
    // ranked above the late one, which is therefore inserted at 5.
    const [methodChannel] = builtInModuleCreators.splice(5, 1);
    class Late extends Holder {
      override get name() {
        return 'MethodChannel';
      }
    }
    const late: ModuleCreator = (m) => new Late(m);
    addBuiltInModuleCreator(late);
    try {
      expect(names()).toEqual(BUILT_IN_MODULE_ORDER);
      expect(builtInModuleCreators[5]).toBe(late);
    } finally {
      builtInModuleCreators.splice(5, 1, methodChannel!);
    }
  });
});

describe('the namespace of a page’s data', () => {
  // URL parsing lower-cases the host and drops the default port 443 but keeps 8443; a relative
  // path does not parse at all.
  it.each([
    ['http://127.0.0.1:7001/web/a.js?x#y', 'http://127.0.0.1:7001'],
    ['HTTPS://Shop.Example:443/p', 'https://shop.example'],
    ['https://shop.example:8443/p', 'https://shop.example:8443'],
    ['assets/bundle.js', ''],
    ['file:///bundle.js', ''],
    ['test://bundle.js', ''],
    [undefined, ''],
  ])('of %s is %j', (url, namespace) => {
    expect(originNamespace(url)).toBe(namespace);
  });
});
