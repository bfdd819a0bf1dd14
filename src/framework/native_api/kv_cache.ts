import { PAGE_READ_TIME_LIMIT_MS } from '#/wrapper/channel/veltrin_wrapper_channel';
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { ReplyReader } from './reply_reader';

/** The host's key-value store of texts; truth values travel as "true" and "false". */
export class KVCache extends INativeApi {
  private static _instance: KVCache | undefined;
  static get instance(): KVCache {
    return (KVCache._instance ??= new KVCache());
  }

  get buz(): string {
    return 'kvcache';
  }

  setBoolean(key: string | null | undefined, value: boolean | null | undefined): void {
    void this.invoke('setBoolean', { key: key ?? '', value: value === true ? 'true' : 'false' });
  }

  /** True only for a stored "true"; false for every host failure, also a host that does not answer in time. */
  async getBoolean(key: string | null | undefined): Promise<boolean> {
    const result = await this.invoke('getBoolean', { key: key ?? '', defaultValue: 'false' }, { answerWithinMs: PAGE_READ_TIME_LIMIT_MS });
    const reply = ReplyReader.ofPresent(result);
    return reply?.text('value') === 'true';
  }

  setString(key: string | null | undefined, value: string | null | undefined): void {
    void this.invoke('setString', { key: key ?? '', value: value ?? null });
  }

  async getString(key: string | null | undefined): Promise<string | undefined> {
    const result = await this.invoke('getString', { key: key ?? '', defaultValue: null });
    return ReplyReader.ofPresent(result)?.text('value');
  }
}
