import type { Harness } from '../harness';

/** The time the fixtures' comment times are counted back from: 2026-05-20 12:00 in Asia/Shanghai. */
export const NOW = 1779249600000;
export const LIST = '/qx/transfer/getcommentlist';
export const READ = '/qx/transfer/setCommentRead';
export const DELETE = '/qx/transfer/delcommentmsg';
export const SIGNED_IN = { uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-COMMENTS-TICKET' };

/** The page's views, scoped to one container page. */
export function pageOf(h: Harness, uniqueId: string) {
  const frame = () => h.moduleFrame();
  const at = (selector: string) => `[data-unique-id="${uniqueId}"] ${selector}`;
  return {
    uniqueId,
    at,
    frame,
    locator: (selector: string) => frame().locator(at(selector)),
    rows: () => frame().locator(at('[data-testid="message-row"]')),
    row: (commentId: string) => frame().locator(at(`[data-testid="message-row"][data-comment-id="${commentId}"]`)),
    rowIds: () =>
      frame().evaluate(
        (sel) => [...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-comment-id')!),
        at('[data-testid="message-row"]'),
      ),
    text: () => frame().locator(at('')).first().innerText(),
    waitText: (text: string) =>
      frame().waitForFunction(
        ([sel, t]) => (document.querySelector(sel) as HTMLElement | null)?.innerText.includes(t) ?? false,
        [`[data-unique-id="${uniqueId}"]`, text] as const,
      ),
  };
}

/** The number of reports so far: later `reportsOf` calls count from it. */
export async function markReports(h: Harness): Promise<void> {
  [reportBase, linkBase] = await h.host((sim) => [sim.reports().length, sim.links().length] as const);
}
let reportBase = 0;
let linkBase = 0;

/** The links the module asked the host to open since `markReports`. */
export function linksOf(h: Harness): Promise<string[]> {
  return h.host((sim, base) => sim.links().slice(base).map((l) => l.url), linkBase);
}

/** Resolves once the module asked the host to open a link (since `markReports`). */
export function waitLink(h: Harness): Promise<unknown> {
  return h.page.waitForFunction((base) => window.hostSimulator.links().length > base, linkBase);
}

/** Resolves once the module sent `count` requests ending in `path` since its start. */
export function waitRequests(h: Harness, path: string, count: number): Promise<unknown> {
  return h.page.waitForFunction(
    ([p, n]) => window.hostSimulator.log().filter((e) => e.method === 'network/request' && String((e.argument as { url: string }).url).endsWith(p)).length >= n,
    [path, count] as const,
  );
}

/** The number of comment rows the list holds (built or not), from its rows' total height. */
export function rowCount(page: ReturnType<typeof pageOf>): Promise<number> {
  return page.locator('[data-testid="comments-message-rows"]').evaluate((e) => Math.round(e.getBoundingClientRect().height / 89));
}

/** The pluv reports of one action type since `markReports`, their page types and parameters. */
export function reportsOf(h: Harness, actionType: string) {
  return h.host(
    (sim, [type, base]) =>
      sim
        .reports()
        .slice(base)
        .filter((r) => r.module === 'pluv' && r.args.actionType === type)
        .map((r) => ({ pageType: r.args.pageType, params: r.args.params })),
    [actionType, reportBase] as const,
  );
}

/** Whether the crash reporter heard of an error since `markReports`. */
export function crashReports(h: Harness) {
  return h.host((sim, base) => sim.reports().slice(base).filter((r) => r.module === 'bugly').map((r) => r.args), reportBase);
}

/** The module's requests of one path to the host's network layer, their parameters, in order. */
export function requestsOf(h: Harness, path: string) {
  return h.host(
    (sim, p) =>
      sim
        .log()
        .filter((e) => e.direction === 'toHost' && e.method === 'network/request' && String((e.argument as { url?: string }).url).endsWith(p))
        .map((e) => (e.argument as { params?: unknown }).params),
    path,
  );
}

/** Every channel call to the host, by method name, in order (events sent by the module included). */
export function hostCalls(h: Harness, method: string) {
  return h.host((sim, m) => sim.log().filter((e) => e.direction === 'toHost' && e.method === m).map((e) => e.argument), method);
}

/** A mouse drag on the host page from `from` by (dx, dy), in `steps` moves `stepMs` apart (a slow drag by default). */
export async function drag(h: Harness, from: { x: number; y: number }, dx: number, dy: number, options: { steps?: number; stepMs?: number } = {}) {
  const steps = options.steps ?? 8;
  const mouse = h.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  for (let i = 1; i <= steps; i++) {
    await mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await new Promise((resolve) => setTimeout(resolve, options.stepMs ?? 30));
  }
  await new Promise((resolve) => setTimeout(resolve, 80));
  await mouse.up();
}

/** A fresh module, signed in as "7", with the list's case picked, and the page opened until it shows `wait`. */
export async function openPage(
  h: Harness,
  listCase: string,
  options: { args?: Record<string, unknown>; wait?: string; cases?: Record<string, string> } = {},
) {
  h.api.reset();
  await h.host((sim) => sim.restart());
  await markReports(h);
  await h.host((sim, user) => sim.signIn(user), SIGNED_IN);
  h.api.setCase(LIST, listCase);
  for (const [path, name] of Object.entries(options.cases ?? {})) h.api.setCase(path, name);
  const id = await h.host((sim, args) => sim.open('social', 'commentsMessageList', args), options.args ?? { unread: '3' });
  const page = pageOf(h, id);
  await page.waitText(options.wait ?? '留言');
  return page;
}

/** The comment rows' top dividers: their left edge against the row's (null for a row without one). */
export function dividerOffsets(page: ReturnType<typeof pageOf>) {
  return page.frame().evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((row) => {
      const line = row.querySelector('[data-testid="message-top-divider"]')?.getBoundingClientRect();
      return line ? line.left - row.getBoundingClientRect().left : null;
    });
  }, page.at('[data-testid="message-row"]'));
}

/** Where an element of the module's frame is on the host page, its centre. */
export async function centreOf(h: Harness, locator: ReturnType<ReturnType<typeof pageOf>['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Flings the page's list up from its middle (a fast mouse drag of 400 px), then lets it settle. */
export async function flingUp(h: Harness, page: ReturnType<typeof pageOf>): Promise<void> {
  const list = await centreOf(h, page.locator('[data-testid="comments-message-list"]'));
  await drag(h, { x: list.x, y: list.y + 200 }, 0, -400, { steps: 6, stepMs: 8 });
  await new Promise((resolve) => setTimeout(resolve, 700));
}
