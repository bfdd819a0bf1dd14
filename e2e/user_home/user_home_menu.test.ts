/*
 * Exercises the user home page's more menu, its edit-or-follow button and its red-packet dialog,
 * by clicking in the module frame and reading the effects from the host simulator and the stub
 * server. Each test starts signed in as user 7 while the page opened by default is that of user 9,
 * so the viewer is a visitor unless a test signs in otherwise. Server cases and host answers are
 * set before the page opens, as its start-up may already read them.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, drag, openUserHome, QUERY, requestsTo, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.host((sim) => sim.signIn({ uid: '7', nickName: '看客', portrait: '', ppu: 'E2E-TICKET-7' }));
});
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
  await h.host((sim) => sim.signOut());
});

const MENU = '[data-testid="user-home-more-menu"]';

/**
 * Opens the menu and returns the trimmed texts of its entries in document order, whether an entry
 * has the role menuitem or button. The menu stays open, so the caller goes on with choose or the
 * back action.
 */
async function openMenu(id: string): Promise<string[]> {
  await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="title-bar-more"]`);
  await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] ${MENU}`);
  return h.moduleFrame().$$eval(`[data-unique-id="${id}"] ${MENU} [role="menuitem"], [data-unique-id="${id}"] ${MENU} [role="button"]`, (els) => els.map((e) => (e.textContent ?? '').trim()));
}

/**
 * Needs the menu to be open. Unquoted text matches any part of an entry, so '屏蔽' would also match
 * '取消屏蔽' once the user is blocked.
 */
async function choose(id: string, text: string): Promise<void> {
  await h.moduleFrame().click(`[data-unique-id="${id}"] ${MENU} >> text=${text}`);
}

