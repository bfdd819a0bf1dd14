/*
 * Opens the goods detail feed in a known state and reads back what the simulated host recorded
 * since then. `openFeed` prepares the API, the host and the sign-in, calls `mark` to remember how
 * long the host's records are, and opens the page; the readers then skip everything before those
 * marks. The marks are module state shared by all helpers, so they describe one harness and its
 * latest opening, and tests in one file must not overlap.
 */
import type { Harness } from '../harness';

export const FEED = '/qx/v2/qxinfoshow/getfeedflowinfo';
export const MENU = '/qx/transfer/getmoreitemconfig';
export const SKU = '/qx/v2/qxinfoshow/skustore';
export const ADD_LOVE = '/qx/transfer/addLoveInfo';
export const DEL_LOVE = '/qx/transfer/delLoveInfo';
export const COUPON = '/qx/v2/qxinfoshow/receivecouponformini';
export const CART = '/qx/transfer/addIntoCartFromInfoDetail';
export const SIGNED_IN = { uid: '7', nickName: '买家', portrait: '', ppu: 'E2E-GOODS-TICKET' };

/**
 * Lengths of the host's records at the last `mark`; the readers slice from here. With `logBase`
 * 40, the first entry considered is the one at index 40.
 */
let logBase = 0;
let reportBase = 0;
let toastBase = 0;
let linkBase = 0;

export async function mark(h: Harness): Promise<void> {
  // The names on the left must stay in the order of the array on the right, or a reader would
  // slice one record by another's length.
  [reportBase, logBase, toastBase, linkBase] = await h.host((sim) => [sim.reports().length, sim.log().length, sim.toasts().length, sim.links().length] as const);
}

export function pageOf(h: Harness, uniqueId: string) {
  // A function rather than a stored frame, so each use finds the frame loaded at that moment.
  const frame = () => h.moduleFrame();
  // Limits a selector to this container, so other pages in the same frame do not match. An empty
  // selector leaves the container itself.
  const at = (selector: string) => `[data-unique-id="${uniqueId}"] ${selector}`;
  return {
    uniqueId,
    at,
    frame,
    testId: (id: string) => frame().locator(at(`[data-testid="${id}"]`)),
    card: (infoId: string, selector = '') => frame().locator(at(`[data-testid="goods-card"][data-info-id="${infoId}"] ${selector}`)).first(),
    text: () => frame().locator(at('')).first().innerText(),
    waitText: (text: string) =>
      frame().waitForFunction(([sel, t]) => (document.querySelector(sel) as HTMLElement | null)?.innerText.includes(t) ?? false, [`[data-unique-id="${uniqueId}"]`, text] as const),
    // 'attached' means present in the document, not necessarily visible.
    waitFor: (selector: string, state: 'attached' | 'detached' = 'attached') => frame().waitForSelector(at(selector), { state }),
  };
}
export type PageHandle = ReturnType<typeof pageOf>;

/** A fresh module with the cases picked; signed in unless `signedOut`; the feed opened until its page shows. */
export async function openFeed(
  h: Harness,
  options: { cases?: Record<string, string>; args?: Record<string, unknown>; signedOut?: boolean; connectivity?: 'wifi' | 'mobile' | 'none'; wait?: string } = {},
): Promise<PageHandle> {
  // The order matters: the reset comes before the cases are picked, and network and sign-in are
  // set before the page opens and can read them.
  h.api.reset();
  await h.host((sim) => sim.restart());
  await h.host((sim, c) => sim.setConnectivity(c), options.connectivity ?? 'wifi');
  if (!options.signedOut) await h.host((sim, user) => sim.signIn(user), SIGNED_IN);
  else await h.host((sim) => sim.signOut());
  for (const [path, name] of Object.entries(options.cases ?? {})) h.api.setCase(path, name);
  // After the set-up and before the opening, so the restart and sign-in are left out while the
  // opening's own requests and reports count.
  await mark(h);
  const id = await h.host((sim, a) => sim.open('goodsDetail', 'miniGoodsDetail', a), options.args ?? { infoId: 123, metric: 'm' });
  const page = pageOf(h, id);
  await page.waitFor(options.wait ?? '[data-testid="goods-detail-page"]');
  return page;
}

