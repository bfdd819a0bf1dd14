/*
 * Checks when the in-memory host writes its traffic log, with a `MethodChannel` as the module's
 * side of the bridge. An entry is recorded when a message is sent, and its answer is written into
 * that same entry later, so log order and answer order can differ. A new host is installed before
 * each test and removed after it, which keeps logs and handlers from carrying over.
 */
import { MemoryHost } from './memory_host';
import { MethodChannel } from './method_channel';

const CHANNEL = 'test.host/wrapper';
let host: MemoryHost;
let uninstall: () => void;

beforeEach(() => {
  host = new MemoryHost();
  uninstall = host.install();
});
afterEach(() => uninstall());

describe('the traffic log of the memory host', () => {
  it('logs calls in the order they are sent and fills in each answer when it comes', async () => {
    let finishSlow: (value: unknown) => void = () => {};
    // The promise stays open until the test calls `finishSlow`, which keeps the first call
    // unanswered while the second completes.
    host.handle(CHANNEL, 'network/request', () => new Promise((resolve) => (finishSlow = resolve)));
    host.handle(CHANNEL, 'pluv/report', () => undefined);
    const answered: string[] = [];
    host.onAnswer = (entry) => answered.push(entry.method);
    const channel = new MethodChannel(CHANNEL);
    const slow = channel.invokeMethod('network/request', { url: 'u' });
    await channel.invokeMethod('pluv/report', { a: 1 });
    expect(host.log.map((e) => [e.method, e.answer?.kind])).toEqual([
      ['network/request', undefined],
      ['pluv/report', 'success'],
    ]);
    finishSlow({ code: 0 });
    await slow;
    expect(host.log[0]!.answer).toEqual({ kind: 'success', value: { code: 0 } });
    expect(answered).toEqual(['pluv/report', 'network/request']);
  });

  it('logs a call to the module before the calls the module makes while answering it', async () => {
    host.handle(CHANNEL, 'pluv/report', () => undefined);
    // The receiver is set directly on the host, so it must return a full `HostAnswer` itself. Its
    // nested call is sent before its own answer exists, yet the outer entry is already in the log.
    host.setReceiver(CHANNEL, async () => {
      await new MethodChannel(CHANNEL).invokeMethod('pluv/report');
      return { kind: 'success', value: null };
    });
    await host.callModule(CHANNEL, '__event__', { name: 'e' });
    expect(host.log.map((e) => [e.direction, e.method])).toEqual([
      ['toModule', '__event__'],
      ['toHost', 'pluv/report'],
    ]);
  });
});
