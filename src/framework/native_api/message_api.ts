import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { Logger } from '#/utils/log/logger_util';
import { ReplyReader } from './reply_reader';

/** The host's unread-message state. */
export class MessageApi extends INativeApi {
  private static _instance: MessageApi | undefined;
  static get instance(): MessageApi {
    return (MessageApi._instance ??= new MessageApi());
  }

  private readonly logger = new Logger('MessageApi');

  get buz(): string {
    return 'message';
  }

  /** False on a host failure; undefined when the reply has no such key. */
  async hasUnreadMessage(): Promise<boolean | undefined> {
    const result = await this.invoke('hasUnreadMessage');
    this.logger.d(`hasUnreadMessage -> result=${result}`);
    const reply = ReplyReader.ofFilled(result);
    return reply ? reply.bool('hasUnreadMessage') : false;
  }

  /** 0 on a host failure; undefined when the reply has no such key. */
  async getUnreadMessageCount(): Promise<number | undefined> {
    const result = await this.invoke('getUnreadMessageCount');
    this.logger.d(`getUnreadMessageCount -> result=${result}`);
    const reply = ReplyReader.ofFilled(result);
    return reply ? reply.integer('unreadMessageCount') : 0;
  }
}
