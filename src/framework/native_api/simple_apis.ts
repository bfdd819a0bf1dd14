/*
 * Turns typed calls into messages for five host modules. Each class names its module through buz,
 * and its methods hand a method name, with an argument map where one is needed, to the inherited
 * invoke. Absent optional values are filled in before sending, so their keys stay in the map. Only
 * the calendar methods return a promise to wait on; the others drop it.
 */
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { Logger } from '#/utils/log/logger_util';

/**
 * The fire-and-forget host modules: audio focus, status bar, toast, calendar and the image viewer.
 * None of them reads the host's reply.
 */

export class AudioFocusApi extends INativeApi {
  private static _instance: AudioFocusApi | undefined;
  static get instance(): AudioFocusApi {
    // Made on first read and then kept, so later reads give the same object.
    return (AudioFocusApi._instance ??= new AudioFocusApi());
  }

  get buz(): string {
    return 'audio_focus';
  }

  requestAudioFocus(): void {
    // void drops the promise on purpose: the caller can neither wait for the host nor learn the
    // outcome.
    void this.invoke('requestAudioFocus');
  }

  releaseAudioFocus(): void {
    void this.invoke('releaseAudioFocus');
  }
}

export class StatusBarApi extends INativeApi {
  /** Light status-bar text. */
  static readonly STATUS_BAR_TEXT_BRIGHT = '0';
  /** Dark status-bar text. */
  static readonly STATUS_BAR_TEXT_VOND = '1';

  private static _instance: StatusBarApi | undefined;
  static get instance(): StatusBarApi {
    return (StatusBarApi._instance ??= new StatusBarApi());
  }

  get buz(): string {
    return 'status_bar';
  }

  setImmersionStatusBar(dark: string): void {
    // Passing '0' sends { color: null, dark: '0' }; color is null whatever the caller gives.
    void this.invoke('setImmersionStatusBar', { color: null, dark });
  }
}

/**
 * The values, not the member names, are what goes to the host.
 */
export enum ToastStyle {
  success = 'success',
  alert = 'alert',
  netfail = 'netfail',
  none = 'none',
}

export class ToastApi extends INativeApi {
  private static _instance: ToastApi | undefined;
  static get instance(): ToastApi {
    return (ToastApi._instance ??= new ToastApi());
  }

  get buz(): string {
    return 'toast';
  }

  showToast(style?: ToastStyle | null, message?: string | null): void {
    // ?? replaces only null and undefined: showToast() sends { style: null, message: '' }.
    void this.invoke('showToast', { style: style ?? null, message: message ?? '' });
  }
}

export class CalendarApi extends INativeApi {
  private static _instance: CalendarApi | undefined;
  static get instance(): CalendarApi {
    return (CalendarApi._instance ??= new CalendarApi());
  }

  get buz(): string {
    return 'calendar';
  }

  /**
   * Resolves when the host call ends, without its result: a non-zero code is not passed on to the
   * caller.
   */
  async addCalendarEvent(
    title?: string | null,
    description?: string | null,
    startTime?: string | null,
    endTime?: string | null,
    remindTime?: string | null,
  ): Promise<void> {
    await this.invoke('addCalendarEvent', {
      title: title ?? '',
      description: description ?? '',
      startTime: startTime ?? '',
      endTime: endTime ?? '',
      remindTime: remindTime ?? '',
    });
  }

  async deleteCalendarEvent(): Promise<void> {
    await this.invoke('deleteCalendarEvent');
  }
}

export class MediaApi extends INativeApi {
  private static _instance: MediaApi | undefined;
  static get instance(): MediaApi {
    return (MediaApi._instance ??= new MediaApi());
  }

  private readonly logger = new Logger('MediaApi');

  get buz(): string {
    return 'media';
  }

  showImages(imageList: string[], position: number): void {
    void this.invoke('showImages', { imageList, position });
  }
}
