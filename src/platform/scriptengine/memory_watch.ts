import type { QuickJSRuntime } from 'quickjs-emscripten';

/** How the context asks: while the script runs, at the end of an entry, or once it is being stopped. */
export type MemoryCheck = 'running' | 'entryEnd' | 'always';

/**
 * Measures what a script runtime really holds. The runtime's own limit only
 * stops single allocations that are too big (this WebAssembly build cannot
 * see block sizes, so its running total counts every block as a few bytes);
 * the context therefore measures the runtime now and then against its limit.
 * A measurement walks the runtime's heap, so it costs in proportion to what
 * the script holds; it is never taken while the whole WebAssembly memory is
 * below the limit. It is taken whenever the WebAssembly memory has grown
 * since the last one (which happens by a share of its size, so now and then),
 * so a script that fills memory quickly is caught whatever the timing; else,
 * while the script runs, at most once per interval, and at the end of an
 * entry. Without growth the next one waits at least `costFactor` times as
 * long as the last one took, so a big document spends a bounded share of its
 * time being measured however often it is entered. A stop asks once more,
 * unconditionally.
 */
export class MemoryWatch {
  private nextCheck = 0;
  private nextAfterCost = 0;
  /** The WebAssembly memory at the last measurement: growth since then is worth a look. */
  private measuredWasmBytes = 0;

  constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly wasmBytes: () => number,
    readonly limitBytes: number,
    private readonly intervalMs = 100,
    private readonly costFactor = 10,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Whether the runtime holds more than its limit (false between measurements). */
  exceeded(now = Date.now(), check: MemoryCheck = 'running'): boolean {
    const wasmBytes = this.wasmBytes();
    if (wasmBytes <= this.limitBytes) return false;
    const grown = wasmBytes > this.measuredWasmBytes;
    // The memory grows by a share of itself, so a look at each growth is a look now and then.
    if (check === 'running' && !grown && now < this.nextCheck) return false;
    if (check === 'entryEnd' && !grown && now < this.nextAfterCost) return false;
    this.measuredWasmBytes = wasmBytes;
    const started = this.clock();
    const used = usedBytes(this.runtime.dumpMemoryUsage());
    const cost = this.clock() - started;
    this.nextAfterCost = now + cost * this.costFactor;
    this.nextCheck = now + Math.max(this.intervalMs, cost * this.costFactor);
    return used > this.limitBytes;
  }
}

/** The "memory used" total of a runtime's memory report. */
export function usedBytes(report: string): number {
  const match = /memory used\s+\d+\s+(\d+)/.exec(report);
  return match ? Number(match[1]) : 0;
}
