/*
 * Runs the real benchmark runner over a temporary folder of tiny scripts, each started in its own
 * Node process. The scripts append their names to one shared file, which shows what ran and in
 * what order, while the returned list and the captured log show how failures are reported.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBenchmarks } from './bench.mjs';

describe('runBenchmarks', () => {
  it('runs every benchmark past a failed one and lists the failures with their errors', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltrin-bench-'));
    try {
      const marks = join(dir, 'ran.txt');
      const mark = (name: string) => `require('node:fs').appendFileSync(${JSON.stringify(marks)}, '${name}\\n');`;
      writeFileSync(join(dir, 'a.bench.ts'), mark('a'));
      writeFileSync(join(dir, 'b.bench.ts'), `${mark('b')} throw new Error('page.goto: net::ERR_ABORTED');`);
      // Exits without writing to stderr, so the error summary is empty and the runner falls back
      // to "exit code 3".
      writeFileSync(join(dir, 'c.bench.ts'), `${mark('c')} process.exit(3);`);
      writeFileSync(join(dir, 'd.bench.ts'), mark('d'));
      // Lacks the `.bench.ts` ending, so the runner's filter must leave it out.
      writeFileSync(join(dir, 'notes.ts'), mark('never'));
      const lines: string[] = [];
      // The trailing slash matters: without it, resolving a file name against the URL would
      // replace the folder's own name.
      const failed = await runBenchmarks(pathToFileURL(`${dir}/`), (line) => lines.push(line));
      expect(readFileSync(marks, 'utf8').split('\n').filter(Boolean)).toEqual(['a', 'b', 'c', 'd']);
      expect(failed.map((f) => f.file)).toEqual(['b.bench.ts', 'c.bench.ts']);
      expect(failed[0]!.error).toContain('Error: page.goto: net::ERR_ABORTED');
      expect(failed[0]!.error).not.toMatch(/^\s+at /m);
      expect(failed[1]!.error).toBe('exit code 3');
      const report = lines.join('\n');
      expect(report).toContain('2 of 4 benchmarks ran to the end');
      expect(report).toContain('FAILED b.bench.ts');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
