/*
 * Checks how the module manager defines creators and makes modules: one instance per view and
 * name, errors for unknown or repeated names, and built-in creators picked up once however late
 * they are added. Creators live in a static map that outlasts each test, so every test class needs
 * a name of its own.
 */
import { BaseModule } from './base_module';
import { builtInModuleCreators, ModuleManager } from './module_manager';

class CounterModule extends BaseModule {
  static made = 0;
  constructor(manager: ModuleManager | undefined) {
    super(manager);
    // Defining a creator calls it without a manager just to read the name; such throwaway
    // instances are not counted.
    if (manager) CounterModule.made++;
  }
  get name() {
    return 'Counter';
  }
  invoke(method: string, params: unknown): string {
    return `${method}:${JSON.stringify(params)}:${CounterModule.made}`;
  }
}

describe('ModuleManager', () => {
  beforeAll(() => ModuleManager.defineModule((m) => new CounterModule(m)));

  it('makes a module on first use in a view, reuses it, and gives another view its own', () => {
    const first = new ModuleManager(undefined, 0);
    // The last part is the number of instances made so far: it stays 1 when the view reuses its
    // module and becomes 2 for the second view.
    expect(first.invokeModule('Counter', 'a', [1], () => {})).toBe('a:[1]:1');
    expect(first.invokeModule('Counter', 'b', null, () => {})).toBe('b:null:1');
    const second = new ModuleManager(undefined, 1);
    expect(second.invokeModule('Counter', 'c', {}, () => {})).toBe('c:{}:2');
  });

  it.each([
    ['an unknown module', () => new ModuleManager(undefined, 0).invokeModule('Storage', 'getItem', 'k', () => {}), 'ModuleManager: Can not find module of name: Storage'],
    ['a second creator of one name', () => ModuleManager.defineModule((m) => new CounterModule(m)), 'ModuleManager: redefined module of type: Counter'],
  ])('fails for %s', (_case, act, message) => {
    expect(act).toThrow(message);
  });

  it('defines the built-in creators with the first manager only', () => {
    class BuiltIn extends CounterModule {
      override get name() {
        return 'BuiltIn';
      }
    }
    builtInModuleCreators.push((m) => new BuiltIn(m));
    ModuleManager.inited = false;
    try {
      const first = new ModuleManager(undefined, 0);
      // The second manager must skip the creator already defined; defining it again would throw
      // for the repeated name.
      expect(() => new ModuleManager(undefined, 1)).not.toThrow();
      // Only the start is matched, because the count depends on the tests run before.
      expect(first.invokeModule('BuiltIn', 'x', null, () => {})).toMatch(/^x:null:/);
    } finally {
      builtInModuleCreators.pop();
    }
  });

  it('takes built-in creators added after the first manager was built, in views old and new, once', () => {
    const named = (name: string) => class extends CounterModule {
      override get name() {
        return name;
      }
    };
    const [Late, Later] = [named('Late'), named('Later')];
    const early = new ModuleManager(undefined, 4);
    builtInModuleCreators.push((m) => new Late(m));
    try {
      // This manager was built before the creator was added, so the lookup misses, defines what is
      // new in the list and looks again.
      expect(early.invokeModule('Late', 'x', null, () => {})).toMatch(/^x:null:/);
      builtInModuleCreators.push((m) => new Later(m));
      // Building this manager defines 'Later' for the older view too, as the creators are shared.
      expect(() => new ModuleManager(undefined, 5)).not.toThrow();
      expect(early.invokeModule('Later', 'y', null, () => {})).toMatch(/^y:null:/);
      expect(() => new ModuleManager(undefined, 6)).not.toThrow();
    } finally {
      builtInModuleCreators.splice(-2);
    }
  });

  it('disposes nothing when no module was made', () => {
    expect(() => new ModuleManager(undefined, 3).dispose()).not.toThrow();
  });
});
