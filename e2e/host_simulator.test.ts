/*
 * Drives a simulated host, and the module running in a frame inside it, through one harness that
 * the tests share. They act from three sides: `h.host` runs a callback against the simulator
 * object, `h.inModule` runs source text inside the module, and `h.moduleFrame()` reaches the
 * frame's window with its `__veltrinHost` bridge. Outcomes are read back from the simulator's call
 * log, its container list and the rendered pages. Because the harness is started once, log
 * entries, overridden answers and open pages outlive a test, so the tests depend on earlier ones
 * closing their pages and resetting their overrides.
 */
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the start fails, `h` is still undefined; the optional call then does nothing and leaves the
// start's own error as the one reported.
afterAll(() => h?.close());

describe('the simulated host around the module', () => {
  it('starts the module with common/getProperties as its first host call', async () => {
    // The log runs oldest first, so index 0 is the first call of the start. This holds while no
    // test has added calls of its own or restarted the module.
    const first = await h.host((sim) => sim.log()[0]);
    expect(first).toMatchObject({ direction: 'toHost', method: 'common/getProperties' });
    // `toEqual` compares the whole answer, so a further default property fails here, while
    // `toMatchObject` above leaves the record's other fields open.
    expect(first?.answer).toEqual({
      kind: 'success',
      value: { code: 0, data: { online: '0', qx_request_url_host: 'api.local.test' } },
    });
    // Checked separately, because an answered first call does not prove that the rest of the start
    // succeeded.
    expect(await h.host((sim) => sim.startError())).toBeUndefined();
  });

  it('opens a page in a container, closes it by id and on back', async () => {
    const id = await h.host((sim) => sim.open('core', 'errorPage', { a: '1' }));
    // The predicate runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await h.page.waitForFunction((uid) => window.hostSimulator.containers().some((c) => c.uniqueId === uid), id);
    const frame = h.moduleFrame();
    await frame.waitForSelector(`[data-unique-id="${id}"]`);
    await h.host((sim, uid) => sim.close(uid), id);
    // There is no polling here: the page's element has to be gone by the time the awaited `close`
    // settles.
    expect(await frame.$(`[data-unique-id="${id}"]`)).toBeNull();
    // `back` takes no id, unlike `close(uid)` above; the page just opened is the one expected to
    // go.
    const second = await h.host((sim) => sim.open('shop', 'none'));
    await h.host((sim) => sim.back());
    await h.waitClosed(second);
  });

  it('round-trips host-to-module calls: user/setUser answers code 0, an unknown module -1', async () => {
    expect(await h.host((sim) => sim.callModule('user', 'setUser', { uid: '7', ppu: 't' }))).toEqual({
      code: 0,
      data: null,
      msg: null,
    });
    expect(await h.host((sim) => sim.callModule('nobody', 'x', {}))).toMatchObject({ code: -1, msg: '接口调用异常' });
    // The ticket passed above is the single letter t. It is looked for with its quotes, so a t
    // inside a longer word would not count as a match.
    const logged = await h.host((sim) => sim.log().filter((e) => e.method === 'user/setUser').map((e) => e.argument));
    expect(JSON.stringify(logged)).not.toContain('"t"');
  });

  it('round-trips module-to-host calls through an overridden answer', async () => {
    // Sets up the three outcomes a host method can have: no value, a value built from the
    // arguments, and a thrown error.
    await h.host((sim) => {
      sim.answer('toast', 'showToast', () => undefined);
      sim.answer('kvcache', 'getString', (args) => ({ code: 0, data: { value: `v:${String(args.key)}` } }));
      sim.answer('config', 'getComplaintsJumpUrl', () => {
        throw new Error('host failed');
      });
    });
    // The text runs as the body of an async function, hence its `await` and `return`. The
    // rejection is reduced to its name in there, so what comes back is plain data. The raw channel
    // takes 'module/method' as one name, the wrapper's channel takes the two apart.
    const results = await h.inModule(`
      const { MethodChannel } = await import('/src/platform/channel/index.ts');
      const { VeltrinWrapper } = await import('/src/wrapper/core/veltrin_wrapper.ts');
      const channel = new MethodChannel('com.kestrovane.app/wrapper');
      const failed = await channel.invokeMethod('config/getComplaintsJumpUrl').catch((e) => e.name);
      const none = await VeltrinWrapper.channel.invokeMethod('toast', 'showToast', { message: 'x' });
      return {
        value: await channel.invokeMethod('kvcache/getString', { key: 'k' }),
        failed,
        none: { code: none.code, msg: none.msg },
      };
    `);
    // Traced: key 'k' gives 'v:k', the thrown error reaches the caller as a PlatformException, and
    // the undefined answer becomes code -101 on the wrapper's channel instead of a rejection.
    expect(results).toEqual({
      value: { code: 0, data: { value: 'v:k' } },
      failed: 'PlatformException',
      none: { code: -101, msg: '没有返回结果' },
    });
    // The harness is shared, so the overrides must not stay for later tests. 'toast/showToast'
    // splits into 'toast' and 'showToast'; the cast is needed because `split` is typed as an array
    // of unknown length.
    await h.host((sim) => ['toast/showToast', 'kvcache/getString', 'config/getComplaintsJumpUrl'].forEach((m) => {
      const [module, method] = m.split('/') as [string, string];
      sim.answer(module, method, null);
    }));
  });

  it('shows any other deep link as a native placeholder page naming it', async () => {
    const frame = h.moduleFrame();
    await frame.evaluate(() => {
      const bridge = (window as unknown as { __veltrinHost: { container: { openUrl(u: string, a: object): void } } }).__veltrinHost;
      // The link is pushed over the bridge, as module code would do it. `openUrl` returns nothing
      // to wait for, so the test waits for the placeholder to be drawn.
      bridge.container.openUrl('kestrovane://jump/core/web/jump?url=https%3A%2F%2Fexample.com', { from: '个人资料', ppu: 'NATIVE-T0K3N' });
    });
    await frame.waitForSelector('[data-testid="native-page-link"]');
    expect(await frame.textContent('[data-testid="native-page-link"]')).toBe(
      'kestrovane://jump/core/web/jump?url=https%3A%2F%2Fexample.com',
    );
    // The arguments show, the login ticket among them hidden.
    const shown = await frame.$eval('[data-testid="native-page-link"]', (e) => e.parentElement!.textContent ?? '');
    // The visible name proves that the arguments are displayed at all; without it, the missing
    // ticket in the next check would prove nothing.
    expect(shown).toContain('个人资料');
    expect(shown).not.toContain('NATIVE-T0K3N');
    await h.host((sim) => sim.back());
    expect(await frame.$('[data-testid="native-page-link"]')).toBeNull();
  });

  it('opens a module deep link as a container with the route, its query and the push arguments', async () => {
    const frame = h.moduleFrame();
    // The inner route is percent-encoded, so its own `?uid=9` stays part of the `url` value
    // instead of mixing with the outer link's query.
    const link = `kestrovane://jump/core/veltrin/jump?url=${encodeURIComponent('veltrin://shop/none?uid=9')}`;
    await frame.evaluate(
      ([url]) => {
        const bridge = (window as unknown as { __veltrinHost: { container: { openUrl(u: string, a: object): void } } }).__veltrinHost;
        bridge.container.openUrl(url!, { __qrt: 'A^B', refsubpageID: 'S1' });
      },
      [link],
    );
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.route === 'veltrin://shop/none'));
    // The link log keeps the outer link as it was pushed, still encoded, next to its unchanged
    // arguments.
    const links = await h.host((sim) => sim.links().at(-1));
    expect(links).toEqual({ url: link, args: { __qrt: 'A^B', refsubpageID: 'S1' } });
    await h.host((sim) => sim.close());
  });

  it('answers login from the sign-in sheet or a queued answer, and keeps kvcache in localStorage', async () => {
    // Sends a raw call from the module's side and returns the bridge's envelope of `kind` and
    // `value`, which the wrapper classes would otherwise unpack.
    const call = (method: string, args: object = {}) =>
      h.moduleFrame().evaluate(
        ([m, a]) => {
          const bridge = (window as unknown as {
            __veltrinHost: { channel: { invoke(c: string, m: string, a: unknown): Promise<unknown> } };
          }).__veltrinHost;
          return bridge.channel.invoke('com.kestrovane.app/wrapper', m as string, a);
        },
        [method, args] as const,
      );
    // The queued null stands for a cancelled sign-in and serves one login only; the next login
    // finds no queued answer and opens the sheet.
    await h.host((sim) => sim.answerLogin(null));
    expect(await call('user/login')).toEqual({ kind: 'success', value: { code: -1, msg: '用户取消登录' } });
    // Not awaited yet: the call stays open until the sheet is confirmed, so awaiting it here would
    // block before the click that answers it.
    const pending = call('user/login');
    await h.page.click('[data-testid="signin-confirm"]');
    const answer = (await pending) as { value: { code: number; data: { user: Record<string, string> } } };
    expect(answer.value.code).toBe(0);
    expect(answer.value.data.user).toMatchObject({ uid: '10001', nickName: '开发用户' });
    // The ticket has no fixed value to compare with. It must hold a visible character, as the next
    // check then looks for it in the host's user display.
    expect(answer.value.data.user.ppu).toMatch(/\S/);
    expect(await h.page.textContent('[data-testid="host-user"]')).not.toContain(answer.value.data.user.ppu);
    await call('kvcache/setString', { key: 'k1', value: 'v1' });
    // Read through the host page and not the module frame: the simulator stores key 'k1' under its
    // own prefix.
    expect(await h.page.evaluate(() => localStorage.getItem('hostSimulator.kv.k1'))).toBe('v1');
    expect(await call('kvcache/getString', { key: 'k1' })).toEqual({ kind: 'success', value: { code: 0, data: { value: 'v1' } } });
  });

  it('restarts the module from its entry with the properties it was given', async () => {
    // The new properties are seen by the module on its next start, when it asks for them again.
    await h.host((sim) => sim.setProperties({ online: '1', user_agent: 'X' }));
    await h.host((sim) => sim.restart());
    const log = await h.host((sim) => sim.log());
    // The log begins anew with a restart, so index 0 is the new start's first call and carries the
    // new properties.
    expect(log[0]).toMatchObject({ method: 'common/getProperties' });
    expect(log[0]?.answer).toMatchObject({ value: { data: { online: '1', user_agent: 'X' } } });
    expect(await h.host((sim) => sim.containers())).toEqual([]);
    // Later tests share this harness, so `online` goes back to '0', `user_agent` is given as null,
    // and a second restart makes the module read them.
    await h.host((sim) => sim.setProperties({ online: '0', user_agent: null }));
    await h.host((sim) => sim.restart());
  });

  it("draws Chinese texts of its own surfaces and panels in the bundled device face", async () => {
    // A machine without CJK fonts shows them as empty boxes unless the host page declares the faces.
    const faces = await h.page.evaluate(async () => {
      // The computed family only tells which faces are asked for; whether a declared one can be
      // loaded is checked by `document.fonts.load` below.
      const panel = getComputedStyle(document.querySelector('#panels ol')!).fontFamily;
      const phone = getComputedStyle(document.getElementById('phone')!).fontFamily;
      // Resolves with the matching faces, or with an empty list if none is declared. The Chinese
      // sample matters, since a face limited to a character range is picked only for text within
      // it.
      const loaded = await document.fonts.load('11px "Noto Sans SC"', '网络错误');
      return { panel, phone, loaded: loaded.length };
    });
    expect(faces.panel).toContain('Noto Sans SC');
    expect(faces.phone).toContain('Noto Sans SC');
    expect(faces.loaded).toBeGreaterThan(0);
  });

  it('hints at the launcher while no page is open, and refuses arguments that are not a JSON object', async () => {
    const hint = h.page.getByTestId('phone-hint');
    // `isVisible` answers at once without waiting, so it is polled.
    await expect.poll(() => hint.isVisible()).toBe(true);
    expect(await hint.innerText()).toBe('No page open: choose a route in the launcher and press "Open page".');
    await h.page.getByTestId('launcher-route').fill('veltrin://core/errorPage');
    const error = h.page.getByTestId('launcher-args-error');
    // The first two texts are valid JSON of the wrong kind; the third does not parse. For that one
    // only the fixed beginning is compared, since the parser's own wording follows it.
    for (const [text, message] of [
      ['[1,2]', 'The arguments must be a JSON object such as {"uid": "9"}, not a list.'],
      ['"text"', 'The arguments must be a JSON object such as {"uid": "9"}, not a string.'],
      ['{uid: 9', 'Not JSON: '],
    ] as const) {
      await h.page.getByTestId('launcher-args').fill(text);
      await h.page.getByTestId('launcher-open').click();
      expect(await error.innerText()).toContain(message);
    }
    // None of the three refused attempts may have opened a page.
    expect(await h.host((sim) => sim.containers())).toEqual([]);
    await h.page.getByTestId('launcher-args').fill('{"a": "1"}');
    await h.page.getByTestId('launcher-open').click();
    await expect.poll(() => h.host((sim) => sim.containers().length)).toBe(1);
    expect(await error.innerText()).toBe('');
    await expect.poll(() => hint.isVisible()).toBe(false);
    await h.host((sim) => sim.close());
    await expect.poll(() => hint.isVisible()).toBe(true);
  });

  it('keeps every call of a burst of 10,000 and builds only the traffic rows near the panel viewport', async () => {
    // A fresh start empties the log, so its first record is again the start's call and the burst
    // follows it.
    await h.host((sim) => sim.restart());
    // `Promise.all` over the mapped array sends all 10,000 calls before any answer is awaited, so
    // they are pending together.
    const answered = await h.inModule(`
      const { wrapperChannel } = await import('/src/wrapper/channel/wrapper_channel_holder.ts');
      const results = await Promise.all(Array.from({ length: 10000 }, (_, i) => wrapperChannel().invokeMethod('tarvik', 'invokeNative', { i })));
      return results.filter((r) => r.code === 0).length;
    `);
    expect(answered).toBe(10000);
    const log = await h.host((sim) => sim.log().filter((e) => e.method === 'tarvik/invokeNative'));
    // Comparing with 0 to 9999 in order shows a lost, doubled or reordered record at once.
    expect(log.map((e) => (e.argument as { i: number }).i)).toEqual(Array.from({ length: 10000 }, (_, i) => i));
    expect(log.every((e) => e.answer !== undefined)).toBe(true);
    // The panel builds a screenful of rows, not one per record: the oldest first, and at the bottom the newest with its answer.
    const row = (seq: number) => h.page.locator(`[data-testid="traffic-row"][data-seq="${seq}"]`);
    const oldest = row((await h.host((sim) => sim.log()[0]!)).seq);
    await oldest.waitFor();
    expect(await oldest.innerText()).toContain('common/getProperties');
    // Counts the built rows and all elements below the traffic panel, so heavy content inside a
    // few rows would show up too.
    const built = () => h.page.evaluate(() => [document.querySelectorAll('[data-testid="traffic-row"]').length, document.getElementById('traffic')!.querySelectorAll('*').length]);
    const [rows, nodes] = await built();
    expect(rows).toBeLessThan(100);
    expect(nodes).toBeLessThan(1000);
    const newest = row(log.at(-1)!.seq);
    // Wheel events go to the element under the pointer, so the pointer has to be over the list
    // first.
    await h.page.locator('[data-testid="traffic-list"]').hover();
    // Scrolls until the newest row is built, at most 20 times. If it never appears, the read below
    // fails instead of the loop running on.
    for (let i = 0; i < 20 && (await newest.count()) === 0; i++) await h.page.mouse.wheel(0, 1e6);
    expect(await newest.innerText()).toContain('answer {"kind":"success","value":{"code":0}}');
    // Counted again at the bottom: rows scrolled past must have been removed, not just added to.
    expect((await built())[0]).toBeLessThan(100);
  });

  it("delivers the containers' lifecycle to the module as the host stack changes", async () => {
    // The observer is registered before the first page opens, so no event is missed, and it
    // collects into a window field that the later `evaluate` can read.
    await h.inModule(`
      const { PageContainer } = await import('/src/platform/container/page_container.ts');
      window.__seen = [];
      PageContainer.instance.addVisibilityObserver((event, page) => window.__seen.push(event + ':' + page.uniqueId));
    `);
    const a = await h.host((sim) => sim.open('shop', 'a'));
    const b = await h.host((sim) => sim.open('shop', 'b'));
    await h.host((sim) => sim.background());
    await h.host((sim) => sim.foreground());
    await h.host((sim) => sim.back());
    // The upper page has to be gone before the lower one is closed, or their events could mix.
    await h.waitClosed(b);
    await h.host((sim, uid) => sim.close(uid), a);
    const seen = await h.moduleFrame().evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The order is part of the contract: the covered page disappears before the new one is
    // created, background and foreground reach only the top page, and a closed page is destroyed
    // before the one below appears again.
    expect(seen).toEqual([
      `create:${a}`,
      `appear:${a}`,
      `disappear:${a}`,
      `create:${b}`,
      `appear:${b}`,
      `background:${b}`,
      `foreground:${b}`,
      `disappear:${b}`,
      `destroy:${b}`,
      `appear:${a}`,
      `disappear:${a}`,
      `destroy:${a}`,
    ]);
  });
});

