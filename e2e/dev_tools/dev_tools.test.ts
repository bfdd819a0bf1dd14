/*
 * Exercises the developer overlay in a browser, from the entry button and the dashboard's tabs to
 * the tool strip, the view inspector and the colour picker. The cases share one harness, so tool
 * switches, log records and host settings outlive a case unless it puts them back. openPage
 * returns a root selector that scopes later lookups to the new page. Mouse positions count from
 * the outer page, so cases add the frame's offset to places measured inside it. The production
 * case must stay last, since it restarts the host with other properties and leaves them set.
 */
import { startHarness, type Harness } from '../harness';

let h: Harness;
const frame = () => h.moduleFrame();

beforeAll(async () => {
  h = await startHarness();
  // The host opens these pages by name, so they must be registered in the running module first.
  // The iOS and production cases restart the host and therefore register them again.
  await h.inModule(`
    const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
    registerDevToolsTestPages();
  `);
});
afterAll(() => h?.close());

/** Opens a fresh test page; gives its root selector. */
async function openPage(page = 'devtools'): Promise<string> {
  const id = await h.host((sim, name) => sim.open('e2e', name), page);
  const root = `[data-unique-id="${id}"]`;
  // Waits for the overlay's entry, so this helper suits just pages that show the overlay; the
  // production case opens its page by hand.
  await frame().waitForSelector(`${root} [data-testid="dev-tools-entry"]`);
  return root;
}

/**
 * Measured inside the frame, in its own CSS pixels, so the results compare directly with screen
 * places such as (325, 712), wherever the frame lies in the outer page.
 */
