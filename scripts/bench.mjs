// Runs every benchmark under bench/ one after another; each prints its own lines. A benchmark that
// fails does not stop the run: the failed ones are listed with their errors at the end and the run
// exits non-zero.
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** How many lines of a failed benchmark's error output (stack frames left out) say why it failed. */
const ERROR_LINES = 8;

/** The error's own lines: stack frames and Node's version banner say nothing about the benchmark. */
function errorSummary(stderr) {
  const lines = stderr.split('\n').filter((line) => line.trim() !== '' && !/^\s+at /.test(line) && !/^Node\.js v/.test(line));
  return lines.slice(-ERROR_LINES).join('\n');
}

function runOne(path) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path], { stdio: ['ignore', 'inherit', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      stderr += chunk;
    });
    child.on('error', (error) => resolve({ code: 1, stderr: String(error) }));
    child.on('close', (code, signal) => resolve({ code: code ?? 1, signal, stderr }));
  });
}

/** Runs each `*.bench.ts` file of `dir` in name order; resolves to the failed ones. */
export async function runBenchmarks(dir, log = console.log) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
  const failed = [];
  for (const file of files) {
    log(`\n== ${file}`);
    const { code, signal, stderr } = await runOne(fileURLToPath(new URL(file, dir)));
    if (code !== 0) {
      const summary = errorSummary(stderr);
      failed.push({ file, error: summary || (signal ? `killed by ${signal}` : `exit code ${code}`) });
    }
  }
  log(`\n== ${files.length - failed.length} of ${files.length} benchmarks ran to the end`);
  for (const { file, error } of failed) log(`\nFAILED ${file}\n${error}`);
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failed = await runBenchmarks(new URL('../bench/', import.meta.url));
  process.exitCode = failed.length > 0 ? 1 : 0;
}
