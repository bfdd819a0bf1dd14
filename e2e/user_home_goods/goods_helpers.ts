import type { Harness } from '../harness';
import { openUserHome } from '../user_home/user_home_helpers';

export const GOODS = '/qx/transfer/getInfosByUserId';

export interface PluvReport {
  pageType: string;
  actionType: string;
  params: Record<string, string>;
}

/** The host reports of module "pluv" since `from`. */
export const pluvSince = (h: Harness, from: number): Promise<PluvReport[]> =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as unknown as PluvReport), from);

export const reportCount = (h: Harness): Promise<number> => h.host((sim) => sim.reports().length);

/** Waits until no report has come for 300 ms: a closed page's last exposure is still on its way to the host. */
export async function untilReportsQuiet(h: Harness): Promise<void> {
  let count = await reportCount(h);
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const now = await reportCount(h);
    if (now === count) return;
    count = now;
  }
}

export const goodsRequests = (h: Harness) => h.api.requests().filter((r) => r.path === GOODS);

/** Opens the profile of "9" with the goods tab first, on the fixture case `kase`, and waits for its first answer's cards (or placeholder). */
export async function openGoods(h: Harness, kase: string, wait = '[data-testid="goods-card"]'): Promise<string> {
  h.api.setCase(GOODS, kase);
  const id = await openUserHome(h, { uid: '9' });
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${wait}`);
  return id;
}

/** The ids of the goods cards built now, in index order. */
export async function cardIds(h: Harness, id: string): Promise<string[]> {
  return h.moduleFrame().$$eval(`[data-unique-id="${id}"] [data-testid="goods-card"]`, (els) =>
    els
      .map((e) => ({ id: e.getAttribute('data-info-id') ?? '', index: Number(e.closest('[data-waterfall-index]')?.getAttribute('data-waterfall-index')) }))
      .sort((a, b) => a.index - b.index)
      .map((e) => e.id),
  );
}

/** Scrolls the goods list itself (not the header) by `dy` through the wheel of its inner scroll view. */
export async function wheelList(h: Harness, id: string, dy: number): Promise<void> {
  await h.moduleFrame().evaluate(
    ([uid, value]) => {
      const el = document.querySelector(`[data-unique-id="${uid}"] [data-testid="goods-waterfall"]`) as HTMLElement;
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true }));
    },
    [id, dy] as const,
  );
}

/** Wheels the page's nested scroll (header first, then the list) by `dy` in steps, and waits for it to rest. */
export async function wheelPage(h: Harness, id: string, dy: number, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await h.moduleFrame().evaluate(
      ([uid, value]) => {
        const el = document.querySelector(`[data-unique-id="${uid}"] [data-testid="goods-tab-list"]`) as HTMLElement;
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true }));
      },
      [id, dy / steps] as const,
    );
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
}

/** Scrolls to the list's end until the goods requests number `count` (a next page asked). */
export async function pullUpUntil(h: Harness, id: string, count: number): Promise<void> {
  for (let i = 0; i < 40 && goodsRequests(h).length < count; i++) await wheelPage(h, id, 800);
}

export const toasts = (h: Harness) => h.host((sim) => sim.toasts());

/** Bugly reports of the module's crash event. */
export const crashReports = (h: Harness) => h.host((sim) => sim.reports().filter((r) => r.module === 'bugly' && JSON.stringify(r.args).includes('qxveltrin_app')));

/** Taps filter chip `n` (a click on the element itself: the share-list guide bubble may lie over the row). */
export async function tapChip(h: Harness, id: string, n: number): Promise<void> {
  await h.moduleFrame().evaluate(
    ([uid, index]) => (document.querySelectorAll(`[data-unique-id="${uid}"] [data-testid="goods-filter-header"] [role="button"]`)[index] as HTMLElement).click(),
    [id, n] as const,
  );
}

/** Taps the first element matching `selector` in the page as a finger would (press, lift, click). */
export async function tapIn(h: Harness, id: string, selector: string): Promise<void> {
  await h.moduleFrame().evaluate(
    ([uid, sel]) => {
      const el = document.querySelector(`[data-unique-id="${uid}"] ${sel}`) as HTMLElement;
      const r = el.getBoundingClientRect();
      const at = { clientX: r.x + r.width / 2, clientY: r.y + Math.min(r.height / 2, 20), bubbles: true, cancelable: true, pointerId: 9, pointerType: 'touch', isPrimary: true };
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
      el.click();
    },
    [id, selector] as const,
  );
}
