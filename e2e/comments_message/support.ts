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
  reportBase = await h.host((sim) => sim.reports().length);
}
let reportBase = 0;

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

/** A finger drag in the module's frame from (x, y) by (dx, dy), in `steps` moves `stepMs` apart. */
export async function drag(h: Harness, x: number, y: number, dx: number, dy: number, options: { steps?: number; stepMs?: number } = {}) {
  const steps = options.steps ?? 8;
  const frameBox = await h.page.locator('#module-frame').boundingBox();
  const ox = frameBox?.x ?? 0;
  const oy = frameBox?.y ?? 0;
  const mouse = h.page.mouse;
  await mouse.move(ox + x, oy + y);
  await mouse.down();
  for (let i = 1; i <= steps; i++) {
    await mouse.move(ox + x + (dx * i) / steps, oy + y + (dy * i) / steps);
    if (options.stepMs) await new Promise((resolve) => setTimeout(resolve, options.stepMs));
  }
  await mouse.up();
}
