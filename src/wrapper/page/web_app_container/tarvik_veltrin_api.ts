import type { ChannelMap } from '../../../platform/channel/values';
import { Logger } from '../../../utils/log';
import { logText } from '../../../utils/text_form';
import { ChannelResult } from '../../channel/channel_result';
import { IVeltrinApi, type VeltrinApiHandler } from '../../veltrin_api/i_veltrin_api';

/** A page's channel to the scripts of its embedded view. */
export interface TarvikJavaScriptChannel {
  sendToScripts(invokeName: string, invokeState: string, invokeParam: string): void;
}

/**
 * The engine's app-side API "tarvik": the host's "invokeJs" reaches the scripts of the container
 * page named by `uniqueId`. Pages register their channel while they live; a call for a page that
 * has none is dropped. The host always gets code 0.
 */
export class TarvikVeltrinApi extends IVeltrinApi {
  private static _instance: TarvikVeltrinApi | undefined;
  private readonly logger = new Logger('TarvikVeltrinApi');
  readonly channels = new Map<string, TarvikJavaScriptChannel>();

  static get instance(): TarvikVeltrinApi {
    return (TarvikVeltrinApi._instance ??= new TarvikVeltrinApi());
  }

  get buz(): string {
    return 'tarvik';
  }

  protected build(): Record<string, VeltrinApiHandler> {
    return { invokeJs: (args) => this._invokeJs(args) };
  }

  private async _invokeJs(args: ChannelMap | undefined): Promise<ChannelResult> {
    this.logger.d(() => `invokeJs arguments:${logText(args)}`);
    const text = (key: string) => (typeof args?.[key] === 'string' ? (args[key] as string) : '');
    const state = text('invokeState');
    const channel = this.channels.get(text('uniqueId'));
    if (channel && state !== '') channel.sendToScripts(text('invokeName'), state, text('invokeParam'));
    return ChannelResult.success();
  }
}