export function reportsOf(h: Harness, actionType: string) {
  // `host` sends this function to the page as source text, so it cannot see `reportBase` or
  // `actionType` by closure; both go in as the argument. The same holds for the readers below.
  return h.host(
    (sim, [type, base]) => sim.reports().slice(base).filter((r) => r.module === 'pluv' && r.args.actionType === type).map((r) => ({ pageType: r.args.pageType as string, params: r.args.params as Record<string, string> })),
    [actionType, reportBase] as const,
  );
}

export function crashReports(h: Harness) {
  // Any report from a module other than pluv counts as a crash report.
  return h.host((sim, base) => sim.reports().slice(base).filter((r) => r.module !== 'pluv').map((r) => r.args), reportBase);
}

/**
 * Returns the `params` of each matching request in order. The path is compared with the end of the
 * URL, so the API server's free port does not matter, but a query string after the path would
 * prevent a match.
 */
export function requestsOf(h: Harness, path: string) {
  return h.host(
    (sim, [p, base]) =>
      sim.log().slice(base).filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url?: string }).url).endsWith(p)).map((e) => (e.argument as { params?: unknown }).params),
    [path, logBase] as const,
  );
}

export function hostCalls(h: Harness, method: string) {
  return h.host((sim, [m, base]) => sim.log().slice(base).filter((e) => e.direction === 'toHost' && e.method === m).map((e) => e.argument), [method, logBase] as const);
}

/** Host calls in order: the method, or the path for requests, or the action type for reports. */
export function callOrder(h: Harness) {
  return h.host(
    (sim, base) =>
      sim.log().slice(base).filter((e) => e.direction === 'toHost').map((e) => {
        // `new URL` needs an absolute address and throws on a relative one; `pathname` drops
        // origin and query, which makes the entry comparable with constants such as `FEED`.
        if (e.method === 'network/request') return new URL(String((e.argument as { url: string }).url)).pathname;
        if (e.method === 'pluv/report') return `report:${(e.argument as { actionType: string }).actionType}`;
        return e.method;
      }),
    logBase,
  );
}

/**
 * Waits until at least `count` matching records exist since the last mark, including those made
 * before the call. The form of `test` picks the record: a leading / means a request path,
 * `report:` an action type, anything else a host method. For `report:moreBtnShow`, `slice(7)` cuts
 * off the prefix and leaves `moreBtnShow`. Rejects when Playwright's timeout runs out.
 */
export function waitFor(h: Harness, test: string, count = 1): Promise<unknown> {
  return h.page.waitForFunction(
    ([t, n, lb, rb]) => {
      const sim = window.hostSimulator;
      if (t.startsWith('/')) return sim.log().slice(lb).filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith(t)).length >= n;
      if (t.startsWith('report:')) return sim.reports().slice(rb).filter((r) => r.module === 'pluv' && r.args.actionType === t.slice(7)).length >= n;
      return sim.log().slice(lb).filter((e) => e.direction === 'toHost' && e.method === t).length >= n;
    },
    [test, count, logBase, reportBase] as const,
  );
}

export function toastsOf(h: Harness) {
  return h.host((sim, base) => sim.toasts().slice(base), toastBase);
}

export function linksOf(h: Harness) {
  return h.host((sim, base) => sim.links().slice(base), linkBase);
}

/**
 * Measures the first match, or gives null when there is none. Positions are relative to the module
 * frame's viewport, not to the host page. The selector goes to `document.querySelector`, so it
 * must be plain CSS.
 */
export function boxOf(page: PageHandle, selector: string) {
  return page.frame().evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, page.at(selector));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
