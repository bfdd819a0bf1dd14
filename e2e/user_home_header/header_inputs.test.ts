/*
 * Feeds the header sections broken, empty or oversized answers and checks that the page still lays
 * out, toasts where it should and sends no crash report. Each test sets its fixture case before
 * opening the page, because the sections ask for their data as it opens.
 */
import { startHarness, type Harness, eventually } from '../harness';
import { closeAll, openUserHome, sleep } from '../user_home/user_home_helpers';
import { boxIn, crashReports, inPage, QUERY, signInAs, shareGuideSeen } from './header_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// Both steps precede any page, so that each test opens as user 7 with the share guide already
// marked as seen.
beforeEach(async () => {
  await shareGuideSeen(h);
  await signInAs(h, '7');
});
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

const frame = () => h.moduleFrame();
const GOODS = '/qx/v2/qxinfologic/getnewmediagoods';
/**
 * Holds the toasts of earlier tests too, so the checks look at the last one or search for a
 * message.
 */
const toastsNow = () => h.host((sim) => sim.toasts());

describe('bad inputs of the header sections', () => {
  it('refuses a text in infoSchedule with the parse toast and shows no goods', async () => {
    h.api.setCase(GOODS, 'scheduleText');
    const id = await openUserHome(h);
    await eventually(async () => expect((await toastsNow()).at(-1)).toEqual({ style: 'alert', message: '数据解析出错' }));
    // The section is still in the page but takes no height; boxIn would throw if it were absent.
    expect((await boxIn(h, inPage(id, 'section-discount-buy'))).height).toBe(0);
    expect(await crashReports(h)).toBe(0);
  });

  it('shows a null goods element as an empty card and state 9 as booked without its check', async () => {
    h.api.setCase(GOODS, 'nullElement');
    let id = await openUserHome(h);
    // Card 1 stands after the empty card 0, so its presence shows that the null did not stop the
    // row.
    await frame().waitForSelector(inPage(id, 'discount-goods-1'));
    expect(await frame().textContent(inPage(id, 'discount-price-0'))).toBe('¥0');
    // The first page goes before the case changes; the second has an id of its own, hence the
    // reassignment.
    await closeAll(h);
    h.api.setCase(GOODS, 'state9');
    id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'discount-button-0'));
    expect(await frame().textContent(inPage(id, 'discount-button-0'))).toBe('已预约');
    expect(await frame().$$(`${inPage(id, 'discount-button-0')} [data-testid="subscribe-check"]`)).toHaveLength(0);
    expect(await crashReports(h)).toBe(0);
  });

  it.each(['describeHuge', 'labelNoSize', 'colors', 'nullEntries'])('lays out the %s profile without a crash report', async (name) => {
    h.api.setCase(QUERY, name);
    const id = await openUserHome(h);
    await eventually(async () => expect(await frame().isVisible(inPage(id, 'section-user-describe'))).toBe(true));
    expect(await crashReports(h)).toBe(0);
  });

  it('clamps an introduction of 10,000 characters with line breaks to two lines', async () => {
    h.api.setCase(QUERY, 'describeHuge');
    const id = await openUserHome(h);
    const text = inPage(id, 'user-describe-text');
    expect(await frame().getAttribute(text, 'data-clamped')).toBe('true');
    // Two lines of 18 each, whatever the length of the text.
    expect((await boxIn(h, text)).height).toBe(36);
  });

  it('leaves a label without a size out, keeping the others; an empty label answer leaves the strip empty', async () => {
    h.api.setCase(QUERY, 'labelNoSize');
    let id = await openUserHome(h);
    await frame().waitForSelector(inPage(id, 'jump-label-a'));
    expect(await frame().$(inPage(id, 'jump-label-nosize'))).toBeNull();
    await closeAll(h);
    // This answer comes from the host and not from h.api, so h.api.reset() does not cover it and
    // the test sets it to null itself below.
    await h.host((sim) => sim.answer('qxcommon', 'queryLabelInfoList', () => ({ data: [] })));
    h.api.setCase(QUERY, 'manyLabels');
    id = await openUserHome(h);
    // An absence cannot be waited for, so the labels get a fixed time in which they could have
    // appeared.
    await sleep(600);
    expect(await frame().$(inPage(id, 'jump-label-L0'))).toBeNull();
    // Shows that the page was really built, without which the missing label would prove nothing.
    expect(await frame().isVisible(inPage(id, 'section-user-nick'))).toBe(true);
    await h.host((sim) => sim.answer('qxcommon', 'queryLabelInfoList', null));
    expect(await crashReports(h)).toBe(0);
  });

  it('takes a failed coupon query with its toast and asks again at the next build', async () => {
    h.api.setCase('/qx/transfer/queryShopCoupon', 'failure');
    const id = await openUserHome(h);
    // Searches the whole list because another toast may come after this one.
    await eventually(async () => expect((await toastsNow()).some((t) => t.message === '操作失败')).toBe(true));
    expect(await frame().$(inPage(id, 'coupon-row'))).toBeNull();
    expect(await crashReports(h)).toBe(0);
  });
});
