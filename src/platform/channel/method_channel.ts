import { MissingPluginException, PlatformException } from './exceptions';
import { hostBridge, whenHostBridge, type HostAnswer } from './host_bridge';
import { copyChannelValue, type ChannelValue } from './values';

/** A call received from the host. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/**
 * Handles the host's calls. Its return value (or the value of the promise) is
 * the success answer; a thrown `PlatformException` becomes an error answer
 * with its code, a thrown `MissingPluginException` answers "no handler", and
 * any other thrown error becomes an error answer with the code "error".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named method channel to the host.
 *
 * `invokeMethod` resolves with the host's success value (undefined when the
 * host answered without a value) and rejects with `PlatformException` for an
 * error answer or `MissingPluginException` when the host has no handler or no
 * bridge is installed. Arguments that are not channel values reject with a
 * TypeError before anything is sent.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;
  private cancelWait: (() => void) | null = null;

  constructor(readonly name: string) {}

  async invokeMethod<T = ChannelValue>(method: string, argument?: unknown): Promise<T | undefined> {
    const encoded = copyChannelValue(argument);
    const bridge = hostBridge();
    if (!bridge) throw new MissingPluginException(`No host bridge for ${method} on channel ${this.name}`);
    const answer = await bridge.channel.invoke(this.name, method, encoded);
    return readAnswer(answer, method, this.name) as T | undefined;
  }

  /** Installs (or with null removes) the handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.cancelWait?.();
    this.cancelWait = whenHostBridge((bridge) => {
      this.cancelWait = null;
      bridge.channel.setReceiver(this.name, handler ? (m, a) => this.receive(m, a) : null);
    });
  }

  private async receive(method: string, argument: ChannelValue): Promise<HostAnswer> {
    const handler = this.handler;
    if (!handler) return { kind: 'notImplemented' };
    try {
      const value = await handler({ method, arguments: copyChannelValue(argument) });
      return { kind: 'success', value: copyChannelValue(value) };
    } catch (error) {
      return errorAnswer(error);
    }
  }
}

function readAnswer(answer: HostAnswer, method: string, channel: string): ChannelValue | undefined {
  switch (answer?.kind) {
    case 'success': {
      const value = copyChannelValue(answer.value);
      return value === null ? undefined : value;
    }
    case 'error':
      // The host's own fields are not trusted to have their types: code and message are read as texts.
      throw new PlatformException({
        code: typeof answer.code === 'string' ? answer.code : String(answer.code ?? 'error'),
        message: typeof answer.message === 'string' ? answer.message : null,
        details: copyChannelValue(answer.details),
      });
    case 'notImplemented':
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    default:
      throw new PlatformException({ code: 'error', message: 'Unreadable answer from the host' });
  }
}

/** Turns a handler's thrown error into the answer the host receives. */
export function errorAnswer(error: unknown): HostAnswer {
  if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
  if (error instanceof PlatformException) {
    return { kind: 'error', code: error.code, message: error.message, details: error.details };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'error', code: 'error', message, details: null };
}
