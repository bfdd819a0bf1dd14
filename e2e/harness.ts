/**
 * End-to-end harness: starts the local API server and the Vite dev server on
 * free ports, launches Debian's chromium (CHROMIUM_PATH, else `chromium` on
 * PATH) through playwright-core with a fresh profile, and opens the simulated
 * host page. Tests drive it through `window.hostSimulator` (`harness.host`)
 * and look into the module's frame (`harness.moduleFrame()`, or run code in it
 * with `harness.inModule`/`harness.withModule`).
 *
 *   const h = await startHarness();
 *   await h.host((sim) => sim.restart());
 *   await h.close();
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { vi } from 'vitest';
import { startApiServer, type ApiServer } from '../host-simulator/server/index';
import type { HostSimulatorApi } from '../host-simulator/src/window_api';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface HarnessOptions {
  /** Start the module at once (default true); false leaves the frame empty until `restart()`. */
  autostart?: boolean;
  /** Host properties set before the first start. */
  properties?: Record<string, string | null>;
  /** The browser's device pixel ratio, which the simulated screen reports as its own (1 by default). */
  deviceScaleFactor?: number;
  /** The browser's time zone, an IANA name such as "Asia/Shanghai" (the machine's when absent). */
  timezoneId?: string;
  /** The device the simulated host plays from the first start ("android" by default). */
  platform?: 'android' | 'ios';
  /**
   * Serve a production build (built into the scratch folder, served compressed by Vite's preview
   * server) instead of the dev server; `withModule` then finds no source modules.
   */
  production?: boolean;
  /**
   * Further script entries of the production build (paths from the project root), each emitted as
   * assets/<name>-<hash>.js beside the module's chunks, so a benchmark can import it into the running
   * module and reach the module's own instances; `entryUrl` finds one.
   */
  entries?: string[];
}

