/*
 * Drives controllers through one shared test engine to check their registry entries, loading,
 * reloading and navigation. Each test opens its own controller and disposes it at the end, which
 * also takes it out of the process-wide maps. Work that waits for a frame, such as the load
 * callbacks, moves on only when the test draws frames itself, directly or through `settle`.
 */
import { TarvikNavigationActionPolicy, TarvikNavigationDelegate, TarvikNavigationType } from '../module/navigation';
import { getControllerOfJSContextId } from '../bridge/controller';
import { TarvikController } from './controller';
import { startTestEngine, type TestEngine } from './test_support';

let e: TestEngine;
beforeAll(async () => {
  e = await startTestEngine();
});

/**
 * Draws frames until the promise settles, for at most 50 rounds. A reload needs this because
 * `unload` finishes in a task handed to the frame scheduler. After the last round the promise is
 * returned as it is, so the caller still waits for its result or gets its failure.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // `finally` makes a second promise that rejects along with the first; the `catch` keeps that
  // copy from being reported as unhandled.
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 50 && !done; i++) {
    e.frames();
    // Yields to the event loop so that promise callbacks can run between frames; `done` could not
    // change without it.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return promise;
}

describe('the controller registry', () => {
  it('answers the bridge’s lookups until the controller is disposed', () => {
    const c = e.open();
    const id = c.view.contextId;
    expect(getControllerOfJSContextId(id)).toBe(c);
    c.dispose();
    expect(getControllerOfJSContextId(id)).toBeUndefined();
    // The map's value type admits undefined, so the lookup above can't prove that the key itself
    // is gone.
    expect(TarvikController.getControllerMap().has(id)).toBe(false);
  });

  it('moves a name to its new text, and gives a controller named late no entry', () => {
    const named = e.open({ name: 'first' });
    named.name = 'second';
    expect(TarvikController.contextIdOfName('first')).toBeUndefined();
    expect(TarvikController.contextIdOfName('second')).toBe(named.view.contextId);
    const unnamed = e.open();
    // The setter moves an id only from an earlier name. With none, it stores the text and leaves
    // the name map alone.
    unnamed.name = 'late';
    expect(unnamed.name).toBe('late');
    expect(TarvikController.contextIdOfName('late')).toBeUndefined();
    named.dispose();
    unnamed.dispose();
  });
});

describe('loading and running', () => {
  it('runs nothing and calls no onLoad without a bundle', async () => {
    const onLoad = vi.fn();
    const c = e.open({ onLoad });
    // Returns before any frame callback is requested, so the frame drawn next has no `onLoad` to
    // run.
    await c.evalBundle();
    e.frames();
    expect(onLoad).not.toHaveBeenCalled();
    c.dispose();
  });

  it('hands a load failure to onLoadError and keeps the previous bundle', async () => {
    const failures: string[] = [];
    const c = e.open({ bundleContent: 'x = 1', bundleURL: 'test://a.js', onLoadError: (error) => failures.push(error.message) });
    await c.loadBundle();
    const first = c.bundle;
    c.bundleContent = undefined;
    c.bundleURL = '';
    // `bundle` is assigned only when `getBundle` succeeds. With `onLoadError` set the failure goes
    // to that callback, so this call resolves instead of rejecting.
    await c.loadBundle();
    expect(failures).toHaveLength(1);
    expect(c.bundle).toBe(first);
    c.dispose();
  });

  it('reloads under the same context id with a fresh document and the same module controller', async () => {
    const c = e.open({ bundleContent: `document.body.appendChild(document.createElement('div'))`, bundleURL: 'test://a.js' });
    await c.loadBundle();
    await c.evalBundle();
    e.frames();
    const { contextId } = c.view;
    const module = c.module;
    expect(c.view.elementManager.viewportElement!.childNodes).toHaveLength(1);
    // Kept before the reload, because `unload` replaces the controller's view while the module
    // controller stays the same object.
    const old = c.view;
    // The new script adds no element, so a child count of 0 after the reload shows that the
    // earlier `div` did not carry over.
    c.bundleContent = 'window.ran = 1';
    await settle(c.reload());
    expect(c.view).not.toBe(old);
    expect(c.view.contextId).toBe(contextId);
    expect(c.module).toBe(module);
    expect(c.view.elementManager.viewportElement!.childNodes).toHaveLength(0);
    // `unload` remembers the parent of the old root and attaches the new view there.
    expect(c.view.getRootRenderObject().parent).toBe(e.binding.view);
    expect([old.elementManager.isViewDisposed, c.view.elementManager.isViewDisposed]).toEqual([true, false]);
    c.dispose();
  });
});

describe('navigation', () => {
  const open = (policy: TarvikNavigationActionPolicy | Error) => {
    const errors: unknown[] = [];
    const delegate = new TarvikNavigationDelegate((error) => errors.push(error));
    delegate.setDecisionHandler(async () => {
      if (policy instanceof Error) throw policy;
      return policy;
    });
    const c = e.open({ navigationDelegate: delegate, bundleURL: 'test://a.js', bundleContent: 'x = 1' });
    const reloads: string[] = [];
    // Replaces the controller's method with a recorder, so an allowed reload leaves its target
    // here without loading anything.
    c.reloadUrl = async (url) => void reloads.push(url);
    return { c, reloads, errors };
  };

  it.each([
    ['an allowed reload reloads with the target', TarvikNavigationActionPolicy.allow, TarvikNavigationType.reload, ['test://b.js']],
    ['an allowed navigation changes nothing here', TarvikNavigationActionPolicy.allow, TarvikNavigationType.navigate, []],
    ['a cancelled reload does nothing', TarvikNavigationActionPolicy.cancel, TarvikNavigationType.reload, []],
  ])('%s', async (_what, policy, type, expected) => {
    const { c, reloads } = open(policy);
    await c.view.handleNavigationAction('test://a.js', 'test://b.js', type);
    expect(reloads).toEqual(expected);
    c.dispose();
  });

  it('hands a failing decision to the delegate’s error handler once', async () => {
    const failure = new Error('no');
    const { c, reloads, errors } = open(failure);
    await c.view.handleNavigationAction('test://a.js', 'test://b.js', TarvikNavigationType.reload);
    // Comparing the whole list also fails if the handler is called twice.
    expect(errors).toEqual([failure]);
    expect(reloads).toEqual([]);
    c.dispose();
  });

  it('turns the window’s open into a navigate action from the bundle URL, and reads no scroll offsets yet', async () => {
    const actions: string[] = [];
    const delegate = new TarvikNavigationDelegate();
    // Records the action's text first, then cancels it.
    delegate.setDecisionHandler(async (action) => (actions.push(String(action)), TarvikNavigationActionPolicy.cancel));
    const c = e.open({ navigationDelegate: delegate, bundleURL: 'http://h/a.js' });
    // The given text takes precedence over the URL, so nothing is downloaded, while the URL still
    // serves as the source of the action. The script leaves its scroll values in an attribute to
    // carry them out of the context.
    c.bundleContent = `open('http://h/b.html'); document.documentElement.setAttribute('out', JSON.stringify([scrollX, scrollY]))`;
    await c.loadBundle();
    await c.evalBundle();
    // A promise already resolved gives exactly one round: `done` is still false at the first check
    // and true by the second.
    await settle(Promise.resolve());
    expect(actions).toEqual(['TarvikNavigationType(source:http://h/a.js, target:http://h/b.html, navigationType:TarvikNavigationType.navigate)']);
    expect(e.reported(c)).toEqual([0, 0]);
    c.dispose();
  });
});
