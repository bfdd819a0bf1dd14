// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock, setDefaultClock } from '../animation';
import { DialogHost } from '../dialog/dialog_host';
import { dialogNavigatorFor, disposeDialogNavigator } from '../dialog/dialog_registry';
import { clampDay, showDatePicker, type DatePickerOptions } from './date_picker';

const clock = new ManualClock();
let restore: () => void;
beforeEach(() => (restore = setDefaultClock(clock)));
afterEach(async () => {
  // Every test opens on the id 'picker', and some leave their sheet open, so the navigator is
  // disposed after each one. This happens before the default clock is put back.
  await act(async () => disposeDialogNavigator('picker'));
  restore();
});

/**
 * Takes the month counted from 1, while `Date` counts from 0: day(1990, 5, 1) is new Date(1990, 4,
 * 1), the first of May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const options = (initial: Date): DatePickerOptions => ({
  initial,
  min: day(1910, 1, 1),
  max: day(2026, 12, 27),
  suffixes: { year: '年', month: '月', day: '日' },
  cancel: { text: '取消', color: '#999999', fontSize: 15 },
  confirm: { text: '确定', color: '#111111', fontSize: 15 },
});

/**
 * Returns the promise without awaiting it, because it settles only after the sheet closes and the
 * test must act on the open sheet first. Advancing the manual clock by 1000 lets the opening
 * animation run.
 */
function open(initial: Date): Promise<Date | undefined> {
  render(<DialogHost uniqueId="picker" />);
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showDatePicker('picker', options(initial));
  });
  act(() => clock.advance(1000));
  return result;
}

/**
 * Gives one text per wheel in the order year, month, day; a wheel without a selected item gives
 * undefined.
 */
const selected = () => [...document.querySelectorAll('.adm-picker-view-column')].map((c) => c.querySelector('[data-selected="true"]')?.textContent);

describe('the date picker pop-up', () => {
  it.each([
    ['inside the range', day(1990, 5, 1, ), day(1990, 5, 1)],
    ['before it', day(1800, 3, 3), day(1910, 1, 1)],
    ['after it', day(2030, 1, 1), day(2026, 12, 27)],
    ['not a date', new Date(Number.NaN), day(2026, 12, 27)],
    ['at noon', new Date(1990, 4, 1, 12, 30), day(1990, 5, 1)],
  ])('starts at a value %s moved into the range, as a local midnight', (_name, initial, expected) => {
    // An invalid date starts from the maximum, since its time is NaN and could not be compared.
    // The others are cut to midnight first and then limited: 1800 rises to 1 January 1910, 2030
    // falls to 27 December 2026, and 12:30 on 1 May 1990 becomes 00:00 that day.
    expect(clampDay(initial, day(1910, 1, 1), day(2026, 12, 27))).toEqual(expected);
  });

  it('shows the wheels with their suffixes at the initial value and gives its local midnight on confirm', async () => {
    const result = open(new Date(1990, 4, 1, 8));
    expect(selected()).toEqual(['1990年', '5月', '1日']);
    expect(screen.getByText('取消').style.color).toBe('rgb(153, 153, 153)');
    fireEvent.click(screen.getByText('确定'));
    // The click stores the value and then asks the sheet to close; the clock must move on before
    // the await so that a closing animation can end.
    act(() => clock.advance(1000));
    expect(await result).toEqual(day(1990, 5, 1));
  });

  it('offers only dates in the range: the last year stops at the last month and day', () => {
    void open(day(2026, 12, 27));
    const columns = [...document.querySelectorAll('.adm-picker-view-column')].map((c) => [...c.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent));
    expect(columns[0]![0]).toBe('1910年');
    expect(columns[0]!.at(-1)).toBe('2026年');
    expect(columns[1]!.at(-1)).toBe('12月');
    // The day wheel stops at 27 because the selected year and month are those of the maximum, 27
    // December 2026.
    expect(columns[2]!.at(-1)).toBe('27日');
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByText('取消'))],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back action', () => dialogNavigatorFor('picker').back()],
  ])('gives nothing on %s', async (_name, close) => {
    const result = open(day(1990, 5, 1));
    act(() => close());
    act(() => clock.advance(1000));
    // The picked value is assigned only by the confirm button, so each other way of closing
    // resolves with undefined.
    expect(await result).toBeUndefined();
  });

  it('keeps vertical drags on the wheels from closing the sheet', () => {
    void open(day(1990, 5, 1));
    const panel = screen.getByTestId('date-picker-panel');
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    // A downward drag of 600 pixels, dispatched on the panel itself. The panel stops the down and
    // move events from bubbling, so the sheet's drag-to-close never sees the gesture start.
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 700 });
    act(() => clock.advance(1000));
    expect(dialogNavigatorFor('picker').routes.some((r) => r.isActive)).toBe(true);
  });
});
