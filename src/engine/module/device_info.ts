/*
 * Answers scripts' questions about the device. The facts are read asynchronously, shaped by
 * `deviceMap` and sent through the callback, while the processor count is the direct return value
 * of `invoke`. Loading the module registers its creator.
 */
import { hardwareConcurrency, readDeviceFacts, type DeviceFacts } from '#/platform/device';
import type { ModuleAnswer } from '../bridge/controller';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';

/** The map scripts receive for the device, its entries in their order per platform. */
export function deviceMap(facts: DeviceFacts): Record<string, string | boolean> {
  // The platform tag decides which record is present, and so which keys a script finds; code
  // reading the map must expect some to be missing.
  switch (facts.platform) {
    case 'android': {
      const d = facts.android;
      return {
        id: d.id,
        brand: d.brand,
        model: d.model,
        hardware: d.hardware,
        board: d.board,
        platformName: 'Android',
        platformVersion: d.release,
        isPhysicalDevice: d.isPhysicalDevice,
      };
    }
    case 'ios': {
      const d = facts.ios;
      // iOS fills the same `id` key from the machine field, so the two phone platforms draw it
      // from different sources.
      return {
        id: d.machine,
        brand: 'Apple',
        model: d.model,
        name: d.name,
        platformName: d.systemName,
        platformVersion: d.systemVersion,
        isPhysicalDevice: d.isPhysicalDevice,
      };
    }
    case 'macos':
      // The three desktop cases have no id, model or version; the locale name stands under `name`,
      // and the device always counts as physical.
      return { brand: 'Apple', platformName: 'Mac OS', name: facts.localeName, isPhysicalDevice: true };
    case 'linux':
      return { platformName: 'Linux', name: facts.localeName, isPhysicalDevice: true };
    case 'windows':
      return { platformName: 'Windows', name: facts.localeName, isPhysicalDevice: true };
    default:
      // An unlisted platform gives an empty map, so the script still gets an answer.
      return {};
  }
}

/** "DeviceInfo": facts about the device, and its processor count at once. */
export class DeviceInfoModule extends BaseModule {
  get name(): string {
    return 'DeviceInfo';
  }

  invoke(method: string, _params: unknown, callback: ModuleAnswer): string {
    switch (method) {
      case 'getDeviceInfo':
        // A failed query answers nothing.
        readDeviceFacts().then(
          (facts) => callback({ data: deviceMap(facts) }),
          () => {},
        );
        return '';
      case 'getHardwareConcurrency':
        // Comes back as a text, 8 processors as "8", and the callback is not used.
        return String(hardwareConcurrency());
      default:
        return '';
    }
  }
}

addBuiltInModuleCreator((manager) => new DeviceInfoModule(manager));
