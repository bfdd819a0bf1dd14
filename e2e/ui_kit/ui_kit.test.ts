/*
 * Drives the two UI kit test pages in a running module, with touch input for the list and host
 * calls for opening and going back. A single harness serves both groups. Each group first imports
 * and registers its page, then opens the route and waits for an element inside the new container.
 * The list tests share one open list and run in order, so each starts from the scroll position and
 * counters the previous one left. State is read back from data attributes and from the scroll
 * controller that the list page puts on window.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { touchScreen, type TouchScreen } from '../touch';

let h: Harness;
let finger: TouchScreen;
beforeAll(async () => {
  h = await startHarness();
  finger = await touchScreen(h.page);
});
// The optional call matters when startHarness rejects: h is then still unset, and a plain call
// would add a second error that hides the first.
afterAll(() => h?.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger from (x, fromY) to (x, toY) in `steps` moves `stepMs` apart; lifted unless told otherwise. */
const swipe = (x: number, fromY: number, toY: number, steps: number, stepMs: number, lift = true) =>
  finger.swipe({ x, y: fromY }, { x, y: toY }, { steps, stepMs, lift });

/** Waits two animation frames in the module, so that touches sent so far have been handled. */
const frames = () => h.moduleFrame().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/**
 * Gives the attribute as a string, so the tests compare with '2' and not with 2.
 */
const listAttr = (name: string) => h.moduleFrame().$eval('[data-testid="ui-kit-list"]', (e, n) => e.getAttribute(n), name);
/**
 * Reads the live controller instead of the DOM. The value is negative while the list is pulled
 * down past its top, which is why the pull test negates it.
 */
const offset = () => h.moduleFrame().evaluate(() => (window as unknown as { uiKitScroll: { offset: number } }).uiKitScroll.offset);

