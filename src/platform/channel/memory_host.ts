/**
 * An in-memory host for tests (and for the simulated host page): answers the
 * module's calls with registered handlers and calls the module's receivers.
 *
 * A handler gets the call's argument and returns the success value (or a
 * promise of it); returning `NO_VALUE`/undefined answers without a value, a
 * thrown `PlatformException` is an error answer and a method without a handler
 * answers "no handler".
 */
import { errorAnswer } from './method_channel';
import type { CallReceiver, ChannelHost, HostAnswer, HostBridge } from './host_bridge';
import { installHostBridge } from './host_bridge';
import { MissingPluginException, PlatformException } from './exceptions';
import { copyChannelValue, type ChannelValue } from './values';

export type HostHandler = (argument: ChannelValue, method: string) => unknown;

/** One message seen on the bridge, in either direction; `answer` is filled in once it comes. */
export interface ChannelLogEntry {
  direction: 'toHost' | 'toModule';
  channel: string;
  method: string;
  argument: ChannelValue;
  answer?: HostAnswer;
}

export class MemoryHost implements ChannelHost {
  private readonly handlers = new Map<string, HostHandler>();
  private readonly receivers = new Map<string, CallReceiver>();
  /** Used for methods without a handler of their own; undefined answers "no handler". */
  fallback: HostHandler | undefined;
  /** The messages in the order they were sent (not answered), so a log shows what a page asked first. */
  readonly log: ChannelLogEntry[] = [];
  /** Called when a message is sent, before its answer. */
  onLog: ((entry: ChannelLogEntry) => void) | undefined;
  /** Called when a logged message has its answer. */
  onAnswer: ((entry: ChannelLogEntry) => void) | undefined;

  /** Answers `method` of `channel` with `handler`. */
  handle(channel: string, method: string, handler: HostHandler): this {
    this.handlers.set(`${channel}\u0000${method}`, handler);
    return this;
  }

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<HostAnswer> {
    const entry: ChannelLogEntry = { direction: 'toHost', channel, method, argument: copyChannelValue(argument) };
    this.record(entry);
    const handler = this.handlers.get(`${channel}\u0000${method}`) ?? this.fallback;
    let answer: HostAnswer;
    try {
      if (!handler) throw new MissingPluginException();
      const value = await handler(entry.argument, method);
      answer = { kind: 'success', value: copyChannelValue(value) };
    } catch (error) {
      answer = errorAnswer(error);
    }
    this.answered(entry, answer);
    return answer;
  }

  setReceiver(channel: string, receiver: CallReceiver | null): void {
    if (receiver) this.receivers.set(channel, receiver);
    else this.receivers.delete(channel);
  }

  /** True when the module listens on `channel`. */
  hasReceiver(channel: string): boolean {
    return this.receivers.has(channel);
  }

  /** Calls the module; resolves with its raw answer ("no handler" when it does not listen). */
  async callModule(channel: string, method: string, argument?: unknown): Promise<HostAnswer> {
    const entry: ChannelLogEntry = { direction: 'toModule', channel, method, argument: copyChannelValue(argument) };
    this.record(entry);
    const receiver = this.receivers.get(channel);
    const answer: HostAnswer = receiver ? await receiver(method, entry.argument) : { kind: 'notImplemented' };
    this.answered(entry, answer);
    return answer;
  }

  /** Calls the module and unwraps the answer like the module's own channel does. */
  async callModuleValue(channel: string, method: string, argument?: unknown): Promise<ChannelValue | undefined> {
    const answer = await this.callModule(channel, method, argument);
    if (answer.kind === 'success') return answer.value === null ? undefined : answer.value;
    if (answer.kind === 'error') throw new PlatformException(answer);
    throw new MissingPluginException();
  }

  /** Installs this host as the window bridge; returns the remover. */
  install(extra: Omit<HostBridge, 'channel'> = {}): () => void {
    return installHostBridge({ ...extra, channel: this });
  }

  private record(entry: ChannelLogEntry): void {
    this.log.push(entry);
    this.onLog?.(entry);
  }

  private answered(entry: ChannelLogEntry, answer: HostAnswer): void {
    entry.answer = answer;
    this.onAnswer?.(entry);
  }
}
