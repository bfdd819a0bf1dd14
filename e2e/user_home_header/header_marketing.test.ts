/*
 * Checks the marketing parts of the profile header, from the self-description down to the
 * discount-buy goods, in a real page inside a simulated host with a simulated API. One harness
 * serves the whole file; viewer 7 is signed in before a test, and open pages are closed and the
 * API reset after it. A test picks its server answer with setCase before the profile opens,
 * because the page asks for its data while opening. It then notes a position (report count, log
 * length or number of opened links), acts, and looks at what was added after that position.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, openUserHome, requestsTo, sleep } from '../user_home/user_home_helpers';
import { boxIn, crashReports, inPage, ofType, pluvSince, QUERY, reportCount, signInAs, waitForReports, shareGuideSeen } from './header_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a failed start: h is then still undefined, and a plain h.close() would
// add a second error on top of the real one.
afterAll(() => h?.close());
beforeEach(async () => {
  await shareGuideSeen(h);
  await signInAs(h, '7');
});
afterEach(async () => {
  // Closing comes before the reset, so no page of this test is still open when the API goes back
  // to its ordinary answers.
  await closeAll(h);
  h.api.reset();
});

/**
 * Asks the harness for the frame at every use instead of keeping one handle for the file, since
 * the frame does not exist before beforeAll has run.
 */
const frame = () => h.moduleFrame();
const GOODS = '/qx/v2/qxinfologic/getnewmediagoods';
const SUBSCRIBE = '/qx/v2/qxinfologic/subscribesaleinfo';
const COUPON = '/qx/transfer/queryShopCoupon';
const FEEDBACK = '/qxopen/npsapi/toravellpagereport';
/**
 * Returns the arguments of the pop-elements messages the page sent to the host from log position
 * `from` on. The name is searched in the whole serialized entry, so it is found in whichever field
 * it travels. A message without arguments yields {} instead of being dropped, so the length of the
 * result still equals the number of messages.
 */
const popEvents = (h: Harness, from: number) =>
  h.host(
    (sim, start) =>
      sim
        .log()
        .slice(start)
        .filter((e) => e.direction === 'toHost' && JSON.stringify(e).includes('popElementsByUserInfoShowDialog'))
        .map((e) => (e.argument as { arguments?: Record<string, string> }).arguments ?? {}),
    from,
  );
/**
 * Gives the start position for popEvents; take it just before the action whose messages are
 * wanted.
 */
const logLength = () => h.host((sim) => sim.log().length);
/**
 * Goes back from a native page and waits until no native container is left. Without the wait the
 * next click could come while the profile is still covered. The wait is also met when no native
 * page has opened yet, so a caller must first be sure that one has.
 */
const backToPage = async () => {
  await h.host((sim) => sim.back());
  await h.page.waitForFunction(() => !window.hostSimulator.containers().some((c) => c.native));
};

describe('the self-description', () => {
  it('clamps 120 characters to two lines with the marker, reports it, and shows all after a tap', async () => {
    h.api.setCase(QUERY, 'describe120');
    // Taken before the page opens, because the report of the expand link belongs to the opening
    // itself.
    const from = await reportCount(h);
    const id = await openUserHome(h);
    const text = inPage(id, 'user-describe-text');
    expect(await frame().getAttribute(text, 'data-clamped')).toBe('true');
    // Two lines of 18 make 36; the full text after the tap must be higher than that.
    expect((await boxIn(h, text)).height).toBe(36);
    expect(await frame().textContent(inPage(id, 'user-describe-text-marker'))).toBe('… ');
    await frame().waitForSelector(inPage(id, 'user-describe-expand'));
    await waitForReports(h, from, (r) => ofType(r, 'expandAllPersonalInfoShow').length === 1);
    // A second position keeps the reports of the tap apart from those of the opening.
    const tap = await reportCount(h);
    await frame().click(inPage(id, 'user-describe-expand'));
    // Waits for both reports in one condition, since the first may arrive without the second.
    const sent = await waitForReports(h, tap, (r) => ofType(r, 'showAllPersonalInfoPV').length > 0 && r.some((x) => x.pageType === 'Areaexposure'));
    expect(sent.find((r) => r.pageType === 'Areaexposure')?.params).toMatchObject({ sectionId: '38' });
    expect(await frame().getAttribute(text, 'data-clamped')).toBe('false');
    expect((await boxIn(h, text)).height).toBeGreaterThan(36);
  });

  it('shows a short text whole, without marker or report', async () => {
    h.api.setCase(QUERY, 'describe10');
    const from = await reportCount(h);
    const id = await openUserHome(h);
    // A report that must not come gives nothing to wait for, so a fixed pause lets a late one
    // arrive before the check.
    await sleep(400);
    expect(await frame().getAttribute(inPage(id, 'user-describe-text'), 'data-clamped')).toBe('false');
    expect(ofType(await pluvSince(h, from), 'expandAllPersonalInfoShow')).toHaveLength(0);
  });
});

