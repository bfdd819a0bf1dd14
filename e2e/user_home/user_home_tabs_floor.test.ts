/*
 * Checks the tabs of the user home and the second floor, the view pulled down from above the page,
 * with scripted drags, real touch and the mouse. Reports, links and console lines pile up in the
 * shared harness, so a test notes their length before it acts and reads only what came after. The
 * floor's position is read from its data-offset attribute: 0 is closed and 812, the full screen
 * height, is open. Tests that expect the page to survive look for its id among the host's
 * containers.
 */
import { startHarness, type Harness } from '../harness';
import { touchScreen } from '../touch';
import { closeAll, drag, openUserHome, QUERY, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

/**
 * Takes a report count noted earlier and returns the pluv reports sent since. The filter runs
 * inside the host page, so only plain data comes back.
 */
const pluv = (from: number) =>
  h.host((sim, start) => sim.reports().slice(start).filter((r) => r.module === 'pluv').map((r) => r.args as { pageType: string; actionType: string; params: Record<string, string> }), from);
const reportCount = () => h.host((sim) => sim.reports().length);

describe('tabs', () => {
  it('reads the counts into the tab texts, reports a tap and tells the two lists', async () => {
    const id = await openUserHome(h);
    const tabs = await h.moduleFrame().$$eval(`[data-unique-id="${id}"] [role="tab"]`, (els) => els.map((e) => e.textContent));
    expect(tabs).toEqual(['宝贝(12)', '分享', '评价']);
    const before = await reportCount();
    const lines = h.console.length;
    // nth counts from 0, so this is the third tab, 评价; the sortId '2' and tabIndex:2 expected
    // below are the same position.
    await h.moduleFrame().click(`[data-unique-id="${id}"] [role="tab"] >> nth=2`);
    await sleep(500);
    const sent = await pluv(before);
    expect(sent.find((r) => r.pageType === 'qrtclick' && r.params.sectionId === '100')).toMatchObject({ actionType: 'A1011', params: { sectionId: '100', sortId: '2', sortName: '评价', tabId: 'comment' } });
    const click = sent.find((r) => r.actionType === 'tabClick')?.params;
    expect(click).toMatchObject({ type: '3', typeId: 'comment', userId: '9' });
    // "default" until the evaluation list has a selected filter of its own.
    expect(click?.stabId).toBe(sent.find((r) => r.pageType === 'qrtclick' && r.params.sectionId === '100')?.params.stabId);
    const told = h.console.slice(lines).filter((l) => l.includes('onTabContentVisibleChange'));
    // The order matters: the list being left is told first, then the one being shown. Tab 1,
    // passed over on the way, must not be told in between.
    expect(told[0]).toContain('tabId:homepageMyGoods, tabIndex:0, visible:false');
    expect(told[1]).toContain('tabId:comment, tabIndex:2, visible:true');
  });

  it('moves the controller half way with a half-page drag, then settles', async () => {
    const id = await openUserHome(h);
    const value = () => h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="text-tab-bar"]`, 'data-value');
    // The drag covers half of a 375 px page, so the controller should stand at 187.5 / 375 = 0.5.
    // The finger is held, as a release would start the settling.
    await drag(h, id, 'user-home-tab-pages', 0, { dx: -187.5, release: false, startY: 700 });
    expect(Number(await value())).toBeCloseTo(0.5, 2);
    // Ends the drag that was left held above.
    await h.moduleFrame().evaluate(() => (window as unknown as { __liftDrag: () => void }).__liftDrag());
    await sleep(600);
    // Half way is the tipping point, so either neighbour is accepted; what matters is that the
    // value does not stay between two tabs.
    expect(['0', '1']).toContain(await value());
  });
});

describe('the second floor', () => {
  const floorEvents = (from: number) => h.console.slice(from).filter((l) => l.includes('onSecondFloorListener') || l.includes('guideViewShow'));

  it('opens at 30 % of the screen, opens the video page of a user with a video and closes behind it', async () => {
    h.api.setCase(QUERY, 'video');
    const id = await openUserHome(h, { uid: '123' });
    const lines = h.console.length;
    const links = (await h.host((sim) => sim.links())).length;
    // The floor follows at half the finger's distance: 487.2 / 2 = 243.6, which is 30 % of 812 and
    // just enough to open.
    await drag(h, id, 'user-home-scroll', 487.2, { startY: 150, steps: 20 });
    await sleep(200);
    // Taken early, before the wait for the link, so that the check on its length can catch a page
    // opened twice.
    const opened = (await h.host((sim) => sim.links())).slice(links);
    await h.page.waitForFunction((n) => window.hostSimulator.links().length > n, links);
    const link = (await h.host((sim) => sim.links())).slice(links)[0]!;
    expect(link.url).toBe('kestrovane://jump/shortVideo/shortVideoDetail/jump');
    expect(JSON.parse(String(link.args.commonParams))).toEqual({ indexuserid: '123', offset: '0', pagesize: '10', from: '2' });
    expect(opened.length).toBeLessThanOrEqual(1);
    const offsets = floorEvents(lines).map((l) => Number(/offset:([\d.]+)/.exec(l)?.[1]));
    // The first event may come only once the floor has reached the 30 % mark; a later one must
    // report it fully open.
    expect(offsets.at(0)).toBeGreaterThanOrEqual(243.6);
    expect(offsets).toContain(812);
    // The floor closes by itself once the video page has been opened; nobody presses back here.
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '0', id);
  });

  it('springs back from 19 %, and without a video shows the guide until back closes the floor, then the page', async () => {
    const id = await openUserHome(h);
    const offset = () => h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="second-floor"]`, 'data-offset');
    // Twice the distance makes up for the half rate: 308.56 px of finger gives 154.28 px of floor,
    // 19 % of 812 and short of the 30 % needed.
    await drag(h, id, 'user-home-scroll', 812 * 0.19 * 2, { startY: 150, steps: 20 });
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '0', id);
    await sleep(300);
    expect(await offset()).toBe('0');
    const before = await reportCount();
    await drag(h, id, 'user-home-scroll', 487.2, { startY: 150, steps: 20 });
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '812', id);
    // Reading again after a pause shows that the floor stays open for the guide and does not close
    // as it does after a video.
    await sleep(100);
    expect(await offset()).toBe('812');
    expect((await pluv(before)).some((r) => r.actionType === 'guideViewShow')).toBe(true);
    // The first back is used up by the open floor, so the page must still be among the containers;
    // only the second back closes the page.
    await h.host((sim) => sim.back());
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === '0', id);
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
    await h.host((sim) => sim.back());
    await h.waitClosed(id);
  });
});

