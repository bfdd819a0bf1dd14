import { MethodChannel, type MethodCall, type MethodCallHandler } from '#/platform/channel/method_channel';
import type { ChannelValue } from '#/platform/channel/values';
import { ChannelInfo, ChannelInfoType, type ChannelInfoTypeValue } from '../dev_tools/channel_info';
import { MethodChannelDevTool } from '../dev_tools/method_channel_dev_tool';
import { withoutTicket } from '#/utils/without_ticket';
import { AppMode } from './app_mode';

/** A module channel whose traffic passes through the tap. */
export interface TappedChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<ChannelValue | undefined>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/**
 * The message layer under the module's channels. It forwards every call and every answer
 * unchanged; in development mode it also records each message for the developer tools' channel
 * panel (`MethodChannelDevTool`), host-to-module and module-to-host alike, with the answer read
 * into the record when it arrives. The login ticket ("ppu") never enters a record.
 *
 * Every channel of the module is a method channel on the host bridge, so each message is recorded
 * as a method call of type 0 or 1. A native UI toolkit would also carry its own system channels
 * (lifecycle, navigation, text input, assets and the like, recorded as types 2 and 3); the toolkit
 * of this platform is the browser and has no such channels, so those kinds are never produced.
 * The production flag is read per message.
 */
export class BinaryMessengerDelegate {
  private readonly channels = new Map<string, MethodChannel>();

  channel(name: string): TappedChannel {
    return {
      name,
      invokeMethod: (method, argument) => this.send(name, method, argument),
      setMethodCallHandler: (handler) => this.setMessageHandler(name, handler),
    };
  }

  /** A message from the module to the host. */
  async send(channel: string, method: string, argument?: unknown): Promise<ChannelValue | undefined> {
    const platform = this.platformChannel(channel);
    if (AppMode.online) return platform.invokeMethod(method, argument);
    const info = saveMessage(channel, method, argument, ChannelInfoType.moduleToHost);
    try {
      const answer = await platform.invokeMethod(method, argument);
      resolveResult(info, answer);
      return answer;
    } catch (error) {
      resolveResult(info, undefined, true);
      throw error;
    }
  }

  /** Installs the module's handler of host messages on `channel`, tapped in development mode. */
  setMessageHandler(channel: string, handler: MethodCallHandler | null): void {
    const platform = this.platformChannel(channel);
    if (!handler) return platform.setMethodCallHandler(null);
    platform.setMethodCallHandler(async (call: MethodCall) => {
      if (AppMode.online) return handler(call);
      const info = saveMessage(channel, call.method, call.arguments, ChannelInfoType.hostToModule);
      try {
        const answer = await handler(call);
        resolveResult(info, answer);
        return answer;
      } catch (error) {
        resolveResult(info, undefined, true);
        throw error;
      }
    });
  }

  private platformChannel(name: string): MethodChannel {
    let channel = this.channels.get(name);
    if (!channel) this.channels.set(name, (channel = new MethodChannel(name)));
    return channel;
  }
}

function saveMessage(channel: string, method: unknown, args: unknown, type: ChannelInfoTypeValue): ChannelInfo {
  let info: ChannelInfo;
  try {
    if (typeof method !== 'string') throw new TypeError('not a method call');
    info = new ChannelInfo(channel, method, withoutTicket(args ?? undefined), type, 'standardMethod');
  } catch {
    info = ChannelInfo.error(channel, type);
  }
  MethodChannelDevTool.instance.add(info);
  return info;
}

function resolveResult(info: ChannelInfo, answer: unknown, failed = false): void {
  if (info.methodCodec && !failed) info.result = withoutTicket(answer ?? undefined);
  if (failed) info.error = true;
  info.methodCodec = undefined;
  info.messageCodec = undefined;
}

/**
 * The module's binding: made once, before the first channel exists, so the tap sees every message.
 */
export class WidgetsVeltrinBindingDelegate {
  private static binding: WidgetsVeltrinBindingDelegate | undefined;
  readonly messenger = new BinaryMessengerDelegate();

  static ensureInitialized(): WidgetsVeltrinBindingDelegate {
    return (WidgetsVeltrinBindingDelegate.binding ??= new WidgetsVeltrinBindingDelegate());
  }
}
