// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { InnerDecreaseView, NOT_LOWER_TEXT, ROUNDED_TEXT, WHOLE_ONLY_TEXT } from './inner_decrease_view';
import { DecreaseTipData, DiscountsInfoItem } from './model/models';
import { SupportFenRequest } from './request/support_fen_request';

/**
 * Fills the tile data directly, with no JSON involved. An empty averagePrice_f leaves the dialog
 * in rate mode, where a discount such as '8.5' is a rate; other text switches it to price mode,
 * where '820' means cents.
 */
function tips(discounts: string[], averagePrice_f = '') {
  const data = new DecreaseTipData();
  data.averagePrice_f = averagePrice_f;
  data.discountsInfo = discounts.map((discount) => Object.assign(new DiscountsInfoItem(), { discount, discountDesc: `d${discount}` }));
  return data;
}

/**
 * Mounts the dialog and returns handles to it. read() looks the message and the confirm state up
 * anew on each call, so it reports what the latest render shows. The fixed infoId "7" is what the
 * confirm test expects in the request.
 */
function open(nowPrice: string, isSupportFen: boolean, data = tips([])) {
  const onSuccess = vi.fn();
  render(<InnerDecreaseView nowPrice={nowPrice} isSupportFen={isSupportFen} tipData={data} infoId="7" onSuccess={onSuccess} onClose={() => {}} />);
  const input = screen.getByTestId('decrease-input') as HTMLInputElement;
  const read = () => ({ text: input.value, error: screen.getByTestId('decrease-error').textContent, confirm: screen.getByTestId('decrease-confirm').getAttribute('data-enabled') === 'true' });
  return { input, read, onSuccess, type: (value: string) => fireEvent.change(input, { target: { value } }) };
}

describe('quick price dialog', () => {
  // Two whole-yuan rows end with '1' in the field. Against a current price of 500 the 100 cents
  // are lower, so confirm is enabled and the whole-yuan message stays; against 100 they are not
  // lower, and the check replaces that message.
  it.each([
    ['rate 9 of 10 yuan with cents', '1000', true, '', '9', { text: '9.00', error: '', confirm: true }],
    ['rate 8.5 of 10 yuan, whole yuan', '1000', false, '', '8.5', { text: '8', error: ROUNDED_TEXT, confirm: true }],
    ['rate 9 of 1 yuan, whole yuan: 1 is not lower', '100', false, '', '9', { text: '1', error: NOT_LOWER_TEXT, confirm: false }],
    ['rate 1 of 5 yuan, whole yuan: below 1 becomes 1', '500', false, '', '1', { text: '1', error: WHOLE_ONLY_TEXT, confirm: true }],
    ['price 500 with cents', '1000', true, '1', '500', { text: '5', error: '', confirm: true }],
    ['price 1250 with cents', '2000', true, '1', '1250', { text: '12.50', error: '', confirm: true }],
    ['price 820 with cents (no floating point)', '1000', true, '1', '820', { text: '8.20', error: '', confirm: true }],
  ])('a tile: %s', (_name, nowPrice, fen, average, discount, expected) => {
    const { read } = open(nowPrice, fen, tips([discount], average));
    fireEvent.click(screen.getByTestId('decrease-tile'));
    expect(read()).toEqual(expected);
  });

  it('checks every text the seller types: a second point goes, three points empty the field, a lone point or 0 disables', () => {
    const { read, type } = open('1000', true);
    type('1.2.');
    expect(read()).toEqual({ text: '1.2', error: '', confirm: true });
    type('1.2.3.4');
    expect(read()).toEqual({ text: '', error: '', confirm: false });
    type('10');
    expect(read()).toEqual({ text: '10', error: NOT_LOWER_TEXT, confirm: false });
    // A lone point disables confirm without touching the message, so the one caused by '10' is
    // still expected here.
    type('.');
    expect(read()).toEqual({ text: '.', error: NOT_LOWER_TEXT, confirm: false });
    type('0');
    expect(read().confirm).toBe(false);
    // The field's filter drops the letter before the text check runs, leaving '9', which is under
    // 10 yuan.
    type('9a');
    expect(read()).toEqual({ text: '9', error: '', confirm: true });
  });

  it('a tile message stays through the check its text runs, until the seller types', () => {
    const { read, type } = open('1000', false, tips(['8.5']));
    fireEvent.click(screen.getByTestId('decrease-tile'));
    expect(read().error).toBe(ROUNDED_TEXT);
    // The tile's own check has already used up the tile flag, so this next check takes the
    // ordinary branch and clears the message.
    type('7');
    expect(read()).toEqual({ text: '7', error: '', confirm: true });
  });

  it('confirm sends the typed yuan as exact cents', async () => {
    // Resolving to undefined counts as no answer, so the dialog stops after the request and shows
    // no toast.
    const send = vi.spyOn(SupportFenRequest, 'decreaseChangePrice').mockResolvedValue(undefined);
    const { type } = open('2000', true);
    type('12.3');
    // The async act lets the awaited request settle before the assertions run.
    await act(async () => void fireEvent.click(screen.getByTestId('decrease-confirm')));
    expect(send).toHaveBeenCalledWith('7', '1230');
    send.mockRestore();
  });
});
