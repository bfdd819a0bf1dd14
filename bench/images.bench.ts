// Image loading: 100 IMGs of one 1000 × 1000 PNG in three runs: without "caching" (one network
// stream for all), with "store" and an empty file cache (one shared download, a decode per element),
// and with "store" again (every element read from the cache file). Prints downloads, decodes and the
// milliseconds until the last element has its frame (the moment its "load" is queued).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { setHttpClientOverride } from '../src/platform/http';
import { installMeasuringHook } from '../src/platform/measure';
import { setImageDecoder } from '../src/platform/image/image_decoder';
import { nodeImageDecoder } from '../src/platform/image/node_image_decoder';
import { setTempFileStoreOverride, type TempFileStore } from '../src/platform/file/temp_store';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { clearImageProviderCache, installImageProviders } from '../src/engine/painting/image_providers';
import { readFile, writeFile } from 'node:fs/promises';
import { ImageElement } from '../src/engine/dom/elements/image_element';

const COUNT = 100;
const canvas = createCanvas(1000, 1000);
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#3a7';
ctx.fillRect(0, 0, 1000, 1000);
const PNG = new Uint8Array(canvas.toBuffer('image/png'));
const URL_ = 'http://127.0.0.1:9/images/1000x1000.png';

/** Counts downloads and decodes, from zero at each run. */
const work = installMeasuringHook();

const e = await startTestEngine();
setImageDecoder(nodeImageDecoder);
installImageProviders();
setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: PNG }) });
// A file store of the bench's own in a fresh directory: the second "store" run finds the files.
const dir = mkdtempSync(join(tmpdir(), 'tarvik-bench-'));
const files: TempFileStore = {
  read: async (name) => readFile(join(dir, name)).then((b) => new Uint8Array(b), () => undefined),
  write: (name, bytes) => writeFile(join(dir, name), bytes),
};

async function run(label: string, caching: string | undefined): Promise<string> {
  clearImageProviderCache();
  work.reset();
  setTempFileStoreOverride(files);
  const c = e.open();
  const manager = c.view.elementManager;
  const body = manager.viewportElement!.childNodes.find((n) => (n as { tagName?: string }).tagName === 'BODY') ?? manager.viewportElement!;
  const images: ImageElement[] = [];
  let loads = 0;
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) {
    c.view.createElement(1000 + i, 0, 'img');
    const img = manager.getEventTargetByTargetId(1000 + i, 'element')!;
    images.push(img as ImageElement);
    if (caching !== undefined) img.setProperty('caching', caching);
    img.setProperty('src', URL_);
    img.setStyle('width', '10px');
    body.appendChild(img);
  }
  for (let spin = 0; loads < COUNT; spin++) {
    if (spin === 3000) throw new Error(`only ${loads} loads, ${e.errors.slice(0, 2).join(" | ")} downloads ${work.get('image.downloads')}, decodes ${work.get('image.decodes')}`);
    await new Promise((r) => setTimeout(r, 1));
    e.frames();
    loads = images.filter((img) => img.naturalWidth > 0).length;
  }
  const ms = performance.now() - started;
  c.dispose();
  await new Promise((r) => setTimeout(r, 50)); // lets the cache writes end
  return `${label.padEnd(28)} downloads ${work.get('image.downloads')}, decodes ${work.get('image.decodes')}, ${ms.toFixed(1)} ms to the last "load"`;
}

const lines = [await run('no caching', undefined), await run('"store", empty cache', 'store'), await run('"store" again', 'store')];
for (const line of lines) console.log(`100 images, ${line}`);
rmSync(dir, { recursive: true, force: true });
setHttpClientOverride(null);