describe('the questionnaire card', () => {
  it('reports its show with an integer type, and "有帮助" hides it for good', async () => {
    h.api.setCase(QUERY, 'questionnaire');
    const id = await openUserHome(h);
    // The 0 must arrive as a number: toEqual would reject the string '0'. The request may follow
    // the opening with a delay, hence the retry.
    await eventually(() => expect(requestsTo(h, FEEDBACK)[0]?.params).toEqual({ type: 0, questionnaireId: 'q1', pageName: 'homepage' }));
    await frame().click(inPage(id, 'feedback-useful'));
    await frame().waitForSelector(inPage(id, 'feedback-card'), { state: 'detached' });
    // The card may leave the page before its request is recorded, so the last request is read only
    // after a pause.
    await sleep(200);
    expect(requestsTo(h, FEEDBACK).at(-1)?.params).toMatchObject({ type: 2 });
    expect((await h.host((sim) => sim.toasts())).at(-1)).toEqual({ style: 'success', message: '感谢您的反馈' });
    // Another page over it and back: the page reloads the profile in the background.
    const queries = requestsTo(h, QUERY).length;
    const other = await openUserHome(h, { uid: '8' });
    await h.host((sim, u) => sim.close(u), other);
    // Opening profile 8 makes one query of its own, so only a second one proves that the covered
    // profile was loaded again. With 1 query before, the count must pass 2, that is reach 3.
    await eventually(() => expect(requestsTo(h, QUERY).length).toBeGreaterThan(queries + 1));
    // The case is still 'questionnaire', so the reloaded profile carries the card again and it
    // must stay hidden all the same.
    expect(await frame().$(inPage(id, 'feedback-card'))).toBeNull();
  });

  it('closes with type 1; "无帮助" opens the questionnaire and hides the card on its completed result only', async () => {
    h.api.setCase(QUERY, 'questionnaire');
    let id = await openUserHome(h);
    await frame().click(inPage(id, 'feedback-close'));
    await frame().waitForSelector(inPage(id, 'feedback-card'), { state: 'detached' });
    await sleep(200);
    expect(requestsTo(h, FEEDBACK).at(-1)?.params).toMatchObject({ type: 1 });
    // The hiding lasts as long as the open page: a newly opened profile shows the card again,
    // which the second half of the test relies on.
    await closeAll(h);
    id = await openUserHome(h);
    const links = (await h.host((sim) => sim.links())).length;
    await frame().click(inPage(id, 'feedback-unuseful'));
    // The target travels encoded inside the host's link, so it is compared in that form, starting
    // with https%3A%2F%2F.
    await eventually(async () => expect((await h.host((sim) => sim.links())).slice(links)[0]?.url).toContain(encodeURIComponent('https://m.example.com/questionnaire')));
    await backToPage();
    // Neither of these two events may hide the card: the first has the right type but result '0',
    // the second a number as type and an object as result.
    await h.host((sim) => sim.sendEvent('qxcommon', 'pageResult', { type: 'ued_toravell_feedback', resultCode: '0' }));
    await h.host((sim) => sim.sendEvent('qxcommon', 'pageResult', { type: 5, resultCode: { a: 1 } }));
    await sleep(300);
    expect(await frame().$(inPage(id, 'feedback-card'))).not.toBeNull();
    await frame().click(inPage(id, 'feedback-unuseful'));
    await backToPage();
    // The same type with result 1, here a number, is what counts as completed.
    await h.host((sim) => sim.sendEvent('qxcommon', 'pageResult', { type: 'ued_toravell_feedback', resultCode: 1 }));
    await frame().waitForSelector(inPage(id, 'feedback-card'), { state: 'detached' });
    // Also covers the malformed event above, which has to be ignored without an error being
    // reported.
    expect(await crashReports(h)).toBe(0);
  });
});

