/*
 * Drives the callback table the way the library does: it reads a word from the table's heap block,
 * looks up the function at that address and calls it with plain numbers. One controller,
 * registered for context 7, serves the whole run, while context 99 has none and so shows the
 * fallbacks. Replies are functions registered here, whose addresses are passed in as callbacks.
 * The manual clock decides when timers fire. State carries over between tests, so the expected
 * timer ids 1 and 2 rely on no earlier test having started a timer in context 7.
 */
import { nativeProcess } from '#/platform/native';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { TarvikModuleController } from '../module/module_controller';
import { CALLBACK_TABLE_SIZE, callbackTable } from './callback_table';
import { installControllerRegistry, setBridgeLogger, setTarvikJSBridgePoolSize, tarvikJSBridgePoolSize } from './index';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource } from '../window/window_metrics';
import { nativeStringToString, stringToNativeString, utf8ToString } from './native_string';
import { TestController, TestControllerRegistry } from './testing';

const { heap, functions } = nativeProcess();
const clock = new ManualClock();
const scheduler = new FrameScheduler(clock);
const registry = new TestControllerRegistry();
installControllerRegistry(registry);
setBridgeLogger({ error: () => {}, debug: () => {} });
const controller = new TestController(new TarvikModuleController(undefined, 7, scheduler));
registry.controllers.set(7, controller);

/**
 * Words are 8 bytes wide, so entry 3 is read at byte offset 24.
 */
const entry = (index: number) => functions.lookup(heap.readWord(callbackTable() + index * 8));

/** A reply function that records its arguments, decoding text arguments as it is told. */
function recorder(decode: (args: number[]) => unknown[]) {
  const calls: unknown[][] = [];
  // Decodes inside the call, because invokeModule frees its text records as soon as the reply
  // returns; keeping the addresses for later would read freed memory.
  const address = functions.register((...args: number[]) => void calls.push(decode(args)));
  return { calls, address };
}

const moduleReply = () =>
  recorder(([ctx, cid, error, data]) => [ctx, cid, error ? nativeStringToString(error) : null, data ? nativeStringToString(data) : null]);

beforeAll(() => prepareScriptEngine());

describe('bridge settings', () => {
  it('pools 8 contexts unless start-up sets another size', () => {
    // The default has to be read before the setter runs, as the new size stays in force
    // afterwards.
    expect(tarvikJSBridgePoolSize()).toBe(8);
    setTarvikJSBridgePoolSize(40);
    expect(tarvikJSBridgePoolSize()).toBe(40);
  });
});

