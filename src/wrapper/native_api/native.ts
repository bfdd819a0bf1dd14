import { INativeApi } from './i_native_api';

/** The host's Android platform module; it has no operations of its own. */
export class NativeAndroid extends INativeApi {
  get buz(): string {
    return 'android';
  }
}

/** The host's iOS platform module; it has no operations of its own. */
export class NativeIOS extends INativeApi {
  get buz(): string {
    return 'ios';
  }
}

/** The host module "common": the host properties. */
export class NativeCommon extends INativeApi {
  get buz(): string {
    return 'common';
  }

  /** The host properties as texts; fails when the answer has no data or a value is not a text. */
  async getProperties(): Promise<Record<string, string>> {
    const result = await this.invoke('getProperties');
    if (!result.data) throw new Error(`getProperties gave no data (${result})`);
    const properties: Record<string, string> = {};
    for (const [key, value] of Object.entries(result.data)) {
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') throw new TypeError(`host property ${key} is not a text`);
      properties[key] = value;
    }
    return properties;
  }
}

/** The holder of the platform host modules, each made on first use. */
export class Native {
  private static _instance: Native | undefined;
  private _android: NativeAndroid | undefined;
  private _common: NativeCommon | undefined;
  private _ios: NativeIOS | undefined;

  static get instance(): Native {
    return (Native._instance ??= new Native());
  }

  get android(): NativeAndroid {
    return (this._android ??= new NativeAndroid());
  }

  get common(): NativeCommon {
    return (this._common ??= new NativeCommon());
  }

  get ios(): NativeIOS {
    return (this._ios ??= new NativeIOS());
  }
}
