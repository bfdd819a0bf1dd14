/*
 * Drives the toast controller on fake timers, so the hide time is checked to the millisecond
 * without waiting.
 */
import { DevToolsToastController } from './toast_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('a second show replaces the text and hides 1500 ms after itself', () => {
  const toast = new DevToolsToastController();
  toast.show('one');
  vi.advanceTimersByTime(1000);
  toast.show('two');
  expect([toast.shown.value, toast.message.value]).toEqual([true, 'two']);
  // This is 2499 ms after the first show, whose own timer would have fired at 1500.
  vi.advanceTimersByTime(1499);
  expect(toast.shown.value).toBe(true);
  vi.advanceTimersByTime(1);
  expect(toast.shown.value).toBe(false);
});

it('hide without a timer only hides; listeners hear both values', () => {
  const toast = new DevToolsToastController();
  const heard = vi.fn();
  toast.addListener(heard);
  toast.hide();
  expect(heard).not.toHaveBeenCalled();
  toast.show('x');
  // One call for the text and one for the shown flag.
  expect(heard).toHaveBeenCalledTimes(2);
  toast.removeListener(heard);
  toast.hide();
  expect(heard).toHaveBeenCalledTimes(2);
});
