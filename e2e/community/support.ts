/*
 * Drives the channel page through the host simulator and reads back what it did. openChannel
 * brings the host to a chosen state, opens the page and returns the object built by pageOf, whose
 * selectors are scoped to that page's unique id. Reports, links and toasts are read from the bases
 * that mark stores in module variables, so they cover what came after the last mark. The request
 * and call helpers search the simulator's whole log and ignore those bases.
 */
import type { Harness } from '../harness';

export const LIST = '/qx/v2/qxinfoshow/prvxlist';
export const NETWORK_FAILURE = '网络不给力，请稍后尝试';

export interface Report {
  pageType: string;
  actionType: string;
  params: Record<string, string>;
}

/** The channel page's views, scoped to its container. */
export function pageOf(h: Harness, uniqueId: string) {
  // Asks the harness at each use instead of keeping one frame, so a page object follows whatever
  // frame the harness gives at that moment.
  const frame = () => h.moduleFrame();
  const at = (selector: string) => `[data-unique-id="${uniqueId}"] ${selector}`;
  return {
    uniqueId,
    at,
    frame,
    locator: (selector: string) => frame().locator(at(selector)),
    card: (infoId: string) => frame().locator(at(`[data-testid="product-card"][data-info-id="${infoId}"]`)),
    text: () => frame().locator(at('')).first().innerText(),
    // A root that is not in the document yet counts as "not there" through ?? false, so this may
    // be called before the page has rendered.
    waitText: (text: string) =>
      frame().waitForFunction(
        ([sel, t]) => (document.querySelector(sel) as HTMLElement | null)?.innerText.includes(t) ?? false,
        [`[data-unique-id="${uniqueId}"]`, text] as const,
      ),
    /** The ids of the cards built now, in index order. */
    cardIds: () =>
      frame().evaluate(
        (sel) =>
          [...document.querySelectorAll(sel)]
            .map((e) => ({ id: e.getAttribute('data-info-id') ?? '', index: Number(e.closest('[data-waterfall-index]')?.getAttribute('data-waterfall-index')) }))
            .sort((a, b) => a.index - b.index)
            .map((e) => e.id),
        at('[data-testid="product-card"]'),
      ),
    /** Scrolls the list by `dy` with the wheel, in `steps` wheel events 60 ms apart. */
    wheel: async (dy: number, steps = 1) => {
      // Each event carries dy / steps, so the total does not depend on the count: wheel(300, 3)
      // sends three events of 100.
      for (let i = 0; i < steps; i++) {
        await frame().evaluate(
          ([sel, value]) => {
            const el = document.querySelector(sel) as HTMLElement;
            el.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true }));
          },
          [at('[data-testid="pirovexa-list"]'), dy / steps] as const,
        );
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    },
  };
}

/**
 * One set for the module, not one for each harness: a mark made through one harness moves the
 * start for another.
 */
let reportBase = 0;
let linkBase = 0;
let toastBase = 0;

/** Counts reports, links and toasts from now on. */
export async function mark(h: Harness): Promise<void> {
  [reportBase, linkBase, toastBase] = await h.host((sim) => [sim.reports().length, sim.links().length, sim.toasts().length] as const);
}

export function reports(h: Harness): Promise<Report[]> {
  // The base counts the reports of all modules, so the slice must come before the filter. With
  // base 3 and two 'pluv' reports among five, filtering first would leave two entries and slice(3)
  // would drop both.
  return h.host(
    (sim, base) => sim.reports().slice(base).filter((r) => r.module === 'pluv').map((r) => r.args as unknown as Report),
    reportBase,
  );
}

export function links(h: Harness): Promise<{ url: string; args?: unknown }[]> {
  return h.host((sim, base) => sim.links().slice(base) as { url: string; args?: unknown }[], linkBase);
}

export function toasts(h: Harness): Promise<unknown[]> {
  return h.host((sim, base) => sim.toasts().slice(base), toastBase);
}

/**
 * Takes the source text of a function, so it can use its argument and the page's globals but no
 * variable of the caller.
 */
export function waitFor(h: Harness, fn: string, arg: unknown): Promise<unknown> {
  return h.page.waitForFunction(new Function('arg', `return (${fn})(arg)`) as (arg: unknown) => boolean, arg);
}

/** The page's list requests' parameters, in order. */
export function listRequests(h: Harness): Promise<Record<string, unknown>[]> {
  return h.host(
    (sim, p) =>
      sim
        .log()
        .filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url?: string }).url).endsWith(p))
        .map((e) => (e.argument as { params: Record<string, unknown> }).params),
    LIST,
  );
}

/**
 * Counts over the whole log, requests before the last mark included, and is content with more than
 * count.
 */
export function waitRequests(h: Harness, count: number): Promise<unknown> {
  return h.page.waitForFunction(
    ([p, n]) => window.hostSimulator.log().filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith(p)).length >= n,
    [LIST, count] as const,
  );
}

export function hostCalls(h: Harness, method: string): Promise<unknown[]> {
  return h.host((sim, m) => sim.log().filter((e) => e.direction === 'toHost' && e.method === m).map((e) => e.argument), method);
}

/** Opens the channel signed out on `listCase`, on `network`, and waits for `wait`. */
export async function openChannel(h: Harness, listCase: string, options: { wait?: string; network?: 'wifi' | 'mobile' | 'none'; before?: () => Promise<void> } = {}) {
  h.api.reset();
  await h.host((sim) => sim.restart());
  await h.host((sim) => sim.signOut());
  await h.host((sim, n) => sim.setConnectivity(n), options.network ?? 'wifi');
  // Marked after the restart but before the page opens, so what the page reports while opening is
  // counted.
  await mark(h);
  h.api.setCase(LIST, listCase);
  await options.before?.();
  const id = await h.host((sim) => sim.open('community', 'pirovexa', {}));
  const page = pageOf(h, id);
  if (options.wait !== '') await page.waitText(options.wait ?? '珀维克萨');
  return page;
}

/** Resolves once a card's video reports `playing`. */
export function waitPlaying(page: ReturnType<typeof pageOf>, infoId: string, playing: boolean): Promise<unknown> {
  // The attribute is text, so the boolean becomes '1' or '0' first. A card without a video gives
  // undefined, which matches neither, so waiting for false also needs the video to be there.
  return page
    .frame()
    .waitForFunction(
      ([sel, want]) => document.querySelector(sel)?.getAttribute('data-playing') === want,
      [page.at(`[data-testid="product-card"][data-info-id="${infoId}"] [data-testid="goods-video"]`), playing ? '1' : '0'] as const,
    );
}

/** The addresses the image cache holds now (the pictures the views asked for). */
export function cachedImages(h: Harness): Promise<string[]> {
  return h.withModule('/src/platform/image/image_cache.ts', (mod: { imageCache: { entries: Map<string, unknown> } }) => [...mod.imageCache.entries.keys()]);
}

/** The "w" size of the cached addresses of `path` (e.g. "/images/400x400.png"). */
export async function askedSizes(h: Harness, path: string): Promise<string[]> {
  // Compares the path alone and keeps duplicates: a picture cached at two sizes gives two entries.
  // The keys must be absolute addresses, as new URL throws on others.
  return (await cachedImages(h)).filter((u) => new URL(u).pathname === path).map((u) => new URL(u).searchParams.get('w') ?? '');
}
