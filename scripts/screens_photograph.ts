/**
 * One picture of `npm run screens`: a page of scripts/screens.pages.ts opened on a freshly
 * started module against freshly reset fixtures, brought to its state as a user would (the
 * pointer, the page's own scrolling), and photographed in the simulated host's phone frame.
 */
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import type { ScreenEntry } from './screens.pages';

/** The page counts as settled once no request went to the server for this long. */
const QUIET_MS = 800;
const TIMEOUT_MS = 20_000;
/** What the module shows for a route it does not serve. */
const NOT_FOUND_TEXT = '页面未找到404';

async function settle(h: Harness, entry: ScreenEntry, uniqueId: string): Promise<void> {
  const frame = h.moduleFrame();
  await frame.waitForSelector(`[data-unique-id="${uniqueId}"]`, { timeout: TIMEOUT_MS });
  if (entry.readyText) {
    await frame.waitForFunction((text) => document.body.innerText.includes(text), entry.readyText, { timeout: TIMEOUT_MS });
  }
  const deadline = Date.now() + TIMEOUT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const now = h.api.requests().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Fonts of the text on screen, then the pictures in view.
  await frame.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.images].filter((img) => !img.complete);
    await Promise.all(images.map((img) => new Promise((resolve) => ((img.onload = resolve), (img.onerror = resolve)))));
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (await frame.evaluate((text) => document.body.innerText.includes(text), NOT_FOUND_TEXT)) {
    throw new Error(`veltrin://${entry.module}/${entry.page} is not served (the module shows ${NOT_FOUND_TEXT})`);
  }
}

/**
 * Taps the middle of `target` with the pointer, as a finger would: the browser's own click scrolls
 * the element into view first, moving the page's boxes where no user can (the title bar scrolled off).
 */
export async function tapOnScreen(h: Harness, target: Locator): Promise<void> {
  await target.waitFor({ timeout: TIMEOUT_MS });
  const [box, screen] = await Promise.all([target.boundingBox(), h.page.locator('#phone').boundingBox()]);
  if (!box || !screen) throw new Error('the tap target is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < screen.x || y < screen.y || x >= screen.x + screen.width || y >= screen.y + screen.height) {
    throw new Error('the tap target lies off the screen: scroll to it first');
  }
  await h.page.mouse.click(x, y);
}

/** A wheel on the element, which the page's own scroll view turns into a move of its controller; then a rest. */
async function scroll(h: Harness, entry: ScreenEntry, wheel: NonNullable<ScreenEntry['scroll']>, uniqueId: string): Promise<void> {
  await h.moduleFrame().evaluate(
    ([uid, testId, dy]) =>
      document.querySelector(`[data-unique-id="${uid}"] [data-testid="${testId}"]`)?.dispatchEvent(new WheelEvent('wheel', { deltaY: dy, bubbles: true, cancelable: true })),
    [uniqueId, wheel.testId, wheel.dy] as const,
  );
  await settle(h, entry, uniqueId);
}

/** Photographs `entry` into the folder `out`. */
export async function photograph(h: Harness, entry: ScreenEntry, out: string): Promise<void> {
  h.api.reset();
  await h.host((sim) => sim.restart());
  const startError = await h.host((sim) => sim.startError());
  if (startError) throw new Error(`the module did not start: ${startError}`);
  if (entry.user) await h.host((sim, user) => sim.signIn(user), entry.user);
  for (const [path, name] of Object.entries(entry.serverCases ?? {})) h.api.setCase(path, name);
  const api = h.api.url.replace(/\/+$/, '');
  const args = Object.fromEntries(Object.entries(entry.args ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v.replaceAll('{{api}}', api) : v]));
  const uniqueId = await h.host((sim, e) => sim.open(e.module, e.page, e.args), { module: entry.module, page: entry.page, args });
  const frame = h.moduleFrame();
  if (entry.readySelector) await frame.waitForSelector(`[data-unique-id="${uniqueId}"] ${entry.readySelector}`, { timeout: TIMEOUT_MS });
  if (entry.absentSelector) await frame.waitForSelector(`[data-unique-id="${uniqueId}"] ${entry.absentSelector}`, { state: 'detached', timeout: TIMEOUT_MS });
  await settle(h, entry, uniqueId);
  if (entry.inModule) {
    await h.inModule(entry.inModule);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  if (entry.scroll?.beforeTap) await scroll(h, entry, entry.scroll, uniqueId);
  if (entry.tap) {
    const frame = h.moduleFrame();
    const scope = frame.locator(`[data-unique-id="${uniqueId}"]`);
    const { text, testId, readyText, readySelector } = entry.tap;
    if (text === undefined && testId === undefined) throw new Error('a tap names a text or a test id');
    const target = text !== undefined ? scope.getByText(text, { exact: true }) : scope.locator(`[data-testid="${testId}"]`).first();
    // A guide bubble may lie over the target: then the tap goes to the element itself (the last of that text).
    if (entry.tap.onElement) await target.last().dispatchEvent('click');
    else await tapOnScreen(h, target);
    if (readyText !== undefined) await frame.waitForFunction((t) => document.body.innerText.includes(t), readyText, { timeout: TIMEOUT_MS });
    if (readySelector !== undefined) await frame.waitForSelector(`[data-unique-id="${uniqueId}"] ${readySelector}`, { timeout: TIMEOUT_MS });
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  if (entry.scroll && !entry.scroll.beforeTap) await scroll(h, entry, entry.scroll, uniqueId);
  await h.page.locator('#phone').screenshot({ path: join(out, entry.file) });
}

