import type { ChannelMap } from '#/platform/channel/values';
import type { TarvikJavaScriptChannel } from '#/engine/module/method_channel';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { ChannelResult } from '../../channel/channel_result';
import { IVeltrinApi, type VeltrinApiHandler } from '../../veltrin_api/i_veltrin_api';

/**
 * The engine's app-side API "tarvik": the host's "invokeJs" reaches the scripts of the container page
 * named by `uniqueId`, through the channel the page registered while it lives. A call for a page that
 * has none, or without a name or state, is dropped; the host always gets code 0. A value that is not
 * text fails the call.
 */
export class TarvikVeltrinApi extends IVeltrinApi {
  private static _instance: TarvikVeltrinApi | undefined;
  private readonly _logger = new Logger('TarvikVeltrinApi');
  private readonly _channelMap = new Map<string, TarvikJavaScriptChannel>();

  static get instance(): TarvikVeltrinApi {
    return (TarvikVeltrinApi._instance ??= new TarvikVeltrinApi());
  }

  get buz(): string {
    return 'tarvik';
  }

  /** Registers a page's channel under its page id, replacing an earlier one. */
  addJavaScriptChannel(uniqueId: string, channel: TarvikJavaScriptChannel): void {
    this._channelMap.set(uniqueId, channel);
  }

  removeJavaScriptChannel(uniqueId: string): void {
    this._channelMap.delete(uniqueId);
  }

  protected build(): Record<string, VeltrinApiHandler> {
    return { invokeJs: (args) => this._invokeJs(args) };
  }

  private async _invokeJs(args: ChannelMap | undefined): Promise<ChannelResult> {
    this._logger.d(() => `invokeJs arguments:${logText(args)}`);
    if (args) {
      const uniqueId = textOf(args, 'uniqueId');
      const invokeName = textOf(args, 'invokeName');
      const invokeState = textOf(args, 'invokeState');
      const invokeParam = textOf(args, 'invokeParam');
      const channel = this._channelMap.get(uniqueId);
      if (uniqueId !== '' && invokeName !== '' && invokeState !== '' && channel) {
        void channel.invokeMethod(invokeName, { invokeState, invokeParam }).catch((error: unknown) => this._logger.e(`invokeJs failed:${String(error)}`));
      }
    }
    return ChannelResult.success();
  }
}

/** The text under `key` ("" when absent); any other value fails the call. */
function textOf(args: ChannelMap, key: string): string {
  const value = args[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`invokeJs: ${key} is not a text: ${logText(value)}`);
  return value;
}
