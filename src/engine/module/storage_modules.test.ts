/*
 * Drives the storage, clipboard, connection and device-info modules from scripts in one shared
 * engine. The clipboard and the network state are replaced by controllable sources where a test
 * needs them, and those are put back afterwards. Since most answers arrive through callbacks, a
 * test runs its script, waits until a late key is answered, and then compares the collected
 * results. Origins are told apart by the bundle URL given to each controller.
 */
import { setSystemClipboard, noteUserActivation } from '#/platform/clipboard';
import { setConnectivitySource, type NetworkState } from '#/platform/device';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { answerOf, logged, nowOf, runWithModules, until } from './modules_test_support';

let e: TestEngine;
beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  e.scriptConsole.length = 0;
});

/**
 * Without a URL the option is left out altogether instead of being passed as undefined.
 */
const open = (bundleURL?: string) => e.open(bundleURL ? { bundleURL } : {});

describe('AsyncStorage', () => {
  it('answers a key never set with "", writes as "true", and is empty after clear', async () => {
    const c = open('http://127.0.0.1:7001/web/a.js');
    // The first clear removes whatever this origin may already hold, so that the length of 1 and
    // the key list ['k'] count only what this script writes.
    await runWithModules(e, c, `
      call('clear0', 'AsyncStorage', 'clear');
      call('get', 'AsyncStorage', 'getItem', 'never');
      call('set', 'AsyncStorage', 'setItem', ['k', 'v']);
      call('read', 'AsyncStorage', 'getItem', 'k');
      call('len', 'AsyncStorage', 'length');
      call('keys', 'AsyncStorage', 'getAllKeys');
      call('remove', 'AsyncStorage', 'removeItem', 'k');
      call('clear', 'AsyncStorage', 'clear');
      call('len0', 'AsyncStorage', 'length');
      call('keys0', 'AsyncStorage', 'getAllKeys');`);
    // Waiting for the last call is enough only because the answers to the calls before it have
    // arrived by then.
    await until(e, () => answerOf(e, 'keys0') !== undefined);
    // Accepts a missing answer as well as a null error here; the data comparison below is what
    // proves that the write was answered.
    expect(answerOf(e, 'set')?.error ?? null).toBeNull();
    expect(nowOf(e, 'get')).toBe('');
    const data = (key: string) => answerOf(e, key)?.data;
    expect([data('get'), data('set'), data('read'), data('len'), data('keys'), data('remove'), data('clear'), data('len0'), data('keys0')]).toEqual([
      '',
      'true',
      'v',
      1,
      ['k'],
      'true',
      'true',
      0,
      [],
    ]);
    c.dispose();
  });

  it('keeps each origin’s keys apart: another port reads nothing and its clear leaves the first', async () => {
    const p = open('http://127.0.0.1:7101/web/a.js');
    const q = open('http://127.0.0.1:7102/web/a.js');
    await runWithModules(e, p, `call('p-set', 'AsyncStorage', 'setItem', ['k', 'from p']);`);
    // Each step is awaited before the other page runs, so q's read and clear surely come after p's
    // write and before p lists its keys.
    await until(e, () => answerOf(e, 'p-set') !== undefined);
    await runWithModules(e, q, `call('q-get', 'AsyncStorage', 'getItem', 'k'); call('q-clear', 'AsyncStorage', 'clear');`);
    await until(e, () => answerOf(e, 'q-clear') !== undefined);
    await runWithModules(e, p, `call('p-keys', 'AsyncStorage', 'getAllKeys');`);
    await until(e, () => answerOf(e, 'p-keys') !== undefined);
    expect(answerOf(e, 'q-get')?.data).toBe('');
    expect(answerOf(e, 'p-keys')?.data).toEqual(['k']);
    p.dispose();
    q.dispose();
  });

  it.each([
    ['an unknown method', `call('x', 'AsyncStorage', 'foo');`, /^Exception: AsyncStorage: Unknown method foo\n\s+at /],
    ['a key that is not text', `call('x', 'AsyncStorage', 'getItem', 5);`, /^Exception: AsyncStorage: the key must be a text\n/],
    ['setItem with numbers', `call('x', 'AsyncStorage', 'setItem', [1, 2]);`, /^Exception: AsyncStorage: setItem takes \[key, value\]/],
    ['setItem with a key alone', `call('x', 'AsyncStorage', 'setItem', ['k']);`, /^Exception: AsyncStorage: setItem takes \[key, value\]/],
  ])('fails %s at once, and the next call works', async (_case, code, error) => {
    const c = open();
    await runWithModules(e, c, `${code} call('next', 'AsyncStorage', 'length');`);
    await until(e, () => answerOf(e, 'next') !== undefined);
    expect(nowOf(e, 'x')).toBe('');
    expect(answerOf(e, 'x')?.error).toMatch(error);
    // Only the type is checked, because the number of keys stored for a page without a URL does
    // not matter here.
    expect(typeof answerOf(e, 'next')?.data).toBe('number');
    c.dispose();
  });

  it('answers "false" to a write that would pass 5 MB of an origin, and keeps the key unwritten', async () => {
    const c = open('http://127.0.0.1:7201/web/a.js');
    // Joining an array of n empty slots gives n - 1 characters, here 5,242,871. With the
    // one-letter key that makes 5,242,872, which is 8 under 5 MB (5,242,880). The second write
    // adds 1 + 13 = 14 characters and would pass the limit by 6.
    await runWithModules(e, c, `
      var big = new Array(5 * 1024 * 1024 - 8).join('x');
      call('fits', 'AsyncStorage', 'setItem', ['a', big]);
      call('over', 'AsyncStorage', 'setItem', ['b', 'more than ten']);
      call('b', 'AsyncStorage', 'getItem', 'b');`);
    // Storing 5 MB can be slow, so the wait gets 20 seconds; the test's own limit of 30 is longer,
    // so the wait runs out first.
    await until(e, () => answerOf(e, 'b') !== undefined, 20_000);
    expect([answerOf(e, 'fits')?.data, answerOf(e, 'over')?.data, answerOf(e, 'b')?.data]).toEqual(['true', 'false', '']);
    c.dispose();
  }, 30_000);
});

