/*
 * Supplies the publish page tests with endpoint paths, a page handle limited to one container,
 * readers for what the simulated host has recorded, and gestures. `openPage` is the way in: it
 * resets the API and the module, calls `mark`, signs in, picks the answer cases, opens the page
 * and returns its handle. `mark` stores the current lengths of four host records in module
 * variables, and the readers and waiters slice from there, so they see only what came later.
 * Because these bases are shared, only one harness can be followed at a time.
 */
import type { Harness } from '../harness';

/**
 * These paths serve twice: as keys for the answer cases given to `openPage`, and as URL endings
 * matched by `requestsOf` and `waitRequests`.
 */
export const LIST = '/qx/transfer/getmyinfosv2';
export const TASKS = '/qx/v2/qxpost/getmytasks';
export const EXPOSURE = '/qx/v2/qxpost/getmyexposure';
export const TABS = '/qx/v2/qxinfologic/getmyinfotab';
export const WINDOW = '/qx/v2/qxpost/getmypubwindow';
export const POPUP = '/qx/transfer/getpopupwindow';
export const DIAGNOSE = '/qx/transfer/getdiagnosetip';
export const RESELL = '/qx/v2/qxinfologic/resellgoodslist';
export const PENDANT = '/qx/v2/qxinfologic/getmonetizependant';
export const CLOSE_PENDANT = '/qx/v2/qxinfologic/reportclosemonetize';
export const BUBBLE = '/qx/v2/qxpost/pubbubbleguide';
export const SIGNED_IN = { uid: '7', nickName: '卖家', portrait: '', ppu: 'E2E-PUBLISH-TICKET' };

/** The page's views, scoped to one container page. */
export function pageOf(h: Harness, uniqueId: string) {
  // Asks the harness for the frame at each use, so the handle never keeps an old one.
  const frame = () => h.moduleFrame();
  // Puts the container in front as an ancestor. In a selector list with commas only the first part
  // would be scoped. An empty selector addresses the container itself.
  const at = (selector: string) => `[data-unique-id="${uniqueId}"] ${selector}`;
  return {
    uniqueId,
    at,
    frame,
    locator: (selector: string) => frame().locator(at(selector)),
    testId: (id: string) => frame().locator(at(`[data-testid="${id}"]`)),
    // `first()` avoids the strict mode error that `innerText` would raise if several elements
    // carried the id.
    text: () => frame().locator(at('')).first().innerText(),
    // Matches any part of the container's rendered text. While the container does not exist yet
    // the result is false, so the wait goes on instead of failing.
    waitText: (text: string) =>
      frame().waitForFunction(
        ([sel, t]) => (document.querySelector(sel) as HTMLElement | null)?.innerText.includes(t) ?? false,
        [`[data-unique-id="${uniqueId}"]`, text] as const,
      ),
    // Waits for presence in the DOM, not for visibility, which would be Playwright's default.
    waitFor: (selector: string, state: 'attached' | 'detached' = 'attached') => frame().waitForSelector(at(selector), { state }),
    /** The list's scroll offset, through the page's own scroll controller's view (its content's shift). */
    scrollTo: (offset: number) =>
      frame().evaluate(
        ([sel, y]) => {
          const list = document.querySelector(sel) as HTMLElement & { __scrollTo?: (y: number) => void };
          list.dispatchEvent(new CustomEvent('e2e-scroll', { detail: y }));
        },
        [at('[data-testid="my-issued-list"]'), offset] as const,
      ),
    // Ids come in document order. The `!` is only a type assertion: a card without the attribute
    // would still yield null.
    cardIds: () =>
      frame().evaluate((sel) => [...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-info-id')!), at('[data-testid="good-item-card"]')),
  };
}
export type PageHandle = ReturnType<typeof pageOf>;

/**
 * Record lengths at the last `mark`. If a record were emptied without a new `mark`, entries would
 * be lost: with a base of 5 and three new entries, `slice(5)` is empty.
 */
let reportBase = 0;
let logBase = 0;
let toastBase = 0;
let linkBase = 0;
/** Later `reportsOf`, `requestsOf`, `toastsOf` and `linksOf` calls count from now. */
export async function mark(h: Harness): Promise<void> {
  // The four lengths are read in one synchronous callback, so nothing can be recorded between
  // them.
  [reportBase, logBase, toastBase, linkBase] = await h.host((sim) => [sim.reports().length, sim.log().length, sim.toasts().length, sim.links().length] as const);
}

/**
 * Returns what is there now and does not wait; call `waitReports` first when the report may still
 * be on its way.
 */
export function reportsOf(h: Harness, actionType: string) {
  return h.host(
    (sim, [type, base]) =>
      sim
        .reports()
        .slice(base)
        .filter((r) => r.module === 'pluv' && r.args.actionType === type)
        .map((r) => ({ pageType: r.args.pageType as string, params: r.args.params as Record<string, string> })),
    [actionType, reportBase] as const,
  );
}

export function crashReports(h: Harness) {
  // Any report from a module other than "pluv" counts as a crash report.
  return h.host((sim, base) => sim.reports().slice(base).filter((r) => r.module !== 'pluv').map((r) => r.args), reportBase);
}

/** The module's requests of one path, their parameter maps, in order (since `mark`). */
export function requestsOf(h: Harness, path: string) {
  // Matching the end of the URL ignores the server, but a query string after the path would
  // prevent a match. A request without parameters still has its place in the list, without a map.
  return h.host(
    (sim, [p, base]) =>
      sim
        .log()
        .slice(base)
        .filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url?: string }).url).endsWith(p))
        .map((e) => (e.argument as { params?: unknown }).params),
    [path, logBase] as const,
  );
}

