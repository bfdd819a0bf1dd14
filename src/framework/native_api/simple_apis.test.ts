/*
 * Checks that each bridge call reaches the channel with the expected module name, method name and
 * arguments. The real bridges run against the fake channel, whose list of calls is shared by the
 * cases and emptied before each one.
 */
import { fakeHost } from './test_host';
import { AudioFocusApi, CalendarApi, MediaApi, StatusBarApi, ToastApi, ToastStyle } from './simple_apis';

vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('./test_host'));

beforeEach(() => fakeHost.reset());

describe('fire-and-forget bridges', () => {
  it.each([
    ['toast with no message or style', () => ToastApi.instance.showToast(), 'toast', 'showToast', { style: null, message: '' }],
    ['toast', () => ToastApi.instance.showToast(ToastStyle.alert, 'hi'), 'toast', 'showToast', { style: 'alert', message: 'hi' }],
    [
      'bright status bar',
      () => StatusBarApi.instance.setImmersionStatusBar(StatusBarApi.STATUS_BAR_TEXT_BRIGHT),
      'status_bar',
      'setImmersionStatusBar',
      { color: null, dark: '0' },
    ],
    ['audio focus', () => AudioFocusApi.instance.requestAudioFocus(), 'audio_focus', 'requestAudioFocus', undefined],
    ['audio release', () => AudioFocusApi.instance.releaseAudioFocus(), 'audio_focus', 'releaseAudioFocus', undefined],
    ['image viewer', () => MediaApi.instance.showImages(['a', 'b'], 1), 'media', 'showImages', { imageList: ['a', 'b'], position: 1 }],
  ])('%s', (_name, call, buz, method, args) => {
    // The expectation follows with no await, so invoke must reach the channel in the same turn;
    // the fake records a call before it answers.
    call();
    expect(fakeHost.calls).toEqual([{ buz, method, args }]);
  });

  // No answer is scripted, so the fake replies with code -101; both promises must resolve all the
  // same.
  it('sends the five calendar texts, each empty when absent, and waits for the reply', async () => {
    await CalendarApi.instance.addCalendarEvent();
    await CalendarApi.instance.deleteCalendarEvent();
    expect(fakeHost.calls).toEqual([
      { buz: 'calendar', method: 'addCalendarEvent', args: { title: '', description: '', startTime: '', endTime: '', remindTime: '' } },
      { buz: 'calendar', method: 'deleteCalendarEvent', args: undefined },
    ]);
  });

  it('keeps one instance per bridge', () => {
    expect(ToastApi.instance).toBe(ToastApi.instance);
  });
});