describe('recommended players', () => {
  it('follows from a card, asks before unfollowing, and folds the list when its last card closes', async () => {
    h.api.setCase(QUERY, 'playerOne');
    const id = await openUserHome(h);
    await frame().click(inPage(id, 'header-recommend-toggle'));
    // The cards come into being only once the list is unfolded, so the report position is taken
    // after this wait.
    await frame().waitForSelector(inPage(id, 'recommend-follow-0'));
    const from = await reportCount(h);
    await frame().click(inPage(id, 'recommend-follow-0'));
    // The label changes only after the follow has gone through, so it is polled inside the frame;
    // the report and the request are read afterwards.
    await h.moduleFrame().waitForFunction((sel) => document.querySelector(sel)?.textContent === '已关注', inPage(id, 'recommend-follow-0'));
    expect(ofType(await pluvSince(h, from), 'recommendPlayerClickFollow')[0]?.params).toMatchObject({ clickUid: '31' });
    expect(requestsTo(h, '/qx/transfer/follow').at(-1)?.params).toEqual({ followUid: '31' });
    await frame().click(inPage(id, 'recommend-follow-0'));
    await frame().waitForSelector('text=确定不关注TA了么');
    // Quotes make Playwright match the whole text exactly; the dialog question above is matched as
    // a part of a longer text.
    await frame().click('text="取消"');
    await sleep(300);
    expect(requestsTo(h, '/qx/transfer/unfollow')).toHaveLength(0);
    expect(await frame().textContent(inPage(id, 'recommend-follow-0'))).toBe('已关注');
    // The profile has a single recommended player here, so closing card 0 empties the list. The
    // nickname section must then return and the header go back to its folded height.
    await frame().click(inPage(id, 'recommend-close-0'));
    await frame().waitForSelector(inPage(id, 'section-user-nick'));
    expect((await boxIn(h, inPage(id, 'user-home-header'))).height).toBe(333.5);
  });

  it('keeps "关注" when the server answers the follow with status 0', async () => {
    h.api.setCase(QUERY, 'playerOne');
    h.api.setCase('/qx/transfer/follow', 'statusZero');
    const id = await openUserHome(h);
    await frame().click(inPage(id, 'header-recommend-toggle'));
    await frame().click(inPage(id, 'recommend-follow-0'));
    await sleep(600);
    // Shows that the tap did reach the server, so the unchanged label below comes from the answer
    // and not from a missed click.
    expect(requestsTo(h, '/qx/transfer/follow')).toHaveLength(1);
    expect(await frame().textContent(inPage(id, 'recommend-follow-0'))).toBe('关注');
  });

  it('takes a cancelled sign-in as none, without a crash report', async () => {
    // Undoes the sign-in of beforeEach and must come before the opening, so that the profile is
    // built for a signed-out viewer.
    await h.host((sim) => sim.signOut());
    h.api.setCase(QUERY, 'playerOne');
    const id = await openUserHome(h);
    await frame().click(inPage(id, 'header-recommend-toggle'));
    // The answer to the login has to be in place before the click that asks for it; null stands
    // for a cancelled sign-in.
    await h.host((sim) => sim.answerLogin(null));
    await frame().click(inPage(id, 'recommend-follow-0'));
    await sleep(600);
    expect(await crashReports(h)).toBe(0);
    expect(requestsTo(h, '/qx/transfer/follow')).toHaveLength(0);
  });
});

