import { Native, type NativeAndroid, type NativeCommon, type NativeIOS } from '#/wrapper/native_api/native';
import { NativeQXCommon } from './native_qx_common';

/**
 * The platform host modules of the container framework plus the app's "qxcommon" module. The
 * platform members are the container framework's own objects, so both holders share them.
 */
export class QXNative extends Native {
  private static _qxInstance: QXNative | undefined;

  static override get instance(): QXNative {
    return (QXNative._qxInstance ??= new QXNative());
  }

  override get android(): NativeAndroid {
    return Native.instance.android;
  }

  override get common(): NativeCommon {
    return Native.instance.common;
  }

  override get ios(): NativeIOS {
    return Native.instance.ios;
  }

  get qxcommon(): NativeQXCommon {
    return NativeQXCommon.instance;
  }
}
