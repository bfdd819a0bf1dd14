/*
 * Checks the roles, names and states that the user home gives to assistive technology, by
 * comparing the accessibility tree and not the markup. The tab test selects by click and by key
 * and reads the tree again after each; the menu test opens the menu and reads its entries in
 * order.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll, openUserHome, QUERY, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

describe('the user home for assistive technology', () => {
  it('shows its tabs as focusable tabs named by text and position, the selected one marked', async () => {
    h.api.setCase(QUERY, 'allTabs');
    const id = await openUserHome(h);
    const tablist = h.moduleFrame().locator(`[data-unique-id="${id}"]`).getByRole('tablist');
    // Builds the whole expected snapshot, so an extra or missing node fails too. With selected = 2
    // the third line reads: tab "评价, 3 / 4" [selected]: 评价.
    const tree = (selected: number) =>
      ['- tablist:', ...['宝贝(12)', '分享', '评价', '动态'].map((text, i) => `  - tab "${text}, ${i + 1} / 4"${i === selected ? ' [selected]' : ''}: ${text}`)].join('\n');
    expect(await tablist.ariaSnapshot()).toBe(tree(0));
    // The event goes straight to the tab, with no check of what lies over it.
    await tablist.getByRole('tab', { name: '评价, 3 / 4' }).dispatchEvent('click');
    await sleep(500);
    expect(await tablist.ariaSnapshot()).toBe(tree(2));
    // Each tab takes the focus; Enter selects it.
    await tablist.getByRole('tab', { name: '动态, 4 / 4' }).focus();
    // The key goes to whatever has the focus, so this works only if the tab really took it.
    await h.page.keyboard.press('Enter');
    await sleep(500);
    expect(await tablist.ariaSnapshot()).toBe(tree(3));
  });

  it('opens the more menu as a named menu of its entries', async () => {
    const id = await openUserHome(h);
    await sleep(300);
    const page = h.moduleFrame().locator(`[data-unique-id="${id}"]`);
    await page.locator('[data-testid="title-bar-more"]').click();
    const menu = page.getByRole('menu', { name: '弹出菜单' });
    await menu.waitFor();
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['分享', '举报', '屏蔽', '收藏夹', 'X']);
  });
});
