/**
 * The one home of the counters that benchmarks and counting tests read. Production code calls
 * `count('waterfall.layouts')` (dotted names: the package or layer, then what is counted); nothing
 * is kept until a benchmark or test installs a hook, so a call without one costs a null check.
 */

/** A counter's name: dotted, the package or layer first ('my_issued.rows'). */
export type CounterName = `${string}.${string}`;

/** What an installed hook gives back: its counts, and the way to clear or remove it. */
export interface MeasuringReader {
  /** The count kept under `name` since the install or the last reset (0 when never counted). */
  get(name: CounterName): number;
  /** Every count kept, by name. */
  counts(): Record<string, number>;
  /** Forgets every count, keeps counting. */
  reset(): void;
  /** Stops this hook counting; the others installed go on. */
  uninstall(): void;
}

type Counts = Map<string, number>;

/** The installed hooks' tables; null while none is installed, so the calls below stay a null check. */
let installed: Counts[] | null = null;

/** Adds `by` (1 unless given) to the count under `name` in every installed hook. */
export function count(name: CounterName, by = 1): void {
  if (installed !== null) addTo(installed, name, by);
}

/** Keeps `value` as the count under `name` (a last duration, say), replacing what was there. */
export function record(name: CounterName, value: number): void {
  if (installed !== null) for (const counts of installed) counts.set(name, value);
}

/** Whether any hook listens: lets a caller skip work done only to be counted (a timing, a name built). */
export function isMeasuring(): boolean {
  return installed !== null;
}

// Apart from `count`, so the call in hot paths stays small enough to inline.
function addTo(hooks: Counts[], name: CounterName, by: number): void {
  for (const counts of hooks) counts.set(name, (counts.get(name) ?? 0) + by);
}

/** Starts counting from zero into a new hook, beside any hook already installed. */
export function installMeasuringHook(): MeasuringReader {
  const counts: Counts = new Map();
  installed = [...(installed ?? []), counts];
  return {
    get: (name) => counts.get(name) ?? 0,
    counts: () => Object.fromEntries(counts),
    reset: () => counts.clear(),
    uninstall: () => {
      const rest = (installed ?? []).filter((c) => c !== counts);
      installed = rest.length > 0 ? rest : null;
    },
  };
}