describe('the open second floor', () => {
  const floorOffset = (id: string) => h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="second-floor"]`, 'data-offset');
  // Attributes are text, so value is a string such as '812'. The id and the value travel as one
  // pair because waitForFunction passes a single argument into the page.
  const waitOffset = (id: string, value: string) =>
    h.moduleFrame().waitForFunction(([uid, v]) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="second-floor"]`)?.getAttribute('data-offset') === v, [id, value] as const);
  const selected = () => h.moduleFrame().evaluate(() => window.getSelection()?.toString() ?? '');
  /** The phone's top-left corner in the host page's pixels, where the finger and the mouse work. */
  const phone = async (id: string) => (await h.moduleFrame().locator(`[data-unique-id="${id}"] [data-testid="second-floor"]`).boundingBox())!;

  it('is pulled open by a finger and pushed back up by a finger, the page staying', async () => {
    const id = await openUserHome(h);
    const finger = await touchScreen(h.page);
    const box = await phone(id);
    // The finger travels 500 px, which at half rate is 250 px of floor, a little over the 243.6
    // needed. It rests for 150 ms before lifting, so the release comes from a standstill.
    await finger.swipe({ x: box.x + 180, y: box.y + 150 }, { x: box.x + 180, y: box.y + 650 }, { steps: 25, stepMs: 16, restMs: 150 });
    await waitOffset(id, '812');
    await finger.swipe({ x: box.x + 180, y: box.y + 600 }, { x: box.x + 180, y: box.y + 200 }, { steps: 12, stepMs: 16 });
    await waitOffset(id, '0');
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
    // The host page is shared with the tests that follow, which use the mouse, so touch emulation
    // must not stay on.
    await finger.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  });

  it('is pulled open and pushed back up by the mouse, selecting no text', async () => {
    const id = await openUserHome(h);
    const box = await phone(id);
    const mouseDrag = async (fromY: number, toY: number) => {
      await h.page.mouse.move(box.x + 180, box.y + fromY);
      await h.page.mouse.down();
      // Small timed steps make a drag and not a jump: from 150 to 650 each of the 25 steps is 20
      // px, 16 ms apart.
      for (let i = 1; i <= 25; i++) {
        await h.page.mouse.move(box.x + 180, box.y + fromY + ((toY - fromY) * i) / 25);
        await sleep(16);
      }
      await sleep(150);
      await h.page.mouse.up();
    };
    await mouseDrag(150, 650);
    await waitOffset(id, '812');
    // Pressing and moving a mouse over text normally selects it, so an empty selection shows that
    // the page took the drag for itself. It is checked in both directions.
    expect(await selected()).toBe('');
    await mouseDrag(600, 200);
    expect(await selected()).toBe('');
    await waitOffset(id, '0');
    expect(await floorOffset(id)).toBe('0');
    expect(await h.host((sim) => sim.containers().map((c) => c.uniqueId))).toContain(id);
  });
});

describe('a mouse in the simulated host', () => {
  it('pulls the page down from a picture: the browser starts no picture drag of its own', async () => {
    const id = await openUserHome(h);
    const star = h.moduleFrame().locator(`[data-unique-id="${id}"] [data-testid="user-nick-stars"] img`).first();
    // A picture the browser would drag is a loaded one.
    await star.evaluate((img: HTMLImageElement) => img.decode());
    const box = (await star.boundingBox())!;
    await h.moduleFrame().evaluate(() => {
      const seen = window as unknown as { __dragStarts: number };
      seen.__dragStarts = 0;
      // Listening in the capture phase on the document counts a dragstart even if an element
      // further down stops the event.
      document.addEventListener('dragstart', () => seen.__dragStarts++, true);
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    for (let i = 1; i <= 16; i++) {
      await h.page.mouse.move(x, y + (200 * i) / 16);
      await sleep(25);
    }
    // Read before the button is released, because a pull of 200 px is too short to open the floor,
    // which then springs back to 0.
    const held = await h.moduleFrame().getAttribute(`[data-unique-id="${id}"] [data-testid="second-floor"]`, 'data-offset');
    await h.page.mouse.up();
    expect(await h.moduleFrame().evaluate(() => (window as unknown as { __dragStarts: number }).__dragStarts)).toBe(0);
    // Without this the test could pass on a press that moved nothing: no picture drag began, and
    // the page did follow the mouse.
    expect(Number(held)).toBeGreaterThan(0);
  });
});
