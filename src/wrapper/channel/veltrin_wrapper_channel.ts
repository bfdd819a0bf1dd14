import type { MethodCall } from '#/platform/channel/method_channel';
import { PlatformException } from '#/platform/channel/exceptions';
import { isChannelMap, type ChannelMap, type ChannelValue } from '#/platform/channel/values';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import type { TappedChannel } from '../core/binding';
import { Event } from '../event/event';
import { EventBus } from '../event/event_bus';
import { VeltrinApi } from '../veltrin_api/veltrin_api';
import { CALL_FAILED_MSG_PREFIX, ChannelCode, ChannelResult, NO_RESULT_MSG } from './channel_result';
import { EVENT_METHOD } from './channel_name';

/**
 * The module's side of the host channel. Calls out are named "buz/method" and always complete with
 * a `ChannelResult`; events travel as "__event__" calls in both directions; inbound "buz/method"
 * calls go to the app-side API registry. Log lines never carry the login ticket.
 */
export class VeltrinWrapperChannel {
  private readonly logger = new Logger('VeltrinWrapperChannel');

  constructor(private readonly channel: TappedChannel) {
    channel.setMethodCallHandler((call) => this._onMethodCall(call));
  }

  get name(): string {
    return this.channel.name;
  }

  /**
   * Calls the host. With `answerWithinMs`, a call the host has not answered by then fails (-102)
   * and its late answer is dropped: for the reads a page waits on before it can show itself.
   */
  async invokeMethod(buz: string, method: string, args?: ChannelMap | null, options: InvokeOptions = {}): Promise<ChannelResult> {
    let result: ChannelResult;
    try {
      const answer = this.channel.invokeMethod(`${buz}/${method}`, args ?? undefined);
      result = readAnswer(await (options.answerWithinMs === undefined ? answer : within(answer, options.answerWithinMs)));
    } catch (error) {
      result = new ChannelResult(ChannelCode.callFailed, undefined, CALL_FAILED_MSG_PREFIX + errorText(error));
      this.logger.e(`invokeMethod buz:${buz} method:${method} result => ${result}`);
      return result;
    }
    this.logger.d(() => `invokeMethod buz:${buz} method:${method} result => ${result}`);
    return result;
  }

  async sendEventToNative(event: Event, args?: ChannelMap | null): Promise<void> {
    const copy = args ? { ...args } : null;
    try {
      const answer = await this.channel.invokeMethod(EVENT_METHOD, { buz: event.buz, name: event.name, arguments: copy });
      this.logger.d(() => `sendEventToNative event:${event}, result => ${logText(answer)}`);
    } catch (error) {
      this.logger.e(`sendEventToNative event:${event}, 调用出现异常 e:${errorText(error)}`);
    }
  }

  /** Handles one call of the host; a thrown error becomes the host's error answer. */
  async _onMethodCall(call: MethodCall): Promise<ChannelValue | undefined> {
    this.logger.d(() => `onMethodCall call=MethodCall(${call.method}, ${logText(call.arguments)})`);
    if (call.method === EVENT_METHOD) {
      this.onEvent(call.arguments);
      return undefined;
    }
    const pieces = call.method.split('/');
    if (pieces.length !== 2) return undefined;
    const result = await VeltrinApi.instance.invoke(pieces[0]!, pieces[1]!, readArgumentMap(call.arguments));
    return result.toMap();
  }

  private onEvent(argument: ChannelValue): void {
    if (argument === null || argument === undefined) return;
    if (!isChannelMap(argument)) throw invalid('the event argument is not a map');
    const { buz, name, arguments: args } = argument;
    if (typeof buz !== 'string' || typeof name !== 'string') throw invalid('the event buz or name is not a text');
    if (args !== null && args !== undefined && !isChannelMap(args)) throw invalid('the event arguments are not a map');
    const map = args ?? undefined;
    this.logger.d(() => `onMethodCall __event__ buz=${buz}, name=${name}, arguments=${logText(map)}`);
    EventBus.broadcastToVeltrin(new Event(buz, name), map);
  }
}

export interface InvokeOptions {
  /** The time the host has to answer, in milliseconds; no limit when absent. */
  answerWithinMs?: number;
}

/** The time limit of the host reads a page needs before it can show itself. */
export const PAGE_READ_TIME_LIMIT_MS = 5000;

/** The host did not answer a call within its time limit. */
export class HostAnswerTimeout extends Error {
  override name = 'HostAnswerTimeout';
}

function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HostAnswerTimeout(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([answer, expired]).finally(() => clearTimeout(timer));
}

/** Reads the host's answer to a call; any type mismatch throws (and becomes -102). */
function readAnswer(answer: ChannelValue | undefined): ChannelResult {
  if (answer === null || answer === undefined) return new ChannelResult(ChannelCode.noResult, undefined, NO_RESULT_MSG);
  if (!isChannelMap(answer)) throw new TypeError(`the answer is not a map: ${logText(answer)}`);
  const { code, data, msg } = answer;
  if (code !== null && code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
    throw new TypeError(`code is not an integer: ${logText(code)}`);
  }
  if (data !== null && data !== undefined && !isChannelMap(data)) throw new TypeError('data is not a map');
  if (msg !== null && msg !== undefined && typeof msg !== 'string') throw new TypeError('msg is not a text');
  return new ChannelResult(code ?? undefined, data ?? undefined, msg ?? undefined);
}

function readArgumentMap(argument: ChannelValue): ChannelMap | undefined {
  if (argument === null || argument === undefined) return undefined;
  if (!isChannelMap(argument)) throw invalid('the call argument is not a map');
  return argument;
}

function invalid(message: string): PlatformException {
  return new PlatformException({ code: 'error', message });
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