describe('the activity banner', () => {
  // In all rows the section is 24 higher than its picture: 74.88 + 24 = 98.88 and 75 + 24 = 99.
  // The last three cases share the height 75, whatever size the server sent.
  it.each([
    ['banner', 74.88, 98.88],
    ['bannerZero', 75, 99],
    ['bannerNegative', 75, 99],
    ['bannerText', 75, 99],
  ])('sizes the %s picture %d high in a section %d high', async (name, picture, section) => {
    h.api.setCase(QUERY, name);
    const id = await openUserHome(h);
    const pic = await boxIn(h, inPage(id, 'activity-banner-picture'));
    expect(pic.width).toBe(351);
    // Two digits allow a difference below 0.005, so 74.88 cannot pass for 75.
    expect(pic.height).toBeCloseTo(picture, 2);
    expect((await boxIn(h, inPage(id, 'section-activity-banner'))).height).toBeCloseTo(section, 2);
  });

  it('opens nothing and reports nothing for an empty link', async () => {
    h.api.setCase(QUERY, 'bannerNoJump');
    const id = await openUserHome(h);
    // Taken after the opening, so only what the tap causes is counted.
    const from = await reportCount(h);
    const links = (await h.host((sim) => sim.links())).length;
    await frame().click(inPage(id, 'activity-banner-picture'));
    await sleep(300);
    expect(ofType(await pluvSince(h, from), 'activityBannerClick')).toHaveLength(0);
    expect((await h.host((sim) => sim.links())).length).toBe(links);
  });
});

describe('the shop coupon', () => {
  it('reports its show once and opens the coupon page', async () => {
    // The show report is sent during the opening, so the position must precede it; the pause
    // further down gives a wrong second report time to appear.
    const from = await reportCount(h);
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'coupon-row'));
    await sleep(400);
    const shows = ofType(await pluvSince(h, from), 'homepageCouponShow');
    expect(shows).toHaveLength(1);
    expect(shows[0]?.params).toMatchObject({ userId: '9' });
    expect(requestsTo(h, COUPON)).toHaveLength(1);
    expect(requestsTo(h, COUPON)[0]?.params).toEqual({ shopUid: '9' });
  });

  it('clips twenty chips on one line without an ellipsis', async () => {
    h.api.setCase(COUPON, 'twenty');
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'coupon-chips'));
    // Chips that do not fit wrap to further lines below the visible box. A chip counts as hidden
    // when its top is at or under the bottom of the box, otherwise as shown.
    const layout = await frame().$eval(inPage(id, 'coupon-chips'), (box) => {
      const b = box.getBoundingClientRect();
      const chips = [...box.querySelectorAll('[data-coupon-chip]')].map((c) => c.getBoundingClientRect());
      return { shown: chips.filter((c) => c.top < b.bottom).map((c) => c.top), hidden: chips.filter((c) => c.top >= b.bottom).length, overflow: getComputedStyle(box).textOverflow };
    });
    // With a single visible chip the next check would hold trivially. Two or more with one common
    // top prove that they stand on one line, and at least one hidden chip proves that something
    // was clipped.
    expect(layout.shown.length).toBeGreaterThan(1);
    expect(new Set(layout.shown).size).toBe(1);
    expect(layout.hidden).toBeGreaterThan(0);
    expect(layout.overflow).not.toBe('ellipsis');
  });

  it('sends only the click report when there is no coupon page; no data leaves the row out', async () => {
    h.api.setCase(COUPON, 'noReceiveUrl');
    let id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'coupon-row'));
    const from = await reportCount(h);
    const links = (await h.host((sim) => sim.links())).length;
    await frame().click(inPage(id, 'coupon-row'));
    // The click report shows that the tap was handled, so the link count below is not read too
    // early.
    await waitForReports(h, from, (r) => ofType(r, 'homepageCouponClick').length === 1);
    expect((await h.host((sim) => sim.links())).length).toBe(links);
    await closeAll(h);
    // The first profile is closed by now, so the new case can only be met by the one opened next.
    h.api.setCase(COUPON, 'noData');
    id = await openUserHome(h);
    await sleep(500);
    expect(await frame().$(inPage(id, 'coupon-row'))).toBeNull();
    expect(await crashReports(h)).toBe(0);
  });
});

