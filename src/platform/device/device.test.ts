/*
 * Checks the device facts, the vibration record and the connectivity source as they behave in
 * plain Node. The facts come from the machine only while there is no global `window`; with one,
 * the simulated phone would answer instead. The vibration record and the host bridge outlive a
 * single test, so one is cleared before use and the other is removed from the global object
 * afterwards.
 */
import { HOST_BRIDGE_KEY } from '../channel/host_bridge';
import { connectivitySource, toNetworkState } from './connectivity';
import { hardwareConcurrency, readDeviceFacts } from './device_info';
import { clearVibrationCalls, vibration, vibrationCalls } from './vibration';

describe('device facts in Node', () => {
  it('are the machine’s: its system and its locale, and its processor count', async () => {
    const facts = await readDeviceFacts();
    // Node's names differ from those of the facts: 'darwin' is expected as 'macos', and a system
    // outside the table, such as 'freebsd', as 'other'.
    const expected = { linux: 'linux', darwin: 'macos', win32: 'windows' }[process.platform as string] ?? 'other';
    expect(facts.platform).toBe(expected);
    // The facts for 'other' carry no locale, so the check applies only where the field exists.
    if ('localeName' in facts) expect(facts.localeName).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
    expect(hardwareConcurrency()).toBeGreaterThanOrEqual(1);
  });
});

describe('vibration', () => {
  it('records every call in order', () => {
    clearVibrationCalls();
    vibration.vibrate(300);
    vibration.vibratePattern([100, 200]);
    vibration.cancel();
    expect(vibrationCalls()).toEqual([{ kind: 'vibrate', durationMs: 300 }, { kind: 'pattern', pattern: [100, 200] }, { kind: 'cancel' }]);
  });
});

describe('connectivity', () => {
  it.each([
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    ['none', 'none'],
    ['mobile', 'mobile'],
    [undefined, 'mobile'],
  ])('reads %s as %s', (state, expected) => {
    // A missing state is read as 'mobile', not as 'none', so not knowing the connection does not
    // count as being offline.
    expect(toNetworkState(state)).toBe(expected);
  });

  it('asks the host bridge’s member when the host offers one, with its changes', async () => {
    const listeners: Array<(s: string) => void> = [];
    const holder = globalThis as Record<string, unknown>;
    holder[HOST_BRIDGE_KEY] = {
      channel: {},
      connectivity: { check: () => 'none', subscribe: (l: (s: string) => void) => (listeners.push(l), () => listeners.splice(0)) },
    };
    try {
      expect(await connectivitySource().check()).toBe('none');
      const seen: string[] = [];
      const stop = connectivitySource().subscribe((s) => seen.push(s));
      listeners[0]!('mobile');
      stop();
      expect(seen).toEqual(['mobile']);
      // The remover of the fake bridge empties this array, so a length of 0 shows that `stop`
      // reached the host's own remover.
      expect(listeners).toHaveLength(0);
    } finally {
      delete holder[HOST_BRIDGE_KEY];
    }
    // The same default source now answers without the bridge, which shows that the bridge is
    // looked up at each check and not once at import.
    expect(await connectivitySource().check()).toBe('mobile');
  });
});