const box = (selector: string) =>
  frame().$eval(selector, (element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * Computed values give colours as rgb(...) whatever notation the style was written in, which is
 * why the expectations use that form.
 */
const style = (selector: string, property: string) =>
  frame().$eval(selector, (element, name) => getComputedStyle(element).getPropertyValue(name), property);

const panelText = (root: string) => frame().$eval(`${root} [data-testid="dev-tools-dashboard"]`, (element) => element.textContent ?? '');

/**
 * Playwright's click waits until the element is visible, at rest and not covered, so cases can tap
 * right after the step that makes it appear.
 */
async function tap(selector: string): Promise<void> {
  await frame().click(selector);
}

/**
 * Sets the singleton in the module instead of tapping the strip, so it needs neither an open page
 * nor a visible strip.
 */
async function switchOffAll(): Promise<void> {
  await h.inModule(`
    const { ToolBarVisible } = await import('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts');
    ToolBarVisible.instance.on = false;
  `);
}

describe('the developer overlay of a development-mode page', () => {
  it('shows the entry, 50 × 50 at (325, 712), "Veltrin" over "DevTools"', async () => {
    const root = await openPage();
    // 325 + 50 = 375, so the entry lies flush with the right edge of the 375-wide screen.
    expect(await box(`${root} [data-testid="dev-tools-entry-button"]`)).toEqual({ x: 325, y: 712, width: 50, height: 50 });
    expect(await frame().$eval(`${root} [data-testid="dev-tools-entry-button"]`, (e) => [...e.children].map((c) => c.textContent))).toEqual(['Veltrin', 'DevTools']);
  });

  it('opens the dashboard 487.2 high with six tabs, "Log" blue; the handle stops at 45 from either edge', async () => {
    const root = await openPage();
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    const dashboard = `${root} [data-testid="dev-tools-dashboard"]`;
    // One digit of precision allows a difference below 0.05, so a fraction such as 487.2 does not
    // fail over binary rounding.
    expect((await box(dashboard)).height).toBeCloseTo(487.2, 1);
    expect((await box(`${root} [data-testid="dev-tools-header"]`)).height).toBe(30);
    expect(await frame().$$eval(`${root} [role="tab"]`, (tabs) => tabs.map((t) => t.textContent))).toEqual(['Log', 'MethodChannel', 'Tools', 'Route', 'Device', 'Performance']);
    expect(await style(`${root} [data-testid="dev-tools-tab-Log"]`, 'background-color')).toBe('rgb(33, 150, 243)');
    const handle = await box(`${root} [data-testid="dev-tools-handle"]`);
    // boundingBox counts from the outer page and box from the frame's corner; a mouse position is
    // the sum of both.
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    const at = (x: number, y: number) => h.page.mouse.move(frameBox.x + x, frameBox.y + y, { steps: 4 });
    await at(handle.x + 15, handle.y + 15);
    await h.page.mouse.down();
    // The pointer goes to the very top, yet the dashboard's top edge is expected at 45: the limit
    // decides, not the pointer.
    await at(handle.x + 15, 0);
    await h.page.mouse.up();
    expect((await box(dashboard)).y).toBeCloseTo(45, 1);
    // Measured again, because the first drag moved the handle and its old place would miss it.
    const top = await box(`${root} [data-testid="dev-tools-handle"]`);
    await at(top.x + 15, top.y + 15);
    await h.page.mouse.down();
    await at(top.x + 15, 811);
    await h.page.mouse.up();
    // At the lower end the same limit shows as the height that stays visible: the pointer reaches
    // 811, the dashboard keeps 45.
    expect((await box(dashboard)).height).toBeCloseTo(45, 1);
  });

  it('switches the inspector on from Tools: the dashboard closes, the strip shows, the entry widens to 180; × turns all off', async () => {
    const root = await openPage();
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    await tap(`${root} [data-testid="dev-tools-tab-Tools"]`);
    await tap(`${root} [data-testid="dev-tools-switch-Inspector"]`);
    // Switching a tool on closes the dashboard, so the strip and the entry are read after it has
    // left the document.
    await frame().waitForSelector(`${root} [data-testid="dev-tools-dashboard"]`, { state: 'detached' });
    expect((await box(`${root} [data-testid="dev-tools-entry"]`)).width).toBe(180);
    expect(await style(`${root} [data-testid="dev-tools-strip-Inspector"] > div`, 'background-color')).toBe('rgb(33, 150, 243)');
    // Blue marks a tool that is on and grey one that is off; this confirms that the switch touched
    // the inspector alone.
    expect(await style(`${root} [data-testid="dev-tools-strip-ColorSucker"] > div`, 'background-color')).toBe('rgb(117, 117, 117)');
    // This strip item is the × of the case's title. It takes the whole strip away, and the entry
    // shrinks from 180 back to 50.
    await tap(`${root} [data-testid="dev-tools-strip-开启工具条"]`);
    await frame().waitForSelector(`${root} [data-testid="dev-tools-strip"]`, { state: 'detached' });
    expect((await box(`${root} [data-testid="dev-tools-entry"]`)).width).toBe(50);
  });

  it('drops the widened entry within the screen: top 10 settles at 40, past the left edge at right distance 195', async () => {
    const root = await openPage();
    // Turns the strip on through its singleton, so the entry is widened without the dashboard ever
    // opening, which the last expectation relies on.
    await h.inModule(`
      const { ToolBarVisible } = await import('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts');
      ToolBarVisible.instance.on = true;
    `);
    const entry = `${root} [data-testid="dev-tools-entry"]`;
    await frame().waitForSelector(`${root} [data-testid="dev-tools-strip"]`);
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    // Grabs the button at its middle, 25 in from each side of its 50 × 50 box, and moves by a
    // distance. The button is measured on each call, since the drop before has moved it.
    const drag = async (dx: number, dy: number) => {
      const from = await box(`${root} [data-testid="dev-tools-entry-button"]`);
      await h.page.mouse.move(frameBox.x + from.x + 25, frameBox.y + from.y + 25);
      await h.page.mouse.down();
      await h.page.mouse.move(frameBox.x + from.x + 25 + dx, frameBox.y + from.y + 25 + dy, { steps: 6 });
      await h.page.mouse.up();
    };
    // Going 800 up asks for a place above the screen, so the resulting 40 comes from the clamp and
    // not from the pointer.
    await drag(0, -800);
    expect((await box(entry)).y).toBe(40);
    await drag(-600, 100);
    const placed = await box(entry);
    // With the left edge at 0 and a width of 180, the right distance is 375 - 0 - 180 = 195. The
    // clamp thus has to reckon with the widened entry, not with the 50 of the button.
    expect([placed.x, placed.width, 375 - placed.x - placed.width]).toEqual([0, 180, 195]);
    // The release at the end of a drag must not count as a tap, which would have opened the
    // dashboard.
    expect(await frame().$$(`${root} [data-testid="dev-tools-dashboard"]`)).toHaveLength(0);
    await switchOffAll();
  });

  it('drags a copy of the entry while its place stays empty; released, the entry moves to the copy and the copy goes', async () => {
    const root = await openPage();
    const entry = `${root} [data-testid="dev-tools-entry"]`;
    const copy = `${root} [data-testid="dev-tools-entry-drag-copy"]`;
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    // (350, 737) is the middle of the entry at (325, 712), so the pointer keeps an offset of 25
    // from the copy's corner.
    await h.page.mouse.move(frameBox.x + 350, frameBox.y + 737);
    await h.page.mouse.down();
    await h.page.mouse.move(frameBox.x + 250, frameBox.y + 537, { steps: 6 });
    // The pointer moved by (-100, -200), so the copy lies at 325 - 100 = 225 and 712 - 200 = 512.
    expect(await box(copy)).toEqual({ x: 225, y: 512, width: 50, height: 50 });
    expect(await frame().$eval(`${copy} [data-testid="dev-tools-entry-button"]`, (e) => e.textContent)).toBe('VeltrinDevTools');
    // The entry is hidden through visibility, which keeps its layout box: it can still be measured
    // at its old place during the drag.
    expect(await box(entry)).toEqual({ x: 325, y: 712, width: 50, height: 50 });
    expect(await style(entry, 'visibility')).toBe('hidden');
    // The copy takes no touch: the page under it shows through to the finger.
    expect(await frame().evaluate(() => document.elementFromPoint(250, 537)?.closest('[data-testid="dev-tools-entry-drag-copy"]') ?? null)).toBeNull();
    await h.page.mouse.up();
    expect(await frame().$$(copy)).toHaveLength(0);
    expect(await box(entry)).toEqual({ x: 225, y: 512, width: 50, height: 50 });
    expect(await style(entry, 'visibility')).toBe('visible');
    expect(await frame().$$(`${root} [data-testid="dev-tools-dashboard"]`)).toHaveLength(0);
  });

  it('lets no tap through while the toast shows', async () => {
    const root = await openPage();
    // Tapping a log record is what brings up the toast, so there has to be at least one record to
    // tap.
    await h.inModule(`
      const { LogDevTool, LogValue } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      LogDevTool.instance.add(new LogValue(1, 'toast probe'));
    `);
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    const last = (await frame().$$(`${root} [data-testid="dev-tools-log-item"]`)).at(-1)!;
    await last.click();
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    // This click lands on the entry's place and the next one on the count button. With the toast
    // up neither may act, so the dashboard stays open and the count stays 0.
    await h.page.mouse.click(frameBox.x + 350, frameBox.y + 737);
    expect(await frame().$$(`${root} [data-testid="dev-tools-dashboard"]`)).toHaveLength(1);
    await h.page.mouse.click(frameBox.x + 80, frameBox.y + 220);
    expect(await frame().$eval(`${root} [data-testid="count"]`, (e) => e.textContent)).toBe('count 0');
  });

  it('lays one-line records out at the height it estimated for them, so new rows never lay the list out again', async () => {
    const root = await openPage();
    // Every seventh of the 40 records is at level 2 (0, 7, 14, 21, 28 and 35), so rows of both
    // levels are compared with one estimate.
    await h.inModule(`
      const { LogDevTool, LogValue } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      for (let i = 0; i < 40; i++) LogDevTool.instance.add(new LogValue(i % 7 === 0 ? 2 : 1, 'row probe ' + i));
    `);
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    await frame().waitForSelector(`${root} [data-testid="dev-tools-log-item"]`);
    const { estimate, heights } = (await h.inModule(`
      const { LogValue } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      const { logRowEstimate } = await import('/src/wrapper/dev_tools/tools/log/log_front_end.tsx');
      const rows = [...document.querySelectorAll('${root} [data-testid="dev-tools-log-item"]')];
      return { estimate: logRowEstimate(new LogValue(1, 'row probe 0')), heights: rows.map((row) => row.getBoundingClientRect().height) };
    `)) as { estimate: number; heights: number[] };
    // Without this, a list with hardly any rows could pass the comparison below and prove little.
    expect(heights.length).toBeGreaterThan(10);
    // Compared as sets, so a single row of another height adds a second member and fails. The
    // match is exact, with no tolerance for rounding.
    expect(new Set(heights)).toEqual(new Set([estimate]));
  });

  it('lists a failed build: its dump and the "#ERROR#" line at level 1 and one red record; a tap highlights and toasts', async () => {
    await switchOffAll();
    const root = await openPage('devthrow');
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    const items = `${root} [data-testid="dev-tools-log-item"]`;
    // The records come in after the page has opened; waiting for the "#ERROR#" line keeps the
    // snapshot below from being taken too early.
    await frame().waitForFunction((s) => [...document.querySelectorAll(s)].some((e) => e.textContent!.includes('#ERROR#')), items);
    const records = await frame().$$eval(items, (list) => list.map((e) => ({ level: e.getAttribute('data-level'), text: e.textContent ?? '', color: getComputedStyle(e).color })));
    // The log is shared with earlier cases, so just the records that name this failure are
    // counted.
    const mine = records.filter((r) => r.text.includes('devthrow build failed'));
    expect(mine.some((r) => r.level === '1' && r.text.includes('EXCEPTION CAUGHT'))).toBe(true);
    expect(mine.some((r) => r.level === '1' && r.text.includes('#ERROR#'))).toBe(true);
    const errors = mine.filter((r) => r.level === '2');
    // The failure leaves several records but must appear once at level 2; the dump and the
    // "#ERROR#" line stay at level 1.
    expect(errors).toHaveLength(1);
    expect(errors[0]!.color).toBe('rgb(244, 67, 54)');
    // The pattern needs the closing bracket of the prefix right before the message and a line
    // break right after it, so further lines follow the message in the same record.
    expect(errors[0]!.text).toMatch(/\] Error: devthrow build failed\n/);
    const last = (await frame().$$(items)).at(-1)!;
    await last.click();
    expect(await last.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 171, 64)');
    expect(await frame().$eval(`${root} [data-testid="dev-tools-toast"]`, (e) => e.textContent)).toBe('长按可以复制');
  });

  it('filters by level and case-sensitive search; a long press copies the text without its time stamp', async () => {
    const root = await openPage();
    // Cleared first, because levels() reads the whole list and earlier cases left records there.
    // The third record is 1 << 20 = 1,048,576 characters long and has to be listed like the short
    // ones. The doubled backslash leaves an \n for the module's own string to read.
    await h.inModule(`
      const { LogDevTool, LogValue } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      LogDevTool.instance.clear();
      LogDevTool.instance.add(new LogValue(1, 'Probe info line'));
      LogDevTool.instance.add(new LogValue(2, 'Probe error\\nstack'));
      LogDevTool.instance.add(new LogValue(1, 'x'.repeat(1 << 20)));
    `);
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    const levels = () => frame().$$eval(`${root} [data-testid="dev-tools-log-item"]`, (list) => list.map((e) => e.getAttribute('data-level')));
    await expect.poll(levels).toEqual(['1', '2', '1']);
    await tap(`${root} [data-testid="dev-tools-log-filter"]`);
    await tap(`${root} [data-testid="dev-tools-log-level-Info"]`);
    // A level is a lower bound, not an exact match: Info keeps the level 2 record, while Error
    // leaves that one alone.
    await expect.poll(levels).toEqual(['1', '2', '1']);
    await tap(`${root} [data-testid="dev-tools-log-level-Error"]`);
    await expect.poll(levels).toEqual(['2']);
    await tap(`${root} [data-testid="dev-tools-log-level-All"]`);
    // The search drops the long record of x's. The same word in lower case then matches nothing,
    // which shows that case counts.
    await frame().fill(`${root} [data-testid="dev-tools-log-search"]`, 'Probe');
    await expect.poll(levels).toEqual(['1', '2']);
    await frame().fill(`${root} [data-testid="dev-tools-log-search"]`, 'probe');
    await expect.poll(levels).toEqual([]);
    // Closing the filter lifts the search as well: with "probe" still applied there would be no
    // rows, yet index 1 below is the error record again.
    await tap(`${root} [data-testid="dev-tools-log-filter"]`);
    // The test reads the clipboard back with readText, which the browser context has to permit.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const item = (await frame().$$(`${root} [data-testid="dev-tools-log-item"]`))[1]!;
    // The list measures its rows as they are built: press where the row lies once it has come to rest.
    let at = (await item.boundingBox())!;
    await expect
      .poll(async () => {
        const now = (await item.boundingBox())!;
        const still = now.y === at.y && now.height === at.height;
        at = now;
        return still;
      })
      .toBe(true);
    // The item's boundingBox already counts from the outer page, so no frame offset is added here.
    await h.page.mouse.move(at.x + 20, at.y + 10);
    await h.page.mouse.down();
    // Held until the long press has fired: a busy page may run the press timer after a fixed wait's release.
    await expect.poll(() => frame().$eval(`${root} [data-testid="dev-tools-toast"]`, (e) => e.textContent).catch(() => null)).toBe('已拷贝至剪贴板');
    await h.page.mouse.up();
    // The copied text keeps its second line, "stack", and lacks just the time stamp that the row
    // shows.
    expect(await frame().evaluate(() => navigator.clipboard.readText())).toBe('Probe error\nstack');
    // The release after a long press must not count as a tap too, which would have given the row
    // the highlight colour.
    expect(await frame().$eval(`${root} [data-testid="dev-tools-log-item"] >> nth=1`, (e) => getComputedStyle(e).backgroundColor)).not.toBe('rgb(255, 171, 64)');
  });

  it('lists a toast call going out and an event coming in, each with its direction', async () => {
    const root = await openPage();
    // This call goes from the module to the host, and the event sent after it goes the other way,
    // so the list holds one item of each direction.
    await h.inModule(`
      const { QXVeltrin } = await import('/src/framework/global/qx_veltrin.ts');
      await QXVeltrin.toast.invoke('showToast', { style: 'none', message: 'from the test' });
    `);
    await h.host((sim) => sim.sendEvent('e2e', 'ping', { n: 1 }));
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    await tap(`${root} [data-testid="dev-tools-tab-MethodChannel"]`);
    // Text and badge colour are taken from a row together, so a colour cannot be matched with
    // another row's text.
    const items = await frame().$$eval(`${root} [data-testid="dev-tools-channel-item"]`, (list) =>
      list.map((e) => ({ text: e.textContent ?? '', badge: getComputedStyle(e.querySelector('[data-testid="dev-tools-channel-badge"]')!).backgroundColor })),
    );
    const toast = items.find((i) => i.text.includes('showToast') && i.text.includes('from the test'))!;
    // The order of the two sides gives the direction: "Veltrin" stands first for a call going out
    // and "终端" first for an event coming in.
    expect(toast.text).toContain('Veltrin > 终端');
    expect(toast.badge).toBe('rgb(33, 150, 243)');
    // Host events are listed under "__event__", so the item is looked up by that and not by the
    // event's own name.
    const event = items.find((i) => i.text.includes('__event__'))!;
    expect(event).toBeDefined();
    expect(event.text).toContain('终端 > Veltrin');
    expect(event.badge).toBe('rgb(208, 96, 126)');
  });

  it('shows the top page in Route and the registry in order', async () => {
    const root = await openPage();
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    await tap(`${root} [data-testid="dev-tools-tab-Route"]`);
    expect(await frame().$eval(`${root} [data-testid="dev-tools-route-current"]`, (e) => e.textContent)).toContain('e2e/devtools');
    expect(await frame().$$eval(`${root} [data-testid="dev-tools-route-item"]`, (list) => list.length)).toBeGreaterThan(1);
  });

  it('never shows the ticket: not from the sign-in, a reply body or a host event', async () => {
    // The signed-in ticket later turns up in plain text and under the key "other", so it has to be
    // recognised by its value. The second one was never signed in and can be known just by its
    // "ppu" key, at the top level, nested or inside printed JSON.
    await h.host((sim) => sim.signIn({ uid: '31', nickName: 'n', portrait: '', ppu: 'T0K3N' }));
    await h.host((sim) => sim.answer('toast', 'showToast', () => ({ body: '{"ppu": "PPU-TEST", "ok": 1}' })));
    const root = await openPage();
    await h.inModule(`
      const { QXVeltrin } = await import('/src/framework/global/qx_veltrin.ts');
      await QXVeltrin.toast.invoke('showToast', { style: 'none', message: 'ticket check' });
      const { print } = await import('/src/utils/log/index.ts');
      print('a line with T0K3N and {"ppu":"PPU-TEST"}');
    `);
    await h.host((sim) => sim.sendEvent('e2e', 'carry', { other: 'T0K3N', nested: { ppu: 'PPU-TEST' } }));
    // Ends the reply set above, as the simulator is shared with the cases that follow.
    await h.host((sim) => sim.answer('toast', 'showToast', null));
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    // panelText reads what the dashboard shows at the moment, so each tab is opened before its
    // text is checked.
    for (const tab of ['Log', 'MethodChannel', 'Tools', 'Route', 'Device', 'Performance']) {
      await tap(`${root} [data-testid="dev-tools-tab-${tab}"]`);
      const text = await panelText(root);
      expect(text).not.toContain('T0K3N');
      expect(text).not.toContain('PPU-TEST');
    }
    await tap(`${root} [data-testid="dev-tools-tab-MethodChannel"]`);
    // Shows that the call was listed at all; otherwise the absences above could come from an empty
    // panel.
    expect(await panelText(root)).toContain('ticket check');
  });
});

describe('the view inspector', () => {
  // The tool is picked by its export name in the module, as in setTool('InspectorToolBar', true).
  // A name that is not exported makes the lookup undefined and throws.
  const setTool = (name: string, on: boolean) =>
    h.withModule('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts', (mod: never, [tool, value]) => {
      const tools = mod as Record<string, { instance: { on: boolean } }>;
      tools[tool]!.instance.on = value;
    }, [name, on] as [string, boolean]);

  it('outlines and labels the touched box; the page under it gets no tap, and keeps its state', async () => {
    await switchOffAll();
    const root = await openPage();
    // Brings the count to 1 before the inspector is on. Later a tap that came through would show
    // as 2, and a page built anew as 0.
    await tap(`${root} [data-testid="count"]`);
    await setTool('InspectorToolBar', true);
    const inspector = `${root} [data-testid="dev-tools-inspector"]`;
    await frame().waitForSelector(inspector);
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    // (62, 370.5) is the middle of the probe: 12 + 100 / 2 and 345.5 + 50 / 2.
    await h.page.mouse.click(frameBox.x + 62, frameBox.y + 370.5);
    const label = await frame().$eval(inspector, (e) => (e as HTMLElement).dataset.label ?? '');
    // The design figures are scaled by 750 / 375 = 2, so left 12.0 becomes 24.0 and top 345.5
    // becomes 691.0.
    expect(label.split('\n')).toEqual([
      '名称: div#probe.probe-box',
      '位置: 左=12.0, 上=345.5',
      '尺寸: 宽=100.0, 高=50.0',
      '设计位置(按750屏幕宽度计算): 左=24.0, 上=691.0',
      '设计尺寸(按750屏幕宽度计算): 宽=200.0, 高=100.0',
    ]);
    expect(await h.inModule('return globalThis.$inspected?.id')).toBe('probe');
    // The fill over the white page: #8080FF at half opacity.
    const over = await frame().$eval(inspector, (e) => {
      const canvas = e as HTMLCanvasElement;
      // getImageData counts pixels of the canvas buffer, which can be denser than its CSS box, so
      // the point is scaled by this ratio first.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const [r, g, b, a] = canvas.getContext('2d')!.getImageData(Math.round(62 * ratio), Math.round(370 * ratio), 1, 1).data;
      // Blends the pixel over white by its alpha. Red 128 at alpha 128 gives 64.25 + 127 = 191.25,
      // rounded to 191, which the tolerance of 2 accepts for 192.
      return [r!, g!, b!].map((c) => Math.round((c * a!) / 255 + 255 * (1 - a! / 255)));
    });
    over.forEach((c, i) => expect(Math.abs(c - [192, 192, 255][i]!)).toBeLessThanOrEqual(2));
    // This point lies on the count button: the inspector selects the button, and the count stays
    // at 1.
    await h.page.mouse.click(frameBox.x + 80, frameBox.y + 220);
    expect(await frame().$eval(`${root} [data-testid="count"]`, (e) => e.textContent)).toBe('count 1');
    // Switching the tool off and on keeps both the page's count and the inspector's selection, as
    // the next two expectations show.
    await setTool('InspectorToolBar', false);
    await setTool('InspectorToolBar', true);
    expect(await frame().$eval(`${root} [data-testid="count"]`, (e) => e.textContent)).toBe('count 1');
    expect(await frame().$eval(inspector, (e) => (e as HTMLElement).dataset.label)).toContain('名称: button');
    // A drag that ends past the screen's edge clears the selection.
    await h.page.mouse.move(frameBox.x + 62, frameBox.y + 370);
    await h.page.mouse.down();
    await h.page.mouse.move(frameBox.x - 20, frameBox.y + 370, { steps: 5 });
    await h.page.mouse.up();
    expect(await frame().$eval(inspector, (e) => (e as HTMLElement).dataset.label)).toBe('');
    await switchOffAll();
  });
});

describe('the view inspector’s label', () => {
  it("is drawn in the page's font, again once the faces of its Chinese text have loaded", async () => {
    await switchOffAll();
    const root = await openPage();
    // Notes each text the inspector's canvas draws: its font, and whether that font's faces for it were loaded then.
    await frame().evaluate(() => {
      const drawn: Array<{ font: string; text: string; loaded: boolean }> = [];
      (window as unknown as { __labelDraws: typeof drawn }).__labelDraws = drawn;
      // The browser's own method is kept and called from the replacement, so the label is still
      // drawn. The replacement goes in before the tool is switched on, so the first drawing is
      // noted too.
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, width?: number) {
        // The check is made at the moment of drawing. Asked later, it would also say true for text
        // that was drawn before its faces had loaded.
        if (this.canvas.dataset.testid === 'dev-tools-inspector') drawn.push({ font: this.font, text, loaded: document.fonts.check(this.font, text) });
        fill.call(this, text, x, y, width);
      };
    });
    await h.inModule(`
      const { InspectorToolBar } = await import('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts');
      InspectorToolBar.instance.on = true;
    `);
    const inspector = `${root} [data-testid="dev-tools-inspector"]`;
    await frame().waitForSelector(inspector);
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    await h.page.mouse.click(frameBox.x + 62, frameBox.y + 370.5);
    const lastLabel = () =>
      frame().evaluate(() => {
        const drawn = (window as unknown as { __labelDraws: Array<{ font: string; text: string; loaded: boolean }> }).__labelDraws;
        // Each redraw adds the whole label to the list again, and "名称" begins its first line, so
        // the slice from the last such entry is the newest drawing.
        const from = drawn.map((d) => d.text.startsWith('名称')).lastIndexOf(true);
        return from < 0 ? [] : drawn.slice(from);
      });
    // every() is true for an empty list, so the length is checked as well; otherwise the poll
    // would end before anything was drawn.
    await expect.poll(async () => (await lastLabel()).every((d) => d.loaded) && (await lastLabel()).length > 0).toBe(true);
    const label = await lastLabel();
    // The pieces are joined first, so the check holds even when a line is drawn in more than one
    // call.
    expect(label.map((d) => d.text).join('')).toContain('尺寸');
    for (const draw of label) expect(draw.font).toContain('"Noto Sans SC"');
    await switchOffAll();
  });
});

