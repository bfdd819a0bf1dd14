import type { QuickJSRuntime } from 'quickjs-emscripten';

/**
 * Measures what a script runtime really holds. The runtime's own limit only
 * stops single allocations that are too big (this WebAssembly build cannot
 * see block sizes, so its running total counts every block as a few bytes);
 * the context therefore measures the runtime now and then against its limit.
 * A measurement walks the runtime's heap, so it is taken only when the
 * WebAssembly memory has grown since the last one, or else at most once per
 * interval, and never while the whole WebAssembly memory is below the limit.
 * At the end of an entry the context forces a measurement (still only above
 * the limit), so a script that fills memory quickly is caught whatever the
 * timing.
 */
export class MemoryWatch {
  private nextCheck = 0;
  private lastWasmBytes = 0;

  constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly wasmBytes: () => number,
    readonly limitBytes: number,
    private readonly intervalMs = 100,
  ) {}

  /** Whether the runtime holds more than its limit (false between measurements). */
  exceeded(now = Date.now(), force = false): boolean {
    const wasmBytes = this.wasmBytes();
    if (wasmBytes <= this.limitBytes) return false;
    const grown = wasmBytes > this.lastWasmBytes;
    this.lastWasmBytes = wasmBytes;
    if (!force && !grown && now < this.nextCheck) return false;
    this.nextCheck = now + this.intervalMs;
    return usedBytes(this.runtime.dumpMemoryUsage()) > this.limitBytes;
  }
}

/** The "memory used" total of a runtime's memory report. */
export function usedBytes(report: string): number {
  const match = /memory used\s+\d+\s+(\d+)/.exec(report);
  return match ? Number(match[1]) : 0;
}
