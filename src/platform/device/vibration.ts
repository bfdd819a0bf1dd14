/**
 * The device's vibrator: `navigator.vibrate` where the browser has it, nothing elsewhere. Every
 * call is recorded here and told to the host bridge's optional `vibration` recorder (the simulated
 * host lists them: `hostSimulator.vibrations()`).
 */
import { hostBridge } from '../channel/host_bridge';

export type VibrationCall =
  | { kind: 'vibrate'; durationMs: number }
  | { kind: 'pattern'; pattern: number[] }
  | { kind: 'cancel' };

const LOG_SIZE = 200;
const log: VibrationCall[] = [];

function record(call: VibrationCall): void {
  log.push(call);
  if (log.length > LOG_SIZE) log.shift();
  (hostBridge() as { vibration?: (call: VibrationCall) => void } | undefined)?.vibration?.(structuredClone(call));
}

function browserVibrate(pattern: number | number[]): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number | number[]) => boolean }) | undefined;
  if (typeof nav?.vibrate === 'function') nav.vibrate(pattern);
}

export const vibration = {
  /** Vibrates for `durationMs` milliseconds. */
  vibrate(durationMs: number): void {
    record({ kind: 'vibrate', durationMs });
    browserVibrate(durationMs);
  },
  /** Vibrates along the pattern: on, off, on, … in milliseconds. */
  vibratePattern(pattern: readonly number[]): void {
    record({ kind: 'pattern', pattern: [...pattern] });
    browserVibrate([...pattern]);
  },
  cancel(): void {
    record({ kind: 'cancel' });
    browserVibrate(0);
  },
};

/** The calls so far, oldest first (at most the last 200). */
export function vibrationCalls(): VibrationCall[] {
  return structuredClone(log);
}

export function clearVibrationCalls(): void {
  log.length = 0;
}
