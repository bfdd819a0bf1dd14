/*
 * Opens a test page in the simulated host and checks which lifecycle events it hears and what the
 * back action does to native pages and dialogs. The routes are registered in the running module
 * before anything is opened. The tests build on each other and must run in order: the first opens
 * the page and stores its `id`, the next two show dialogs on it, and the last closes it before
 * opening the gated one. Events collect in `window.__e2eLifecycle` of the module's frame, which is
 * emptied before a sequence is measured.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  await h.inModule(`
    const { registerLifecycleTestPage } = await import('/e2e/frame/lifecycle_test_page.tsx');
    registerLifecycleTestPage();
  `);
});
afterAll(() => h?.close());

/**
 * The list does not exist until a test resets it or the page records its first event, hence the
 * empty fallback.
 */
const heard = () => h.moduleFrame().evaluate(() => window.__e2eLifecycle ?? []);
const tap = (id: string, testId: string) => h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="${testId}"]`);
const native = () => h.host((sim) => sim.containers().filter((c) => c.native).length);

describe('page lifecycle and dialogs in the simulated host', () => {
  let id: string;

  it('a page opened, covered by a native page and uncovered hears Create, Appear, Disappear, Appear', async () => {
    await h.moduleFrame().evaluate(() => (window.__e2eLifecycle = []));
    id = await h.host((sim) => sim.open('e2e', 'lifecycle'));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="lifecycle-page"]`);
    await tap(id, 'open-native');
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    await h.host((sim) => sim.back());
    await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
    const events = await heard();
    // The two observers are compared separately, so this fixes the order within each one but not
    // how "init" and "view" entries interleave.
    for (const who of ['init', 'view']) {
      expect(events.filter((e) => e.startsWith(`${who}:`))).toEqual(['Create', 'Appear', 'Disappear', 'Appear'].map((e) => `${who}:${e}`));
    }
    expect(await native()).toBe(0);
  });

  it('a dialog shown on it reads its page and closes on the back action; the page stays', async () => {
    await tap(id, 'show-closing');
    const dialog = await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="dialog-closing"]`);
    // The dialog prints the id it gets from its own page context, so a match shows it is bound to
    // the page that opened it.
    expect(await dialog.textContent()).toBe(`closing@${id}`);
    await h.host((sim) => sim.back());
    await h.moduleFrame().waitForSelector(`[data-testid="dialog-closing"]`, { state: 'detached' });
    // The back action was used up by the dialog: the page's container must still be in the host's
    // list.
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
  });

  it('a dialog whose back-press scope answers false stays open on the back action, and so does the page', async () => {
    await tap(id, 'show-kept');
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="dialog-kept"]`);
    await h.host((sim) => sim.back());
    // Nothing signals that a dialog stayed open, so this gives a wrong close time to happen before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await h.moduleFrame().$(`[data-testid="dialog-kept"]`)).not.toBeNull();
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
  });

  it('a page behind the login gate hears Create and Appear once it shows after the sign-in', async () => {
    await h.host((sim, uid) => sim.close(uid), id);
    // The old page still has the kept dialog on it. Waiting until it is gone keeps its last events
    // out of the list that is reset further down.
    await h.waitClosed(id);
    await h.host((sim) => sim.signOut());
    await h.moduleFrame().evaluate(() => (window.__e2eLifecycle = []));
    // The answer is put in place before the open, since the gate needs the sign-in before it shows
    // the page.
    await h.host((sim) => sim.answerLogin({ uid: '42', nickName: 'Tester', portrait: '', ppu: 'E2E-TICKET-42' }));
    const gated = await h.host((sim) => sim.open('e2e', 'gatedLifecycle'));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${gated}"] [data-testid="lifecycle-page"]`);
    // An exact match: each observer hears one Create and one Appear, both Creates come before the
    // Appears, and the wait at the gate adds no entries.
    expect(await heard()).toEqual(['init:Create', 'view:Create', 'init:Appear', 'view:Appear']);
  });
});