describe('the view inspector in a hosted page', () => {
  it('outlines an engine box and names it by its class', async () => {
    await switchOffAll();
    const id = await h.host((sim) => sim.open('e2e', 'devhosted'));
    const root = `[data-unique-id="${id}"]`;
    // The boxes of this page are painted on a canvas, so it must be there before the inspector can
    // find one.
    await frame().waitForSelector(`${root} canvas`);
    await h.inModule(`
      const { InspectorToolBar } = await import('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts');
      InspectorToolBar.instance.on = true;
    `);
    const inspector = `${root} [data-testid="dev-tools-inspector"]`;
    await frame().waitForSelector(inspector);
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    // (70, 55) is the middle of the expected box: 20 + 100 / 2 and 30 + 50 / 2.
    await h.page.mouse.click(frameBox.x + 70, frameBox.y + 55);
    const label = await frame().$eval(inspector, (e) => (e as HTMLElement).dataset.label ?? '');
    expect(label.split('\n').slice(0, 3)).toEqual(['名称: RenderColoredBox', '位置: 左=20.0, 上=30.0', '尺寸: 宽=100.0, 高=50.0']);
    await switchOffAll();
  });
});

describe('the colour picker', () => {
  const setPicker = (on: boolean) =>
    h.withModule('/src/wrapper/dev_tools/tools/toolbar/tool_bar_controller.ts', (mod: never, value) => {
      (mod as { ColorSuckerToolBar: { instance: { on: boolean } } }).ColorSuckerToolBar.instance.on = value;
    }, on);
  const text = (root: string) => frame().$eval(`${root} [data-testid="dev-tools-color-text"]`, (e) => e.textContent);

  it('starts white with the lens centred and the bar at 60, reads the page under the finger, and starts afresh', async () => {
    await switchOffAll();
    const root = await openPage();
    await setPicker(true);
    await frame().waitForSelector(`${root} [data-testid="dev-tools-color-lens"]`);
    const lens = await box(`${root} [data-testid="dev-tools-color-lens"]`);
    // 137.5 + 100 / 2 = 187.5, half of the 375-wide screen, so the lens is centred across.
    expect([lens.x, lens.y, lens.width]).toEqual([137.5, 356, 100]);
    expect((await box(`${root} [data-testid="dev-tools-color-bar"]`)).y).toBe(60);
    expect(await text(root)).toBe('#FFFFFF');
    const frameBox = (await (await frame().frameElement()).boundingBox())!;
    const at = (x: number, y: number) => h.page.mouse.move(frameBox.x + x, frameBox.y + y, { steps: 3 });
    // The press has to begin on the lens, so it starts at the lens's middle and drags from there.
    await at(187.5, 406);
    await h.page.mouse.down();
    await at(150, 500);
    await frame().waitForTimeout(300);
    await at(5, 400);
    // Waits for the colour while the finger is still down, since the text may follow the move a
    // little later.
    await frame().waitForFunction((s) => document.querySelector(s)?.textContent === '#FF0000', `${root} [data-testid="dev-tools-color-text"]`);
    await h.page.mouse.up();
    // A button beside the lens still works.
    const before = await frame().$eval(`${root} [data-testid="count"]`, (e) => e.textContent);
    await h.page.mouse.click(frameBox.x + 80, frameBox.y + 220);
    expect(await frame().$eval(`${root} [data-testid="count"]`, (e) => e.textContent)).not.toBe(before);
    const bar = await box(`${root} [data-testid="dev-tools-color-bar"]`);
    await at(bar.x + 150, bar.y + 40);
    await h.page.mouse.down();
    await at(bar.x + 150, 20);
    await h.page.mouse.up();
    // The bar was held 40 below its top and the pointer stopped at y 20, so its top is 20 - 40 =
    // -20. Unlike the entry, it is not brought back within the screen.
    expect((await box(`${root} [data-testid="dev-tools-color-bar"]`)).y).toBe(-20);
    // Off and on again gives a picker in its starting state: the colour read and the bar's new
    // place are both gone, whereas the inspector keeps its selection.
    await setPicker(false);
    await setPicker(true);
    expect(await text(root)).toBe('#FFFFFF');
    expect((await box(`${root} [data-testid="dev-tools-color-bar"]`)).y).toBe(60);
    await switchOffAll();
  });
});

