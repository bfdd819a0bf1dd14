/*
 * Runs the shell in a simulated host and checks the page for an unknown route, calls in both
 * directions, the login gate, the error view and log output. Tests set the simulator up through
 * h.host, run code inside the module with h.inModule, and find a page by the container id that
 * sim.open returned. One harness serves the whole file, so properties, sign-in state and
 * registered routes can carry over from one test to the next.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const containerIds = () => h.host((sim) => sim.containers().map((c) => c.uniqueId));
const shown = (id: string) => h.moduleFrame().waitForSelector(`[data-unique-id="${id}"]`);

describe('the shell in the simulated host', () => {
  it('opens QXErrorPage for an unregistered route', async () => {
    const id = await h.host((sim) => sim.open('shop', 'none'));
    const element = await shown(id);
    // The container can be present before its page is drawn, so the text is read only after the
    // error page appears in it.
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="qx-error-page"]`);
    expect(await element.textContent()).toContain('页面未找到404');
    // The white bar runs under the status bar; its arrow and title start below the 44 px safe top.
    const tops = await h.moduleFrame().evaluate((uid) => {
      const top = (name: string) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="${name}"]`)!.getBoundingClientRect().top;
      return [top('title-bar'), top('arrow-back'), top('title-bar-middle')];
    }, id);
    expect(tops).toEqual([0, 44, 44]);
    await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="arrow-back"]`);
    await h.waitClosed(id);
  });

  it('answers user/setUser with code 0 and an unregistered module with -1', async () => {
    expect(await h.host((sim) => sim.callModule('user', 'setUser', { uid: '5' }))).toEqual({ code: 0, data: null, msg: null });
    expect(await h.host((sim) => sim.callModule('shop', 'setUser', {}))).toEqual({ code: -1, data: null, msg: '接口调用异常' });
  });

  // Here the module calls the host, the reverse of the test above; the undefined answer reaches
  // the caller as a result with code -101, not as a rejection.
  it('gives the caller -101 when the host answers with nothing', async () => {
    await h.host((sim) => sim.answer('toast', 'showToast', () => undefined));
    const result = await h.inModule(`
      const { QXVeltrin } = await import('/src/framework/global/qx_veltrin.ts');
      const answer = await QXVeltrin.toast.invoke('showToast', { style: 'none', message: 'x' });
      return { code: answer.code, msg: answer.msg };
    `);
    // Replaces the stub before the assertion, so a failed expectation does not leave it in the
    // shared host.
    await h.host((sim) => sim.answer('toast', 'showToast', null));
    expect(result).toEqual({ code: -101, msg: '没有返回结果' });
  });

  describe('the login gate around a page of its own', () => {
    beforeAll(async () => {
      // The import runs inside the module, so the route lands in the registry that the running
      // shell uses; an import in the test process would fill a separate copy.
      await h.inModule(`
        const { registerGatedTestPage } = await import('/e2e/wrapper/gated_test_page.tsx');
        registerGatedTestPage();
      `);
      await h.host((sim) => sim.signOut());
    });

    it('asks user/login when signed out and closes the page by its id on a cancelled sign-in', async () => {
      // The log also holds entries of earlier steps, so the test compares counts: exactly one more
      // user/login than before.
      const before = await h.host((sim) => sim.log().filter((e) => e.method === 'user/login').length);
      await h.host((sim) => sim.answerLogin(null));
      const id = await h.host((sim) => sim.open('e2e', 'gated'));
      await h.waitClosed(id);
      expect(await h.host((sim) => sim.log().filter((e) => e.method === 'user/login').length)).toBe(before + 1);
      expect(await containerIds()).not.toContain(id);
    });

    it('shows the page after a sign-in, and an error thrown in its effect reaches bugly/report', async () => {
      // The cancelled login above leaves the user signed out, so the gate asks again and gets this
      // account. The ppu is a distinctive text, searched for below in the console and the host
      // log, where it must not appear.
      await h.host((sim) => sim.answerLogin({ uid: '42', nickName: 'Tester', portrait: '', ppu: 'E2E-TICKET-42' }));
      const id = await h.host((sim) => sim.open('e2e', 'gated'));
      await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="gated-fail"]`);
      await h.moduleFrame().click(`[data-unique-id="${id}"] [data-testid="gated-fail"]`);
      // The report arrives some time after the click, so the test polls for it before reading.
      await h.page.waitForFunction(() => window.hostSimulator.reports().some((r) => r.module === 'bugly'));
      const bugly = await h.host((sim) => sim.reports().filter((r) => r.module === 'bugly').map((r) => r.args));
      expect(bugly[0]).toMatchObject({ event: 'qxveltrin_app' });
      expect(String(bugly[0]!.error)).toContain('effect failed on purpose');
      expect(h.console.join('\n')).not.toContain('E2E-TICKET-42');
      expect(JSON.stringify(await h.host((sim) => sim.log()))).not.toContain('E2E-TICKET-42');
    });
  });

  it('draws the development error view in monospace, its Chinese hint in the device font', async () => {
    await h.host((sim) => sim.setProperties({ online: '0' }));
    // The restart makes the module start with the new property; the test pages are registered
    // afterwards, in the module then running.
    await h.host((sim) => sim.restart());
    await h.inModule(`
      const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
      registerDevToolsTestPages();
    `);
    const id = await h.host((sim) => sim.open('e2e', 'devthrow'));
    const view = await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="error-view"]`);
    expect(await view.innerText()).toContain('请从日志中查看详细堆栈信息');
    const family = await view.evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family.startsWith('monospace, ')).toBe(true);
    expect(family).toContain('"Noto Sans SC"');
    // Drawn in the device font, each of the hint's 13 characters is a full em (14 px) wide; the
    // empty boxes of a face without them are narrower.
    await view.evaluate(async (e) => {
      const text = [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('请'))!;
      const range = document.createRange();
      range.setStart(text, text.textContent!.indexOf('请'));
      range.setEnd(text, text.textContent!.length);
      // Polls for up to 10 s (200 waits of 50 ms) while the font may still be loading. The full
      // width is 13 * 14 = 182 px, and 1 px is allowed for rounding, so 181 px passes.
      for (let i = 0; i < 200 && range.getBoundingClientRect().width < 13 * 14 - 1; i++) await new Promise((r) => setTimeout(r, 50));
      const width = range.getBoundingClientRect().width;
      if (width < 13 * 14 - 1) throw new Error(`the hint is ${width} px wide`);
    });
  });

  it.each([
    ['0', true],
    ['1', false],
  ])('with online "%s" DEBUG and INFO lines are printed: %s', async (online, printed) => {
    await h.host((sim, value) => sim.setProperties({ online: value }), online);
    // Console lines pile up over the file; only those printed from this restart on are judged.
    const from = h.console.length;
    await h.host((sim) => sim.restart());
    const lines = h.console.slice(from);
    expect(lines.some((l) => l.startsWith('#DEBUG# ') || l.startsWith('#INFO# '))).toBe(printed);
    expect(lines.some((l) => l.startsWith('#DEBUG# #VeltrinWrapper# init > properties:'))).toBe(printed);
  });
});
