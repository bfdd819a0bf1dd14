/**
 * The engine's test page (host-simulator/engine.html) in chromium, as the engine's end-to-end tests
 * open it: the harness's servers and browser with no module started, the page loaded with the API
 * server's address, and `window.engineTest` ready.
 *
 *   const view = await openEnginePage();
 *   await view.remount({ bundleContent: 'console.log(1)' });
 *   await view.close();
 */
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../harness';
import type { EngineRecord, EngineTestApi } from '../../host-simulator/src/engine_page';

/** Runs `fn` in the test page with `window.engineTest`; `fn` must not close over test variables. */
export type EngineCall = <R, A = undefined>(fn: (api: EngineTestApi, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;

export type MountProps = Parameters<EngineTestApi['mount']>[0];

export interface EnginePage {
  harness: Harness;
  page: Page;
  engine: EngineCall;
  /** A copy of the page's records so far. */
  records(): Promise<EngineRecord[]>;
  /** Unmounts the view and forgets its records. */
  clear(): Promise<void>;
  mount(props: MountProps): Promise<void>;
  /** A fresh view: the old one unmounted, its records forgotten, then `props` mounted. */
  remount(props: MountProps): Promise<void>;
  close(): Promise<void>;
}

export interface EnginePageOptions {
  /** Runs before the page is loaded, with its URL (e.g. to grant the page's origin permissions). */
  beforeOpen?(harness: Harness, url: URL): Promise<void>;
}

export async function openEnginePage(options: EnginePageOptions = {}): Promise<EnginePage> {
  const harness = await startHarness({ autostart: false });
  const { page } = harness;
  try {
    const url = new URL('engine.html', harness.hostUrl);
    url.search = new URLSearchParams({ api: harness.api.url }).toString();
    await options.beforeOpen?.(harness, url);
    await page.goto(url.toString());
    await page.waitForFunction(() => typeof window.engineTest === 'object');
  } catch (error) {
    await harness.close();
    throw error;
  }
  const engine: EngineCall = (fn, arg) =>
    page.evaluate(
      ([source, value]) => (new Function(`return (${source})`)() as (api: unknown, arg: unknown) => unknown)(window.engineTest, value),
      [fn.toString(), arg] as const,
    ) as Promise<never>;
  const clear = () =>
    engine((api) => {
      api.unmount();
      api.records.length = 0;
    });
  const mount = (props: MountProps) => engine((api, p) => api.mount(p), props);
  return {
    harness,
    page,
    engine,
    records: () => engine((api) => api.records.slice()),
    clear,
    mount,
    async remount(props) {
      await clear();
      await mount(props);
    },
    close: () => harness.close(),
  };
}
