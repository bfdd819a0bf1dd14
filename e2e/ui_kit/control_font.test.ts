/**
 * Every control a user sees (buttons, inputs, selects, text areas) shows its text in the page's font,
 * not the browser's control font: on a machine without CJK system fonts the latter draws "取消",
 * "删除(2)" or "‹ 返回" as empty boxes.
 */
import type { Frame } from 'playwright-core';
import { startHarness, type Harness } from '../harness';
import { openPage as openComments } from '../comments_message/support';
import { openProfileEdit, sel } from '../profile_edit/profile_edit_helpers';

/**
 * One harness is shared and nothing is cleaned up after each test, so the tests that need a fresh
 * host restart it themselves.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ autostart: false });
});
afterAll(() => h?.close());

interface ControlFonts {
  /** The font family of the page (or screen) the controls lie on. */
  page: string;
  /** Each visible control, by test id (else tag and text), with its font family where it differs from the page's. */
  controls: Array<{ name: string; family?: string }>;
}

/** The visible controls under `scope` and how their font family compares to the one of `scope`. */
function controlFonts(frame: Frame | Harness['page'], scope: string): Promise<ControlFonts> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // passed in as an argument.
  return frame.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    // Computed styles give the font after inheritance, so a control that simply inherits yields
    // the same string as the root and counts as equal.
    const page = getComputedStyle(root).fontFamily;
    const controls = [...root.querySelectorAll<HTMLElement>('button, input, select, textarea')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        // A control without a box, such as one under display: none, is left out. Visibility is
        // inherited and so covers hidden ancestors, but opacity is not: a control inside a
        // transparent parent still counts as visible.
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      })
      .map((control) => {
        const family = getComputedStyle(control).fontFamily;
        // A button without a test id that reads "取消" is named "button 取消", so a failure still
        // tells which control it was.
        const name = control.dataset.testid ?? `${control.tagName.toLowerCase()} ${control.textContent ?? ''}`.trim();
        // The family is set only where it differs from the page's, and the final check of
        // expectPageFont relies on this to pick out the deviating controls.
        return family === page ? { name } : { name, family };
      });
    return { page, controls };
  }, scope);
}

const container = (id: string) => `[data-unique-id="${id}"]`;

/**
 * The three checks need each other. The first makes sure the page itself has the intended font,
 * since controls could equally match a wrong one. The second proves that the named controls were
 * found, as an empty list would pass the last check. The last compares with an empty list, so a
 * failure prints each deviating control with its font.
 */
function expectPageFont(fonts: ControlFonts, names: string[]): void {
  expect(fonts.page).toContain('Noto Sans SC');
  expect(fonts.controls.map((c) => c.name)).toEqual(expect.arrayContaining(names));
  expect(fonts.controls.filter((c) => c.family !== undefined)).toEqual([]);
}

describe("controls in the page's font", () => {
  it('the comment page’s operation bar and its dialog’s buttons', async () => {
    const page = await openComments(h, 'five', { wait: '路人甲' });
    await page.locator('[data-testid="edit-button"]').click();
    await page.row('c1').locator('[data-testid="message-content-box"]').click();
    // The count in the label shows that the comment was really selected before the bar is
    // measured.
    await page.waitText('删除(1)');
    expectPageFont(await controlFonts(h.moduleFrame(), container(page.uniqueId)), ['operation-delete']);
    await page.locator('[data-testid="operation-delete"]').click();
    await page.locator('[data-testid="dialog-button-right"]').waitFor();
    expectPageFont(await controlFonts(h.moduleFrame(), container(page.uniqueId)), ['dialog-button-left', 'dialog-button-right']);
  });

  it('the birthday picker’s "取消" and "确定"', async () => {
    // The comment page of the test before may still be open with its dialog, so both the API and
    // the host start afresh.
    h.api.reset();
    await h.host((sim) => sim.restart());
    const id = await openProfileEdit(h);
    await h.moduleFrame().click(sel(id, 'profile-row-出生日期'));
    await h.moduleFrame().waitForSelector('[data-testid="date-picker-panel"]');
    expectPageFont(await controlFonts(h.moduleFrame(), container(id)), ['date-picker-cancel', 'date-picker-confirm']);
  });

  it('the developer log’s search field and the host’s native page', async () => {
    h.api.reset();
    await h.host((sim) => sim.restart());
    // The error page is opened for its entry to the developer tools; the search field appears once
    // the log's filter has been clicked.
    const id = await h.host((sim) => sim.open('core', 'errorPage'));
    await h.moduleFrame().click(`${container(id)} [data-testid="dev-tools-entry-button"]`);
    await h.moduleFrame().click(`${container(id)} [data-testid="dev-tools-log-filter"]`);
    expectPageFont(await controlFonts(h.moduleFrame(), container(id)), ['dev-tools-log-search']);
    await h.moduleFrame().evaluate(() => {
      // The bridge is a global the standard window type does not know, hence the cast, which
      // describes just the one method used here.
      const bridge = (window as unknown as { __veltrinHost: { container: { openUrl(u: string, a: object): void } } }).__veltrinHost;
      bridge.container.openUrl('kestrovane://jump/core/web/jump?url=https%3A%2F%2Fexample.com', {});
    });
    await h.moduleFrame().waitForSelector('[data-testid="native-page-back"]');
    // The native page was opened by the host, so the test never received its id. It is the newest
    // container and therefore the last in the list.
    const native = await h.host((sim) => sim.containers().at(-1)!.uniqueId);
    expectPageFont(await controlFonts(h.moduleFrame(), container(native)), ['native-page-back']);
  });

  it('the host’s sign-in sheet over the phone', async () => {
    await h.page.click('[data-testid="sign-in"]');
    await h.page.waitForSelector('[data-testid="signin-sheet"]');
    // The sheet belongs to the host's page, not to the module's frame, so the page itself is
    // searched. A query there does not enter frames, which keeps the module's own controls out of
    // the result.
    expectPageFont(await controlFonts(h.page, '#phone'), ['signin-uid', 'signin-nick', 'signin-cancel', 'signin-confirm']);
    await h.page.click('[data-testid="signin-cancel"]');
  });
});
