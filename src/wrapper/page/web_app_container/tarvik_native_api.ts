import { INativeApi } from '../../native_api/i_native_api';

/** The host module "tarvik" as the container calls it: the permission to browse and the scripts' calls. */
export class TarvikNativeApi extends INativeApi {
  private static _instance: TarvikNativeApi | undefined;

  static get instance(): TarvikNativeApi {
    return (TarvikNativeApi._instance ??= new TarvikNativeApi());
  }

  get buz(): string {
    return 'tarvik';
  }

  /**
   * Whether the host lets the module browse `url`: only a success whose data holds `allowed` equal to
   * the number 1 allows it. A success without data fails (the container reads that as a refusal).
   */
  async isAllowedToBrowse(url: string | undefined): Promise<boolean> {
    const result = await this.invoke('isAllowedToBrowse', { url: url ?? null });
    if (!result.isSuccess) return false;
    if (!result.data) throw new Error('isAllowedToBrowse answered success without data');
    return result.data.allowed === 1;
  }

  /** Hands a script's call to the host at once; the answer is not read. */
  invokeNative(uniqueId: string, invokeName: string, invokeParam: string | undefined): void {
    void this.invoke('invokeNative', invokeParam === undefined ? { uniqueId, invokeName } : { uniqueId, invokeName, invokeParam });
  }
}
