/**
 * Facts about the device the module runs on.
 *
 * In a browser the device is the simulated host's phone: iOS when the host bridge says so
 * (`isIOS`), Android otherwise, with a record of build values that the host may replace (the
 * bridge's optional `device()` answers the host's record; `setSimulatedDevice` sets this realm's
 * default); a simulated phone is never a physical device. In Node the device is the
 * machine itself: its operating system and the locale of its `Intl`.
 */
import { hostBridge } from '../channel/host_bridge';

export interface AndroidDevice {
  id: string;
  brand: string;
  model: string;
  hardware: string;
  board: string;
  /** The release name of the system version, e.g. "14". */
  release: string;
  isPhysicalDevice: boolean;
}

export interface IosDevice {
  /** The machine identifier of the system's uname record, e.g. "iPhone15,2". */
  machine: string;
  model: string;
  name: string;
  systemName: string;
  systemVersion: string;
  isPhysicalDevice: boolean;
}

export type DeviceFacts =
  | { platform: 'android'; android: AndroidDevice }
  | { platform: 'ios'; ios: IosDevice }
  | { platform: 'macos' | 'linux' | 'windows'; localeName: string }
  | { platform: 'other' };

/** The simulated phone's records until the simulator sets others. */
export interface SimulatedDevice {
  android: AndroidDevice;
  ios: IosDevice;
}

export const DEFAULT_SIMULATED_DEVICE: SimulatedDevice = {
  android: {
    id: 'UP1A.231005.007',
    brand: 'google',
    model: 'Pixel 7',
    hardware: 'panther',
    board: 'panther',
    release: '14',
    isPhysicalDevice: false,
  },
  ios: {
    machine: 'iPhone15,2',
    model: 'iPhone',
    name: 'iPhone 14 Pro',
    systemName: 'iOS',
    systemVersion: '17.2',
    isPhysicalDevice: false,
  },
};

/** A host's phone record: what it gives replaces the defaults field by field. */
export interface HostDeviceRecord {
  android?: Partial<AndroidDevice>;
  ios?: Partial<IosDevice>;
}

let simulated: SimulatedDevice = DEFAULT_SIMULATED_DEVICE;

function mergeDevice(device: HostDeviceRecord): SimulatedDevice {
  return {
    android: { ...DEFAULT_SIMULATED_DEVICE.android, ...device.android, isPhysicalDevice: false },
    ios: { ...DEFAULT_SIMULATED_DEVICE.ios, ...device.ios, isPhysicalDevice: false },
  };
}

/** Replaces the simulated phone's records (fields not given keep the defaults); undefined restores them. */
export function setSimulatedDevice(device: HostDeviceRecord | undefined): void {
  simulated = device ? mergeDevice(device) : DEFAULT_SIMULATED_DEVICE;
}

export function simulatedDevice(): SimulatedDevice {
  return structuredClone(simulated);
}

type NodeProcess = { platform?: string; versions?: { node?: string } };

function nodeProcess(): NodeProcess | undefined {
  const proc = (globalThis as { process?: NodeProcess }).process;
  return proc?.versions?.node && typeof (globalThis as { window?: unknown }).window === 'undefined' ? proc : undefined;
}

const localeName = () => new Intl.DateTimeFormat().resolvedOptions().locale;

/** The device's facts; the first platform that matches decides. */
export function readDeviceFacts(): Promise<DeviceFacts> {
  const proc = nodeProcess();
  if (!proc) {
    const host = hostBridge() as { isIOS?: boolean; device?: () => HostDeviceRecord | undefined } | undefined;
    const isIOS = host?.isIOS === true;
    const told = host?.device?.();
    const device = told ? mergeDevice(told) : simulatedDevice();
    return Promise.resolve(isIOS ? { platform: 'ios', ios: device.ios } : { platform: 'android', android: device.android });
  }
  switch (proc.platform) {
    case 'darwin':
      return Promise.resolve({ platform: 'macos', localeName: localeName() });
    case 'linux':
      return Promise.resolve({ platform: 'linux', localeName: localeName() });
    case 'win32':
      return Promise.resolve({ platform: 'windows', localeName: localeName() });
    default:
      return Promise.resolve({ platform: 'other' });
  }
}

/** The number of logical processors (1 when the platform does not tell). */
export function hardwareConcurrency(): number {
  const count = (globalThis.navigator as { hardwareConcurrency?: number } | undefined)?.hardwareConcurrency;
  if (typeof count === 'number' && count > 0) return count;
  const os = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process?.getBuiltinModule?.('node:os') as
    | { availableParallelism?: () => number; cpus?: () => unknown[] }
    | undefined;
  return os?.availableParallelism?.() ?? os?.cpus?.().length ?? 1;
}