describe('the callback table', () => {
  it('has 18 entries, made once', () => {
    expect(CALLBACK_TABLE_SIZE).toBe(18);
    expect(callbackTable()).toBe(callbackTable());
    expect(heap.sizeOf(callbackTable())).toBe(144);
  });

  it.each([
    ['setTimeout', 3, [1, 99, 1, 0]],
    ['setInterval', 4, [1, 99, 1, 0]],
    ['requestAnimationFrame', 6, [1, 99, 1]],
    ['invokeModule without a controller', 0, [1, 99, 0, 0, 0, 1]],
    ['performanceGetEntries', 16, [7]],
  ])('%s falls back without throwing', (_name, index, args) => {
    // Entries 0 and 16 return addresses, so they end in null; the timer and frame entries return
    // ids, where -1 means none was given.
    const expected = index === 0 || index === 16 ? 0 : -1;
    expect(entry(index)(...args)).toBe(expected);
  });

  it('falls back to 0.0 and null addresses when the window cannot be read', () => {
    setWindowMetricsSource(() => {
      throw new Error('no window');
    });
    try {
      expect([entry(8)(), entry(9)(), entry(10)()]).toEqual([0, 0, 0]);
    } finally {
      setWindowMetricsSource(undefined);
    }
  });

  it('passes no parameters for a null record and for two quote marks, and "null" for no data', () => {
    const seen: unknown[] = [];
    // Replaces the method on the shared controller and is not undone, so later tests see this stub
    // too.
    controller.module.moduleManager.invokeModule = (_m, _method, params, answer) => {
      seen.push(params);
      answer({});
      return 'now';
    };
    const reply = moduleReply();
    const args = (params: number) => [5, 7, stringToNativeString('M'), stringToNativeString('m'), params, reply.address];
    for (const params of [0, stringToNativeString('""'), stringToNativeString('{"a":1}')]) {
      const answer = entry(0)(...args(params));
      expect(nativeStringToString(answer)).toBe('now');
    }
    expect(seen).toEqual([undefined, undefined, { a: 1 }]);
    // The stub answered with neither data nor error, which arrives as the JSON text 'null' in the
    // data position and a null error address.
    expect(reply.calls[0]).toEqual([5, 7, null, 'null']);
  });

  it('answers the timer reply, and a second time with the error text when the first call fails', () => {
    let calls = 0;
    const errors: string[] = [];
    const reply = functions.register((_ctx: number, _cid: number, error: number) => {
      // Timer errors arrive as plain UTF-8 text, unlike the NativeString records that invokeModule
      // replies with.
      if (error) return void errors.push(utf8ToString(error));
      calls++;
      throw new Error('script failed');
    });
    expect(entry(3)(1, 7, reply, 0)).toBe(1);
    expect(entry(4)(1, 7, reply, 10)).toBe(2);
    // Reaches both the 0 ms timeout and the first tick of the 10 ms interval. Each calls the reply
    // twice, once plainly and once with the error, so two plain calls and two errors are counted.
    clock.advance(10);
    expect(calls).toBe(2);
    expect(errors[0]).toMatch(/^Error: Error: script failed\n\s+at /);
    expect(errors[1]).toMatch(/^Vond Error: Error: script failed\n/);
    // Entry 5 clears the interval by its id, 2; otherwise it would stay scheduled on the shared
    // clock.
    entry(5)(7, 2);
  });

  it('returns the same brightness record twice and a null entry list', () => {
    setWindowMetricsSource(() => DEFAULT_WINDOW_METRICS);
    try {
      // Compares addresses, not text: the record is made once per brightness and reused.
      expect(entry(10)()).toBe(entry(10)());
      expect(nativeStringToString(entry(10)())).toBe('light');
      expect(entry(16)(7)).toBe(0);
      expect(entry(9)()).toBe(2);
    } finally {
      setWindowMetricsSource(undefined);
    }
  });

  it('answers toBlob with bytes, or with the error text and a count of 0', async () => {
    const reply = recorder(([ctx, cid, error, bytes, count]) => [ctx, cid, error ? utf8ToString(error) : null, bytes ? [...heap.readBytes(bytes, count)] : null, count]);
    entry(11)(3, 7, reply.address, 42, 2);
    // The entry asks the view for the image before it returns, so changing the stub between calls
    // gives each call its own result.
    controller.view.toImageResult = () => Promise.resolve(new Uint8Array([1, 2, 3]));
    entry(11)(4, 7, reply.address, 1, 2);
    controller.view.toImageResult = () => Promise.resolve(new Uint8Array(0)); // an element of zero size
    entry(11)(5, 7, reply.address, 2, 2);
    // A real timer, not the manual clock: it runs after the pending promise callbacks, by which
    // time the three replies have been made.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply.calls[0]).toEqual([3, 7, expect.stringMatching(/^Exception: toImage: unknown node id: 42\n/), null, 0]);
    expect(reply.calls[1]).toEqual([4, 7, null, [1, 2, 3], 3]);
    // Zero bytes still come with a non-null block address, which tells an empty image from a
    // failure.
    expect(reply.calls[2]).toEqual([5, 7, null, [], 0]);
  });

  it('hands script errors to the controller, and ignores them without a handler', () => {
    entry(17)(7, heap.allocUtf8('TypeError: x'));
    expect(controller.errors).toEqual(['TypeError: x']);
    const handler = controller.onJSError;
    // Takes the handler away to reach the optional call, then puts it back for the shared
    // controller.
    (controller as { onJSError?: unknown }).onJSError = undefined;
    expect(() => entry(17)(7, heap.allocUtf8('lost'))).not.toThrow();
    controller.onJSError = handler;
  });

  it('starts a reload without waiting', () => {
    entry(2)(7);
    expect(controller.reloads).toBe(1);
  });
});
