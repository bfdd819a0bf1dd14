import { appBus, type AppBus } from '#/platform/store/bus';
import { AppMode } from '#/wrapper/core/app_mode';
import { PageControl } from '#/wrapper/core/page_control';
import { Logger } from '#/utils/log/logger_util';
import { GlobalConfig } from '../network/global_config';
import { NetworkApi } from '../network/network_api';
import { BuglyApi } from '../native_api/bugly_api';
import { ConfigApi } from '../native_api/config_api';
import { KVCache } from '../native_api/kv_cache';
import { MessageApi } from '../native_api/message_api';
import { PluvApi } from '../native_api/pluv_api';
import { QXNative } from '../native_api/qx_native';
import { ShareApi } from '../native_api/share_api';
import { AudioFocusApi, CalendarApi, MediaApi, StatusBarApi, ToastApi } from '../native_api/simple_apis';
import { UserApi } from '../native_api/user_api';
import { WXApi } from '../native_api/wx_api';
import { UserStore } from '../user_store/user_store';
import { Privacy } from './privacy';

/**
 * The pages' one entry point to the host bridges and a few app-wide values. Every member is made
 * on first use and then kept; the facade never holds a page or a view.
 */
export class QXVeltrin {
  private static _logger: Logger | undefined;

  static get audioFocusApi(): AudioFocusApi {
    return AudioFocusApi.instance;
  }
  static get statusBarApi(): StatusBarApi {
    return StatusBarApi.instance;
  }
  static get toast(): ToastApi {
    return ToastApi.instance;
  }
  static get calendarApi(): CalendarApi {
    return CalendarApi.instance;
  }
  static get media(): MediaApi {
    return MediaApi.instance;
  }
  static get user(): UserApi {
    return UserApi.instance;
  }
  static get kvCache(): KVCache {
    return KVCache.instance;
  }
  static get share(): ShareApi {
    return ShareApi.instance;
  }
  static get pluv(): PluvApi {
    return PluvApi.instance;
  }
  static get bugly(): BuglyApi {
    return BuglyApi.instance;
  }
  static get configApi(): ConfigApi {
    return ConfigApi.instance;
  }
  static get message(): MessageApi {
    return MessageApi.instance;
  }
  static get wxApi(): WXApi {
    return WXApi.instance;
  }
  static get network(): NetworkApi {
    return NetworkApi.instance;
  }
  static get native(): QXNative {
    return QXNative.instance;
  }
  /** The request host and upload address, made on first read. */
  static get config(): GlobalConfig {
    return GlobalConfig.instance;
  }
  static get privacy(): Privacy {
    return Privacy.instance;
  }
  static get page(): PageControl {
    return PageControl.instance;
  }
  static get logger(): Logger {
    return (QXVeltrin._logger ??= new Logger('QXVeltrin'));
  }
  /** The shared dispatch bus of the page framework. */
  static get appBus(): AppBus {
    return appBus;
  }
  /** Whether a user with a non-empty uid is signed in. */
  static get isLogin(): boolean {
    return UserStore.isLogin;
  }
  /** The production flag: true only when the host property `online` is "1". */
  static get isOnline(): boolean {
    return AppMode.online;
  }
}
