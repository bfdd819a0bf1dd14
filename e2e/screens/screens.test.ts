/**
 * The screenshot script brings a page to its pictured state as a user would: its taps go to the
 * pointer where the target lies on the screen, so no box of the page is scrolled natively (which
 * no finger can do, and which moved the seller page's title bar off its picture).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCREENS, type ScreenEntry } from '../../scripts/screens.pages';
import { photograph, tapOnScreen } from '../../scripts/screens_photograph';
import { startHarness, type Harness } from '../harness';

let h: Harness;
let out: string;
beforeAll(async () => {
  h = await startHarness({ autostart: false, timezoneId: 'Asia/Shanghai' });
  out = mkdtempSync(join(tmpdir(), 'screens-'));
});
afterAll(async () => {
  await h?.close();
  rmSync(out, { recursive: true, force: true });
});

/** The boxes of the module's frame scrolled by the browser itself. */
const nativelyScrolled = () =>
  h.moduleFrame().evaluate(() => [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0).map((e) => e.dataset.testid ?? e.tagName));

const sellerMenu = SCREENS.find((entry) => entry.file === 'seller-more-menu.png')!;

describe('the screenshot script', () => {
  it('opens the seller more-menu with the page where a user sees it: title bar on top, nothing scrolled natively', async () => {
    await photograph(h, sellerMenu, out);
    expect(existsSync(join(out, sellerMenu.file))).toBe(true);
    const id = await h.host((sim) => sim.containers().at(-1)!.uniqueId);
    const frame = h.moduleFrame();
    expect(await frame.$$(`[data-unique-id="${id}"] [data-testid="good-item-more-entry"]`)).not.toHaveLength(0);
    expect(await frame.$eval(`[data-unique-id="${id}"] [data-testid="my-issued-title-bar"]`, (e) => e.getBoundingClientRect().top)).toBe(0);
    expect(await nativelyScrolled()).toEqual([]);
  });

  it('refuses to tap a target below the screen, leaving the page where it was', async () => {
    const entry: ScreenEntry = { ...sellerMenu, file: 'below.png', scroll: undefined, tap: undefined };
    await photograph(h, entry, out);
    const id = await h.host((sim) => sim.containers().at(-1)!.uniqueId);
    const last = h.moduleFrame().locator(`[data-unique-id="${id}"] [data-testid="good-item-button"]`).last();
    await expect(tapOnScreen(h, last)).rejects.toThrow('off the screen');
    expect(await nativelyScrolled()).toEqual([]);
  });
});
