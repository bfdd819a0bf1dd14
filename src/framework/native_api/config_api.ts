/*
 * Asks the host module "config" for settings and turns the replies into plain values. Both reads
 * invoke the host, write a debug line and go through ReplyReader.ofFilled, so a failure code,
 * missing data and an empty map all end as undefined. A value of the wrong type rejects the
 * returned promise with a TypeError.
 */
import { PAGE_READ_TIME_LIMIT_MS } from '#/wrapper/channel/veltrin_wrapper_channel';
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { Logger } from '#/utils/log/logger_util';
import { UserHomePagePostVideoConfig } from '../model/user_home_page_post_video_config';
import { ReplyReader } from './reply_reader';

/** The host's remote settings. */
export class ConfigApi extends INativeApi {
  private static _instance: ConfigApi | undefined;
  static get instance(): ConfigApi {
    return (ConfigApi._instance ??= new ConfigApi());
  }

  private readonly logger = new Logger('ConfigApi');

  get buz(): string {
    return 'config';
  }

  async getComplaintsJumpUrl(): Promise<string | undefined> {
    const result = await this.invoke('getComplaintsJumpUrl');
    this.logger.d(`getComplaintsJumpUrl -> result=${result}`);
    // Keys are matched exactly, and this one has a lower-case "j", unlike the method name.
    return ReplyReader.ofFilled(result)?.text('complaintsjumpUrl');
  }

  /** None for a host failure, also a host that does not answer in time. */
  async getUserHomePagePostVideoConfig(): Promise<UserHomePagePostVideoConfig | undefined> {
    const result = await this.invoke('getUserHomePagePostVideoConfig', null, { answerWithinMs: PAGE_READ_TIME_LIMIT_MS });
    this.logger.d(`getUserHomePagePostVideoConfig -> result=${result}`);
    const reply = ReplyReader.ofFilled(result);
    if (!reply) return undefined;
    // One key in the reply is enough: { title: 't' } gives a config whose other fields are
    // undefined.
    return new UserHomePagePostVideoConfig({
      title: reply.text('title'),
      desc: reply.text('desc'),
      picUrl: reply.text('picUrl'),
      picJumpUrl: reply.text('picJumpUrl'),
      jumpTitle: reply.text('jumpTitle'),
      subJumpTitle: reply.text('subJumpTitle'),
      subJumpUrl: reply.text('subJumpUrl'),
    });
  }
}
