/*
 * Exercises `MethodChannel` in both directions against an installed host. Calls to the host turn
 * answers into values or exceptions, and calls from the host turn a handler's result or thrown
 * error into an answer. Most tests use `MemoryHost`; those for malformed answers install a bare
 * bridge that returns raw data. The shared `uninstall` must name the remover of the bridge now in
 * place, because the cleanup after each test calls it.
 */
import { MemoryHost } from './memory_host';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './exceptions';
import { installHostBridge } from './host_bridge';

const CHANNEL = 'test.host/wrapper';
let host: MemoryHost;
let uninstall: () => void;

beforeEach(() => {
  host = new MemoryHost();
  uninstall = host.install();
});
afterEach(() => uninstall());

describe('calls to the host', () => {
  it.each([
    ['a map', { code: 0, data: { a: 'b', n: 1.5, bytes: new Uint8Array([1, 2]) } }],
    ['a list', [1, 'x', null, true]],
    ['a text', 'ok'],
  ])('resolves with %s the host answers', async (_name, value) => {
    host.handle(CHANNEL, 'm/x', () => value);
    await expect(new MethodChannel(CHANNEL).invokeMethod('m/x', { k: 1 })).resolves.toEqual(value);
  });

  it('resolves undefined when the host answers without a value', async () => {
    // The host copies undefined to null for the bridge, and `readAnswer` turns that null back into
    // undefined.
    host.handle(CHANNEL, 'toast/showToast', () => undefined);
    await expect(new MethodChannel(CHANNEL).invokeMethod('toast/showToast')).resolves.toBeUndefined();
  });

  it('rejects with PlatformException for an error answer', async () => {
    host.handle(CHANNEL, 'm/x', () => {
      throw new PlatformException({ code: 'E1', message: 'bad', details: { d: 1 } });
    });
    // Catching the rejection as a value lets both its class and its fields be checked.
    const error = await new MethodChannel(CHANNEL).invokeMethod('m/x').catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E1', message: 'bad', details: { d: 1 } });
  });

  it('rejects with MissingPluginException when nothing handles the method, or there is no bridge', async () => {
    await expect(new MethodChannel(CHANNEL).invokeMethod('m/none')).rejects.toBeInstanceOf(MissingPluginException);
    // With the bridge gone, the call fails before anything is sent. The cleanup then runs this
    // remover a second time, which does nothing because its bridge is no longer the installed one.
    uninstall();
    await expect(new MethodChannel(CHANNEL).invokeMethod('m/x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses an argument that is no channel value before sending', async () => {
    // `copyChannelValue` throws at `value.f` before the bridge is looked up, so the host's log
    // stays empty.
    await expect(new MethodChannel(CHANNEL).invokeMethod('m/x', { f: () => 1 })).rejects.toThrow(TypeError);
    expect(host.log).toHaveLength(0);
  });

  it('hands the host a copy of the argument, not the caller object', async () => {
    const argument = { list: [1] };
    // The handler echoes what it received; a call that passed references through would hand back
    // the caller's own object.
    host.handle(CHANNEL, 'm/x', (arg) => arg);
    const answer = await new MethodChannel(CHANNEL).invokeMethod('m/x', argument);
    expect(answer).toEqual(argument);
    expect(answer).not.toBe(argument);
  });
});

describe('odd answers of the host', () => {
  // Swaps the memory host for a bridge whose `invoke` resolves with `raw` unchanged, since
  // `MemoryHost` builds well-formed answers itself. Reassigning `uninstall` makes the cleanup
  // remove this bridge.
  const answering = (raw: unknown) => {
    uninstall();
    uninstall = installHostBridge({ channel: { invoke: async () => raw as never, setReceiver: () => {} } });
    return new MethodChannel(CHANNEL).invokeMethod('m/x');
  };

  it('keeps a "__proto__" key as an entry, never as the prototype of the copy', async () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, while an object literal would set
    // the prototype. A plain assignment during the copy would lose the key and make `x` readable
    // by inheritance.
    const value = (await answering({ kind: 'success', value: JSON.parse('{"__proto__": {"x": 1}}') })) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(value.x).toBeUndefined();
  });

  it.each([
    ['no answer', null, 'error'],
    ['an unknown kind', { kind: 'other' }, 'error'],
    ['an error without code', { kind: 'error' }, 'error'],
    ['an error with a number code and message', { kind: 'error', code: 5, message: 7 }, '5'],
  ])('rejects with a text-coded PlatformException for %s', async (_, raw, code) => {
    // The number code 5 becomes the text "5", while the number message 7 is dropped to null and
    // ends as an empty message. A null answer or an unknown kind takes the default branch with the
    // code "error".
    const error = await answering(raw).catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([typeof error.code, error.code, typeof error.message]).toEqual(['string', code, 'string']);
  });
});

describe('calls from the host', () => {
  it.each([
    ['a value', () => ({ code: 0 }), { kind: 'success', value: { code: 0 } }],
    ['nothing', () => undefined, { kind: 'success', value: null }],
    [
      'a PlatformException',
      () => {
        throw new PlatformException({ code: 'X', message: 'm' });
      },
      { kind: 'error', code: 'X', message: 'm', details: null },
    ],
    [
      'another error',
      () => {
        throw new TypeError('boom');
      },
      { kind: 'error', code: 'error', message: 'boom', details: null },
    ],
    [
      'a MissingPluginException',
      () => {
        throw new MissingPluginException();
      },
      { kind: 'notImplemented' },
    ],
  ])('answers %s of the handler', async (_name, handler, answer) => {
    // The bridge is already installed, so the receiver is attached at once. `callModule` returns
    // the raw answer, which is why a handler that returns nothing shows up as null and not
    // undefined.
    new MethodChannel(CHANNEL).setMethodCallHandler(handler);
    await expect(host.callModule(CHANNEL, 'user/setUser', { uid: '1' })).resolves.toEqual(answer);
  });

  it('gives the handler the method and argument, and stops listening when cleared', async () => {
    const channel = new MethodChannel(CHANNEL);
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => seen.push(call));
    await host.callModule(CHANNEL, '__event__', { buz: 'share', name: 'ok' });
    expect(seen).toEqual([{ method: '__event__', arguments: { buz: 'share', name: 'ok' } }]);
    // Clearing passes null to `setReceiver`, which deletes the channel's entry instead of leaving
    // a receiver that answers "no handler".
    channel.setMethodCallHandler(null);
    expect(host.hasReceiver(CHANNEL)).toBe(false);
  });

  it('attaches a handler set before the bridge exists once it is installed', async () => {
    uninstall();
    const channel = new MethodChannel(CHANNEL);
    // Without a bridge the attachment waits in `whenHostBridge`. Installing the host runs the
    // waiting callbacks before `install` returns, so the call that follows already finds the
    // receiver.
    channel.setMethodCallHandler(() => 'late');
    uninstall = host.install();
    await expect(host.callModuleValue(CHANNEL, 'a/b')).resolves.toBe('late');
  });
});

it('installHostBridge restores the previous bridge on removal', () => {
  const other = new MemoryHost();
  const remove = installHostBridge({ channel: other });
  remove();
  // `install` wraps the host in a new bridge object, so the check compares its `channel` and not
  // the bridge itself.
  expect((globalThis as Record<string, unknown>).__veltrinHost).toMatchObject({ channel: host });
});

describe('the traffic log of the memory host', () => {
  it('logs calls in the order they are sent and fills in each answer when it comes', async () => {
    let finishSlow: (value: unknown) => void = () => {};
    // The handler runs synchronously within `invokeMethod`, so `finishSlow` is already the real
    // resolver when the slow call's promise is returned.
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
    // The answer lands in the first entry, where the call was logged, although it came last.
    expect(host.log[0]!.answer).toEqual({ kind: 'success', value: { code: 0 } });
    expect(answered).toEqual(['pluv/report', 'network/request']);
  });

  it('logs a call to the module before the calls the module makes while answering it', async () => {
    host.handle(CHANNEL, 'pluv/report', () => undefined);
    // This replaces what a channel handler would install, so the nested call to the host happens
    // while `callModule` is still waiting for the outer answer.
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