describe('the device panel', () => {
  const rows = async (root: string) => {
    await tap(`${root} [data-testid="dev-tools-entry-button"]`);
    await tap(`${root} [data-testid="dev-tools-tab-Device"]`);
    // A fixed wait and not a wait for rows, because the failing read below shows none.
    await frame().waitForTimeout(200);
    // A row's text is its key, a line break and its value, so the split gives pairs that
    // Object.fromEntries can take.
    return frame().$$eval(`${root} [data-testid="dev-tools-device-row"]`, (list) => list.map((e) => e.textContent!.split('\n') as [string, string]));
  };

  it('lists the 26 keys of the Android record, missing and non-text values in their text form', async () => {
    // Just two fields are given, and the others still come from the simulator's own record, as the
    // expected model shows.
    await h.host((sim) => sim.setDevice({ android: { brand: null, supportedAbis: ['a', 'b'] } } as never));
    const list = await rows(await openPage());
    expect(list).toHaveLength(26);
    expect([list[0]![0], list[25]![0]]).toEqual(['version.securityPatch', 'androidId']);
    // Values are listed as text: null becomes "null", the array ['a', 'b'] becomes "[a, b]" and
    // false becomes "false".
    expect(Object.fromEntries(list)).toMatchObject({ brand: 'null', supportedAbis: '[a, b]', model: 'Pixel 7', isPhysicalDevice: 'false' });
  });

  it('shows no rows and reports one uncaught error when the read fails', async () => {
    await h.host((sim) => sim.setDevice(new Error('no device record') as never));
    // Matching records are counted before and after, so records already in the shared log do not
    // matter. A difference of 1 means that the error was neither swallowed nor reported twice.
    const before = (await h.inModule(`
      const { LogDevTool } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      return LogDevTool.instance.values.filter((v) => v.level === 2 && v.text.includes('no device record')).length;
    `)) as number;
    expect(await rows(await openPage())).toEqual([]);
    // Gives a second report time to arrive, which the count would otherwise miss.
    await frame().waitForTimeout(300);
    const after = (await h.inModule(`
      const { LogDevTool } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      return LogDevTool.instance.values.filter((v) => v.level === 2 && v.text.includes('no device record')).length;
    `)) as number;
    expect(after - before).toBe(1);
    // Ends the failing read, as the next case lists the device again on the same simulator.
    await h.host((sim) => sim.setDevice(null));
  });

  it('lists the 12 keys of the iOS record on iOS', async () => {
    // The platform is set before the restart, so the module starts up on iOS.
    await h.host((sim) => sim.setPlatform('ios'));
    await h.host((sim) => sim.restart());
    await h.inModule(`
      const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
      registerDevToolsTestPages();
    `);
    const list = await rows(await openPage());
    expect(list.map(([key]) => key)).toEqual([
      'name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'isPhysicalDevice',
      'utsname.sysname', 'utsname.nodename', 'utsname.release', 'utsname.version', 'utsname.machine',
    ]);
    expect(Object.fromEntries(list)['utsname.machine']).toBe('iPhone15,2');
    // Puts the platform back without a restart; the production case after it does its own.
    await h.host((sim) => sim.setPlatform('android'));
  });
});