describe('Clipboard', () => {
  // Puts the platform's own clipboard back, so the rejecting one below does not leak into later
  // tests.
  afterEach(() => setSystemClipboard(undefined));

  it('reads back a written text within five seconds of a pointer on the view, and fails without one', async () => {
    const c = open();
    // Both calls run before any user activation is noted: the write succeeds without one, the read
    // does not.
    await runWithModules(e, c, `call('write', 'Clipboard', 'writeText', 'x'); call('cold', 'Clipboard', 'readText');`);
    await until(e, () => answerOf(e, 'cold') !== undefined);
    expect(answerOf(e, 'write')).toEqual({ error: null, data: null });
    expect(answerOf(e, 'cold')?.error).toMatch(/^Error: Clipboard: readText needs a user gesture\n/);
    // Marks the view as just used by the user, which opens the time window in which the same read
    // succeeds.
    noteUserActivation(e.binding.view);
    await runWithModules(e, c, `call('warm', 'Clipboard', 'readText');`);
    await until(e, () => answerOf(e, 'warm') !== undefined);
    expect(answerOf(e, 'warm')).toEqual({ error: null, data: 'x' });
    c.dispose();
  });

  it('answers a failed write with the empty error, and an unknown method with nothing', async () => {
    setSystemClipboard({ readText: async () => '', writeText: () => Promise.reject(new Error('denied')) });
    const c = open();
    await runWithModules(e, c, `call('write', 'Clipboard', 'writeText', 'x'); call('other', 'Clipboard', 'paste');`);
    await until(e, () => answerOf(e, 'write') !== undefined);
    // The reason 'denied' does not reach the script; a failed write is told from a good one by ''
    // instead of null.
    expect(answerOf(e, 'write')?.error).toBe('');
    expect(nowOf(e, 'other')).toBe('');
    // The call was made after the write, whose answer has already arrived, and still no callback
    // came for it.
    expect(answerOf(e, 'other')).toBeUndefined();
    c.dispose();
  });
});

