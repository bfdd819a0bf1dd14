/*
 * Opens the birthday wheels on the profile page, turns them with the mouse, and checks what is
 * shown, sent and reported. `openPicker` and `dragWheel` wait for the motion to end before they
 * return, so `selection` can be read straight after them. The harness runs in UTC, which makes the
 * saved timestamp and the expected "today" independent of the machine's time zone.
 */
import { startHarness, type Harness } from '../harness';
import { closeAll, pluvSince, openProfileEdit, QUERY, reportsLength, requestsTo, sel, sleep, textOf, until, UPDATE } from './profile_edit_helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ timezoneId: 'UTC' });
});
afterAll(() => h?.close());
afterEach(async () => {
  await closeAll(h);
  h.api.reset();
});

const PANEL = '[data-testid="date-picker-panel"]';

/** The selected label of each wheel (year, month, day). */
const selection = () =>
  h.moduleFrame().evaluate(() =>
    [...document.querySelectorAll('[data-testid="date-picker-panel"] .adm-picker-view-column')].map(
      (column) => column.querySelector('[data-selected="true"]')?.textContent ?? '',
    ),
  );

async function openPicker(id: string): Promise<void> {
  await h.moduleFrame().click(sel(id, 'profile-row-出生日期'));
  await h.moduleFrame().waitForSelector(PANEL);
  // The panel is in the document before it has come to rest, and a wheel measured too early would
  // give the wrong place to drag.
  await sleep(350);
}

/** Drags the wheel `index` up by `rows` rows with the mouse. */
async function dragWheel(index: number, rows: number): Promise<void> {
  // These measures are relative to the frame's viewport, while the mouse works in coordinates of
  // the whole page. The frame's own position is therefore added below.
  const box = await h.moduleFrame().evaluate((i) => {
    const column = document.querySelectorAll('[data-testid="date-picker-panel"] .adm-picker-view-column')[i]!;
    const item = column.querySelector('.adm-picker-view-column-item')!.getBoundingClientRect();
    const r = column.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2, row: item.height };
  }, index);
  const frame = await h.page.$('iframe');
  const offset = (await frame!.boundingBox())!;
  const x = offset.x + box.x;
  const y = offset.y + box.y;
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  // Ten even moves make up the distance: with rows 34 pixels high, one row is ten moves of 3.4.
  // Dragging upwards brings a later value into the middle.
  for (let step = 1; step <= 10; step++) await h.page.mouse.move(x, y - (box.row * rows * step) / 10);
  // The pointer rests before the release so that the wheel is not carried on past the wanted row;
  // the longer wait afterwards lets it snap into place.
  await sleep(100);
  await h.page.mouse.up();
  await sleep(500);
}

describe('the birthday picker', () => {
  it('opens at the birthday with suffixes and styled buttons; unchanged it sends nothing; a day later it traces, saves and reports', async () => {
    const id = await openProfileEdit(h);
    expect(await textOf(h, id, 'profile-value-出生日期')).toBe('1990-05-01');
    await openPicker(id);
    expect(await selection()).toEqual(['1990年', '5月', '1日']);
    const buttons = await h.moduleFrame().evaluate(() =>
      ['date-picker-cancel', 'date-picker-confirm'].map((name) => {
        const el = document.querySelector(`[data-testid="${name}"]`)!;
        return [el.textContent, getComputedStyle(el).color];
      }),
    );
    expect(buttons).toEqual([
      ['取消', 'rgb(153, 153, 153)'],
      ['确定', 'rgb(17, 17, 17)'],
    ]);
    await h.moduleFrame().click('[data-testid="date-picker-confirm"]');
    await h.moduleFrame().waitForSelector(PANEL, { state: 'detached' });
    // Confirming the unchanged date must send nothing, so a request gets a little time to appear
    // before the count.
    await sleep(150);
    expect(requestsTo(h, UPDATE)).toHaveLength(0);

    const reports = await reportsLength(h);
    await openPicker(id);
    await dragWheel(2, 1);
    expect(await selection()).toEqual(['1990年', '5月', '2日']);
    await h.moduleFrame().click('[data-testid="date-picker-confirm"]');
    await until(async () => (await textOf(h, id, 'profile-value-出生日期')) === '1990-05-02');
    // The value is midnight UTC of 1990-05-02 in milliseconds, sent as a string; the day before
    // would be 641520000000.
    expect(requestsTo(h, UPDATE).map((r) => r.params)).toEqual([{ userbirth: '641606400000' }]);
    const sent = await pluvSince(h, reports);
    // The trace of the personal data must come before the success report and shows only the year.
    // If either report were missing, its index would be -1 and the checks below would fail.
    const privacy = sent.findIndex((r) => r.pageType === 'privacy' && r.actionType === 'information');
    expect(sent[privacy]?.params).toMatchObject({ value: '{"A12_01":"1990-**-**"}' });
    expect(privacy).toBeLessThan(sent.findIndex((r) => r.actionType === 'MYBIRTHSUCCESS'));
  });

  it('closes on the back action and a cancel without a change, leaving the page open', async () => {
    const id = await openProfileEdit(h);
    await openPicker(id);
    // The back action is used up by the open panel, so the page's container has to be still there
    // afterwards.
    await h.host((sim) => sim.back());
    await h.moduleFrame().waitForSelector(PANEL, { state: 'detached' });
    expect((await h.host((sim) => sim.containers())).map((c) => c.uniqueId)).toContain(id);
    await openPicker(id);
    await dragWheel(2, 1);
    await h.moduleFrame().click('[data-testid="date-picker-cancel"]');
    await h.moduleFrame().waitForSelector(PANEL, { state: 'detached' });
    await sleep(150);
    expect(requestsTo(h, UPDATE)).toHaveLength(0);
  });

  // The row and the picker treat odd birthdays differently. The row shows the date as it is, even
  // 1906 or 5138, while the wheels start within their range: 1906-08-16 becomes 1910-01-01 and a
  // future date becomes today. The unreadable birthday shows as 1970-01-01, yet the picker opens
  // at today.
  it.each([
    ['birthAbc', '1970-01-01', 'today'],
    ['birthOld', '1906-08-16', ['1910年', '1月', '1日']],
    ['birthFuture', '5138-11-16', 'today'],
  ])('with "%s" shows %s and opens the picker at %j', async (name, row, start) => {
    h.api.setCase(QUERY, name, 'POST');
    const id = await openProfileEdit(h);
    expect(await textOf(h, id, 'profile-value-出生日期')).toBe(row);
    await openPicker(id);
    const now = new Date();
    const today = [`${now.getUTCFullYear()}年`, `${now.getUTCMonth() + 1}月`, `${now.getUTCDate()}日`];
    expect(await selection()).toEqual(start === 'today' ? today : start);
  });
});
