/** Estimates a finger's speed along one axis from its recent samples (pixels per second). */
export class VelocityTracker {
  private samples: { timeMs: number; value: number }[] = [];

  /** Samples older than this before the last one do not count. */
  static readonly windowMs = 100;
  /** A finger that rested this long before lifting has no speed. */
  static readonly stillMs = 40;

  add(timeMs: number, value: number): void {
    this.samples.push({ timeMs, value });
    const oldest = timeMs - VelocityTracker.windowMs;
    while (this.samples.length > 2 && this.samples[0]!.timeMs < oldest) this.samples.shift();
  }

  velocity(releaseTimeMs?: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.timeMs <= first.timeMs) return 0;
    if (releaseTimeMs !== undefined && releaseTimeMs - last.timeMs > VelocityTracker.stillMs) return 0;
    return ((last.value - first.value) / (last.timeMs - first.timeMs)) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