describe('Connection', () => {
  let state: NetworkState = 'wifi';
  const listeners = new Set<(s: NetworkState) => void>();
  const change = (next: NetworkState) => {
    // The state is set before the listeners run, so a check made from a listener would agree with
    // the event.
    state = next;
    // Iterates over a copy, so a listener added or removed during the round does not change who is
    // called in it.
    for (const listener of [...listeners]) listener(next);
  };
  beforeAll(() =>
    setConnectivitySource({
      check: async () => state,
      // The comma expression adds the listener and returns the function that removes it, so the
      // size of the set tells how many subscriptions are open.
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    }),
  );
  afterAll(() => setConnectivitySource(undefined));

  it.each([
    ['none', { isConnected: false, type: 'none' }],
    ['mobile', { isConnected: true, type: 'cellular' }],
    ['wifi', { isConnected: true, type: 'wifi' }],
  ] as const)('reads %s as %j', async (next, expected) => {
    state = next;
    const c = open();
    await runWithModules(e, c, `call('c', 'Connection', 'getConnectivity');`);
    await until(e, () => answerOf(e, 'c') !== undefined);
    // The platform's 'mobile' is given to scripts as 'cellular'; isConnected is false only for
    // 'none' among these cases.
    expect(answerOf(e, 'c')?.data).toEqual(expected);
    c.dispose();
  });

  it('sends one event per change to a page that subscribed, even twice, none after a reload or dispose', async () => {
    const c = open();
    await runWithModules(e, c, `call('s1', 'Connection', 'onConnectivityChanged'); call('s2', 'Connection', 'onConnectivityChanged');`);
    // The second subscription adds no second platform listener; if it did, each change would be
    // logged twice below.
    expect(listeners.size).toBe(1);
    change('none');
    change('mobile');
    const events = () => logged(e).filter((l) => l[0] === 'event');
    // Read straight after the changes with no wait, so the events must reach the script
    // synchronously.
    expect(events()).toEqual([
      ['event', 'Connection', { isConnected: false, type: 'none' }],
      ['event', 'Connection', { isConnected: true, type: 'cellular' }],
    ]);
    // The new bundle does not subscribe, so an event after the reload could only come from a
    // subscription left over from the old page.
    c.bundleContent = 'var quiet = true;';
    const reload = c.reload();
    await until(e, () => c.view.disposed === false && c.bundle !== undefined);
    await reload;
    // Drops the two events logged before the reload, so the empty list expected below covers only
    // what came after it.
    e.scriptConsole.length = 0;
    await runWithModules(e, c, '');
    change('wifi');
    await until(e, () => true);
    expect(events()).toEqual([]);
    // The reload has removed the platform listener itself, not just silenced its events.
    expect(listeners.size).toBe(0);
    c.dispose();
    expect(() => change('none')).not.toThrow();
  });
});

describe('DeviceInfo', () => {
  it('answers the processor count at once with no callback, and the machine’s facts later', async () => {
    const c = open();
    await runWithModules(e, c, `call('cpu', 'DeviceInfo', 'getHardwareConcurrency'); call('info', 'DeviceInfo', 'getDeviceInfo');`);
    await until(e, () => answerOf(e, 'info') !== undefined);
    expect(Number(nowOf(e, 'cpu'))).toBeGreaterThanOrEqual(1);
    // The later call has been answered by now, so a callback for the processor count would have
    // shown up.
    expect(answerOf(e, 'cpu')).toBeUndefined();
    const info = answerOf(e, 'info')?.data as Record<string, unknown>;
    // The exact facts are compared on Linux only; elsewhere the test requires just that an answer
    // arrives. The name is expected to be the default locale.
    if (process.platform === 'linux') {
      expect(info).toEqual({ platformName: 'Linux', name: new Intl.DateTimeFormat().resolvedOptions().locale, isPhysicalDevice: true });
    }
    c.dispose();
  });
});