/** Every channel call to the host by method name since `mark`. */
export function hostCalls(h: Harness, method: string) {
  return h.host((sim, [m, base]) => sim.log().slice(base).filter((e) => e.direction === 'toHost' && e.method === m).map((e) => e.argument), [method, logBase] as const);
}

/** The order of the host calls since `mark`: method and, for requests, the path. */
export function callOrder(h: Harness) {
  // `new URL` needs an absolute address, so a request made with a bare path would throw here.
  return h.host(
    (sim, base) =>
      sim
        .log()
        .slice(base)
        .filter((e) => e.direction === 'toHost')
        .map((e) => (e.method === 'network/request' ? new URL(String((e.argument as { url: string }).url)).pathname : e.method)),
    logBase,
  );
}

/**
 * Resolves at `count` or more, so it cannot prove an exact number; follow it with `requestsOf` for
 * that. The callback runs in the browser and cannot see module variables, hence the argument,
 * which also fixes the base at the moment of the call.
 */
export function waitRequests(h: Harness, path: string, count: number): Promise<unknown> {
  return h.page.waitForFunction(
    ([p, n, base]) =>
      window.hostSimulator
        .log()
        .slice(base)
        .filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith(p)).length >= n,
    [path, count, logBase] as const,
  );
}

/**
 * Uses the same filter as `reportsOf`, so once this resolves that reader returns at least `count`
 * entries.
 */
export function waitReports(h: Harness, actionType: string, count: number): Promise<unknown> {
  return h.page.waitForFunction(
    ([t, n, base]) => window.hostSimulator.reports().slice(base).filter((r) => r.module === 'pluv' && r.args.actionType === t).length >= n,
    [actionType, count, reportBase] as const,
  );
}

export function linksOf(h: Harness) {
  return h.host((sim, base) => sim.links().slice(base), linkBase);
}

/** A fresh module, signed in, with the cases picked, and the page opened until it shows `wait`. */
export async function openPage(h: Harness, cases: Record<string, string> = {}, options: { wait?: string } = {}): Promise<PageHandle> {
  // Comes first so that it cannot undo the cases set below.
  h.api.reset();
  await h.host((sim) => sim.restart());
  // Placed after the restart and before signing in, so the requests and reports of the page's
  // opening are counted.
  await mark(h);
  await h.host((sim, user) => sim.signIn(user), SIGNED_IN);
  // The cases must be set before the page opens, or its first requests would get the default
  // answers.
  for (const [path, name] of Object.entries(cases)) h.api.setCase(path, name);
  const id = await h.host((sim) => sim.open('publish', 'myPublishPage', {}));
  const page = pageOf(h, id);
  // Only this text is certain when the handle is returned; other answers may still be pending.
  await page.waitText(options.wait ?? '我发布的');
  return page;
}

/** A mouse drag on the host page from `from` by (dx, dy). */
export async function drag(h: Harness, from: { x: number; y: number }, dx: number, dy: number, options: { steps?: number; stepMs?: number; hold?: boolean } = {}) {
  const steps = options.steps ?? 10;
  const mouse = h.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  // Runs from 1 to `steps`, so the last move lands exactly on the target. With the defaults and a
  // dx of 100 the pointer goes 10 px every 30 ms.
  for (let i = 1; i <= steps; i++) {
    await mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await new Promise((resolve) => setTimeout(resolve, options.stepMs ?? 30));
  }
  // The pointer rests before the release, so the gesture ends with no speed that could turn it
  // into a fling.
  await new Promise((resolve) => setTimeout(resolve, 120));
  // With `hold` the button stays down and the caller has to release it.
  if (!options.hold) await mouse.up();
}

/** Scrolls the page's list by a wheel of `dy` pixels (down positive). */
export async function wheel(page: PageHandle, dy: number): Promise<void> {
  await page.frame().evaluate(
    ([sel, value]) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) throw new Error('no list');
      // A scripted event does not set off the browser's own scrolling, so the list moves only
      // through the page's wheel handler.
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true }));
    },
    [page.at('[data-testid="my-issued-list"]'), dy] as const,
  );
}

/** The title bar's red alpha (0–255), or null when the bar is left out or white. */
export function titleBarAlpha(page: PageHandle): Promise<number | null> {
  return page.frame().evaluate((sel) => {
    const bar = document.querySelector(sel) as HTMLElement | null;
    if (!bar) return null;
    // An opaque colour is reported as rgb without a fourth part, which counts as alpha 1 and gives
    // 255; an alpha of 0.5 gives 128. Only red 255 and green 72 are compared, blue is not.
    const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(bar).backgroundColor);
    if (!m || m[1] !== '255' || m[2] !== '72') return null;
    return Math.round(Number(m[4] ?? '1') * 255);
  }, page.at('[data-testid="my-issued-title-bar"]'));
}

/** An element's box relative to the page's container. */
export function boxOf(page: PageHandle, selector: string) {
  return page.frame().evaluate(
    ([root, sel]) => {
      // A missing page throws here, while a missing element gives null below, so callers can tell
      // an absent part from an absent page.
      const base = document.querySelector(root)!.getBoundingClientRect();
      const el = document.querySelector(sel);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      // `right` and `bottom` are measured inwards from the page's edges, unlike the fields of a
      // DOMRect: an element ending at 385 on a page 400 wide has `right` 15.
      return { x: r.left - base.left, y: r.top - base.top, width: r.width, height: r.height, right: base.right - r.right, bottom: base.bottom - r.bottom };
    },
    [page.at('[data-testid="my-issued-page"]'), page.at(selector)] as const,
  );
}

export function toastsOf(h: Harness) {
  return h.host((sim, base) => sim.toasts().slice(base), toastBase);
}

/**
 * Mostly of use before checking that something did not happen, which polling cannot show.
 */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
