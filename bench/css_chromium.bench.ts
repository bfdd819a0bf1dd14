// Our declaration pipeline beside Chromium's own: bench/css_chromium.page.ts is bundled and run in
// Debian's chromium (driven as the end-to-end tests drive it), where it times `setProperty` of our
// `CSSStyleDeclaration` and the page's `element.style.setProperty` on the same 100,000 pairs.
// Prints the median of several rounds of each and the ratio.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/harness';
import { CALLS, cssPairs } from './css_corpus';
import { spread } from './measure';

const ROUNDS = 7;
const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function bundle(): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(new URL('css_chromium.page.ts', import.meta.url)), formats: ['iife'], name: 'cssBenchPage' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !('output' in result)) throw new Error('the page bundle was not built');
  const chunk = result.output.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the page bundle has no script');
  return chunk.code;
}

let executablePath: string;
try {
  executablePath = findChromium();
} catch (error) {
  console.log(`css setProperty beside chromium: skipped (${(error as Error).message})`);
  process.exit(0);
}

const script = await bundle();
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const times = await page.evaluate(
    ([pairs, rounds]) => (globalThis as unknown as {
      cssBench: { compare(p: typeof pairs, r: number): { ours: number[]; chromium: number[] } };
    }).cssBench.compare(pairs, rounds),
    [cssPairs(), ROUNDS] as const,
  );
  const ours = spread(times.ours).median;
  const theirs = spread(times.chromium).median;
  console.log(
    `chromium ${browser.version()}, css setProperty ${CALLS} calls (median of ${ROUNDS}): ours ${ours.toFixed(1)} ms; ` +
      `element.style.setProperty ${theirs.toFixed(1)} ms; ratio ${(ours / theirs).toFixed(2)} (ours / chromium)`,
  );
} finally {
  await browser.close();
}
