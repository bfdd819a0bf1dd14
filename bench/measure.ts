/** Runs `fn` repeatedly for about `ms` milliseconds (after a warm-up) and gives the rate per second. */
export async function ratePerSecond(fn: () => unknown | Promise<unknown>, ms = 1000): Promise<number> {
  const until = (end: number) => performance.now() < end;
  for (let warm = performance.now() + ms / 5; until(warm); ) await fn();
  let count = 0;
  const start = performance.now();
  const end = start + ms;
  while (until(end)) {
    await fn();
    count++;
  }
  return (count * 1000) / (performance.now() - start);
}

/** The same for a synchronous function, without awaiting each call. */
export function ratePerSecondSync(fn: () => unknown, ms = 1000): number {
  for (let warm = performance.now() + ms / 5; performance.now() < warm; ) fn();
  let count = 0;
  const start = performance.now();
  const end = start + ms;
  while (performance.now() < end) {
    fn();
    count++;
  }
  return (count * 1000) / (performance.now() - start);
}

export const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

/** Mean, median, 95th percentile and maximum of a list of times (the list itself is left as it was). */
export function spread(times: readonly number[]): { mean: number; median: number; p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = sorted.reduce((sum, t) => sum + t, 0) / sorted.length;
  return { mean, median: pick(0.5), p95: pick(0.95), max: pick(1) };
}