describe('the more menu', () => {
  it('lists the built-in entries and the server entries, and blocks after the confirmation, also after a reload', async () => {
    const id = await openUserHome(h);
    await sleep(300);
    expect(await openMenu(id)).toEqual(['分享', '举报', '屏蔽', '收藏夹', 'X']);
    const before = (await h.host((sim) => sim.toasts())).length;
    await choose(id, '屏蔽');
    await h.moduleFrame().click(`[data-unique-id="${id}"] >> text=确定`);
    // The toast list lives in the host page, so the wait runs there and not in the module frame.
    // It ends when the list is longer than before.
    await h.page.waitForFunction((n) => window.hostSimulator.toasts().length > n, before);
    expect((await h.host((sim) => sim.toasts())).slice(before)).toEqual([{ style: 'success', message: '屏蔽成功' }]);
    expect(requestsTo(h, '/qx/transfer/blockUser').at(-1)?.params).toEqual({ blockUid: '9' });
    await sleep(300);
    // The entry has turned into its opposite without the page being opened again.
    expect(await openMenu(id)).toContain('取消屏蔽');
    await h.host((sim) => sim.back());
    await closeAll(h);
    // A newly opened page must show it as well, which proves that the block is not just state of
    // the first page.
    const again = await openUserHome(h);
    await sleep(300);
    expect(await openMenu(again)).toContain('取消屏蔽');
  });

  it('opens the favourites as a native page; back uncovers the page, which reloads in the background', async () => {
    const id = await openUserHome(h);
    await sleep(300);
    await openMenu(id);
    // Counted after the menu is open, so the lifecycle lines below come from the native page
    // covering and uncovering this one.
    const lines = h.console.length;
    const queries = requestsTo(h, QUERY).length;
    await choose(id, '收藏夹');
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    const links = await h.host((sim) => sim.links());
    expect(links.at(-1)).toMatchObject({ url: 'kestrovane://jump/core/shoppingCartFavorites/jump', args: { defaultPage: '1', sourceType: '3' } });
    await h.host((sim) => sim.back());
    await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
    await sleep(500);
    // Keeps just the name of each state. The order matters: the page disappears under the native
    // page, then appears again after the back action.
    const states = h.console.slice(lines).filter((l) => /state:PageLifeCycle\.(Appear|Disappear)/.test(l)).map((l) => /PageLifeCycle\.(\w+)/.exec(l)![1]);
    expect(states).toEqual(['Disappear', 'Appear']);
    expect(requestsTo(h, QUERY)).toHaveLength(queries + 1);
    // The reload happens behind the visible profile, without bringing back the loading slot.
    expect(await h.moduleFrame().isVisible(`[data-unique-id="${id}"] [data-testid="page-loading-or-error"]`)).toBe(false);
  });

  // A count of 5 is shown as it is and 100 is cut to '99+'. With no count but the flag set, a
  // plain dot stands in place of a number.
  it.each([
    [5, false, '5'],
    [100, false, '99+'],
    [0, true, 'dot'],
  ])('marks %s unread messages (flag %s) on the button and the message row', async (count, flag, marker) => {
    h.api.setCase('/qx/transfer/getmoreitemconfig', 'message');
    await h.host((sim, [n, f]) => {
      sim.answer('message', 'getUnreadMessageCount', () => ({ code: 0, data: { unreadMessageCount: n } }));
      sim.answer('message', 'hasUnreadMessage', () => ({ code: 0, data: { hasUnreadMessage: f } }));
    }, [count, flag] as const);
    const id = await openUserHome(h);
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="more-dot"]`);
    await openMenu(id);
    if (marker === 'dot') expect(await h.moduleFrame().isVisible(`[data-unique-id="${id}"] [data-testid="message-dot"]`)).toBe(true);
    else expect(await h.moduleFrame().textContent(`[data-unique-id="${id}"] ${MENU} [data-testid="message-badge"] >> nth=-1`)).toBe(marker);
    await h.host((sim) => {
      sim.answer('message', 'getUnreadMessageCount', null);
      sim.answer('message', 'hasUnreadMessage', null);
    });
    await h.host((sim) => sim.back());
  });

  it('hands a script link of a menu entry to the host like any link', async () => {
    h.api.setCase('/qx/transfer/getmoreitemconfig', 'scriptLink');
    const id = await openUserHome(h);
    await sleep(300);
    await openMenu(id);
    await choose(id, 'X');
    await eventually(async () => expect((await h.host((sim) => sim.links())).at(-1)?.url).toBe('javascript:alert(1)'));
  });

  it('ends a block quietly when the sign-in is cancelled', async () => {
    // Undoes the sign-in made before each test, so that blocking has to ask for one, and the next
    // line makes the login answer empty.
    await h.host((sim) => sim.signOut());
    await h.host((sim) => sim.answerLogin(null));
    const id = await openUserHome(h);
    await sleep(300);
    await openMenu(id);
    await choose(id, '屏蔽');
    await h.moduleFrame().click(`[data-unique-id="${id}"] >> text=确定`);
    // Nothing visible marks the end of a cancelled block, so the test allows time in which a wrong
    // request would show up.
    await sleep(800);
    expect(requestsTo(h, '/qx/transfer/blockUser')).toHaveLength(0);
  });
});

describe('the edit-or-follow button', () => {
  it('follows at once and unfollows after a confirmation, the profile reloading each time', async () => {
    const id = await openUserHome(h);
    const button = `[data-unique-id="${id}"] [data-testid="header-edit-or-follow"]`;
    expect(await h.moduleFrame().textContent(button)).toBe('关注');
    // Counted before the click, so the single reload after following can be told from the first
    // load.
    const queries = requestsTo(h, QUERY).length;
    await h.moduleFrame().click(button);
    await h.moduleFrame().waitForFunction((selector) => document.querySelector(selector)?.textContent === '已关注', button);
    expect(requestsTo(h, '/qx/transfer/follow').at(-1)?.params).toEqual({ followUid: '9' });
    await sleep(300);
    expect(requestsTo(h, QUERY).length).toBe(queries + 1);
    expect((await h.host((sim) => sim.toasts())).at(-1)).toEqual({ style: 'success', message: '关注成功' });
    await h.moduleFrame().click(button);
    // The quotes ask for the exact text, unlike the unquoted selectors elsewhere. Unfollowing
    // waits for this confirmation, while following took effect on the first click.
    await h.moduleFrame().click(`[data-unique-id="${id}"] >> text="确定"`);
    await h.moduleFrame().waitForFunction((selector) => document.querySelector(selector)?.textContent === '关注', button);
    expect(requestsTo(h, '/qx/transfer/unfollow')).toHaveLength(1);
  });

  it('opens the profile editor on the own page', async () => {
    // Replaces viewer 7 with user 9, whose page openUserHome opens by default, so the button
    // offers editing and not following.
    await h.host((sim) => sim.signIn({ uid: '9', nickName: '主人', portrait: '', ppu: 'E2E-TICKET-9' }));
    const id = await openUserHome(h);
    await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="header-edit-or-follow"] >> text=编辑`);
    await eventually(async () => expect((await h.host((sim) => sim.links())).at(-1)).toMatchObject({ url: 'kestrovane://jump/core/personInfo/jump', args: { sourceKey: '2' } }));
  });
});

describe('the red-packet dialog', () => {
  it('stays on back; after its close icon, with the floor open, back shrinks the floor', async () => {
    h.api.setCase('/qx/transfer/getactivepacket', 'packet');
    // Waits for the dialog and not the page, since the back action below is meant to hit the open
    // dialog.
    const id = await openUserHome(h, { uid: '9' }, '[data-testid="active-packet"]');
    await h.host((sim) => sim.back());
    await sleep(400);
    expect(await h.moduleFrame().isVisible(`[data-unique-id="${id}"] [data-testid="active-packet"]`)).toBe(true);
    await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="active-packet-close"]`);
    await sleep(500);
    expect(await h.moduleFrame().isVisible(`[data-unique-id="${id}"] [data-testid="active-packet"]`)).toBe(false);
    const offset = () => h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="second-floor"]`, 'data-offset');
    // Twenty moves of 24.36 pixels make 487.2, which is 0.6 of the 812 the open floor reports. The
    // helper rests the finger before lifting it, so the floor opens by distance and not by a
    // fling.
    await drag(h, id, 'user-home-scroll', 487.2, { startY: 150, steps: 20 });
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '812', id);
    await h.host((sim) => sim.back());
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '0', id);
    expect(await offset()).toBe('0');
    // The back action was spent on shrinking the floor, so the page's container must still be
    // there.
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
  });
});
