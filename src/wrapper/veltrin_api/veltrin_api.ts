import type { ChannelMap } from '#/platform/channel/values';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { API_NOT_FOUND_MSG, ChannelCode, ChannelResult } from '../channel/channel_result';
import type { IVeltrinApi } from './i_veltrin_api';

/** The registry of app-side APIs by module name; answers the host's "buz/method" calls. */
export class VeltrinApi {
  private static _instance: VeltrinApi | undefined;
  private readonly apis = new Map<string, IVeltrinApi>();
  private readonly logger = new Logger('VeltrinApi');

  static get instance(): VeltrinApi {
    return (VeltrinApi._instance ??= new VeltrinApi());
  }

  /** A second API with the same module name replaces the first. */
  register(api: IVeltrinApi): void {
    this.apis.set(api.buz, api);
  }

  async invoke(buz: string, name: string, args?: ChannelMap | null): Promise<ChannelResult> {
    this.logger.d(() => `invokeMethod buz:${buz} name:${name} arguments:${logText(args)}`);
    const copy = args ? { ...args } : undefined;
    const pending = this.apis.get(buz)?.get(name)?.(copy);
    if (pending) return pending;
    return new ChannelResult(ChannelCode.apiNotFound, undefined, API_NOT_FOUND_MSG);
  }
}
