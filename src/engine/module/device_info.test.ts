// @vitest-environment jsdom
import { HOST_BRIDGE_KEY } from '#/platform/channel/host_bridge';
import { readDeviceFacts, vibration } from '#/platform/device';
import { deviceMap } from './device_info';

/**
 * The global object, on which the tests plant a host bridge under its key.
 */
const holder = globalThis as Record<string, unknown>;
// Takes the bridge away after each test, since the default Android case relies on none being
// there.
afterEach(() => delete holder[HOST_BRIDGE_KEY]);

describe('device facts in a browser: the simulated host’s phone', () => {
  it('is an Android phone by default, never physical', async () => {
    const map = deviceMap(await readDeviceFacts());
    // Comparing key lists as arrays also pins their order, which object equality would ignore.
    expect(Object.keys(map)).toEqual(['id', 'brand', 'model', 'hardware', 'board', 'platformName', 'platformVersion', 'isPhysicalDevice']);
    expect([map.platformName, map.isPhysicalDevice]).toEqual(['Android', false]);
  });

  it('is an iPhone with the bridge’s iOS flag, with the record the host gives', async () => {
    // The record claims a physical device on purpose: the expectation below still wants false, so
    // the host's claim must not get through. The name, by contrast, must.
    holder[HOST_BRIDGE_KEY] = { channel: {}, isIOS: true, device: () => ({ ios: { name: 'Test phone', isPhysicalDevice: true } }) };
    const map = deviceMap(await readDeviceFacts());
    expect(Object.keys(map)).toEqual(['id', 'brand', 'model', 'name', 'platformName', 'platformVersion', 'isPhysicalDevice']);
    expect([map.brand, map.name, map.platformName, map.isPhysicalDevice]).toEqual(['Apple', 'Test phone', 'iOS', false]);
  });

  it('tells the host of every vibration', () => {
    const told: unknown[] = [];
    holder[HOST_BRIDGE_KEY] = { channel: {}, vibration: (call: unknown) => told.push(call) };
    vibration.vibratePattern([1, 2]);
    vibration.cancel();
    // Both calls must arrive, in the order made.
    expect(told).toEqual([{ kind: 'pattern', pattern: [1, 2] }, { kind: 'cancel' }]);
  });
});
