import type { Harness } from '../harness';

export const QUERY = '/qx/transfer/query';

/** Opens (user, userHome) with `args` and waits for the page or its loading-or-error slot. */
export async function openUserHome(h: Harness, args: Record<string, unknown> = { uid: '9' }, wait = '[data-testid="user-home-page"]'): Promise<string> {
  const id = await h.host((sim, a) => sim.open('user', 'userHome', a), args);
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${wait}`);
  return id;
}

export async function useCase(h: Harness, path: string, name: string | null): Promise<void> {
  h.api.setCase(path, name);
}

/** The bounding box of an element of the page, in the module frame's pixels. */
export async function boxOf(h: Harness, id: string, testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return h.moduleFrame().evaluate(
    ([uid, name]) => {
      const el = document.querySelector(`[data-unique-id="${uid}"] [data-testid="${name}"]`);
      if (!el) throw new Error(`no ${name}`);
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    [id, testId] as const,
  );
}

export async function closeAll(h: Harness): Promise<void> {
  await h.host((sim) => {
    for (const c of sim.containers()) sim.close(c.uniqueId);
  });
}

export const requestsTo = (h: Harness, path: string) => h.api.requests().filter((r) => r.path === path);

/** Drives the outer scroll to `offset` through the page's controller and lets it come to rest there. */
export async function scrollOuterTo(h: Harness, id: string, offset: number): Promise<void> {
  await h.moduleFrame().evaluate(
    ([uid, value]) => {
      const el = document.querySelector(`[data-unique-id="${uid}"] [data-testid="user-home-scroll"]`) as HTMLElement | null;
      if (!el) throw new Error('no scroll');
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: value, bubbles: true, cancelable: true }));
    },
    [id, offset] as const,
  );
}

/**
 * Drags a finger on the element `testId` of the page by `dy` pixels (down positive) in `steps`
 * moves, waits `holdMs` at rest, and lifts it unless `release` is false (then `lift` does).
 */
export async function drag(
  h: Harness,
  id: string,
  testId: string,
  dy: number,
  options: { dx?: number; steps?: number; holdMs?: number; release?: boolean; startY?: number } = {},
): Promise<void> {
  await h.moduleFrame().evaluate(
    async ([uid, name, deltaY, opts]) => {
      const el = document.querySelector(`[data-unique-id="${uid}"] [data-testid="${name}"]`) as HTMLElement;
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y0 = opts.startY ?? r.y + Math.min(r.height / 2, 300);
      const steps = opts.steps ?? 10;
      const dx = opts.dx ?? 0;
      const fire = (type: string, cx: number, cy: number) =>
        el.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: cx, clientY: cy, bubbles: true, cancelable: true, isPrimary: true }));
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      fire('pointerdown', x, y0);
      for (let i = 1; i <= steps; i++) {
        fire('pointermove', x + (dx * i) / steps, y0 + (deltaY * i) / steps);
        await frame();
      }
      await new Promise((resolve) => setTimeout(resolve, opts.holdMs ?? 150));
      // A still finger: the last moves are at rest.
      fire('pointermove', x + dx, y0 + deltaY);
      await new Promise((resolve) => setTimeout(resolve, 120));
      (window as unknown as { __liftDrag?: () => void }).__liftDrag = () => fire('pointerup', x + dx, y0 + deltaY);
      if (opts.release !== false) fire('pointerup', x + dx, y0 + deltaY);
    },
    [id, testId, dy, options] as const,
  );
}

export async function lift(h: Harness): Promise<void> {
  await h.moduleFrame().evaluate(() => (window as unknown as { __liftDrag?: () => void }).__liftDrag?.());
}

/** The outer scroll's offset, read from the pinned header's shrink offset. */
export async function shrinkOf(h: Harness, id: string): Promise<number> {
  return Number(await h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="user-home-header"]`, 'data-shrink-offset'));
}

export async function avatarOf(h: Harness, id: string): Promise<{ width: number; cx: number; cy: number }> {
  const b = await boxOf(h, id, 'user-home-avatar');
  return { width: b.width, cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
