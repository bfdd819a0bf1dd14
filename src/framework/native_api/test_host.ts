/**
 * A stand-in for the host channel in the bridges' unit tests. A test file replaces the channel
 * holder with this module:
 *
 *   vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('./test_host'));
 *
 * and then scripts answers with `fakeHost.answer` and reads the calls in `fakeHost.calls`.
 */
import type { ChannelMap } from '#/platform/channel/values';
import { ChannelResult } from '#/wrapper/channel/channel_result';
import type { Event } from '#/wrapper/event/event';

export interface FakeCall {
  buz: string;
  method: string;
  args: ChannelMap | null | undefined;
}

type Answer = ChannelResult | ((args: ChannelMap | null | undefined) => ChannelResult | Promise<ChannelResult>);

export const fakeHost = {
  calls: [] as FakeCall[],
  events: [] as { event: Event; args: ChannelMap | null | undefined }[],
  answers: new Map<string, Answer>(),

  /** Answers "buz/method" with a fixed result or a function of the arguments. */
  answer(buz: string, method: string, answer: Answer): void {
    fakeHost.answers.set(`${buz}/${method}`, answer);
  },

  /** Shorthand for a successful answer with data. */
  ok(data?: ChannelMap): ChannelResult {
    return new ChannelResult(0, data);
  },

  reset(): void {
    fakeHost.calls = [];
    fakeHost.events = [];
    fakeHost.answers.clear();
  },
};

const channel = {
  name: 'test/wrapper',
  async invokeMethod(buz: string, method: string, args?: ChannelMap | null): Promise<ChannelResult> {
    fakeHost.calls.push({ buz, method, args });
    const answer = fakeHost.answers.get(`${buz}/${method}`);
    if (!answer) return new ChannelResult(-101, undefined, '没有返回结果');
    return typeof answer === 'function' ? answer(args) : answer;
  },
  async sendEventToNative(event: Event, args?: ChannelMap | null): Promise<void> {
    fakeHost.events.push({ event, args });
  },
};

export function wrapperChannel(): typeof channel {
  return channel;
}
