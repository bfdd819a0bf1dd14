/**
 * The long run of the engine's fresh-document check (src/engine/launcher/fresh_document.ts): random
 * pages changed over frames, each held against a document built directly in the final state.
 *
 *   npm run fresh-document -- [--seed 1] [--count 200] [--size 24] [--changes 12] [--shrink]
 *
 * Prints each seed whose documents differ with its first differences; with --shrink also the smallest
 * page and changes that still differ, as the two scripts to run by hand. Exits 1 when any seed differs.
 */
import { setDebugChecks } from '../src/platform/rendering';
import { checkSequence, shrinkSequence } from '../src/engine/launcher/fresh_document';
import { startTestEngine } from '../src/engine/launcher/test_support';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(value)) throw new Error(`--${name} takes a number`);
  return value;
}

async function main(): Promise<void> {
  const seed = option('seed', 1);
  const count = option('count', 200);
  const size = option('size', 24);
  const changes = option('changes', 12);
  const shrink = process.argv.includes('--shrink');
  setDebugChecks(true);
  const engine = await startTestEngine();
  const failing: number[] = [];
  const started = Date.now();
  for (let s = seed; s < seed + count; s++) {
    const result = await checkSequence(engine, s, { size, changes });
    if (result.differences.length === 0) continue;
    failing.push(s);
    console.log(`seed ${s} (${result.changes} changes):\n  ${result.differences.slice(0, 8).join('\n  ')}`);
    if (shrink) {
      const small = await shrinkSequence(engine, s, { size, changes });
      console.log(`  shrunk to ${small.changes} changes:\n  ${small.differences.slice(0, 8).join('\n  ')}`);
      console.log(`--- changed document:\n${small.scripts.changed}\n--- fresh document:\n${small.scripts.fresh}`);
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${count} sequences from seed ${seed} in ${seconds} s: ${failing.length} differ${failing.length > 0 ? ` (${failing.join(', ')})` : ''}`);
  process.exit(failing.length > 0 ? 1 : 0);
}

void main();