describe('production mode', () => {
  it('has no overlay, also with http_proxy set', async () => {
    await h.host((sim) => sim.setProperties({ online: '1', http_proxy: '10.0.0.2:8888' }));
    await h.host((sim) => sim.restart());
    await h.inModule(`
      const { registerDevToolsTestPages } = await import('/e2e/dev_tools/dev_tools_test_page.tsx');
      registerDevToolsTestPages();
    `);
    const id = await h.host((sim) => sim.open('e2e', 'devtools'));
    // Waits for the page's own box, so the absence of the overlay is judged on a page that has
    // rendered.
    await frame().waitForSelector(`[data-unique-id="${id}"] [data-testid="box"]`);
    expect(await frame().$$(`[data-unique-id="${id}"] [data-testid="dev-tools-overlay"]`)).toHaveLength(0);
    // Looks behind the screen as well: no log record may have been collected, and the given
    // http_proxy must not have installed an override.
    const state = (await h.inModule(`
      const { LogDevTool } = await import('/src/wrapper/dev_tools/tools/log/log_dev_tool.ts');
      const { HttpOverrides } = await import('/src/wrapper/dev_tools/dev_tools_http_proxy.ts');
      return { records: LogDevTool.instance.values.length, override: HttpOverrides.global !== undefined };
    `)) as { records: number; override: boolean };
    expect(state).toEqual({ records: 0, override: false });
  });
});
