/*
 * Checks the fixed sections of the profile header: nickname and stars, label strip, counters, live
 * entrance, share cards and authentication row. Layout is read from the rendered page, while taps
 * are judged by the reports and links that reach the simulated host. One harness is shared, viewer
 * 7 is signed in before a test, and the pages are closed and the API reset after it. The server
 * case must be set before the profile opens, and a position in the reports or links is taken
 * before the action to be judged.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll, openUserHome, requestsTo, sleep } from '../user_home/user_home_helpers';
import { boxIn, inPage, ofType, pluvSince, QUERY, reportCount, signInAs, waitForReports, shareGuideSeen } from './header_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await shareGuideSeen(h);
  await signInAs(h, '7');
});
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

/**
 * Looked up at every call, as h is assigned only in beforeAll.
 */
const frame = () => h.moduleFrame();

describe('the nickname section', () => {
  // The step from nick10 to nick11 takes 4 off the font size and 4 off the section (69.5 to 65.5).
  // The nick10auth row keeps the large font and is 24 higher: 69.5 + 24 = 93.5.
  it.each([
    ['nick10', 22, 69.5],
    ['nick11', 18, 65.5],
    ['nick10auth', 22, 93.5],
  ])('sets the %s profile in %d with a section %d high', async (name, font, height) => {
    h.api.setCase(QUERY, name);
    const id = await openUserHome(h);
    expect(await frame().$eval(inPage(id, 'user-nick-name'), (el) => getComputedStyle(el).fontSize)).toBe(`${font}px`);
    expect((await boxIn(h, inPage(id, 'section-user-nick'))).height).toBe(height);
  });

  // The counts are full, half and empty stars. They add up to five, as 0.5 gives 0 + 1 + 4, unless
  // the full ones alone pass five: 7 gives seven and 1e9 stops at ten. 3.49 earns no half star.
  // Infinity, NaN, a negative score and plain text draw five empty stars, yet the text beside them
  // still shows the value as it came; a missing score reads 0.0.
  it.each([
    ['s05', [0, 1, 4], '评分 0.5分'],
    ['s349', [3, 0, 2], '评分 3.49分'],
    ['s45', [4, 1, 0], '评分 4.5分'],
    ['s7', [7, 0, 0], '评分 7分'],
    ['sabc', [0, 0, 5], '评分 abc分'],
    ['snone', [0, 0, 5], '评分 0.0分'],
    ['s1e9', [10, 0, 0], '评分 1e9分'],
    ['sinf', [0, 0, 5], '评分 Infinity分'],
    ['snan', [0, 0, 5], '评分 NaN分'],
    ['sneg', [0, 0, 5], '评分 -1分'],
  ])('shows the score of %s as full, half and empty stars %j', async (uid, counts, text) => {
    // One case serves all rows; the uid picks the profile with the wanted score.
    h.api.setCase(QUERY, 'scores');
    const id = await openUserHome(h, { uid });
    const stars = await frame().$$eval(`${inPage(id, 'user-nick-stars')} img`, (els) => els.map((e) => e.getAttribute('data-star')));
    // Counts the three kinds in the order of the table, whatever order the pictures stand in.
    expect(['full', 'half', 'empty'].map((kind) => stars.filter((s) => s === kind).length)).toEqual(counts);
    expect(await frame().textContent(inPage(id, 'user-nick-score'))).toBe(text);
    expect(await h.host((sim) => sim.reports().filter((r) => r.module === 'bugly').length)).toBe(0);
  });

  it('lays out the level image, the labels and the seller chip, reports the first label once and opens a tapped label', async () => {
    h.api.setCase(QUERY, 'labels');
    // Taken before the opening, since the first label's show report belongs to it and is counted
    // at the very end.
    const before = await reportCount(h);
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'jump-label-c'));
    const sortIds = await frame().$$eval(`[data-unique-id="${id}"] [data-testid="user-nick-labels"] [data-sort-id]`, (els) => els.map((e) => [e.getAttribute('data-testid'), e.getAttribute('data-sort-id')]));
    // The sort ids run on through the image, the labels and the chip, so a label's id is its place
    // in the whole strip and not among the labels.
    expect(sortIds).toEqual([['user-level-image', '0'], ['jump-label-a', '1'], ['jump-label-b', '2'], ['jump-label-c', '3'], ['seller-level-chip', '4']]);
    expect(await frame().textContent(inPage(id, 'seller-level-chip'))).toBe('四星金牌');
    // Back and forth along the strip.
    const strip = inPage(id, 'user-nick-labels');
    // The drags move the strip away and back, so that a label reported anew on each return would
    // raise the final count above one.
    for (const dx of [-120, 120, -120]) {
      const b = await boxIn(h, strip);
      // Plays a touch drag inside the frame in eight moves, one per animation frame, so the page
      // can follow the finger instead of seeing one jump. With delta -120 a move is 15 wide, and
      // the fourth one stands at 200 - 60 = 140.
      await h.moduleFrame().evaluate(
        async ([sel, delta, y]) => {
          const el = document.querySelector(sel)!;
          const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 3, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: true }));
          fire('pointerdown', 200);
          for (let i = 1; i <= 8; i++) {
            fire('pointermove', 200 + (delta * i) / 8);
            await new Promise((r) => requestAnimationFrame(r));
          }
          fire('pointerup', 200 + delta);
        },
        [strip, dx, b.y + b.height / 2] as const,
      );
      await sleep(200);
    }
    const links = (await h.host((sim) => sim.links())).length;
    const tapFrom = await reportCount(h);
    await frame().click(inPage(id, 'jump-label-b'));
    const tap = await waitForReports(h, tapFrom, (r) => ofType(r, 'labelAreaClick').length > 0);
    expect(ofType(tap, 'UserJumpLabelClick')[0]?.params).toMatchObject({ labelId: 'b' });
    // The report on the area names all labels, joined with |, while the one before it names only
    // the tapped label.
    expect(ofType(tap, 'labelAreaClick')[0]?.params).toMatchObject({ labelIDs: 'a|b|c' });
    expect((await h.host((sim) => sim.links())).slice(links)[0]?.url).toContain(encodeURIComponent('https://m.example.com/label/b'));
    // Counted from before the opening, so the three drags and the tap are included.
    const shows = ofType(await pluvSince(h, before), 'UserJumpLabelShow');
    expect(shows).toHaveLength(1);
    expect(shows[0]?.params).toMatchObject({ labelId: 'a' });
  });

  it('asks the owner to bind WeChat before a pay-score label, then takes the ordinary path once bound', async () => {
    h.api.setCase(QUERY, 'payScore');
    // The uid is that of the signed-in viewer, which makes this the owner's own profile; the
    // binding question is asked there.
    const id = await openUserHome(h, { uid: '7' });
    const label = inPage(id, 'jump-label-1308590710722672131');
    await frame().waitForSelector(label);
    const from = await reportCount(h);
    await frame().click(label);
    await frame().waitForSelector(`text=授权微信支付分名片，需要先绑定您的微信账号`);
    expect(await frame().isVisible('text="取消"')).toBe(true);
    expect(await frame().isVisible('text="去绑定"')).toBe(true);
    expect(ofType(await pluvSince(h, from), 'bindWXClick')).toHaveLength(1);
    // As long as the account is not bound, the tap stops at the question and the ordinary label
    // report must not go out.
    expect(ofType(await pluvSince(h, from), 'labelAreaClick')).toHaveLength(0);
    await frame().click('text="去绑定"');
    await waitForReports(h, from, (r) => ofType(r, 'bindWXSuccess').length > 0);
    // A new position is needed because the first tap's bindWXClick lies after the old one and
    // would spoil the last check.
    const again = await reportCount(h);
    await frame().click(label);
    const sent = await waitForReports(h, again, (r) => ofType(r, 'labelAreaClick').length > 0);
    expect(ofType(sent, 'bindWXClick')).toHaveLength(0);
  });

  it('fills the default profile\'s header to its end: the counters close it, no blank band under the label strip', async () => {
    const id = await openUserHome(h);
    const header = await boxIn(h, inPage(id, 'header-normal'));
    const labels = await boxIn(h, inPage(id, 'user-nick-labels'));
    const counters = await boxIn(h, inPage(id, 'section-follow-normal'));
    // The counters must start below the end of the label strip, so the two do not overlap.
    expect(counters.y).toBeGreaterThan(labels.y + labels.height);
    // Compares the two bottom edges. With the header ending at 300 and the counters at 299 the
    // rest is 1, which passes; the margin leaves room for rounding.
    expect(header.y + header.height - (counters.y + counters.height)).toBeLessThan(2);
  });

  it('shows the counters in the server order; fans opens the list and reports, following reports nothing', async () => {
    h.api.setCase(QUERY, 'counters');
    const id = await openUserHome(h);
    const row = inPage(id, 'section-follow-normal');
    const types = await frame().$$eval(`${row} [data-unit-type]`, (els) => els.map((e) => [e.getAttribute('data-unit-type'), e.textContent]));
    // The types stand as 2, 0, 1, which shows that the server's order is kept and not sorted by
    // type.
    expect(types).toEqual([['2', '1.2万粉丝'], ['0', '20关注'], ['1', '12宝贝']]);
    const from = await reportCount(h);
    const links = (await h.host((sim) => sim.links())).length;
    await frame().click(`${row} [data-unit-type="2"]`);
    const sent = await waitForReports(h, from, (r) => ofType(r, 'homepageFansListPv').length > 0);
    expect(sent.find((r) => r.pageType === 'qrtclick')).toMatchObject({ params: { sectionId: '12', jumppagequery: 'uid=9&entry=false' } });
    expect(ofType(sent, 'homepageFansListPv')[0]?.params).toMatchObject({ self: '0' });
    expect((await h.host((sim) => sim.links())).slice(links)[0]).toMatchObject({ url: 'kestrovane://jump/core/followerAndFan/jump', args: { uid: '9', entry: 'false' } });
    await h.host((sim) => sim.back());
    // The next tap needs the profile uncovered, so the native list must be gone first.
    await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
    const second = await reportCount(h);
    await frame().click(`${row} [data-unit-type="0"]`);
    await sleep(300);
    // Only reports of this page type are ruled out; others may still be sent by the tap.
    expect((await pluvSince(h, second)).filter((r) => r.pageType === 'PAGEHOMEPAGE')).toEqual([]);
  });

  it('opens the live broadcast and reports its button text; a card without a title shows nothing', async () => {
    h.api.setCase(QUERY, 'live');
    const id = await openUserHome(h);
    const from = await reportCount(h);
    await frame().click(inPage(id, 'section-live-entrance'));
    const sent = await waitForReports(h, from, (r) => ofType(r, 'liveEntranceClick').length > 0);
    expect(ofType(sent, 'liveEntranceClick')[0]?.params).toMatchObject({ liveId: 'L1', state: '去看看' });
    await closeAll(h);
    h.api.setCase(QUERY, 'liveNoTitle');
    const other = await openUserHome(h);
    // The section stays in the page without a title and merely has no height, so its box is
    // measured instead of checking that it is missing.
    expect((await boxIn(h, inPage(other, 'section-live-entrance'))).height).toBe(0);
  });

  it('tracks the share cards in section 18 and scrolls to the shared posts from "more"', async () => {
    h.api.setCase(QUERY, 'shares');
    const id = await openUserHome(h);
    const sorts = await frame().$$eval(`${inPage(id, 'player-share-strip')} [data-sort-id]`, (els) => els.map((e) => e.getAttribute('data-sort-id')));
    expect(sorts).toEqual(['0', '1', '2']);
    await frame().click(`${inPage(id, 'section-player-share')} >> text="更多"`);
    // The tap on "more" also switches the tab, so the wait is for tab value 1; the scroll is
    // checked after that.
    await h.moduleFrame().waitForFunction((uid) => document.querySelector(`[data-unique-id="${uid}"] [data-testid="text-tab-bar"]`)?.getAttribute('data-value') === '1', id);
    // The attribute is text and is turned into a number first; above 0 means the header has begun
    // to shrink.
    expect(Number(await frame().getAttribute(inPage(id, 'user-home-header'), 'data-shrink-offset'))).toBeGreaterThan(0);
  });

  it('prompts before the authentication page and reports the choice; a player has no row', async () => {
    h.api.setCase(QUERY, 'auth');
    const id = await openUserHome(h);
    const from = await reportCount(h);
    const links = (await h.host((sim) => sim.links())).length;
    await frame().click(inPage(id, 'section-user-auth'));
    await frame().waitForSelector('text="去授权"');
    // This report is sent by the tap on the row, before the viewer has chosen anything in the
    // prompt.
    expect(ofType(await pluvSince(h, from), 'logRealPersonClick')[0]?.params).toMatchObject({ type: '2', channel: '3', label: '已认证' });
    expect(await frame().isVisible('text="X"')).toBe(true);
    await frame().click('text="去授权"');
    // The position from before the row tap can stay in use, because the accept report has its own
    // name.
    const sent = await waitForReports(h, from, (r) => ofType(r, 'realPersonVerifyAcceptClick').length > 0);
    expect(ofType(sent, 'realPersonVerifyAcceptClick')[0]?.params).toMatchObject({ type: '2', channel: '3', label: '已认证' });
    expect((await h.host((sim) => sim.links())).slice(links)[0]?.url).toContain(encodeURIComponent('https://m.example.com/auth'));
    await closeAll(h);
    h.api.setCase(QUERY, 'player');
    const player = await openUserHome(h);
    // As with the live card, the row of a player is present with height 0.
    expect((await boxIn(h, inPage(player, 'section-user-auth'))).height).toBe(0);
    expect(requestsTo(h, QUERY).length).toBeGreaterThan(0);
  });
});
