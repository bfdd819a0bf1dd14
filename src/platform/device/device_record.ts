/**
 * The device's whole record as the platform gives it: the Android build record (26 keys) or the iOS
 * device record (12 keys), the host's values over the simulated phone's, the iOS flag choosing.
 * Other platforms, and Node, have none. A host record that is an `Error` fails the read.
 */
import { hostBridge } from '../channel/host_bridge';
import { DEFAULT_SIMULATED_DEVICE } from './device_info';

export const ANDROID_RECORD_KEYS = [
  'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental', 'version.codename',
  'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint', 'hardware', 'host', 'id', 'manufacturer',
  'model', 'product', 'supported32BitAbis', 'supported64BitAbis', 'supportedAbis', 'tags', 'type', 'isPhysicalDevice', 'androidId',
] as const;

export const IOS_RECORD_KEYS = [
  'name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'isPhysicalDevice',
  'utsname.sysname', 'utsname.nodename', 'utsname.release', 'utsname.version', 'utsname.machine',
] as const;

const android = DEFAULT_SIMULATED_DEVICE.android;
const ios = DEFAULT_SIMULATED_DEVICE.ios;

/** The simulated phone's full records (the engine's device facts are a part of them). */
export const DEFAULT_DEVICE_RECORDS = {
  android: {
    version: { securityPatch: '2023-10-05', sdkInt: 34, release: android.release, previewSdkInt: 0, incremental: '10754064', codename: 'REL', baseOS: '' },
    board: android.board, bootloader: 'cloudripper-1.0-10754064', brand: android.brand, device: 'panther', display: android.id,
    fingerprint: `google/panther/panther:${android.release}/${android.id}/10754064:user/release-keys`, hardware: android.hardware, host: 'abfarm-release',
    id: android.id, manufacturer: 'Google', model: android.model, product: 'panther', supported32BitAbis: ['armeabi-v7a', 'armeabi'],
    supported64BitAbis: ['arm64-v8a'], supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'], tags: 'release-keys', type: 'user',
    isPhysicalDevice: false, androidId: 'a1b2c3d4e5f60718',
  },
  ios: {
    name: ios.name, systemName: ios.systemName, systemVersion: ios.systemVersion, model: ios.model, localizedModel: ios.model,
    identifierForVendor: '6C2B9F3E-1D4A-4E8B-9C7F-2A5D8E1B3C4F', isPhysicalDevice: false,
    utsname: { sysname: 'Darwin', nodename: 'iPhone', release: '23.2.0', version: 'Darwin Kernel Version 23.2.0', machine: ios.machine },
  },
};

export type DeviceRecord = { platform: 'android' | 'ios'; values: [string, unknown][] } | { platform: 'other'; values: [] };

function valueAt(record: Record<string, unknown>, key: string): unknown {
  const [head, tail] = key.split('.', 2) as [string, string | undefined];
  if (tail === undefined) return Object.hasOwn(record, head) ? record[head] : undefined;
  const part = Object.hasOwn(record, head) ? record[head] : undefined;
  return part !== null && typeof part === 'object' && Object.hasOwn(part, tail) ? (part as Record<string, unknown>)[tail] : undefined;
}

/** An error of any realm (the host's record comes from the host page's). */
const isError = (value: unknown): value is Error => value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

/** The device's record under its keys, in order. */
export async function readDeviceRecord(): Promise<DeviceRecord> {
  await Promise.resolve();
  if (!inBrowser()) return { platform: 'other', values: [] };
  const host = hostBridge() as { isIOS?: boolean; device?: () => unknown } | undefined;
  const told = host?.device?.();
  if (isError(told)) throw told;
  const isIOS = host?.isIOS === true;
  const part = told !== null && typeof told === 'object' ? (told as Record<string, unknown>)[isIOS ? 'ios' : 'android'] : undefined;
  if (isError(part)) throw part;
  const base: Record<string, unknown> = isIOS ? DEFAULT_DEVICE_RECORDS.ios : DEFAULT_DEVICE_RECORDS.android;
  const given = part !== null && typeof part === 'object' ? (part as Record<string, unknown>) : {};
  const keys = isIOS ? IOS_RECORD_KEYS : ANDROID_RECORD_KEYS;
  return {
    platform: isIOS ? 'ios' : 'android',
    values: keys.map((key) => {
      const [head] = key.split('.');
      const fromHost = key.includes('.') ? (Object.hasOwn(given, head!) ? valueAt(given, key) : valueAt(base, key)) : Object.hasOwn(given, key) ? given[key] : valueAt(base, key);
      return [key, fromHost];
    }),
  };
}
