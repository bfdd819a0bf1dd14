import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { ReplyReader } from './reply_reader';

/** The host's WeChat authorisation. */
export class WXApi extends INativeApi {
  private static _instance: WXApi | undefined;
  static get instance(): WXApi {
    return (WXApi._instance ??= new WXApi());
  }

  get buz(): string {
    return 'wechat';
  }

  /** The authorisation code; "" when the call failed, undefined when the reply has none. */
  async sendAuthReq(): Promise<string | undefined> {
    const reply = ReplyReader.ofFilled(await this.invoke('sendAuthReq'));
    return reply ? reply.text('respCode') : '';
  }
}
