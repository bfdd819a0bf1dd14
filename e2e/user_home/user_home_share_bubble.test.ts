/*
 * Checks where the guide bubble of the share-list entry stands, which taps it lets through and how
 * long a dismissal lasts. The dismissal is kept in the host page's localStorage, which outlives a
 * page's closing, so each test removes that key before it opens the user home. The goods case is
 * set before opening as well, since the taps and waits need cards.
 */
import { startHarness, type Harness } from '../harness';
import { GOODS } from '../user_home_goods/goods_helpers';
import { closeAll, drag, sleep } from './user_home_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

const inPage = (id: string, selector: string) => `[data-unique-id="${id}"] ${selector}`;

describe('the share-list guide bubble', () => {
  it('leaves the page around its square to the finger: a card and then the back arrow answer their first tap', async () => {
    await h.page.evaluate(() => localStorage.removeItem('hostSimulator.kv.isSharePopListDialogKey'));
    h.api.setCase(GOODS, 'pages');
    const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
    const bubble = inPage(id, '[data-testid="share-list-guide-bubble"]');
    await h.moduleFrame().waitForSelector(bubble);
    const square = await h.moduleFrame().$eval(bubble, (e) => e.getBoundingClientRect().toJSON() as DOMRect);
    // With its right edge at 375 and a width of 200, the square starts at x = 175; the page to its
    // left stays uncovered.
    expect([square.width, square.height, square.right]).toEqual([200, 200, 375]);
    // It ends where the entry's text begins.
    const entryTop = await h.moduleFrame().$eval(inPage(id, '[data-testid="share-list-entry"] span'), (e) => e.getBoundingClientRect().top);
    expect(square.bottom).toBeCloseTo(entryTop, 0);
    // Bring the first cards on screen (the finger's events go to the list itself).
    await drag(h, id, 'goods-tab-list', -300, { startY: 700 });
    await sleep(600);
    const links = (await h.host((sim) => sim.links())).length;
    // Real clicks: they land on whatever lies on top at that point.
    await h.moduleFrame().click(inPage(id, '[data-info-id="a"]'), { timeout: 3000 });
    await sleep(300);
    // Exactly one link shows that the first tap opened the item and did not merely close the
    // bubble.
    expect((await h.host((sim) => sim.links())).slice(links).map((l) => l.args.infoId)).toEqual(['a']);
    // Back from the item's native page.
    await h.host((sim) => sim.back());
    await sleep(300);
    await h.moduleFrame().click(inPage(id, '[data-testid="title-bar-back"]'), { timeout: 3000 });
    await h.waitClosed(id);
  });

  it('closes at a tap on its square beside the body for this visit only; a tap on the body keeps it away on the device', async () => {
    await h.page.evaluate(() => localStorage.removeItem('hostSimulator.kv.isSharePopListDialogKey'));
    h.api.setCase(GOODS, 'pages');
    const open = async () => {
      const id = await h.host((sim) => sim.open('user', 'userHome', { uid: '9' }));
      await h.moduleFrame().waitForSelector(inPage(id, '[data-testid="goods-card"]'));
      // The wait gives the bubble time to appear; without it the last check could find none simply
      // by looking too early.
      await sleep(800);
      return id;
    };
    let id = await open();
    const bubble = inPage(id, '[data-testid="share-list-guide-bubble"]');
    // The point (10, 10) lies in the corner of the 200 px square, beside the body.
    await h.moduleFrame().click(bubble, { position: { x: 10, y: 10 } });
    await h.moduleFrame().waitForSelector(bubble, { state: 'detached' });
    await closeAll(h);
    id = await open();
    // This click waits for the body, so it also proves that the bubble came back after the first
    // kind of dismissal.
    await h.moduleFrame().click(inPage(id, '[data-testid="share-list-guide-body"]'));
    // The selector is built again because the constant above still holds the id of the first,
    // closed page.
    await h.moduleFrame().waitForSelector(inPage(id, '[data-testid="share-list-guide-bubble"]'), { state: 'detached' });
    await closeAll(h);
    id = await open();
    expect(await h.moduleFrame().$(inPage(id, '[data-testid="share-list-guide-bubble"]'))).toBeNull();
  });
});
