/**
 * Measures the box corpus (host-simulator/fixtures/web/boxes/) in chromium and writes each case's
 * expected boxes beside it (<case>.expected.json). Each case's bundle runs in a 375 × 812 page whose
 * style gives border-box sizes and no margin or padding on html and body (as the engine does), with
 * a stand-in for the engine's `tarvik` object; once the bundle reports, every element with an id is
 * measured unrounded with getBoundingClientRect against its offset parent's padding box (the
 * viewport without one), with transforms taken off first, as offsets leave them out.
 *
 *   npm run measure-boxes
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/harness';

const DIR = fileURLToPath(new URL('../host-simulator/fixtures/web/boxes/', import.meta.url));

const SHIM = `window.tarvik = {
  invokeModule: function (module, method, params, callback) {
    if (module === 'MethodChannel' && params[0] === 'boxes') window.__reported = true;
    if (callback) callback(undefined, null);
    return '';
  },
  addModuleListener: function () {},
};`;

const STYLE = '*, *::before, *::after { box-sizing: border-box; } html, body { margin: 0; padding: 0; }';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    for (const file of readdirSync(DIR).filter((f) => f.endsWith('.js')).sort()) {
      const name = file.slice(0, -3);
      const bundle = readFileSync(join(DIR, file), 'utf8');
      await page.setContent(`<!doctype html><html><head><style>${STYLE}</style><script>${SHIM}</script></head><body></body></html>`);
      await page.addScriptTag({ content: bundle });
      await page.waitForFunction(() => (window as { __reported?: boolean }).__reported === true);
      const boxes = await page.evaluate(() => {
        // Offset boxes leave transforms out (the engine reports offsets): measure without them.
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
          if (getComputedStyle(element).transform !== 'none') element.style.transform = 'none';
        }
        const out: Record<string, [number, number, number, number]> = {};
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('[id]'))) {
          const r = element.getBoundingClientRect();
          const parent = element.offsetParent as HTMLElement | null;
          let left = r.left;
          let top = r.top;
          if (parent && parent !== document.body) {
            const p = parent.getBoundingClientRect();
            left -= p.left + parent.clientLeft;
            top -= p.top + parent.clientTop;
          }
          out[element.id] = [left, top, r.width, r.height];
        }
        return out;
      });
      writeFileSync(join(DIR, `${name}.expected.json`), `${JSON.stringify(boxes, null, 1)}\n`);
      console.log(`${name}: ${Object.keys(boxes).length} boxes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
