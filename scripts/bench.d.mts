export interface FailedBenchmark {
  file: string;
  /** The error's own lines from the benchmark's error output. */
  error: string;
}
export function runBenchmarks(dir: URL, log?: (line: string) => void): Promise<FailedBenchmark[]>;
