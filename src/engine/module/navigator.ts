/*
 * Offers vibration and the user agent to scripts under the module name Navigator. A vibrate list
 * takes one of two paths: a single entry must already be a whole number, while a longer or empty
 * list is turned into a pattern first. Both paths apply the same duration range before the device
 * is called, so a refused list starts no vibration. The module registers its creator when it is
 * loaded.
 */
import { vibration } from '#/platform/device';
import { EngineException } from '../bridge/bridge_log';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { BaseModule } from './base_module';
import { addBuiltInModuleCreator } from './module_manager';

/** The longest single vibration, and the longest pattern, a script may ask for. */
export const MAX_VIBRATION_MS = 10_000;
export const MAX_VIBRATION_PATTERN = 128;
const ODD_PATTERN_PAUSE_MS = 500;

/** A script's vibrate list as a pattern: integers stay, other numbers are floored, the rest dropped; odd counts get 500. */
export function vibrationPattern(list: readonly unknown[]): number[] {
  // Bounds the raw list before it is walked. The factor 4 leaves room for entries that will be
  // dropped: 300 entries holding 100 numbers pass here and give a pattern of 100.
  if (list.length > MAX_VIBRATION_PATTERN * 4) throw new EngineException(`Navigator: a vibration pattern has at most ${MAX_VIBRATION_PATTERN} entries`);
  const pattern: number[] = [];
  for (const entry of list) if (typeof entry === 'number' && Number.isFinite(entry)) pattern.push(Math.floor(entry));
  if (pattern.length % 2 === 1) pattern.push(ODD_PATTERN_PAUSE_MS);
  // Counted after the pause is added: 127 numbers become 128 and pass, 129 become 130 and fail.
  if (pattern.length > MAX_VIBRATION_PATTERN) throw new EngineException(`Navigator: a vibration pattern has at most ${MAX_VIBRATION_PATTERN} entries`);
  // Ranges are checked on floored values, so 10000.9 passes as 10000 and -0.5 fails as -1.
  for (const ms of pattern) checkDuration(ms);
  return pattern;
}

function checkDuration(ms: number): void {
  if (ms < 0 || ms > MAX_VIBRATION_MS) throw new EngineException(`Navigator: a vibration lasts 0 to ${MAX_VIBRATION_MS} ms, not ${ms}`);
}

/** "Navigator": vibration and the engine's user agent. */
export class NavigatorModule extends BaseModule {
  get name(): string {
    return 'Navigator';
  }

  invoke(method: string, params: unknown): string {
    switch (method) {
      case 'vibrate': {
        if (!Array.isArray(params)) throw new EngineException('Navigator: vibrate takes a list of durations');
        // Stricter than a pattern: [300.5] throws, while [300.5, 100] is floored.
        if (params.length === 1) {
          const ms = params[0] as unknown;
          if (typeof ms !== 'number' || !Number.isInteger(ms)) throw new EngineException(`Navigator: a vibration lasts a whole number of ms, not ${JSON.stringify(ms)}`);
          checkDuration(ms);
          vibration.vibrate(ms);
        } else {
          vibration.vibratePattern(vibrationPattern(params));
        }
        return '';
      }
      case 'cancelVibrate':
        vibration.cancel();
        return '';
      case 'getUserAgent':
        return getTarvikInfo().userAgent;
      default:
        return '';
    }
  }
}

addBuiltInModuleCreator((manager) => new NavigatorModule(manager));
