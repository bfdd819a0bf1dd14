// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { AdjustPriceView, PRICE_TOO_HIGH_TEXT } from './adjust_price_view';
import { AdjustPriceData } from './model/models';
import { SupportFenRequest } from './request/support_fen_request';

/**
 * Renders the dialog with a suggested price and returns handles to drive it. The toast spy has to
 * be in place before render, because the suggestion is validated while the dialog mounts and may
 * already show a toast.
 */
function open(price: string) {
  const toasts: string[] = [];
  const toast = vi.spyOn(QXVeltrin, 'toast', 'get').mockReturnValue({ showToast: (_style: unknown, message: string) => void toasts.push(message) } as never);
  render(<AdjustPriceView adjustPriceData={Object.assign(new AdjustPriceData(), { price })} infoId="7" onResult={() => {}} close={() => {}} />);
  const input = screen.getByTestId('adjust-price-input') as HTMLInputElement;
  // A function rather than a value, so that each check reads the attribute as it is after the
  // latest edit.
  const enabled = () => screen.getByTestId('adjust-price-submit').getAttribute('data-enabled') === 'true';
  return { input, enabled, toasts, toast, type: (value: string) => fireEvent.change(input, { target: { value } }) };
}

describe('price adjustment dialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a suggestion with a decimal part as it stands, and the first edit filters the whole text to digits', () => {
    const { input, enabled, type } = open('12.5');
    expect(input.value).toBe('12.5');
    expect(enabled()).toBe(true);
    type('12.53');
    // The filter drops the dot from the whole text, so the digits on both sides of it run
    // together.
    expect(input.value).toBe('1253');
  });

  it('an empty suggestion starts disabled; a digit enables; deleting it disables again', () => {
    const { enabled, type } = open('');
    expect(enabled()).toBe(false);
    type('5');
    expect(enabled()).toBe(true);
    type('');
    expect(enabled()).toBe(false);
  });

  it('above 999999 toasts and disables, on every change; 999999 is sent as 99999900', async () => {
    const send = vi.spyOn(SupportFenRequest, 'decreaseChangePrice').mockResolvedValue(undefined);
    const { enabled, toasts, type } = open('1000000');
    expect(toasts).toEqual([PRICE_TOO_HIGH_TEXT]);
    expect(enabled()).toBe(false);
    type('10000000');
    // The second text is too high as well and toasts again: the warning is tied to each change,
    // not to crossing the limit.
    expect(toasts).toEqual([PRICE_TOO_HIGH_TEXT, PRICE_TOO_HIGH_TEXT]);
    type('999999');
    expect(enabled()).toBe(true);
    // The click starts an asynchronous submit; the async act lets its promises settle before the
    // check.
    await act(async () => void fireEvent.click(screen.getByTestId('adjust-price-submit')));
    // 999999 yuan times 100 is exactly the limit in cents, which is still allowed.
    expect(send).toHaveBeenCalledWith('7', '99999900');
  });
});