describe('the discount-buy goods', () => {
  it('loads with the owner and null paging, and shows each reminder state and price', async () => {
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'discount-goods-4'));
    // The null fields must really be sent: toEqual treats a missing key like undefined, but not
    // like null.
    expect(requestsTo(h, GOODS)[0]?.params).toEqual({ uidB: '9', pageNumber: null, pageSize: null, requestmark: null, activityfrom: '', status: null });
    // The buttons come in page order, so position i of the list belongs to discount-button-i.
    // Items 1 and 4 carry the same label, and only item 1 has the check mark.
    const labels = await frame().$$eval(`[data-unique-id="${id}"] [data-testid^="discount-button-"]`, (els) => els.map((e) => e.textContent));
    expect(labels).toEqual(['预约提醒', '已预约', '待开售', '立即抢', '已预约']);
    expect(await frame().$$(`${inPage(id, 'discount-button-1')} [data-testid="subscribe-check"]`)).toHaveLength(1);
    expect(await frame().$$(`${inPage(id, 'discount-button-4')} [data-testid="subscribe-check"]`)).toHaveLength(0);
    expect((await boxIn(h, inPage(id, 'discount-goods-0'))).x).toBe(16);
    // The cards follow one another in steps of 130: 16 + 130 = 146.
    expect((await boxIn(h, inPage(id, 'discount-goods-1'))).x).toBe(146);
    expect(await frame().textContent(inPage(id, 'discount-price-0'))).toBe('¥99.9');
    expect(await frame().textContent(inPage(id, 'discount-price-1'))).toBe('¥0');
  });

  it('books a reminder: calendar, the full id, a reload, the toast, then the pop-elements event', async () => {
    h.api.setCase(QUERY, 'discount');
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'discount-button-0'));
    // Lets the traffic of the opening settle before the two positions are taken.
    await sleep(300);
    const from = await reportCount(h);
    const log = await logLength();
    await frame().click(inPage(id, 'discount-button-0'));
    await frame().waitForSelector(`${inPage(id, 'discount-button-0')} >> text="预约提醒"`);
    await sleep(600);
    expect(ofType(await pluvSince(h, from), 'newMediaSubscribeClicked')[0]?.params).toMatchObject({ status: '1', metric: 'm0' });
    const calendar = (await h.host((sim) => sim.notes())).filter((n) => n.module === 'calendar');
    expect(calendar.at(-1)).toMatchObject({ method: 'addCalendarEvent', args: { description: 'https://m.example.com/info/0' } });
    // The id has 19 digits and must stay a string: as a JavaScript number it would pass 2^53 and
    // come out as 1234567890123456800.
    expect(requestsTo(h, SUBSCRIBE)[0]?.params).toEqual({ infoId: '1234567890123456789' });
    // One load belongs to the opening, the other follows the booking.
    expect(requestsTo(h, GOODS)).toHaveLength(2);
    expect((await h.host((sim) => sim.toasts())).at(-1)).toEqual({ style: 'success', message: 'X' });
    // The array form also demands that exactly one such event was sent.
    expect(await popEvents(h, log)).toEqual([expect.objectContaining({ sceneType: '2', targetUid: '9' })]);
  });

  it('shows the no-qualification dialog; giving up sends scene 3, obtaining opens its link and scene 4 follows the return', async () => {
    h.api.setCase(QUERY, 'discount');
    h.api.setCase(SUBSCRIBE, 'noQua');
    const id = await openUserHome(h);
    await frame().click(inPage(id, 'discount-button-1'));
    await frame().waitForSelector('text=预约提醒成功');
    expect(await frame().textContent('[data-testid="subscribe-success-message"]')).toBe('请先完成实名认证后再来抢购');
    let log = await logLength();
    await frame().click('[data-testid="subscribe-abandon"]');
    await eventually(async () => expect((await popEvents(h, log)).map((e) => e.sceneType)).toEqual(['3']));
    // The booking still answers with the same case, so the second tap brings the dialog back for
    // its other button.
    await frame().click(inPage(id, 'discount-button-1'));
    await frame().waitForSelector('[data-testid="subscribe-obtain"]');
    log = await logLength();
    await frame().click('[data-testid="subscribe-obtain"]');
    // Needed before backToPage, whose own wait would be met at once if the native page had not
    // opened yet.
    await h.page.waitForFunction(() => window.hostSimulator.containers().some((c) => c.native));
    expect((await h.host((sim) => sim.links())).at(-1)?.url).toContain(encodeURIComponent('https://m.example.com/qualify'));
    await backToPage();
    // Scene 4 must be the only event since the tap on obtain, so leaving for the link does not
    // count as giving up.
    await eventually(async () => expect((await popEvents(h, log)).map((e) => e.sceneType)).toEqual(['4']));
  });

  it.each([
    ['noQua2', false],
    ['noQua0', false],
    ['noQua5', true],
  ])('with the booking text of %s shows the dialog: %s', async (name, shown) => {
    h.api.setCase(SUBSCRIBE, name);
    const id = await openUserHome(h);
    await frame().click(inPage(id, 'discount-button-1'));
    // Two of the three rows expect no dialog, so there is nothing to wait for but time.
    await sleep(600);
    expect(!!(await frame().$('[data-testid="subscribe-success-dialog"]'))).toBe(shown);
    if (shown) expect(await frame().textContent('[data-testid="subscribe-success-message"]')).toBe('abc');
    expect(await crashReports(h)).toBe(0);
  });

  it('keeps the booked state when an older, slower load answers after the reload', async () => {
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'discount-button-0'));
    // Another page over it: coming back loads the goods again, slowly, as they were before.
    h.api.setCase(GOODS, 'slowUnbooked');
    const other = await openUserHome(h, { uid: '8' });
    await h.host((sim, u) => sim.close(u), other);
    // The slow request must leave while 'slowUnbooked' is still set; switching the case too early
    // would give it the booked answer and the race would be lost from the test.
    await sleep(300);
    h.api.setCase(GOODS, 'booked');
    await frame().click(inPage(id, 'discount-button-0'));
    await h.moduleFrame().waitForFunction((sel) => document.querySelector(sel)?.textContent === '已预约', inPage(id, 'discount-button-0'));
    // Long enough for the older answer to arrive after the newer one; it must then be dropped.
    await sleep(2800);
    // Four loads make up the story: the first opening, the second profile, the return and the
    // booking.
    expect(requestsTo(h, GOODS).length).toBeGreaterThanOrEqual(4);
    expect(await frame().textContent(inPage(id, 'discount-button-0'))).toBe('已预约');
  });

  it('asks a signed-out viewer to sign in and takes a cancelled sign-in as none', async () => {
    await h.host((sim) => sim.signOut());
    const id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'discount-button-0'));
    await h.host((sim) => sim.answerLogin(null));
    const from = await reportCount(h);
    await frame().click(inPage(id, 'discount-button-0'));
    await sleep(600);
    // The click report too waits for a successful sign-in, so neither it nor the booking request
    // may be there.
    expect(ofType(await pluvSince(h, from), 'newMediaSubscribeClicked')).toHaveLength(0);
    expect(requestsTo(h, SUBSCRIBE)).toHaveLength(0);
    expect(await crashReports(h)).toBe(0);
  });
});