describe('the kit’s refresh list in chromium, driven by touch', () => {
  let box: { x: number; y: number; width: number; height: number };

  beforeAll(async () => {
    // Registration has to finish before the host opens the route. The box is measured last, once
    // row 0 exists, and the swipes below take their coordinates from it.
    await h.inModule(`
      const { registerRefreshListTestPage } = await import('/e2e/ui_kit/refresh_list_test_page.tsx');
      registerRefreshListTestPage();
    `);
    const id = await h.host((sim) => sim.open('e2e', 'uiKitList'));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="row-0"]`);
    const list = await h.moduleFrame().$('[data-testid="ui-kit-refresh"]');
    box = (await list!.boundingBox())!;
  });

  it('builds only the rows near the viewport', async () => {
    // 200 rows of 50 pixels make 10000 pixels, so row 199 starts at 9950, far below the viewport,
    // and must not be in the DOM yet.
    expect(await h.moduleFrame().$('[data-testid="row-199"]')).toBeNull();
  });

  it('pulls down past the trigger distance, refreshes once, and closes the header again', async () => {
    const x = box.x + box.width / 2;
    // Four moves carry the finger 30 pixels down and leave it there, so the header can be measured
    // in the middle of a pull.
    await swipe(x, box.y + 40, box.y + 70, 4, 16, false);
    await frames();
    const pulled = -(await offset());
    const headerHeight = await h.moduleFrame().$eval('[data-testid="qx-refresh-header"]', (e) => (e as HTMLElement).offsetHeight);
    const progress = Number(await h.moduleFrame().getAttribute('[data-testid="qx-refresh-header"]', 'data-progress'));
    // While pulled, progress grows with the distance and stops at 0.56. A pull of half the
    // header's height gives 0.28, and a full height or more gives 0.56.
    expect(progress).toBeCloseTo(Math.min((0.56 * pulled) / headerHeight, 0.56), 5);
    // Sixteen more moves of 16 pixels take the same finger another 256 pixels, to 326 below the
    // top of the box. The header is then past its cap.
    for (let i = 1; i <= 16; i++) {
      await pause(16);
      await finger.move({ x, y: box.y + 70 + i * 16 });
    }
    await frames();
    expect(await offset()).toBeLessThan(-100);
    expect(Number(await h.moduleFrame().getAttribute('[data-testid="qx-refresh-header"]', 'data-progress'))).toBe(0.56);
    expect(h.console.some((line) => line.startsWith('QXRefreshHeader onOffsetChange offset='))).toBe(true);
    // While refreshing and completed the header repeats its whole animation (one lap takes 1 s). The module
    // records every value the header shows, so a loaded machine's slow round trips miss none of them.
    await h.moduleFrame().evaluate(() => {
      // The observer has to be in place before the finger lifts, because the states it collects
      // follow the release.
      const header = document.querySelector('[data-testid="qx-refresh-header"]')!;
      const seen: Record<string, number[]> = {};
      const done = new Promise<Record<string, number[]>>((resolve) => {
        const observer = new MutationObserver(() => {
          const status = header.getAttribute('data-status')!;
          // Idle marks the end of the cycle and settles the promise. Until then each change adds a
          // progress value to the list of its status.
          if (status === 'idle') {
            observer.disconnect();
            resolve(seen);
          } else (seen[status] ??= []).push(Number(header.getAttribute('data-progress')));
        });
        observer.observe(header, { attributes: true, attributeFilter: ['data-status', 'data-progress'] });
      });
      // The promise is parked on window and not returned, because evaluate waits for a returned
      // promise. This one settles after the lift below, so returning it here would block the test.
      (window as unknown as { refreshSeen: Promise<Record<string, number[]>> }).refreshSeen = done;
    });
    await finger.lift();
    // Returning the promise makes this call wait until the header is idle again.
    const seen = await h.moduleFrame().evaluate(() => (window as unknown as { refreshSeen: Promise<Record<string, number[]>> }).refreshSeen);
    const during = [...(seen.refreshing ?? []), ...(seen.completed ?? [])];
    // The pull left progress at 0.56. Values above 0.9 and below 0.3 show that the animation
    // really runs its lap and is not frozen at the pulled position.
    expect(Math.max(...during)).toBeGreaterThan(0.9);
    expect(Math.min(...during)).toBeLessThan(0.3);
    // More than one distinct value means the animation keeps moving in the completed state too.
    expect(new Set(seen.completed).size).toBeGreaterThan(1);
    await h.moduleFrame().waitForFunction(() => document.querySelector('[data-testid="ui-kit-list"]')?.getAttribute('data-refreshes') === '1');
    await h.moduleFrame().waitForFunction(
      () => (window as unknown as { uiKitScroll: { offset: number } }).uiKitScroll.offset === 0,
      undefined,
      { timeout: 5000 },
    );
    expect(await listAttr('data-refreshes')).toBe('1');
  });

  it('caps a fast fling at 3000 logical pixels per second', async () => {
    const x = box.x + box.width / 2;
    // Six moves 8 ms apart last about 48 ms, so any distance over 144 pixels is faster than 3000
    // per second. A list 700 pixels high gives 540 pixels, about 11250 per second before the cap.
    await swipe(x, box.y + box.height - 60, box.y + 100, 6, 8);
    const velocity = await h.moduleFrame().evaluate(
      () => (window as unknown as { uiKitScroll: { position: { lastFlingVelocity: number } } }).uiKitScroll.position.lastFlingVelocity,
    );
    expect(velocity).toBe(3000);
  });

  it('loads more at the end once per load, then ends with the no-more row', async () => {
    const x = box.x + box.width / 2;
    // The number of swipes needed depends on the viewport, so the loop runs until the second load
    // is counted and gives up after 60. The pause lets the fling travel on and gives the page's
    // 300 ms load timer time to fire.
    for (let i = 0; i < 60 && (await listAttr('data-loads')) !== '2'; i++) {
      await swipe(x, box.y + box.height - 60, box.y + 120, 8, 12);
      await pause(250);
    }
    expect(await listAttr('data-loads')).toBe('2');
    // 200 rows at the start plus two loads of 20.
    expect(await listAttr('data-rows')).toBe('240');
    await swipe(x, box.y + box.height - 60, box.y + 120, 8, 12);
    await eventually(async () => expect(await listAttr('data-loads')).toBe('2'));
    const end = await h.moduleFrame().waitForSelector('[data-testid="no-more-data"]');
    expect(await end.textContent()).toBe('hi，到底啦~');
    // 24 units of text in 0xFF999999 between 56 units of padding above and below.
    const [fontSize, paddingTop, paddingBottom, color] = await end.$eval('span', (span) => {
      const text = getComputedStyle(span);
      const row = getComputedStyle(span.parentElement!);
      return [parseFloat(text.fontSize), parseFloat(row.paddingTop), parseFloat(row.paddingBottom), text.color];
    });
    // The ratio is compared, not the pixels, because design units are scaled to the screen: 24 /
    // 56 is about 0.43 at any scale.
    expect(fontSize / paddingTop).toBeCloseTo(24 / 56, 5);
    expect(paddingBottom).toBe(paddingTop);
    expect(color).toBe('rgb(153, 153, 153)');
    expect(await h.moduleFrame().$('[data-testid="qx-refresh-footer"]')).toBeNull();
  });
});

describe('the kit’s network image and dialog in a page container', () => {
  // The tests of this group share one open page. The last of them closes it, so it has to stay
  // last.
  let id: string;

  beforeAll(async () => {
    await h.inModule(`
      const { registerImageDialogTestPage } = await import('/e2e/ui_kit/image_dialog_test_page.tsx');
      registerImageDialogTestPage();
    `);
    id = await h.host((sim) => sim.open('e2e', 'uiKitImage'));
    await h.moduleFrame().waitForSelector(`[data-unique-id="${id}"] [data-testid="open-dialog"]`);
  });

  it('loads a product-domain image through the host from the local server, sized and with quality parameters', async () => {
    const image = await h.moduleFrame().waitForSelector('[data-testid="good-image"][data-image-status="completed"]');
    const shown = await image.$eval('img', (img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight, (img as HTMLImageElement).src]);
    // The natural size comes from the decoded picture, so it would differ from 120 by 80 if other
    // bytes had arrived, whatever the layout says.
    expect(shown.slice(0, 2)).toEqual([120, 80]);
    expect(String(shown[2])).toMatch(/^blob:/);
    const sized = /initState, realUrl:https:\/\/img\.kestrovimg\.com\/images\/120x80\.png\?w=\d+&h=\d+&t=5&qa=90/;
    expect(h.console.some((line) => sized.test(line))).toBe(true);
  });

  it('shows the error view for an image the server does not have', async () => {
    await h.moduleFrame().waitForSelector('[data-testid="bad-image"] [data-testid="bad-error"]');
  });

  it('the back action closes the open dialog first, then the page', async () => {
    await h.moduleFrame().click('[data-testid="open-dialog"]');
    await h.moduleFrame().waitForSelector('[data-testid="dialog-box"]');
    await h.host((sim) => sim.back());
    await h.moduleFrame().waitForSelector('[data-testid="dialog-box"]', { state: 'detached' });
    // The first back action is used up by the dialog and the container must survive it. The second
    // one closes the page.
    expect(await h.host((sim, uid) => sim.containers().some((c) => c.uniqueId === uid), id)).toBe(true);
    await h.host((sim) => sim.back());
    await h.waitClosed(id);
  });
});
