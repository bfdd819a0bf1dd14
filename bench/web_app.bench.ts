// The web container: its page's bundle-address match, and what the app's first load carries (the
// engine stays in chunks of its own, fetched when the first container page opens).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { BUNDLE_URL_PATTERN } from '../src/wrapper/page/web_app_container/web_app_widget_state';
import { fmt, ratePerSecondSync } from './measure';

// ---- the meta tag at the end of a 1 MB page ----
const TAG = '<meta name="kestrovane:js-bundle-url" content="';
const html = `${'<div class="row">x</div>\n'.repeat(Math.ceil((1 << 20) / 25))}${TAG}https://m.local.test/app.js">`;

/** The same text by a plain scan: the first `.js"` after the tag's opening, on the same line. */
function scan(text: string): string | undefined {
  let from = 0;
  for (;;) {
    const at = text.indexOf(TAG, from);
    if (at < 0) return undefined;
    const start = at + TAG.length;
    const lineEnd = text.slice(start).search(/[\n\r\u2028\u2029]/);
    const end = lineEnd < 0 ? text.length : start + lineEnd;
    const close = text.slice(start, end).indexOf('.js"');
    if (close >= 0) return text.slice(start, start + close + 3);
    from = start;
  }
}
const byPattern = BUNDLE_URL_PATTERN.exec(html)?.[0];
if (byPattern !== scan(html)) throw new Error(`the scan gives ${scan(html)}, the pattern ${byPattern}`);
const patternRate = ratePerSecondSync(() => BUNDLE_URL_PATTERN.exec(html));
const scanRate = ratePerSecondSync(() => scan(html));
console.log(`bundle address in a ${fmt(html.length / 1024)} KB page, tag at the end: pattern ${fmt(1000 / patternRate, 2)} ms, indexOf scan ${fmt(1000 / scanRate, 3)} ms (${fmt(scanRate / patternRate, 1)}× faster)`);

// ---- first load and engine chunk, gzip ----
const outDir = mkdtempSync(join(tmpdir(), 'web-app-build-'));
try {
  await build({ logLevel: 'silent', build: { outDir, manifest: true, rollupOptions: { input: ['host-simulator/module.html'] } } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  /** The files a chunk loads before it runs: itself, its static imports and their css. */
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) closure(next, seen);
    return seen;
  };
  const files = (keys: Iterable<string>) => [...keys].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]);
  const first = closure('host-simulator/module.html');
  const firstFiles = files(first);
  const firstGzip = firstFiles.reduce((sum, f) => sum + gz(f), 0);
  const engineKey = Object.keys(manifest).find((k) => k.endsWith('web_app_engine.ts'));
  if (!engineKey) throw new Error('no chunk of its own for the engine');
  const engineOnly = [...closure(engineKey)].filter((k) => !first.has(k));
  const engineJs = files(engineOnly).filter((f) => f.endsWith('.js'));
  const engineGzip = engineJs.reduce((sum, f) => sum + gz(f), 0);
  const wasm = wasmGzipSize(outDir, manifest);
  const firstText = firstFiles.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n');
  const engineInFirst = ['ModuleManager: Can not find module of name', "Can't get viewportSize from window"].some((marker) => firstText.includes(marker));
  console.log(`app first load: ${fmt(firstGzip / 1024, 1)} KB gzip in ${firstFiles.length} files (goal ≤ 250 KB, engine code in it: ${engineInFirst ? 'YES' : 'none'})`);
  console.log(`engine chunks (loaded with the first container page): ${fmt(engineGzip / 1024, 1)} KB gzip in ${engineJs.length} files, plus the script engine's WebAssembly ${fmt(wasm / 1024, 1)} KB gzip`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

function wasmGzipSize(dir: string, manifest: Manifest): number {
  const wasm = Object.values(manifest).flatMap((c) => c.assets ?? []).filter((f) => f.endsWith('.wasm'));
  return wasm.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}