export interface Harness {
  page: Page;
  context: BrowserContext;
  api: ApiServer;
  /** The simulated host page's URL. */
  hostUrl: string;
  /** Runs `fn` in the host page with `window.hostSimulator`; `fn` must not close over test variables. */
  host<R, A = undefined>(fn: (sim: HostSimulatorApi, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** The frame the module runs in. */
  moduleFrame(): Frame;
  /** Runs the body of an async function, given as text, in the module's frame (so the test runner leaves its imports alone). */
  inModule(body: string): Promise<unknown>;
  /**
   * Runs `fn` in the module's frame with the module at `path` (loaded through the dev server, so it
   * is the running module's own instance); `fn` must not close over test variables.
   */
  withModule<R, A = undefined>(path: string, fn: (mod: never, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Resolves once the host no longer has the container `uniqueId`. */
  waitClosed(uniqueId: string): Promise<void>;
  /** Every console line of the page and its frames, in order. */
  console: string[];
  /** The console errors and uncaught exceptions of the page and its frames, in order. */
  consoleErrors: string[];
  /** Every picture request of the page and its frames that failed or was answered 400 or above: "address (why)". */
  failedImages: string[];
  /** The production build's folder, when the harness serves one. */
  buildDir?: string;
  /** The address of a further production entry, by its file's name without extension. */
  entryUrl?(name: string): string;
  close(): Promise<void>;
}

/**
 * Retries `check` (an assertion, or a function that throws while the page is not there yet) until it
 * passes, for what a page does some time after an input. Generous by default: a loaded machine is slow.
 */
export function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  return vi.waitFor(check, { timeout: timeoutMs, interval: 50 });
}

/** The chromium to drive: CHROMIUM_PATH, else the first `chromium`/`chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No chromium found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Whether a chromium can be found (benchmarks skip their browser parts without one). */
export function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

/** Flags for the test browser; the sandbox is turned off only when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Hosted pages' videos play with sound without a tap, as in the app's own player.
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

interface PageServer {
  resolvedUrls: { local: string[] } | null;
  close(): Promise<void>;
}

async function startVite(apiUrl: string, cacheDir: string): Promise<PageServer> {
  process.env.VITE_API_URL = apiUrl;
  const server = await createServer({
    root: ROOT,
    // A cache of its own: runs side by side never re-optimise each other's dependencies.
    cacheDir,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    // vite.config.ts has both pages crawled up front, so no dependency is found (and the page reloaded) mid-test.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  return server;
}

async function startProductionBuild(apiUrl: string, scratch: string, entries: string[]): Promise<PageServer> {
  process.env.VITE_API_URL = apiUrl;
  const outDir = join(scratch, 'dist');
  const configFile = join(ROOT, 'vite.config.ts');
  await build({ root: ROOT, configFile, logLevel: 'error', cacheDir: join(scratch, 'vite'), build: { outDir, emptyOutDir: true, rollupOptions: { input: entries.map((entry) => join(ROOT, entry)) } } });
  const server = await preview({ root: ROOT, configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  return { resolvedUrls: server.resolvedUrls, close: () => server.close() };
}

/**
 * Opens `url` in `page`, once more when chromium aborts the navigation (`net::ERR_ABORTED`, seen on a
 * loaded machine while the fresh profile settles); any other failure, or a second abort, is thrown.
 */
export async function openPage(page: Pick<Page, 'goto'>, url: string): Promise<void> {
  try {
    await page.goto(url);
  } catch (error) {
    if (!(error instanceof Error) || !error.message.includes('net::ERR_ABORTED')) throw error;
    await page.goto(url);
  }
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const scratch = mkdtempSync(join(tmpdir(), 'veltrin-e2e-'));
  const profile = join(scratch, 'profile');
  const api = await startApiServer({ port: 0 });
  const serve = options.production ? startProductionBuild(api.url, scratch, options.entries ?? []) : startVite(api.url, join(scratch, 'vite'));
  const vite = await serve.catch(async (error) => {
    await api.close();
    throw error;
  });
  const base = (vite.resolvedUrls?.local?.[0] ?? '').replace(/\/?$/, '/');
  // The API server answers across origins only for the simulated host's page.
  api.allowHostOrigin(new URL(base).origin);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 1400, height: 900 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const failedImages: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught ${error.message}`));
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failedImages.push(`${request.url()} (${request.failure()?.errorText ?? 'failed'})`);
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failedImages.push(`${response.url()} (HTTP ${response.status()})`);
  });
  const query = new URLSearchParams({ api: api.url, autostart: '0' });
  const hostUrl = `${base}host-simulator/index.html?${query}`;
  await openPage(page, hostUrl);
  await page.waitForFunction(() => typeof window.hostSimulator === 'object');

  const moduleFrame = () => {
    const frame = page.frames().find((f) => f.url().includes('/host-simulator/module.html'));
    if (!frame) throw new Error('The module frame is not loaded');
    return frame;
  };
  const harness: Harness = {
    page,
    context,
    api,
    hostUrl,
    console: consoleLines,
    consoleErrors,
    failedImages,
    ...(options.production
      ? {
          buildDir: join(scratch, 'dist'),
          entryUrl: (name: string) => {
            const file = readdirSync(join(scratch, 'dist', 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
            if (!file) throw new Error(`The production build has no entry ${name}`);
            return `/assets/${file}`;
          },
        }
      : {}),
    host: (fn, arg) =>
      page.evaluate(
        ([source, value]) => {
          // The function is sent as source text and rebuilt in the page.
          const rebuilt = new Function(`return (${source})`)() as (sim: unknown, arg: unknown) => unknown;
          return rebuilt(window.hostSimulator, value);
        },
        [fn.toString(), arg] as const,
      ) as Promise<never>,
    moduleFrame,
    inModule: (body) => moduleFrame().evaluate(`(async () => {${body}})()`),
    withModule: (path, fn, arg) =>
      moduleFrame().evaluate(
        async ([modulePath, source, value]) => {
          const load = new Function('p', 'return import(p)') as (p: string) => Promise<unknown>;
          const rebuilt = new Function(`return (${source})`)() as (mod: unknown, arg: unknown) => unknown;
          return rebuilt(await load(modulePath), value);
        },
        [path, fn.toString(), arg] as const,
      ) as Promise<never>,
    async waitClosed(uniqueId) {
      await page.waitForFunction((uid) => !window.hostSimulator.containers().some((c) => c.uniqueId === uid), uniqueId);
    },
    async close() {
      await context.close().catch(() => {});
      await vite.close().catch(() => {});
      await api.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
  if (options.properties) await harness.host((sim, map) => sim.setProperties(map), options.properties);
  if (options.platform) await harness.host((sim, platform) => sim.setPlatform(platform), options.platform);
  if (options.autostart ?? true) await harness.host((sim) => sim.restart());
  return harness;
}
