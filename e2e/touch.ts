/**
 * A finger on a chromium page, through the DevTools protocol. The events carry their own time stamps,
 * so a swipe's speed is the one asked for however slowly a loaded machine delivers them: a fling stays
 * a fling and a rest stays a rest.
 *
 *   const finger = await touchScreen(h.page);
 *   await finger.swipe({ x: 100, y: 600 }, { x: 100, y: 200 }, { steps: 6, stepMs: 8 });
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Moves from the first point to the last (default 10). */
  steps?: number;
  /** Time between moves (default 16 ms). */
  stepMs?: number;
  /** Time the finger rests at the last point, before it lifts (default 0: it lifts moving). */
  restMs?: number;
  /** Lift the finger at the end (default true); false leaves it down for `lift`. */
  lift?: boolean;
}

export interface TouchScreen {
  readonly cdp: CDPSession;
  swipe(from: Point, to: Point, options?: SwipeOptions): Promise<void>;
  /** Puts a finger down at `at`, and lifts it `holdMs` later. */
  tap(at: Point, holdMs?: number): Promise<void>;
  /** Moves the finger left down by `swipe` to `to`, stamped now. */
  move(to: Point): Promise<void>;
  /** Lifts the finger left down by `swipe`, stamped now. */
  lift(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens a protocol session on `page` with touch input turned on (for up to `maxTouchPoints` fingers). */
export async function touchScreen(page: Page, maxTouchPoints = 1): Promise<TouchScreen> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], timestamp?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, ...(timestamp === undefined ? {} : { timestamp }) });

  return {
    cdp,
    async swipe(from, to, options = {}) {
      const steps = options.steps ?? 10;
      const stepMs = options.stepMs ?? 16;
      const restMs = options.restMs ?? 0;
      const start = Date.now() / 1000;
      const at = (i: number) => start + (i * stepMs) / 1000;
      await touch('touchStart', [from], at(0));
      for (let i = 1; i <= steps; i++) {
        await pause(stepMs);
        await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], at(i));
      }
      if (restMs > 0) await pause(restMs);
      if (options.lift === false) return;
      await touch('touchEnd', [], at(steps) + restMs / 1000);
    },
    async tap(at, holdMs = 30) {
      await touch('touchStart', [at]);
      await pause(holdMs);
      await touch('touchEnd', []);
    },
    move: (to) => touch('touchMove', [to]).then(() => undefined),
    lift: () => touch('touchEnd', []).then(() => undefined),
  };
}