describe('pages stacked in the host', () => {
  /** The page the topmost element at (x, y) of the screen belongs to. */
  const pageAt = (x: number, y: number) =>
    h.moduleFrame().evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-unique-id]')?.getAttribute('data-unique-id') ?? null, [x, y]);
  // Gives the dashboards open in one page; an empty list means its developer layer is closed.
  const dashboards = (uniqueId: string) => h.moduleFrame().$$(`[data-unique-id="${uniqueId}"] [data-testid="dev-tools-dashboard"]`);

  it('lets no developer layer of a lower page show over, or take taps from, a module page or a host page above it', async () => {
    const frame = h.moduleFrame();
    const lower = await h.host((sim) => sim.open('core', 'errorPage'));
    await frame.click(`[data-unique-id="${lower}"] [data-testid="dev-tools-entry-button"]`);
    expect(await dashboards(lower)).toHaveLength(1);
    const upper = await h.host((sim) => sim.open('core', 'errorPage'));
    // The upper page's entry must be drawn before a point on the screen is tested, or the lower
    // page could still be found there.
    await frame.waitForSelector(`[data-unique-id="${upper}"] [data-testid="dev-tools-entry"]`);
    // Where the lower page's dashboard lies, the upper page shows.
    expect(await pageAt(187, 600)).toBe(upper);
    await frame.evaluate(() => {
      const bridge = (window as unknown as { __veltrinHost: { container: { openUrl(u: string, a: object): void } } }).__veltrinHost;
      bridge.container.openUrl('kestrovane://jump/core/item/detail?infoId=1', {});
    });
    await frame.waitForSelector('[data-testid="native-page-back"]');
    // `openUrl` gives back no id, so the host page is taken as the last, topmost container.
    const native = await h.host((sim) => sim.containers().at(-1)!.uniqueId);
    // Over the module pages' entries and dashboard, the host page shows and takes the tap.
    expect([await pageAt(350, 737), await pageAt(187, 600)]).toEqual([native, native]);
    // Points in the frame count from the frame's corner, but the mouse counts from the host
    // page's. With the frame at x 100, the tap at 350 goes to 450.
    const frameBox = (await (await frame.frameElement()).boundingBox())!;
    await h.page.mouse.click(frameBox.x + 350, frameBox.y + 737);
    // Had the tap gone through to the entry below, the upper page's dashboard would now be open.
    expect(await dashboards(upper)).toHaveLength(0);
    await h.host((sim) => sim.back());
    await h.waitClosed(native);
    // Closed from the top down, the reverse of how they were opened.
    for (const id of [upper, lower]) await h.host((sim, uid) => sim.close(uid), id);
  });
});
